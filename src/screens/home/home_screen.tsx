// The home tab: the signed-in person's own open tabs, where new tabs are started from the header's
// "New Ticket" or from a screen-group tile.

import { useState } from "react";
import type { HomeBloc } from "../../bloc/home/home_bloc";
import {
  FetchScreenGroups,
  GetTipHourEvent,
  HomeCreateTicketEvent,
  HomeFetchTicketsList,
} from "../../bloc/home/home_event";
import {
  HomeCreateTicketSuccessState,
  HomeErrorState,
  HomeLoadingState,
  HomeScreenGroupsSuccessState,
  type HomeState,
  HomeTicketsListSuccessState,
} from "../../bloc/home/home_state";
import { TextEditingController } from "../../controller/text_editing_controller";
import type { ScreenGroup } from "../../model/menu";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { showCallError } from "../../utils/dialogs/show_call_error";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { tabSort } from "../../utils/rules/ticket_rules";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { RearDisplayUtils } from "../../utils/session/rear_display_utils";
import { type RefreshStreamName, refreshStream } from "../../utils/session/refresh_streams";
import { removeFocus } from "../../utils/style/remove_focus";
import { NewOpenTicketScreen } from "../ticket/new_open_ticket_screen";
import { SearchField, SortDropDown } from "../ticket_list/list_controls";
import { TicketGrid } from "../ticket_list/ticket_grid";
import { TicketListScaffold } from "../ticket_list/ticket_list_scaffold";
import { openTicketOrTip } from "../ticket_list/ticket_tap_actions";
import { useOnce } from "../ticket_list/use_once";
import { useTicketListBody } from "../ticket_list/use_ticket_list_body";
import { type NewTicketInput, newTicketDialog } from "./new_ticket_dialog";
import { ScreenGroupTiles } from "./screen_group_tiles";

/** The lists a new tab appears in; the Online list never shows tabs. */
const listsOfNewTab: readonly RefreshStreamName[] = ["home", "merge", "allTickets", "tables", "closed"];

/**
 * Events go out through bloc.add, and the resulting states come back through the listener below,
 * which loads the next thing, opens pages or shows errors. What is drawn (tickets, groups, sort,
 * search) is read straight from the bloc, not from copies held here.
 */
