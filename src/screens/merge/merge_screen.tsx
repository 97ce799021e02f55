// The Merge tab: the location's open tickets; a long press chooses tickets, the panel merges them
// into one or takes a merged ticket apart.

import { useState } from "react";
import type { MergeBloc } from "../../bloc/merge/merge_bloc";
import {
  ClearMergeSelectionEvent,
  MergeFetchPeopleListEvent,
  MergeFetchTicketsListEvent,
  ToggleMergeSelectionEvent,
} from "../../bloc/merge/merge_event";
import {
  MergeErrorState,
  MergeLoadingState,
  MergePeopleListSuccessState,
  type MergeState,
  MergeTicketErrorState,
  MergeTicketSuccessState,
  MergeTicketsListSuccessState,
  UnMergeTicketSuccessState,
} from "../../bloc/merge/merge_state";
import type { PersonData } from "../../model/people";
import type { TicketsListData } from "../../model/ticket_list";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { allTicketsSort } from "../../utils/rules/ticket_rules";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { refreshStream } from "../../utils/session/refresh_streams";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { SortDropDown } from "../ticket_list/list_controls";
import { KeptWindowField, ListPersonFilter, ListSearchField } from "../ticket_list/list_filter_fields";
import { FilteredTicketList } from "../ticket_list/ticket_list_scaffold";
import { openTicketOrTip } from "../ticket_list/ticket_tap_actions";
import { useOnce } from "../ticket_list/use_once";
import { useTicketListBody } from "../ticket_list/use_ticket_list_body";
import { MergePanel } from "./merge_panel";

/** The lists that show the tickets a merge or an unmerge changed; the online list is not among them. */
const listsAfterMerge = ["home", "allTickets", "tables", "closed"] as const;

/**
 * A null, undefined or blank message, such as one made only of spaces, falls back to the general
 * text, so the snack bar is never empty because of the error.
 */
const showError = (message: string | null | undefined) =>
  showSnackBar(message?.trim() ? message : SOMETHING_WENT_WRONG, { status: MessageStatus.error });

/** What ends a request: the message it shows, and whether the list starts again. */
function outcomeOf(state: MergeState): { message?: string; error?: string | null; reset: boolean } | undefined {
  // A success is marked by its `message` and a failure by the lack of one. The listener relies on
  // this, because an error's own text may be missing too.
  if (state instanceof MergeTicketSuccessState) return { message: "Tickets merged successfully!", reset: true };
  if (state instanceof UnMergeTicketSuccessState) return { message: "Tickets Unmerged successfully!", reset: true };
  if (state instanceof MergeTicketErrorState) return { error: state.error.message, reset: true };
  // Unlike a failed merge or unmerge above, this error doesn't reset: the message appears while
  // the selection and the list stay as they are.
  if (state instanceof MergeErrorState) return { error: state.error.message, reset: false };
  // States not tested above, such as loading or an arrived list, end no request that needs a
  // message, so the listener stops on undefined.
  return undefined;
}

/**
 * Ties the bloc to the shared ticket list. Tickets, sort order and selection are read from the
 * bloc while rendering; only the people for the person filter are kept here, filled by the
 * listener. Events go to the bloc, and its states come back through the hooks below.
 */
function MergeBody({ bloc }: { bloc: MergeBloc }) {
  useBlocState(bloc);
  const [people, setPeople] = useState<PersonData[]>([]);
  const fetchTickets = (isShowLoader: boolean) => bloc.add(new MergeFetchTicketsListEvent(isShowLoader));
  // The shared body gets the same fetch function that is used below, and is told which state means
  // loading and which ones are results. Failures are listed among the results beside the
  // successes, so a request that fails counts as ended too. The people list is not among them.
  const body = useTicketListBody(bloc, "merge", fetchTickets, {
    loaderStates: {
      loading: MergeLoadingState,
      results: [
        MergeTicketsListSuccessState,
        MergeErrorState,
        MergeTicketSuccessState,
        MergeTicketErrorState,
        UnMergeTicketSuccessState,
      ],
    },
  });

  // The business day is set before the first fetch is asked for, so that the request can't be made
  // up without it. This first fetch passes false for the loader; the one after a merge passes
  // true.
  useOnce(() => {
    bloc.setBusinessDay();
    fetchTickets(false);
    bloc.add(new MergeFetchPeopleListEvent());
  });

  // Handles what should happen once per state, as opposed to what is drawn from it. After a merge
  // or unmerge, failed merges included, the order is message, reset, new fetch, then the other
  // lists.
  useBlocListener(bloc, (state) => {
    if (state instanceof MergePeopleListSuccessState) setPeople(state.people);
    const outcome = outcomeOf(state);
    if (!outcome) return;
    if (outcome.message) showSnackBar(outcome.message);
    else showError(outcome.error);
    if (!outcome.reset) return;
    // The reset comes before the fetch event; the other way round it could fall on a fetch already
    // under way.
    bloc.resetData();
    fetchTickets(true);
    // A list whose stream isn't there is skipped by the optional call, so the remaining lists are
    // still told to refresh.
    for (const name of listsAfterMerge) refreshStream(name)?.add(true);
  });

  // The bloc sees each tap first. Only when `tapRow` answers true is the tap an ordinary one that
  // opens the ticket; otherwise the bloc has dealt with it and nothing opens.
  const onTap = (row: TicketsListData) => {
    if (bloc.tapRow(row)) openTicketOrTip(row);
  };
  const onLongPress = (row: TicketsListData) => bloc.add(new ToggleMergeSelectionEvent(row));

  return (
    <FilteredTicketList
      title="Merge"
      scaffoldKey={ConstantUtils.mergeKey}
      tickets={bloc.tickets}
      onTap={onTap}
      body={{
        ...body,
        // This has to follow the spread of `body`, or the shared pullDown would replace it.
        // Clearing the selection first keeps tickets from staying chosen when the reloaded list
        // may no longer hold them.
        pullDown: () => {
          bloc.add(new ClearMergeSelectionEvent());
          body.pullDown();
        },
      }}
      grid={{ onLongPress, isPrimary: (row) => bloc.isPrimary(row) }}
      side={<MergePanel bloc={bloc} onTap={onTap} onLongPress={onLongPress} />}
      controls={
        <>
          <SortDropDown choices={allTicketsSort} value={bloc.sort} onChoose={body.chooseSort} />
          <ListSearchField bloc={bloc} reload={body.reload} />
          <KeptWindowField bloc={bloc} reload={body.reload} />
          <ListPersonFilter bloc={bloc} reload={body.reload} people={people} />
        </>
      }
    />
  );
}

/** The Merge tab of the dashboard's `MergeBloc`. */
export function MergeScreen({ bloc }: { bloc: MergeBloc }) {
  return <MergeBody bloc={bloc} />;
}
