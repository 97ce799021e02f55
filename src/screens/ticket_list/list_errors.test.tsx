/*
 * Checks that four ticket lists report a failed load in the message bar. Each case sets the shared
 * `failure`, builds a bloc over a fake repository, shows its page and reads the bar once the bloc
 * has settled. The failure must be set before the page is shown, because opening the page is what
 * starts the load.
 */
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AllTicketsBloc } from "../../bloc/all_tickets/all_tickets_bloc";
import { ClosedBloc } from "../../bloc/closed/closed_bloc";
import { HomeBloc } from "../../bloc/home/home_bloc";
import { OnlineBloc } from "../../bloc/online/online_bloc";
import type { TicketsListModel } from "../../model/ticket_list";
import type { Bloc } from "../../platform/bloc";
import type { ApiOutcome } from "../../repository/api_result";
import { renderApp } from "../../test_app";
import { answered, freshPreferences, refused } from "../../test_support/call_results";
import { messageBar } from "../../utils/dialogs/message_bar";
import { AllTicketsScreen } from "../all_tickets/all_tickets_screen";
import { ClosedScreen } from "../closed/closed_screen";
import { HomeScreen } from "../home/home_screen";
import { OnlineScreen } from "../online/online_screen";

/**
 * Read by `fetchAllTickets` at the time of the call, so each case can set its own.
 */
let failure: ApiOutcome<TicketsListModel>;

/**
 * One fake serves all four blocs. Everything but the ticket list succeeds, so an error in the bar
 * can come from the list alone.
 */
const repository = () => ({
  fetchAllTickets: vi.fn(async () => failure),
  getAllPeople: vi.fn(async () => answered({ data: [] })),
  fetchScreenGroups: vi.fn(async () => answered({ data: [] })),
  getTipHour: vi.fn(async () => answered({})),
  createTicket: vi.fn(async () => answered({})),
  recordTicketApproval: vi.fn(async () => answered({})),
});

/**
 * Narrowed to `settle`, so blocs with different events and states fit one type.
 */
interface OpenedList {
  bloc: Pick<Bloc<object, object>, "settle">;
  page: ReactNode;
}

/**
 * Functions, so each case gets a fresh bloc and repository.
 */
const lists: Record<string, () => OpenedList> = {
  Tabs: () => {
    const bloc = new HomeBloc(repository());
    return { bloc, page: <HomeScreen bloc={bloc} /> };
  },
  "All Tickets": () => {
    const bloc = new AllTicketsBloc(repository());
    return { bloc, page: <AllTicketsScreen bloc={bloc} /> };
  },
  Online: () => {
    const bloc = new OnlineBloc(repository());
    return { bloc, page: <OnlineScreen bloc={bloc} /> };
  },
  Closed: () => {
    const bloc = new ClosedBloc(repository());
    return { bloc, page: <ClosedScreen bloc={bloc} /> };
  },
};

beforeEach(async () => {
  await freshPreferences();
  messageBar.dismiss();
});

describe("a failed list load", () => {
  // Four lists with two cases each give eight tests; `undefined` is a refusal without a message,
  // which must fall back to the general text.
  it.each(
    Object.keys(lists).flatMap((name) => [
      [name, "Database offline", "Database offline"],
      [name, undefined, "Something went wrong"],
    ]),
  )("%s shows the server's message, else the general one (%s)", async (name, message, shown) => {
    failure = refused(message, 500);
    const { bloc, page } = lists[name as string]();
    const navigator = renderApp();
    act(() => void navigator.replaceAll({ kind: "page", name: "List", build: () => page }));
    // Settles twice, so that work started by the first round is finished too.
    await act(async () => {
      await bloc.settle();
      await bloc.settle();
    });
    expect(messageBar.current).toMatchObject({ title: "Error", message: shown });
  });
});
