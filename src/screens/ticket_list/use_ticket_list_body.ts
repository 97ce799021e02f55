// The operations every list body shares: reload from page 1, the next page at the end of the grid,
// the refresh stream, the pull-down and the body's loader.

import type { TicketListBloc } from "../../bloc/ticket_list/ticket_list_bloc";
import type { ErrorModel } from "../../model/error_model";
import type { EventClass } from "../../platform/bloc";
import { useBlocListener } from "../../platform/bloc_hooks";
import { type ScreenLoader, useScreenLoader } from "../../utils/dialogs/screen_loader";
import { showCallError } from "../../utils/dialogs/show_call_error";
import { type RefreshStreamName, refreshStream } from "../../utils/session/refresh_streams";
import { useRefreshStream } from "./use_refresh_stream";

export interface TicketListBody {
  loader: ScreenLoader;
  /** empties the list and asks for page 1 */
  reload: (isShowLoader: boolean) => void;
  /** the grid's end was reached */
  loadMore: () => void;
  /** opens the loader and reloads through the list's own stream */
  pullDown: () => void;
  /** reloads the list under the chosen sort */
  chooseSort: (choice: string) => void;
}

/**
 * The states that open the body's loader (when they ask for it), those that close it, and the
 * failure that closes it and shows its message (a list that shows its own errors leaves it out).
 */
export interface LoaderStates<S> {
  loading: EventClass<S & { readonly isShowLoader: boolean }>;
  results: readonly EventClass<S>[];
  failure?: EventClass<S & { readonly error: ErrorModel }>;
}

export interface TicketListBodyOptions<S> {
  /** `totalPages` after a reset */
  totalPagesAfterReset?: number;
  loaderStates?: LoaderStates<S>;
}

export function useTicketListBody<E extends object, S>(
  bloc: TicketListBloc<E, S>,
  streamName: RefreshStreamName,
  fetch: (isShowLoader: boolean) => void,
  { totalPagesAfterReset = 0, loaderStates }: TicketListBodyOptions<S> = {},
): TicketListBody {
  const loader = useScreenLoader();
  useBlocListener(bloc, (state) => {
    if (!loaderStates) return;
    if (state instanceof loaderStates.loading) {
      if (state.isShowLoader) loader.open();
    } else if (loaderStates.failure && state instanceof loaderStates.failure) {
      loader.close();
      showCallError(state.error);
    } else if (loaderStates.results.some((result) => state instanceof result)) {
      loader.close();
    }
  });
  const reload = (isShowLoader: boolean) => {
    bloc.resetPageCount(totalPagesAfterReset);
    fetch(isShowLoader);
  };
  useRefreshStream(streamName, () => reload(false));
  return {
    loader,
    reload,
    loadMore: () => {
      if (bloc.startNextPage()) fetch(true);
    },
    pullDown: () => {
      loader.open();
      refreshStream(streamName)?.add(true);
    },
    chooseSort: (choice) => {
      bloc.resetPageCount(totalPagesAfterReset);
      bloc.sort = choice;
      fetch(true);
    },
  };
}
