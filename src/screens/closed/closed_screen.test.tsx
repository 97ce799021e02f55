/*
 * Checks what a tap on a closed or voided ticket does, depending on the rights of the signed-in
 * user. Each test grants rights first and then calls `openList`, which mounts the tab over a real
 * `ClosedBloc` and a mocked repository. The outcome is read from the topmost page name, the
 * message bar and, where a manager is asked, the list of logged approvals.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ClosedBloc, type ClosedRepository } from "../../bloc/closed/closed_bloc";
import { holdOrderScreenFetches, pageNames, renderApp } from "../../test_app";
import {
  cancelApprovalPad,
  MANAGER_PIN,
  standInApprovalCalls,
  typeOnApprovalPad,
} from "../../test_support/approval_pad";
import { answered } from "../../test_support/call_results";
import { grantRights } from "../../test_support/pos_rights";
import { messageBar } from "../../utils/dialogs/message_bar";
import { TicketLongPressDialog } from "../../widgets/ticket_long_press_dialog";
import { ClosedScreen } from "./closed_screen";

/**
 * One ticket of each status the tap handler tells apart. `card` depends on the order of these
 * rows.
 */
const rows = [
  { id: "c1", ticketStatus: "Close", ticketNumber: "1" },
  { id: "v1", ticketStatus: "Void", ticketNumber: "2" },
];

let bloc: ClosedBloc;

async function openList() {
  const repository: ClosedRepository = {
    fetchAllTickets: vi.fn(async () => answered({ totalCount: 2, data: rows })),
    getAllPeople: vi.fn(async () => answered({ data: [] })),
  };
  bloc = new ClosedBloc(repository);
  const navigator = renderApp();
  act(() => void navigator.replaceAll({ kind: "page", name: "List", build: () => <ClosedScreen bloc={bloc} /> }));
  await act(() => bloc.settle());
}

/**
 * Finds a card by its row's place, so "v1" is the second card. This holds only while the list
 * shows every row in the order given.
 */
const card = (id: string) => screen.getAllByTestId("ticket-card")[rows.findIndex((row) => row.id === id)];

beforeEach(() => {
  // The message bar is shared between tests; a message left standing would break the cases that
  // expect none.
  messageBar.dismiss();
  // Comes before the order screen's fetches are held, so that restoring the mocks cannot undo
  // that.
  vi.restoreAllMocks();
  holdOrderScreenFetches();
});

describe("Closed", () => {
  it("starts on the business day", async () => {
    await grantRights();
    await openList();
    // No date was chosen here, so the start date can only come from the tab's own first step.
    expect(bloc.startDate).not.toBeNull();
    expect(screen.getByText(/ to /)).toBeTruthy();
  });

  // Each row gives the case name, the rights granted, the ticket tapped, the page expected on top
  // and the message expected.
  it.each([
    ["a voided ticket shows its receipt, with no right needed", [], "v1", "List", undefined],
    ["a closed ticket opens on the order screen", ["openClosedTickets"], "c1", "NewOpenTicketScreen", undefined],
  ])("%s", async (_case, rights, id, route, message) => {
    await grantRights(...rights);
    // The stub keeps the receipt from really opening, so the page on top stays "List" and the call
    // itself is the proof.
    const preview = vi.spyOn(TicketLongPressDialog._singleton, "openTicketDialog").mockResolvedValue();
    await openList();
    fireEvent.click(card(id));
    expect(pageNames().at(-1)).toBe(route);
    expect(messageBar.current?.message).toBe(message);
    expect(preview.mock.calls).toEqual(id === "v1" ? [["v1"]] : []);
  });

  it("a closed ticket without the right asks for a manager's PIN: Cancel refuses as before", async () => {
    await grantRights();
    const logged = standInApprovalCalls();
    await openList();
    // The manager is asked through a promise, so the async `act` gives the pad time to appear.
    await act(async () => void fireEvent.click(card("c1")));
    await cancelApprovalPad();
    expect(pageNames().at(-1)).toBe("List");
    expect(messageBar.current?.message).toBe("You don't have rights to Open closed ticket!");
    // A cancelled request must leave no approval in the log.
    expect(logged).toEqual([]);
  });

  it("a closed ticket opens once a manager's PIN approved, the approval logged on it", async () => {
    await grantRights();
    const logged = standInApprovalCalls();
    await openList();
    await act(async () => void fireEvent.click(card("c1")));
    await typeOnApprovalPad(MANAGER_PIN);
    await waitFor(() => expect(pageNames().at(-1)).toBe("NewOpenTicketScreen"));
    // The approval must open the order screen exactly once, not merely leave it on top.
    expect(pageNames().filter((name) => name === "NewOpenTicketScreen")).toHaveLength(1);
    // The action and the right are the strings that the tap handler passes on.
    expect(logged).toEqual([
      {
        ticketIds: ["c1"],
        action: "Open closed ticket",
        right: "openClosedTickets",
        approvedBy: { id: "m-1", name: "Morgan Avery" },
      },
    ]);
  });
});
