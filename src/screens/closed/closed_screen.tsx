// The Closed tab: the closed and voided tickets of a date window, by default the business day.

import { useState } from "react";
import type { ClosedBloc } from "../../bloc/closed/closed_bloc";
import { ClosedFetchPeopleListEvent, ClosedFetchTicketsListEvent } from "../../bloc/closed/closed_event";
import {
  ClosedErrorState,
  ClosedLoadingState,
  ClosedPeopleListSuccessState,
  ClosedTicketsListSuccessState,
} from "../../bloc/closed/closed_state";
import type { PersonData } from "../../model/people";
import type { TicketsListData } from "../../model/ticket_list";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { closedSort } from "../../utils/rules/ticket_rules";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { checkPOSPermission } from "../../utils/session/permission_utils";
import { permitOnTicketsOnScreen } from "../../widgets/manager_approval_dialog";
import { SortDropDown } from "../ticket_list/list_controls";
import { KeptWindowField, ListPersonFilter } from "../ticket_list/list_filter_fields";
import { FilteredTicketList } from "../ticket_list/ticket_list_scaffold";
import { openOrderScreen, previewTicket } from "../ticket_list/ticket_tap_actions";
import { useOnce } from "../ticket_list/use_once";
import { useTicketListBody } from "../ticket_list/use_ticket_list_body";

/**
 * Used both for the check and for the manager's approval, so the two always ask for the same
 * right.
 */
const OPEN_CLOSED_RIGHT = "openClosedTickets";

/**
 * A voided ticket shows its receipt; a closed one opens on the order screen for those allowed, or
 * once a manager approved (the approval logged on the ticket).
 */
function openClosedTicket(row: TicketsListData): void {
  // Tested before any right, so a receipt can be seen by everyone. Any status other than "Void"
  // takes the path that needs the right.
  if (row.ticketStatus === "Void") previewTicket(row);
  else if (checkPOSPermission(OPEN_CLOSED_RIGHT)) openOrderScreen(row);
  else {
    // The tap returns at once and the order screen opens later, when the promise gives a permit.
    // Without one nothing more happens here, and the user stays on the list.
    void permitOnTicketsOnScreen(OPEN_CLOSED_RIGHT, "Open closed ticket", [row.id ?? ""]).then(
      (permit) => permit && openOrderScreen(row),
    );
  }
}

/**
 * Draws the list from the bloc's current tickets and sort, and asks for its first load itself. A
 * reload, a new sort and a new date window all go through the one `body` made by the shared hook.
 */
function ClosedBody({ bloc }: { bloc: ClosedBloc }) {
  useBlocState(bloc);
  const [people, setPeople] = useState<PersonData[]>([]);
  const fetchTickets = (isShowLoader: boolean) => bloc.add(new ClosedFetchTicketsListEvent(isShowLoader));
  const body = useTicketListBody(bloc, "closed", fetchTickets, {
    totalPagesAfterReset: 1,
    loaderStates: { loading: ClosedLoadingState, results: [ClosedTicketsListSuccessState], failure: ClosedErrorState },
  });

  // The order matters: the fetch event carries only the loader flag, so the business day has to be
  // set on the bloc before the tickets are asked for. Running once also keeps a redraw from
  // putting back the default window over one the user chose.
  useOnce(() => {
    bloc.setBusinessDateTimeRange();
    bloc.add(new ClosedFetchPeopleListEvent());
    fetchTickets(false);
  });

  // The people come inside a state and are copied out here. Ticket states pass by without touching
  // them, so the filter keeps its choices during a reload.
  useBlocListener(bloc, (state) => {
    if (state instanceof ClosedPeopleListSuccessState) setPeople(state.people);
  });

  return (
    <FilteredTicketList
      title="Closed"
      scaffoldKey={ConstantUtils.closedKey}
      tickets={bloc.tickets}
      onTap={openClosedTicket}
      body={body}
      controls={
        <>
          <SortDropDown choices={closedSort} value={bloc.sort} onChoose={body.chooseSort} />
          <KeptWindowField bloc={bloc} reload={body.reload} />
          <ListPersonFilter bloc={bloc} reload={body.reload} people={people} />
        </>
      }
    />
  );
}

/** The Closed tab of the dashboard's `ClosedBloc`. */
export function ClosedScreen({ bloc }: { bloc: ClosedBloc }) {
  return <ClosedBody bloc={bloc} />;
}
