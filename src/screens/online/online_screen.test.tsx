/*
 * Drives the Online tab inside a rendered app, with an OnlineBloc over a mocked repository. Both
 * tests put OnlineScreen in as the page and wait for the bloc to settle, so that the first page of
 * orders is in before they touch the list. They then tap, refresh or scroll, and judge the result
 * by the page on top and by the calls fetchAllTickets received.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OnlineBloc } from "../../bloc/online/online_bloc";
import type { TicketListRepository } from "../../bloc/ticket_list/ticket_list_bloc";
import { holdOrderScreenFetches, pageNames, renderApp } from "../../test_app";
import { answered, freshPreferences } from "../../test_support/call_results";
import { refreshAllTabs } from "../../utils/session/refresh_streams";
import { OnlineScreen } from "./online_screen";

/**
 * Nothing is due, yet one payment still needs its tip; a tap on such an order must still lead to
 * the order screen.
 */
const paidAwaitingTip = {
  id: "o1",
  ticketStatus: "Open",
  isSend: true,
  amountDue: 0,
  payments: [{ isTipNeeded: true }],
};

describe("Online", () => {
  it("opens an order waiting for its tip on the order screen and reloads on a refresh", async () => {
    await freshPreferences();
    holdOrderScreenFetches();
    const repository = { fetchAllTickets: vi.fn(async () => answered({ totalCount: 1, data: [paidAwaitingTip] })) };
    const bloc = new OnlineBloc(repository satisfies TicketListRepository);
    const navigator = renderApp();
    act(() => void navigator.replaceAll({ kind: "page", name: "List", build: () => <OnlineScreen bloc={bloc} /> }));
    await act(() => bloc.settle());
    expect(screen.getByText("Date Search")).toBeTruthy();
    fireEvent.click(screen.getByTestId("ticket-card"));
    expect(pageNames().at(-1)).toBe("NewOpenTicketScreen");
    act(() => refreshAllTabs());
    await act(() => bloc.settle());
    // One call comes from opening the tab and one from the refresh.
    expect(repository.fetchAllTickets).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId("ticket-card")).toHaveLength(1);
  });
});

describe("paging", () => {
  it("a scroll that stops a fraction short of the end asks for the next page once", async () => {
    await freshPreferences();
    const rows = Array.from({ length: 50 }, (_, index) => ({ id: `o${index}` }));
    const repository = {
      fetchAllTickets: vi.fn<TicketListRepository["fetchAllTickets"]>(async () =>
        answered({ totalCount: 120, data: rows }),
      ),
    };
    // Replaced when the mock below is called, so the test decides when page 2 is answered.
    let answerPage2 = () => {};
    const bloc = new OnlineBloc(repository satisfies TicketListRepository);
    const navigator = renderApp();
    act(() => void navigator.replaceAll({ kind: "page", name: "List", build: () => <OnlineScreen bloc={bloc} /> }));
    await act(() => bloc.settle());
    // Swapped in after the first page has settled; page 2 then stays pending while the second
    // scroll arrives.
    repository.fetchAllTickets.mockImplementation(
      () => new Promise((resolve) => (answerPage2 = () => resolve(answered({ totalCount: 120, data: [] })))),
    );
    const grid = screen.getByTestId("ticket-grid");
    // 499.4 + 500 = 999.4, which is 0.6 short of 1000, so an exact comparison with the end would
    // not ask for more.
    const scroll = { scrollTop: 499.4, clientHeight: 500, scrollHeight: 1000 };
    for (const [key, value] of Object.entries(scroll)) Object.defineProperty(grid, key, { value, configurable: true });
    fireEvent.scroll(grid);
    fireEvent.scroll(grid);
    expect(repository.fetchAllTickets).toHaveBeenCalledTimes(2);
    // The second argument of the second call is the page number.
    expect(repository.fetchAllTickets.mock.calls[1][1]).toBe(2);
    await act(async () => {
      answerPage2();
      await bloc.settle();
    });
  });
});
