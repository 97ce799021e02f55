// The ticket lists of the dashboard: their state machines, made once with the dashboard and closed
// with it, and the tab body of each list.

import type { ReactNode } from "react";
import { AllTicketsBloc } from "../../bloc/all_tickets/all_tickets_bloc";
import { ClosedBloc } from "../../bloc/closed/closed_bloc";
import { HomeBloc } from "../../bloc/home/home_bloc";
import { MergeBloc } from "../../bloc/merge/merge_bloc";
import { OnlineBloc } from "../../bloc/online/online_bloc";
import { ApiRepoExt } from "../../repository/api_repository";
import { AllTicketsScreen } from "../all_tickets/all_tickets_screen";
import { ClosedScreen } from "../closed/closed_screen";
import { HomeScreen } from "../home/home_screen";
import { MergeScreen } from "../merge/merge_screen";
import { OnlineScreen } from "../online/online_screen";
import { TableScreen } from "../tables/table_screen";

export interface ListBlocs {
  home: HomeBloc;
  allTickets: AllTicketsBloc;
  closed: ClosedBloc;
  online: OnlineBloc;
  merge: MergeBloc;
}

export const createListBlocs = (): ListBlocs => ({
  home: new HomeBloc(ApiRepoExt),
  allTickets: new AllTicketsBloc(ApiRepoExt),
  closed: new ClosedBloc(ApiRepoExt),
  online: new OnlineBloc(ApiRepoExt),
  merge: new MergeBloc(ApiRepoExt),
});

export function closeListBlocs(blocs: ListBlocs): void {
  for (const bloc of Object.values(blocs)) void bloc.close();
}

const listBodies: Readonly<Record<string, (blocs: ListBlocs) => ReactNode>> = {
  Tabs: (blocs) => <HomeScreen bloc={blocs.home} />,
  // the plan makes its own state machine
  Tables: () => <TableScreen isTransfer={false} />,
  "All Tickets": (blocs) => <AllTicketsScreen bloc={blocs.allTickets} />,
  Closed: (blocs) => <ClosedScreen bloc={blocs.closed} />,
  Online: (blocs) => <OnlineScreen bloc={blocs.online} />,
  Merge: (blocs) => <MergeScreen bloc={blocs.merge} />,
};

/** The body of a tab. */
export const listBodyOf = (title: string, blocs: ListBlocs): ReactNode =>
  Object.hasOwn(listBodies, title) ? listBodies[title](blocs) : null;
