// The Online tab: the location's open online orders, with search, sort and dates.

import type { OnlineBloc } from "../../bloc/online/online_bloc";
import { FetchOnlineTicketsList } from "../../bloc/online/online_event";
import { OnlineErrorState, OnlineLoadingState, OnlineTicketsListSuccessState } from "../../bloc/online/online_state";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { ConstantUtils } from "../../utils/constant_utils";
import { onlineSort } from "../../utils/ticket_rules";
import { SortDropDown } from "../ticket_list/list_controls";
import { DayWindowField, ListSearchField } from "../ticket_list/list_filter_fields";
import { TicketGrid } from "../ticket_list/ticket_grid";
import { TicketListScaffold } from "../ticket_list/ticket_list_scaffold";
import { openOrderScreen, previewTicket } from "../ticket_list/ticket_tap_actions";
import { useOnce } from "../ticket_list/use_once";
import { useTicketListBody } from "../ticket_list/use_ticket_list_body";

function OnlineBody({ bloc }: { bloc: OnlineBloc }) {
  useBlocState(bloc);
  const fetchTickets = (isShowLoader: boolean) => bloc.add(new FetchOnlineTicketsList(isShowLoader));
  const { loader, reload, loadMore, pullDown, chooseSort } = useTicketListBody(bloc, "online", fetchTickets);

  useBlocListener(bloc, (state) => {
    if (state instanceof OnlineLoadingState) {
      if (state.isShowLoader) loader.open();
    } else if (state instanceof OnlineTicketsListSuccessState || state instanceof OnlineErrorState) {
      loader.close();
    }
  });

  return (
    <TicketListScaffold title="Online" scaffoldKey={ConstantUtils.onlineTicketKey}>
      <div style={{ display: "flex", gap: 10, padding: "0 10px 10px" }}>
        <SortDropDown choices={onlineSort} value={bloc.sort} onChoose={chooseSort} />
        <ListSearchField bloc={bloc} reload={reload} />
        <DayWindowField bloc={bloc} reload={reload} />
      </div>
      {/* online orders open on the order screen even when their payments wait for a tip */}
      <TicketGrid
        tickets={bloc.tickets}
        emptyText="No records found!"
        onTap={openOrderScreen}
        onLongPress={previewTicket}
        onEndReached={loadMore}
        onPull={pullDown}
      />
    </TicketListScaffold>
  );
}

/** The Online tab of the dashboard's `OnlineBloc`; its first page is asked for once. */
export function OnlineScreen({ bloc }: { bloc: OnlineBloc }) {
  useOnce(() => bloc.add(new FetchOnlineTicketsList(false)));
  return <OnlineBody bloc={bloc} />;
}
