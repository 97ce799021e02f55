/*
 * Drives the All Tickets tab in a rendered app, with a real `AllTicketsBloc` over a mocked
 * repository. Before each test the preferences, the empty `page`, the repository and the bloc are
 * made anew. A test that needs tickets replaces `page` before calling `openList`, since the mock
 * reads that variable only when it is called. Steps that cause a fetch are followed by `settled`,
 * so the checks see the finished list and not one still loading.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AllTicketsBloc, type AllTicketsRepository } from "../../bloc/all_tickets/all_tickets_bloc";
import type { TicketsListModel } from "../../model/ticket_list";
import { registerTerminalPages } from "../../terminal_pages";
import { renderApp, routeNames } from "../../test_app";
import { answered, freshPreferences } from "../../test_support/call_results";
import { AllTicketsScreen } from "./all_tickets_screen";

registerTerminalPages();

/**
 * Open and sent with nothing left to pay, but one payment still waits for its tip: together these
 * make the ticket one for the tip screen.
 */
const paidAwaitingTip = {
  id: "t9",
  ticketStatus: "Open",
  isSend: true,
  amountDue: 0,
  payments: [{ isTipNeeded: true }],
};

let page: TicketsListModel;
let repository: {
  fetchAllTickets: ReturnType<typeof vi.fn<AllTicketsRepository["fetchAllTickets"]>>;
  getAllPeople: ReturnType<typeof vi.fn<AllTicketsRepository["getAllPeople"]>>;
};
let bloc: AllTicketsBloc;

/**
 * Waiting inside `act` lets React draw what the bloc emitted before the next check runs.
 */
async function settled() {
  await act(async () => {
    await bloc.settle();
  });
}

async function openList() {
  const navigator = renderApp();
  act(() => void navigator.replaceAll({ kind: "page", name: "List", build: () => <AllTicketsScreen bloc={bloc} /> }));
  await settled();
}

/**
 * The first argument of the latest fetch. It is undefined when nothing was fetched and null when
 * no person is chosen, so `toBeNull` also proves that a fetch took place.
 */
const lastPersonFilter = () => repository.fetchAllTickets.mock.calls.at(-1)?.[0];

beforeEach(async () => {
  await freshPreferences();
  page = { totalCount: 0, data: [] };
  repository = {
    fetchAllTickets: vi.fn(async () => answered(page)),
    getAllPeople: vi.fn(async () =>
      answered({ data: [{ id: "p1", firstname: "Ann", lastname: "Lee", screenAlias: "Annie" }] }),
    ),
  };
  bloc = new AllTicketsBloc(repository);
});

describe("All Tickets", () => {
  it("starts without dates and says so when empty", async () => {
    await openList();
    expect(screen.getByText("No records found!")).toBeTruthy();
    expect(screen.getByText("Date Search")).toBeTruthy();
    // The dates travel in the sixth argument of the call.
    expect(repository.fetchAllTickets.mock.calls[0][5]).toMatchObject({ startDate: null, endDate: null });
  });

  it("a picked person filters the list and the clear icon stops it", async () => {
    await openList();
    const field = screen.getByLabelText("User Search");
    // "LE" must find "Lee", so case is ignored. The option shows the alias with the full name,
    // while the field afterwards holds the full name alone.
    fireEvent.change(field, { target: { value: "LE" } });
    fireEvent.click(screen.getByRole("option", { name: "Annie (Ann Lee)" }));
    await settled();
    expect(lastPersonFilter()).toBe("p1");
    expect((field as HTMLInputElement).value).toBe("Ann Lee");
    fireEvent.click(screen.getByRole("button", { name: "Clear person" }));
    await settled();
    expect(lastPersonFilter()).toBeNull();
  });

  it('sorted by "Needs Tip", a paid ticket waiting for its tip opens the tip screen', async () => {
    page = { totalCount: 1, data: [paidAwaitingTip] };
    await openList();
    // The mock has already returned this ticket, so it is the app and not the repository that
    // keeps it off the list until the sort is "Needs Tip".
    expect(screen.queryAllByTestId("ticket-card")).toHaveLength(0);
    fireEvent.change(screen.getByLabelText("Sort"), { target: { value: "Needs Tip" } });
    await settled();
    fireEvent.click(screen.getByTestId("ticket-card"));
    // The tip screen opens and starts loading the ticket under its loader.
    expect(routeNames()).toContain("FinalizePaymentScreen");
  });
});
