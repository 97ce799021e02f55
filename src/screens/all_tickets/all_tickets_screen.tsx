// The All Tickets tab: every open ticket of the location, with search, sort, dates and a person filter.

import { useReducer, useState } from "react";
import type { AllTicketsBloc } from "../../bloc/all_tickets/all_tickets_bloc";
import { AllTicketsFetchPeopleList, AllTicketsFetchTicketsList } from "../../bloc/all_tickets/all_tickets_event";
import {
  AllTicketsErrorState,
  AllTicketsListSuccessState,
  AllTicketsLoadingState,
  AllTicketsPeopleListSuccessState,
} from "../../bloc/all_tickets/all_tickets_state";
import { businessDayRange, dayFilterText } from "../../bloc/ticket_list/date_range";
import { TextEditingController } from "../../controller/text_editing_controller";
import type { PersonData } from "../../model/people";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { ConstantUtils } from "../../utils/constant_utils";
import { removeFocus } from "../../utils/remove_focus";
import { allTicketsSort } from "../../utils/ticket_rules";
import { DateField } from "../ticket_list/date_field";
import { SearchField, SortDropDown } from "../ticket_list/list_controls";
import { PersonFilter } from "../ticket_list/person_filter";
import { TicketGrid } from "../ticket_list/ticket_grid";
import { TicketListScaffold } from "../ticket_list/ticket_list_scaffold";
import { openTicketOrTip, previewTicket } from "../ticket_list/ticket_tap_actions";
import { useOnce } from "../ticket_list/use_once";
import { useTicketListBody } from "../ticket_list/use_ticket_list_body";

function AllTicketsBody({ bloc }: { bloc: AllTicketsBloc }) {
  useBlocState(bloc);
  const [searchController] = useState(() => new TextEditingController());
  const [personController] = useState(() => new TextEditingController());
  const [dateRange, setDateRange] = useState(businessDayRange);
  const [people, setPeople] = useState<PersonData[]>([]);
  const fetchTickets = (isShowLoader: boolean) => bloc.add(new AllTicketsFetchTicketsList(isShowLoader));
  const { loader, reload, loadMore, pullDown, chooseSort } = useTicketListBody(bloc, "allTickets", fetchTickets);

  useOnce(() => bloc.add(new AllTicketsFetchPeopleList()));
  // the clear icons follow the typed text
  const [, repaint] = useReducer((count: number) => count + 1, 0);

  useBlocListener(bloc, (state) => {
    if (state instanceof AllTicketsLoadingState) {
      if (state.isShowLoader) loader.open();
    } else if (state instanceof AllTicketsPeopleListSuccessState) {
      setPeople(state.people);
    } else if (state instanceof AllTicketsListSuccessState || state instanceof AllTicketsErrorState) {
      loader.close();
    }
  });

  return (
    <TicketListScaffold title="All Tickets" scaffoldKey={ConstantUtils.allTicketKey}>
      <div style={{ display: "flex", gap: 10, padding: "0 10px 10px" }}>
        <SortDropDown choices={allTicketsSort} value={bloc.sort} onChoose={chooseSort} />
        <SearchField
          controller={searchController}
          hasSearch={Boolean(bloc.search)}
          onChanged={(text) => {
            bloc.search = text;
            repaint();
          }}
          onSend={() => reload(true)}
          onClear={() => {
            removeFocus();
            searchController.clear();
            bloc.search = null;
            reload(true);
          }}
        />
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
            bloc.startDate = null;
            bloc.endDate = null;
            reload(true);
          }}
        />
        <PersonFilter
          controller={personController}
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
      </div>
      <TicketGrid
        tickets={bloc.tickets}
        emptyText="No records found!"
        onTap={openTicketOrTip}
        onLongPress={previewTicket}
        onEndReached={loadMore}
        onPull={pullDown}
      />
    </TicketListScaffold>
  );
}

/** The All Tickets tab of the dashboard's `AllTicketsBloc`; its first page is asked for once. */
export function AllTicketsScreen({ bloc }: { bloc: AllTicketsBloc }) {
  useOnce(() => bloc.add(new AllTicketsFetchTicketsList(false)));
  return <AllTicketsBody bloc={bloc} />;
}
