// The filter fields bound to a list's state machine: each change of a filter reloads the list.

import { useReducer, useState } from "react";
import { businessDayRange, type DateRange, dayFilterText } from "../../bloc/ticket_list/date_range";
import type { TicketListBloc } from "../../bloc/ticket_list/ticket_list_bloc";
import { TextEditingController } from "../../controller/text_editing_controller";
import type { PersonData } from "../../model/people";
import { removeFocus } from "../../utils/style/remove_focus";
import { DateField } from "./date_field";
import { SearchField } from "./list_controls";
import { PersonFilter } from "./person_filter";

type ListFilters = Pick<
  TicketListBloc<object, unknown>,
  "search" | "startDate" | "endDate" | "clearDates" | "filteredPerson" | "personText"
>;

interface FilterFieldProps {
  bloc: ListFilters;
  reload: (isShowLoader: boolean) => void;
}

/** The clear icons follow the typed text, which the state machine holds. */
const useRepaint = () => useReducer((count: number) => count + 1, 0)[1];

/** A search field whose every keystroke becomes the list's search text. */
export function ListSearchField({ bloc, reload }: FilterFieldProps) {
  const [controller] = useState(() => new TextEditingController());
  const repaint = useRepaint();
  return (
    <SearchField
      controller={controller}
      hasSearch={Boolean(bloc.search)}
      onChanged={(text) => {
        bloc.search = text;
        repaint();
      }}
      onSend={() => reload(true)}
      onClear={() => {
        removeFocus();
        controller.clear();
        bloc.search = null;
        reload(true);
      }}
    />
  );
}

/** A date field that sends the picked days without their time; it opens on the business day. */
export function DayWindowField({ bloc, reload }: FilterFieldProps) {
  const [dateRange, setDateRange] = useState(businessDayRange);
  return (
    <DateField
      hasDates={Boolean(bloc.startDate && bloc.endDate)}
      range={dateRange}
      onPicked={(picked) => {
        setDateRange(picked);
        bloc.startDate = dayFilterText(picked.start);
        bloc.endDate = dayFilterText(picked.end);
        reload(true);
      }}
      onClear={() => {
        bloc.clearDates();
        reload(true);
      }}
    />
  );
}

interface KeptWindow {
  dateRange: DateRange;
  applyPickedDays(picked: DateRange): void;
}

/** A date field over the window the state machine keeps, which decides the times the picked days get. */
export function KeptWindowField({ bloc, reload }: FilterFieldProps & { bloc: KeptWindow }) {
  return (
    <DateField
      hasDates={Boolean(bloc.startDate && bloc.endDate)}
      range={bloc.dateRange}
      onPicked={(picked) => {
        bloc.applyPickedDays(picked);
        reload(true);
      }}
      onClear={() => {
        bloc.clearDates();
        reload(true);
      }}
    />
  );
}

export function ListPersonFilter({ bloc, reload, people }: FilterFieldProps & { people: readonly PersonData[] }) {
  const [controller] = useState(() => new TextEditingController());
  const repaint = useRepaint();
  return (
    <PersonFilter
      controller={controller}
      people={people}
      hasText={Boolean(bloc.personText)}
      onTyped={(text) => {
        bloc.personText = text;
        repaint();
      }}
      onPick={(person) => {
        bloc.filteredPerson = person.id ?? null;
        reload(true);
      }}
      onClear={() => {
        bloc.personText = null;
        bloc.filteredPerson = null;
        reload(true);
      }}
    />
  );
}
