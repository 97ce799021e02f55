/*
 * Renders the home tab in a test app with a real HomeBloc over a mocked repository, so a test
 * follows a tap through the screen and its dialog to the repository call, the open routes and the
 * message bar. The repository and bloc are rebuilt before each test and shared through module
 * variables. A test opens the screen with openHome, which waits for the first loads, then taps and
 * waits with settled before it checks calls. The customer picker is replaced by a spy that chooses
 * at once, and it has to be in place before the button is tapped.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { customerApprovalNotRecorded, HomeBloc, type HomeRepository } from "../../bloc/home/home_bloc";
import type { CommonResponseModel } from "../../model/common_response_model";
import { holdOrderScreenFetches, pageNames, renderApp, routeNames } from "../../test_app";
import {
  cancelApprovalPad,
  MANAGER_PIN,
  standInApprovalCalls,
  typeOnApprovalPad,
} from "../../test_support/approval_pad";
import { answered, freshPreferences, refused } from "../../test_support/call_results";
import { storeRights } from "../../test_support/pos_rights";
import { messageBar } from "../../utils/dialogs/message_bar";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { closeRefreshStream, openRefreshStream } from "../../utils/session/refresh_streams";
import { CustomerSelectionDialog } from "../../widgets/customer_selection_dialog";
import { HomeScreen } from "./home_screen";

/**
 * Each call gives new spies with successful replies: one group "g1", one open ticket "t1", and
 * "n1" as the id of a created tab. The satisfies check holds the object to HomeRepository while
 * keeping the mock types, so tests can still read mock.calls and swap a reply.
 */
function fakeRepository() {
  return {
    fetchScreenGroups: vi.fn<HomeRepository["fetchScreenGroups"]>(async () =>
      answered({ data: [{ id: "g1", screenGroupName: "Drinks" }] }),
    ),
    fetchAllTickets: vi.fn<HomeRepository["fetchAllTickets"]>(async () =>
      answered({ totalCount: 1, data: [{ id: "t1", ticketName: "Ann", ticketNumber: "7", ticketStatus: "Open" }] }),
    ),
    getTipHour: vi.fn<HomeRepository["getTipHour"]>(async () => answered({})),
    createTicket: vi.fn<HomeRepository["createTicket"]>(async () =>
      answered({ message: "Created", data: { id: "n1", ticketNumber: "8" } }),
    ),
    recordTicketApproval: vi.fn<HomeRepository["recordTicketApproval"]>(async () => answered({ status: 200 })),
  } satisfies HomeRepository;
}

/**
 * Both are replaced before each test. The helpers below read them when called, so they work on the
 * current test's pair.
 */
let repository: ReturnType<typeof fakeRepository>;
let bloc: HomeBloc;

/**
 * Waits twice because a state can make the screen add another event: the groups' reply leads to
 * the ticket fetch, and that one to tips and hours. The second wait covers events added in this
 * way, and act lets React apply the redraws before a test looks at the screen.
 */
async function settled() {
  await act(async () => {
    await bloc.settle();
    await bloc.settle();
  });
}

/**
 * The void keeps the navigator's result from becoming act's return value, so this act stays
 * synchronous. The loads started by the first draw are waited for in settled.
 */
async function openHome() {
  const navigator = renderApp();
  act(() => void navigator.replaceAll({ kind: "page", name: "Home", build: () => <HomeScreen bloc={bloc} /> }));
  await settled();
}

// The pick list has to be set before a dialog is drawn, since the form reads it from ConstantUtils
// on drawing. "Default" is index 0 and "Bar" index 1, the values the tests select by. The bloc
// comes after the repository because it takes it in its constructor.
beforeEach(async () => {
  await freshPreferences();
  ConstantUtils.ticketNamePickList = [{ text: "Default" }, { text: "Bar" }];
  repository = fakeRepository();
  bloc = new HomeBloc(repository);
  holdOrderScreenFetches();
});

describe("start", () => {
  // One fetch of tickets and one of tips are expected, because each load is started by the reply
  // before it.
  it("loads the screen groups, then the person's tabs, then tips and hours", async () => {
    await openHome();
    expect(screen.getByRole("button", { name: "Drinks" })).toBeTruthy();
    expect(screen.getAllByTestId("ticket-card")).toHaveLength(1);
    expect(repository.fetchAllTickets).toHaveBeenCalledTimes(1);
    expect(repository.getTipHour).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(["Home"]);
  });
});

