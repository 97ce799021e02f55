// The Online tab: the location's open online orders, with search, sort and dates.

import type { OnlineBloc } from "../../bloc/online/online_bloc";
import { FetchOnlineTicketsList } from "../../bloc/online/online_event";
import { OnlineErrorState, OnlineLoadingState, OnlineTicketsListSuccessState } from "../../bloc/online/online_state";
import { useBlocState } from "../../platform/bloc_hooks";
import { onlineSort } from "../../utils/rules/ticket_rules";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { SortDropDown } from "../ticket_list/list_controls";
import { DayWindowField, ListSearchField } from "../ticket_list/list_filter_fields";
import { FilteredTicketList } from "../ticket_list/ticket_list_scaffold";
import { openOrderScreen } from "../ticket_list/ticket_tap_actions";
import { useOnce } from "../ticket_list/use_once";
import { useTicketListBody } from "../ticket_list/use_ticket_list_body";

// Online orders open on the order screen even when their payments wait for a tip.
function OnlineBody({ bloc }: { bloc: OnlineBloc }) {
  useBlocState(bloc);
  const fetchTickets = (isShowLoader: boolean) => bloc.add(new FetchOnlineTicketsList(isShowLoader));
  const body = useTicketListBody(bloc, "online", fetchTickets, {
    loaderStates: { loading: OnlineLoadingState, results: [OnlineTicketsListSuccessState], failure: OnlineErrorState },
  });

  return (
    <FilteredTicketList
      title="Online"
      scaffoldKey={ConstantUtils.onlineTicketKey}
      tickets={bloc.tickets}
      onTap={openOrderScreen}
      body={body}
      controls={
        <>
          <SortDropDown choices={onlineSort} value={bloc.sort} onChoose={body.chooseSort} />
          <ListSearchField bloc={bloc} reload={body.reload} />
          <DayWindowField bloc={bloc} reload={body.reload} />
        </>
      }
    />
  );
}

/** The Online tab of the dashboard's `OnlineBloc`; its first page is asked for once. */
export function OnlineScreen({ bloc }: { bloc: OnlineBloc }) {
  useOnce(() => bloc.add(new FetchOnlineTicketsList(false)));
  return <OnlineBody bloc={bloc} />;
}