function HomeBody({ bloc }: { bloc: HomeBloc }) {
  useBlocState(bloc);
  // The initializer function makes one controller per mount, so typed text outlives redraws.
  const [searchController] = useState(() => new TextEditingController());
  const fetchTickets = (isShowLoader: boolean) => bloc.add(new HomeFetchTicketsList(isShowLoader));
  const { loader, reload, loadMore, chooseSort } = useTicketListBody(bloc, "home", fetchTickets);

  // The search lives in two places, the field's text and bloc.search, and both must be emptied
  // together. Nothing is fetched here; a caller that wants the full list back calls reload itself.
  const clearSearch = () => {
    searchController.clear();
    bloc.search = null;
  };

  // The page element is built from the bloc's group and name first, and only then are search and
  // inputs cleared. With the reset moved up, the order page would lose the name it has to show.
  const openCreatedTicket = (state: HomeCreateTicketSuccessState) => {
    showSnackBar(state.reply?.message ?? "");
    // A tab started from a tile has no name, so null becomes an empty string for the page; a name
    // from the dialog is kept.
    bloc.ticketName ??= "";
    void NavigationUtils.getTo(
      <NewOpenTicketScreen
        screenGroupId={bloc.screenGroupId}
        ticketId={state.reply?.data?.id ?? ""}
        ticketName={bloc.ticketName}
        tableId=""
        ticketNumber={state.reply?.data?.ticketNumber ?? ""}
      />,
    );
    clearSearch();
    bloc.resetData();
    // A list whose stream is not open is skipped by the optional call. "home" is among the names,
    // so this screen's own list is told as well.
    for (const name of listsOfNewTab) refreshStream(name)?.add(true);
  };

  // Any state other than loading closes the loader first, including one that has no branch below,
  // so the loader cannot stay up after a reply.
  useBlocListener(bloc, (state: HomeState) => {
    if (state instanceof HomeLoadingState) {
      loader.open();
      return;
    }
    loader.close();
    if (state instanceof HomeScreenGroupsSuccessState) {
      // The tickets are fetched only once the groups have arrived, which keeps the start of the
      // screen in one fixed order.
      reload(false);
    } else if (state instanceof HomeTicketsListSuccessState) {
      void RearDisplayUtils.shared.setSecondaryDisplay();
      // This follows every successful ticket list, so a search or a pull to refresh asks for tips
      // and hours again too.
      bloc.add(new GetTipHourEvent());
    } else if (state instanceof HomeCreateTicketSuccessState) {
      openCreatedTicket(state);
    } else if (state instanceof HomeErrorState) {
      showCallError(state.error);
    }
  });

  // The create event carries no data, so the inputs must be on the bloc before it is added. The
  // group is set to null because one chosen by an earlier tile tap stays on the bloc after
  // resetData and would otherwise open this tab on it.
  const createTicket = (input: NewTicketInput) => {
    bloc.ticketName = input.ticketName;
    bloc.customerId = input.customerId;
    bloc.customerApprover = input.customerApprover;
    bloc.ticketNote = input.ticketNote;
    bloc.orderType = input.orderType;
    bloc.screenGroupId = null;
    clearSearch();
    bloc.add(new HomeCreateTicketEvent());
  };

  // Only the group is set here. A group without an id becomes null, the same value a tab from the
  // dialog has.
  const startTabOnGroup = (group: ScreenGroup) => {
    bloc.screenGroupId = group.id ?? null;
    clearSearch();
    bloc.add(new HomeCreateTicketEvent());
  };

  // bloc.search has to be set before the reload, since the fetch event itself does not carry the
  // text.
  const search = (text: string) => {
    bloc.search = text;
    reload(true);
  };

  return (
    <TicketListScaffold
      title="New Ticket"
      scaffoldKey={ConstantUtils.homeKey}
      onTitleTap={() => {
        removeFocus();
        // Leaving the dialog by "Cancel" empties the search without a reload, while "Done" goes
        // through createTicket, which empties it as well.
        newTicketDialog({ onDone: createTicket, onCancel: clearSearch });
      }}
    >
      <div style={{ display: "flex", gap: 10, padding: "0 10px 10px" }}>
        <div style={{ width: "35%", display: "flex", flexDirection: "column", gap: 5 }}>
          <SearchField
            controller={searchController}
            hasSearch={Boolean(bloc.search)}
            onSend={search}
            onClear={() => {
              // Unlike a cancelled dialog, clearing the field reloads, so the list drops the old
              // search at once.
              removeFocus();
              clearSearch();
              reload(true);
            }}
          />
          <SortDropDown choices={tabSort} value={bloc.sort} onChoose={chooseSort} />
        </div>
        <div style={{ width: "65%", minWidth: 0 }}>
          <ScreenGroupTiles groups={bloc.screenGroups} onTap={startTabOnGroup} />
        </div>
      </div>
      <TicketGrid
        tickets={bloc.tickets}
        emptyText="No records found!"
        onTap={openTicketOrTip}
        onEndReached={loadMore}
        onPull={() => reload(true)}
      />
    </TicketListScaffold>
  );
}

/** The home tab of the dashboard's `HomeBloc`; the screen groups are asked for once. */
export function HomeScreen({ bloc }: { bloc: HomeBloc }) {
  // Asking for the groups starts the whole chain, because their reply triggers the ticket fetch
  // and that one tips and hours.
  useOnce(() => bloc.add(new FetchScreenGroups()));
  return <HomeBody bloc={bloc} />;
}