describe("a new tab", () => {
  it("from a tile has no name, opens on the group and reloads every list but Online", async () => {
    await openHome();
    // These are opened only after the first loads, so what the listeners hear comes from creating
    // the tab.
    const closed = openRefreshStream("closed");
    const online = openRefreshStream("online");
    const told: string[] = [];
    closed.stream.listen(() => told.push("closed"));
    online.stream.listen(() => told.push("online"));
    fireEvent.click(screen.getByRole("button", { name: "Drinks" }));
    await settled();
    // A tile tap sets the group but no name on the bloc, so the request carries null.
    expect(repository.createTicket.mock.calls[0][0]).toMatchObject({ ticketType: "Tab", ticketName: null });
    expect(pageNames()).toEqual(["Home", "NewOpenTicketScreen"]);
    // This is read after openCreatedTicket has called resetData, so it also shows that the chosen
    // group outlives the reset.
    expect(bloc.screenGroupId).toBe("g1");
    expect(told).toEqual(["closed"]);
    // One fetch belongs to opening the screen, the second follows the creation.
    expect(repository.fetchAllTickets).toHaveBeenCalledTimes(2);
    closeRefreshStream("closed", closed);
    closeRefreshStream("online", online);
  });

  it("the dialog needs a name; a pick-list entry fills it and becomes the order type", async () => {
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "New Ticket" }));
    // With an empty name this first "Done" only sets the error; the dialog stays open for the
    // steps below.
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.getByText("Enter Ticket Name")).toBeTruthy();
    // The option's value is its index in the pick list, so "1" picks "Bar".
    fireEvent.change(screen.getByLabelText("Ticket name pick list"), { target: { value: "1" } });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await settled();
    expect(repository.createTicket.mock.calls[0][0]).toMatchObject({ ticketName: "Bar", orderType: "Bar", note: "" });
    expect(bloc.screenGroupId).toBeNull();
    // The name was "Bar" while the tab was being created, so null shows it was cleared afterwards
    // and will not reach the next tab.
    expect(bloc.ticketName).toBeNull();
  });

  it('"Default" shows once, stands first, empties the name and sends no order type', async () => {
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "New Ticket" }));
    const pickList = screen.getByLabelText<HTMLSelectElement>("Ticket name pick list");
    // The options are the list's own entries; the form adds no "Default" of its own.
    expect([...pickList.options].map((option) => option.text)).toEqual(["Default", "Bar"]);
    expect(pickList.selectedOptions[0]?.text).toBe("Default");
    fireEvent.change(pickList, { target: { value: "1" } });
    // Going from "Bar" back to "Default" makes "Default" an explicit choice, which must still end
    // as a null order type rather than the text "Default".
    fireEvent.change(pickList, { target: { value: "0" } });
    fireEvent.change(screen.getByLabelText("Ticket Name"), { target: { value: "Joe" } });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await settled();
    expect(repository.createTicket.mock.calls[0][0]).toMatchObject({ ticketName: "Joe", orderType: null });
  });

  it('"Cancel" closes the dialog and creates nothing', async () => {
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "New Ticket" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(routeNames()).toEqual(["Home"]);
    expect(repository.createTicket).not.toHaveBeenCalled();
  });

  // The last column is the number of tabs expected and also picks the branch of checks at the end.
  it.each([
    ["a named customer creates the tab at once under the customer's name", "Ann", 1],
    ["a customer without a name leaves the dialog open with the customer shown", undefined, 0],
  ])("%s", async (_case, customerName, creations) => {
    // With the right stored, the customer button goes on to the picker without a PIN being typed
    // in this test.
    await storeRights("posCustomers");
    vi.spyOn(CustomerSelectionDialog.shared, "openSelectCustomerDialog").mockImplementation((onChosen) =>
      onChosen({ id: "c1", customerName, pointBalance: 3 }),
    );
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "New Ticket" }));
    fireEvent.click(screen.getByRole("button", { name: "Search Customer" }));
    await settled();
    // "Ann" fills the name, so the form submits at once and one tab is created. Without a customer
    // name the field is emptied, the name check stops the submit and the count stays 0.
    expect(repository.createTicket).toHaveBeenCalledTimes(creations);
    if (creations)
      expect(repository.createTicket.mock.calls[0][0]).toMatchObject({ ticketName: "Ann", customerId: "c1" });
    else {
      expect(screen.getByText("Enter Ticket Name")).toBeTruthy();
      // The balance of 3 is shown with two decimals.
      expect(screen.getByText("3.00")).toBeTruthy();
    }
  });

  it("the customer buttons need the customers right: Cancel on the manager's pad refuses as before", async () => {
    standInApprovalCalls();
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "New Ticket" }));
    // The async act lets the pending permission promise run on until the pad is up and can be
    // cancelled.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Add New Customer" })));
    await cancelApprovalPad();
    expect(messageBar.current?.message).toBe("You don't have rights to access customers!");
    expect(repository.createTicket).not.toHaveBeenCalled();
  });

  // The third column is the message expected after the tab opens; undefined means that no message
  // is checked.
  it.each([
    ["logged on the new tab", answered({ status: 200 }), undefined],
    [
      "that could not be logged is said, and the tab still opens",
      refused<CommonResponseModel>("Ticket not found", 404),
      customerApprovalNotRecorded("Ticket not found"),
    ],
  ])("a customer chosen with a manager's approval, %s", async (_case, logReply, shown) => {
    standInApprovalCalls();
    // This replaces the default reply for one test only, as the next test gets a new repository.
    repository.recordTicketApproval.mockResolvedValue(logReply);
    vi.spyOn(CustomerSelectionDialog.shared, "openSelectCustomerDialog").mockImplementation((onChosen) =>
      onChosen({ id: "c1", customerName: "Ann" }),
    );
    await openHome();
    fireEvent.click(screen.getByRole("button", { name: "New Ticket" }));
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Search Customer" })));
    // The picker's spy is called only after the permission is granted, so the PIN has to be typed
    // before a customer can be chosen.
    await typeOnApprovalPad(MANAGER_PIN);
    await settled();
    expect(repository.createTicket).toHaveBeenCalledTimes(1);
    // The id "n1" comes from the createTicket reply, so the approval can be recorded only after
    // the tab exists.
    expect(repository.recordTicketApproval.mock.calls).toEqual([
      [
        {
          ticketIds: ["n1"],
          action: "Customers",
          right: "posCustomers",
          approvedBy: { id: "m-1", name: "Morgan Avery" },
        },
      ],
    ]);
    expect(pageNames().at(-1)).toBe("NewOpenTicketScreen");
    if (shown) expect(messageBar.current?.message).toBe(shown);
  });
});
