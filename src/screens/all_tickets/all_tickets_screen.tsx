// The All Tickets tab: every open ticket of the location, with search, sort, dates and a person filter.

import { useState } from "react";
import type { AllTicketsBloc } from "../../bloc/all_tickets/all_tickets_bloc";
import { AllTicketsFetchPeopleList, AllTicketsFetchTicketsList } from "../../bloc/all_tickets/all_tickets_event";
import {
  AllTicketsErrorState,
  AllTicketsListSuccessState,
  AllTicketsLoadingState,
  AllTicketsPeopleListSuccessState,
} from "../../bloc/all_tickets/all_tickets_state";
import type { PersonData } from "../../model/people";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { ConstantUtils } from "../../utils/constant_utils";
import { allTicketsSort } from "../../utils/ticket_rules";
import { SortDropDown } from "../ticket_list/list_controls";
import { DayWindowField, ListPersonFilter, ListSearchField } from "../ticket_list/list_filter_fields";
import { TicketGrid } from "../ticket_list/ticket_grid";
import { TicketListScaffold } from "../ticket_list/ticket_list_scaffold";
import { openTicketOrTip, previewTicket } from "../ticket_list/ticket_tap_actions";
import { useOnce } from "../ticket_list/use_once";
import { useTicketListBody } from "../ticket_list/use_ticket_list_body";

function AllTicketsBody({ bloc }: { bloc: AllTicketsBloc }) {
  useBlocState(bloc);
  const [people, setPeople] = useState<PersonData[]>([]);
  const fetchTickets = (isShowLoader: boolean) => bloc.add(new AllTicketsFetchTicketsList(isShowLoader));
  const { loader, reload, loadMore, pullDown, chooseSort } = useTicketListBody(bloc, "allTickets", fetchTickets);

  useOnce(() => bloc.add(new AllTicketsFetchPeopleList()));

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
        <ListSearchField bloc={bloc} reload={reload} />
        <DayWindowField bloc={bloc} reload={reload} />
        <ListPersonFilter bloc={bloc} reload={reload} people={people} />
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
