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
import { allTicketsSort } from "../../utils/rules/ticket_rules";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { SortDropDown } from "../ticket_list/list_controls";
import { DayWindowField, ListPersonFilter, ListSearchField } from "../ticket_list/list_filter_fields";
import { FilteredTicketList } from "../ticket_list/ticket_list_scaffold";
import { openTicketOrTip } from "../ticket_list/ticket_tap_actions";
import { useOnce } from "../ticket_list/use_once";
import { useTicketListBody } from "../ticket_list/use_ticket_list_body";

/**
 * Tickets and sort are read straight from the bloc, so `useBlocState` is needed to draw them again
 * when the bloc emits. The people come inside a state object instead and are therefore kept in
 * component state.
 */
function AllTicketsBody({ bloc }: { bloc: AllTicketsBloc }) {
  useBlocState(bloc);
  const [people, setPeople] = useState<PersonData[]>([]);
  const fetchTickets = (isShowLoader: boolean) => bloc.add(new AllTicketsFetchTicketsList(isShowLoader));
  // Tells the shared hook which states mark a ticket load as started, finished or failed. The
  // people state is not listed, as it says nothing about the tickets; the listener below takes it.
  const body = useTicketListBody(bloc, "allTickets", fetchTickets, {
    loaderStates: {
      loading: AllTicketsLoadingState,
      results: [AllTicketsListSuccessState],
      failure: AllTicketsErrorState,
    },
  });

  // Asked for once and apart from the tickets. Until the answer comes, the person filter works
  // with an empty array.
  useOnce(() => bloc.add(new AllTicketsFetchPeopleList()));

  // Other states leave `people` as it is, so reloading the tickets does not empty the filter.
  useBlocListener(bloc, (state) => {
    if (state instanceof AllTicketsPeopleListSuccessState) setPeople(state.people);
  });

  return (
    <FilteredTicketList
      title="All Tickets"
      scaffoldKey={ConstantUtils.allTicketKey}
      tickets={bloc.tickets}
      onTap={openTicketOrTip}
      body={body}
      controls={
        <>
          <SortDropDown choices={allTicketsSort} value={bloc.sort} onChoose={body.chooseSort} />
          <ListSearchField bloc={bloc} reload={body.reload} />
          <DayWindowField bloc={bloc} reload={body.reload} />
          <ListPersonFilter bloc={bloc} reload={body.reload} people={people} />
        </>
      }
    />
  );
}

/** The All Tickets tab of the dashboard's `AllTicketsBloc`; its first page is asked for once. */
export function AllTicketsScreen({ bloc }: { bloc: AllTicketsBloc }) {
  // Passing false asks for this first page without the loader.
  useOnce(() => bloc.add(new AllTicketsFetchTicketsList(false)));
  return <AllTicketsBody bloc={bloc} />;
}
