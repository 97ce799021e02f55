/*
 * Drives the order screen with canned server answers and checks the pages reached from it: the
 * ticket commands with their dialogs, the gratuity page, the closed ticket, the online order and
 * the modifiers. Each test opens a ticket built from JSON through `openPage`, or through
 * `openCommands` when it needs the commands page, then clicks buttons by their accessible name.
 * After a click that starts asynchronous work, the test must settle the machine before it reads
 * the screen. Results are read in three places: the rendered roles, the machine's bloc and the
 * calls its fake server recorded. The message bar, station and printers are shared by the module,
 * so they are put back after each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Answers } from "../../bloc/ticket/testing/fake_ticket_calls";
import type { TicketMachine } from "../../bloc/ticket/testing/ticket_machine_harness";
import { TicketDetailsDataCodec } from "../../model/full_ticket";
import type { JsonObject } from "../../model/record_codec";
import { renderApp } from "../../test_app";
import { answered } from "../../test_support/call_results";
import { storeRights } from "../../test_support/pos_rights";
import { messageBar } from "../../utils/dialogs/message_bar";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { CashDrawerExt } from "../../utils/print_utils/cash_drawer_ext";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { NewOpenTicketBody } from "./new_open_ticket_screen";
import { ticketMachineForScreen } from "./testing/order_screen_harness";

/**
 * One ticket line as the server sends it, priced 4 and already sent. `fields` is spread last, so a
 * caller can replace a default.
 */
const line = (name: string, fields: JsonObject = {}): JsonObject => ({
  itemId: name.toLowerCase(),
  itemName: name,
  quantity: 1,
  itemPrice: 4,
  itemTotal: 4,
  isSend: true,
  isVoided: false,
  ...fields,
});

/**
 * The single Tea makes 4 the base of the percentages below: 50% must give 2 and 20% must give 0.8.
 */
const withTea = { guests: [{ name: "Guest 1", items: [line("Tea")] }] };

const allRights = [
  "transferTickets",
  "cashDrawer",
  "voidTicket",
  "removeTax",
  "posCustomers",
  "addOrRemoveCharge",
  "addOrRemoveDiscount",
  "addOrRemoveGratuity",
];

/**
 * One wait is not enough, because a handled event can render something that starts more work. Each
 * of the four rounds drains the bloc and then leaves 20 ms of real time for other promises and
 * timers, inside `act` so that React applies the updates before the next query.
 */
const settle = async (machine: TicketMachine) => {
  for (let round = 0; round < 4; round++) {
    await act(async () => {
      await machine.bloc.settle();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
};

/**
 * Builds the machine, stores the rights, renders the app and pushes the order page, in that order,
 * so the rights are in place before anything is drawn. `answers` is spread over the default
 * replies, so a test names just the calls it wants to change.
 */
async function openPage(ticket: JsonObject, rights: string[] = allRights, answers: Answers = {}) {
  const machine = await ticketMachineForScreen(
    {
      // The ticket is spread after the defaults, so it is named Bar unless the test gives its own
      // `ticketName`. It passes through the codec, so fixtures use the server's field names, such
      // as `_id`.
      fetchTicketById: async () =>
        answered({ status: 200, data: TicketDetailsDataCodec.fromJson({ _id: "T1", ticketName: "Bar", ...ticket }) }),
      fetchScreenGroups: async () => answered({ data: [{ id: "g1", screenGroupName: "Food" }] }),
      fetchItemByScreenGroup: async () => answered({ data: [] }),
      getVoidReasons: async () => answered({ data: [{ id: "v1", name: "Spill" }] }),
      ...answers,
    },
    { ticketType: ticket.ticketType as string },
  );
  await storeRights(...rights);
  // Messages go through the real `showSnackBar`, which lets tests read them with `message()`.
  // Leaving does nothing here, so the page stays mounted even after a command that would close the
  // order.
  machine.ui.screen = { showMessage: (text, status) => showSnackBar(text, { status }), leave: () => undefined };
  const navigator = renderApp();
  act(() => {
    navigator.push({
      kind: "page",
      name: "NewOpenTicketScreen",
      build: () => <NewOpenTicketBody bloc={machine.bloc} attach={machine.attach} leave={() => undefined} />,
    });
  });
  await settle(machine);
  await settle(machine);
  return machine;
}

/**
 * `title` must be the exact text of the header button that opens the commands. It is the ticket's
 * name by default, so a ticket with another name or with a customer has to pass its own. The type
 * is Tab unless `ticket` overrides it.
 */
async function openCommands(ticket: JsonObject, { rights = allRights, answers = {}, title = "Bar" } = {}) {
  const machine = await openPage({ ticketType: "Tab", ...ticket }, rights, answers);
  fireEvent.click(screen.getByRole("button", { name: title }));
  await settle(machine);
  return machine;
}

/**
 * A function, not a constant, so that each call looks the region up again after a render. The
 * scope matters too: "Void" and "Transfer" are buttons both on this page and in their dialogs.
 */
const page = () => within(screen.getByRole("region", { name: "Ticket Commands" }));
/**
 * The names in document order. An `aria-label` wins over the text, as it does for a screen reader.
 */
const labels = () =>
  page()
    .getAllByRole("button")
    .map((button) => button.getAttribute("aria-label") ?? button.textContent);
/**
 * A string name must match in full, so "Gratuity" does not also hit "Remove Gratuity".
 */
const tap = async (machine: TicketMachine, name: string) => {
  fireEvent.click(page().getByRole("button", { name }));
  await settle(machine);
};
/**
 * `getByRole` throws unless exactly one dialog is open, so each use also checks that.
 */
const dialog = () => within(screen.getByRole("dialog"));
const tapInDialog = async (machine: TicketMachine, name: string) => {
  fireEvent.click(dialog().getByRole("button", { name }));
  await settle(machine);
};
const message = () => messageBar.current?.message;

// These are module-level values that outlive a rendered page. Without the reset, a printer or a
// message from one test would show up in the next.
afterEach(() => {
  messageBar.dismiss();
  ConstantUtils.receiptPrinters = [];
  ConstantUtils.station = {};
  vi.restoreAllMocks();
});

describe("the ticket commands page", () => {
  it("lists the left labels and, on a tab, Transfer to Table first on the right", async () => {
    await openCommands(withTea);
    // The six left labels come first, then the start of the right side. The cut at nine leaves the
    // labels after "Add customer" unchecked.
    expect(labels().slice(0, 9)).toEqual([
      "Transfer",
      "Cash Drawer",
      "Rename",
      "Split",
      "Void",
      "Remove Tax",
      "Transfer to Table",
      "Remove customer",
      "Add customer",
    ]);
    // The ticket has no charges, so there is nothing to remove and the button is absent, not
    // disabled.
    expect(page().queryByRole("button", { name: "Remove Charge" })).toBeNull();
  });

  // Gives the ticket one of each thing that can be taken off, plus both removed flags, so each
  // matching label must appear at once.
  it("follows the tax, the gratuities, the charges and the discounts of the ticket", async () => {
    await openCommands({
      ...withTea,
      isTaxRemoved: true,
      ticketGratuities: [{ type: "Gratuity", amount: 2, value: 2, amountType: "fixed" }],
      otherCharges: [{ chargeName: "Delivery", chargeType: "Fixed", amount: 3 }],
      ticketDiscounts: [{ discountName: "Staff", discountAmount: 1 }],
      isAutoGratuityRemoved: true,
    });
    const shown = labels();
    expect(shown).toContain("Restore Tax");
    // On an array `toContain` compares whole entries, so this proves that the label was swapped
    // and not shown beside the other.
    expect(shown).not.toContain("Remove Tax");
    for (const label of ["Remove Gratuity", "Remove Charge", "Remove Discount", "Restore Auto Gratuity"]) {
      expect(shown).toContain(label);
    }
  });

  // The second column is the name used in the alert, which differs from the button for three
  // commands: "Charge", for example, is refused as "Other Charge".
  it.each([
    ["Cash Drawer", "Cash Drawer"],
    ["Void", "Void"],
    ["Remove Tax", "Remove Tax"],
    ["Transfer to Table", "Transfer to Table"],
    ["Add customer", "Customer"],
    ["Charge", "Other Charge"],
    ["Discount", "Add Discount"],
  ])("without its right %s shows the no-permission alert naming %s", async (label, named) => {
    // The buttons are still there without any rights; the refusal comes when one is tapped.
    const machine = await openCommands(withTea, { rights: [] });
    await tap(machine, label);
    expect(message()).toBe(`You don't have rights to ${named}!`);
  });

  // Each case breaks one condition and meets the other: first the drawer is allowed but there are
  // 0 printers, then there is 1 printer but the station's setting is off.
  it.each([
    ["no receipt printer", { cashDrawer: true }, 0, "Please check printer configured in back office!"],
    ["a station that may not open its drawer", { cashDrawer: false }, 1, "Cash drawer setting is OFF in station!"],
  ])("Cash Drawer with %s sends nothing to a printer", async (_case, station, printers, refusal) => {
    // The stub keeps the test away from real hardware and records calls. It would report success,
    // so a missing check would show as a call.
    const drawer = vi.spyOn(CashDrawerExt, "openCashDrawer").mockResolvedValue("Success");
    const machine = await openCommands(withTea);
    // Set after the page is open, so the command has to read the station and the printers at the
    // tap and not when the page is built.
    ConstantUtils.station = station;
    ConstantUtils.receiptPrinters = Array.from({ length: printers }, () => ({ printerName: "R" }));
    await tap(machine, "Cash Drawer");
    expect(message()).toBe(refusal);
    expect(drawer).not.toHaveBeenCalled();
  });

  // The first ticket has a payment as well as the split flag and still expects the split message,
  // which tells apart two refusals that could both seem to apply.
  it.each([
    [
      "an already split ticket",
      { ...withTea, isSplit: true, payments: [{ amount: 1 }] },
      "Can not split a ticket which is already split!",
    ],
    ["a ticket without lines", { guests: [] }, "Please add items to split ticket!"],
    [
      "a ticket with a payment",
      { ...withTea, payments: [{ _id: "p1", amount: 1, tenderType: "Cash" }] },
      "Can not split a ticket with payment!",
    ],
  ])("Split refuses %s", async (_case, ticket, refusal) => {
    const machine = await openCommands(ticket);
    await tap(machine, "Split");
    expect(message()).toBe(refusal);
  });

  // All rights are granted and there are no payments, so the status alone must cause the refusal.
  // The wording still speaks of a payment.
  it("Void refuses a reopened ticket even without payments", async () => {
    const machine = await openCommands({ ...withTea, ticketStatus: "Reopened" });
    await tap(machine, "Void");
    expect(message()).toBe("Ticket contains payment can not be voided from here!");
  });

  // A single charge leaves nothing to choose, so the tap removes it at once. The discount test
  // below covers the case with two entries.
  it("Remove Charge with one charge removes it without a chooser", async () => {
    const machine = await openCommands({
      ...withTea,
      otherCharges: [{ chargeName: "Delivery", chargeType: "Fixed", amount: 3 }],
    });
    await tap(machine, "Remove Charge");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(machine.bloc.otherCharges).toEqual([]);
    expect(message()).toBe("Charge removed successfully!");
  });

  // The chooser stays open after Staff is removed, since Happy is still left, and closes by itself
  // once the list is empty. The second tap would throw if the dialog had closed too early.
  it("Remove Discount with two discounts opens the chooser; its rows remove one at a time", async () => {
    const machine = await openCommands({
      ...withTea,
      ticketDiscounts: [
        { discountName: "Staff", discountAmount: 1 },
        { discountName: "Happy", discountAmount: 0.5 },
      ],
    });
    await tap(machine, "Remove Discount");
    await tapInDialog(machine, "Remove Staff");
    expect(machine.bloc.ticketDiscounts.map((entry) => entry.discountName)).toEqual(["Happy"]);
    await tapInDialog(machine, "Remove Happy");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a table ticket offers no Transfer to Table", async () => {
    await openCommands({ ...withTea, ticketType: "Table", tableId: "tb1", ticketName: "T1" }, { title: "T1" });
    expect(labels()).not.toContain("Transfer to Table");
  });

  it("shows the reward button with the points left, never negative", async () => {
    // With a customer on the ticket the header button shows the customer's name and points in
    // place of "Bar". The balance is 3 and the tea costs 4, so taking the reward uses up the
    // points and the label must stop at 0.00.
    const machine = await openCommands(
      { ...withTea, customerId: "c1" },
      {
        title: "Ann (3.00)",
        answers: {
          getCustomerById: async () => answered({ data: { id: "c1", customerName: "Ann", pointBalance: 3 } }),
        },
      },
    );
    await tap(machine, "Reward Discount, 3.00 points");
    expect(page().getByRole("button", { name: "Remove Discount, 0.00 points" })).toBeTruthy();
  });
});

describe("the dialogs of the ticket commands", () => {
  const reasons = {
    getVoidReasons: async () =>
      answered({
        data: [
          { id: "v1", name: "Spill" },
          { id: "v2", name: "Wrong" },
        ],
      }),
  };

  // Chooses a reason, cancels and opens the dialog again: a choice left over from the first
  // opening would let the ticket be voided for a reason nobody picked this time.
  it("the void reason dialog starts with nothing chosen at every opening", async () => {
    const machine = await openCommands(withTea, { answers: reasons });
    await tap(machine, "Void");
    fireEvent.click(dialog().getByRole("button", { name: "Spill" }));
    expect(dialog().getByRole("button", { name: "Spill" }).getAttribute("aria-pressed")).toBe("true");
    await tapInDialog(machine, "Cancel");
    await tap(machine, "Void");
    expect(dialog().getByRole("button", { name: "Spill" }).getAttribute("aria-pressed")).toBe("false");
    // This is the dialog's own Void button. With nothing chosen it refuses and leaves the dialog
    // open for another try.
    await tapInDialog(machine, "Void");
    expect(message()).toBe("Please select void reason!");
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("the transfer dialog leaves out the signed-in person and asks for a choice", async () => {
    const machine = await openCommands(withTea, {
      answers: {
        getAllPeople: async () =>
          answered({
            data: [
              { id: "me", firstname: "Ann", lastname: "Lee" },
              { id: "u2", firstname: "Bob" },
            ],
          }),
      },
    });
    // The signed-in person is known by the `_id` stored here, which has to match an `id` in the
    // people list. It must be stored before Transfer is tapped, or Ann would be offered too.
    await PreferenceUtils.shared.setString("userData", JSON.stringify({ _id: "me" }));
    await tap(machine, "Transfer");
    expect(dialog().queryByRole("button", { name: "Ann Lee" })).toBeNull();
    await tapInDialog(machine, "Transfer");
    expect(message()).toBe("Please select person first!");
    fireEvent.click(dialog().getByRole("button", { name: "Bob" }));
    await tapInDialog(machine, "Transfer");
    // A transfer is saved as a ticket update whose `createdBy` becomes the chosen person. The last
    // update is the one checked, and the matcher leaves the position of the argument open.
    expect(machine.server.named("updateTicket").at(-1)?.args).toEqual(
      expect.arrayContaining([expect.objectContaining({ createdBy: "u2" })]),
    );
  });

  // Blankness is judged without the spaces, but the name is kept with them: three spaces are
  // refused, while " Patio " reaches the bloc unchanged.
  it("the rename dialog refuses blanks and sends a name as typed", async () => {
    const machine = await openCommands(withTea);
    await tap(machine, "Rename");
    const field = dialog().getByRole("textbox");
    fireEvent.change(field, { target: { value: "   " } });
    await tapInDialog(machine, "Rename");
    expect(message()).toBe("Please enter ticket name!");
    // The same field is used again, which works because the refusal left the dialog open.
    fireEvent.change(field, { target: { value: " Patio " } });
    await tapInDialog(machine, "Rename");
    expect(machine.bloc.ticketName).toBe(" Patio ");
  });

  it("the charges dialog shows fixed charges as money and others as percentages", async () => {
    const machine = await openCommands(withTea, {
      answers: {
        // Both charges have the amount 10, so the type alone decides the label: "10%" for Percent
        // and "$10.00" for Fixed.
        getOtherCharges: async () =>
          answered({
            data: [
              { id: "c1", chargeName: "Service", chargeType: "Percent", amount: 10 },
              { id: "c2", chargeName: "Delivery", chargeType: "Fixed", amount: 10 },
            ],
          }),
      },
    });
    await tap(machine, "Charge");
    expect(dialog().getByRole("button", { name: "Service 10%" })).toBeTruthy();
    // Apply without a choice must refuse and keep the dialog open, since the next step picks a
    // charge in it.
    await tapInDialog(machine, "Apply");
    expect(message()).toBe("Please select charge first!");
    fireEvent.click(dialog().getByRole("button", { name: "Delivery $10.00" }));
    await tapInDialog(machine, "Apply");
    expect(machine.bloc.otherCharges.map((charge) => charge.chargeName)).toEqual(["Delivery"]);
    expect(message()).toBe("Charges applied successfully!");
  });
});

describe("the gratuity page", () => {
  it("adds a fixed gratuity, then updates it by a percentage; the amount and percent fields exclude each other", async () => {
    const machine = await openCommands(withTea);
    await tap(machine, "Gratuity");
    const gratuity = within(screen.getByRole("region", { name: "Gratuity" }));
    const amount = gratuity.getByLabelText("Amount");
    const percent = gratuity.getByLabelText("Percent");
    fireEvent.click(gratuity.getByRole("button", { name: "Add" }));
    expect(message()).toBe("Please enter gratuity amount or percentage!");
    // The percentage is typed first so that typing the amount has something to clear. If both
    // values stayed, it would be unclear which one Add should use.
    fireEvent.change(percent, { target: { value: "10" } });
    fireEvent.change(amount, { target: { value: "12.5" } });
    expect((percent as HTMLInputElement).value).toBe("");
    fireEvent.click(gratuity.getByRole("button", { name: "Add" }));
    await settle(machine);
    expect(message()).toBe("Gratuity added successfully!");
    expect(machine.bloc.ticketGratuities).toEqual([expect.objectContaining({ amount: 12.5, amountType: "fixed" })]);
    // The page closes after a successful Add, so the second half has to open it again and look up
    // its fields anew.
    expect(screen.queryByRole("region", { name: "Gratuity" })).toBeNull();

    await tap(machine, "Gratuity");
    const again = within(screen.getByRole("region", { name: "Gratuity" }));
    fireEvent.change(again.getByLabelText("Percent"), { target: { value: "50" } });
    fireEvent.click(again.getByRole("button", { name: "Add" }));
    await settle(machine);
    expect(message()).toBe("Gratuity updated successfully!");
    // The list still has one entry, so the second gratuity replaced the first. Its amount is 50%
    // of the tea's 4, which is 2; had the earlier 12.5 been counted in the base, it would be 8.25.
    expect(machine.bloc.ticketGratuities).toEqual([expect.objectContaining({ amount: 2, amountType: "percentage" })]);
  });

  it("offers the receipt printer's suggestions only when it includes them", async () => {
    // The first printer has no suggestions, so the page must look past it to the one that includes
    // them.
    ConstantUtils.receiptPrinters = [
      { printerName: "R1" },
      { printerName: "R2", includeTipSuggestion: true, suggestedTip1: 15, suggestedTip2: 18, suggestedTip3: 20 },
    ];
    const machine = await openCommands(withTea);
    await tap(machine, "Gratuity");
    const gratuity = within(screen.getByRole("region", { name: "Gratuity" }));
    // A suggestion is applied by its own tap, without Add: 20% of 4 gives 0.8, and `value` keeps
    // the percentage.
    fireEvent.click(gratuity.getByRole("button", { name: "20%" }));
    await settle(machine);
    expect(machine.bloc.ticketGratuities).toEqual([expect.objectContaining({ amount: 0.8, value: 20 })]);
  });
});

/**
 * The payment of 4 equals the ticket's total, so the closed tab is fully paid. `paidAt` is taken
 * when the module loads, which keeps the payment recent whenever the tests run.
 */
const cashPaid = { _id: "p1", tenderType: "Cash", amount: 4, tip: 0, paidAt: new Date().toISOString() };
/**
 * The closed status makes the order screen show the closed page straight away, so these tests use
 * `openPage` and tap no header button.
 */
const closedTab = { ...withTea, ticketType: "Tab", ticketStatus: "Close", ticketTotal: 4, payments: [cashPaid] };

describe("the closed ticket page", () => {
  const region = () => within(screen.getByRole("region", { name: "Closed Ticket" }));

  // The full array is compared, so an extra command or a changed order fails. No must leave the
  // status at Close before Yes is tried on the same page.
  it("shows exactly its four commands; Reopen asks first and No changes nothing", async () => {
    const machine = await openPage(closedTab);
    expect(
      region()
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Reopen", "Reprint", "Remove Pay and Apply New Payment", "Remove Pay and Void Ticket"]);
    fireEvent.click(region().getByRole("button", { name: "Reopen" }));
    await tapInDialog(machine, "No");
    expect(machine.bloc.ticketStatus).toBe("Close");
    fireEvent.click(region().getByRole("button", { name: "Reopen" }));
    await tapInDialog(machine, "Yes");
    expect(message()).toBe("Ticket reopened successfully!");
    expect(machine.bloc.ticketStatus).toBe("Reopened");
    expect(screen.queryByRole("region", { name: "Closed Ticket" })).toBeNull();
  });

  it("Reprint on a station without receipt printers says so and keeps the page", async () => {
    const machine = await openPage(closedTab);
    fireEvent.click(region().getByRole("button", { name: "Reprint" }));
    await settle(machine);
    // Searches all the messages the machine recorded, so a later message cannot hide this one.
    expect(machine.ui.messages.map((entry) => entry.message)).toContain("No receipt printer assign to this station!");
    expect(region().getByRole("button", { name: "Reprint" })).toBeTruthy();
  });

  // The right is checked before any dialog opens, and the alert repeats the button's full label.
  it.each(["Remove Pay and Apply New Payment", "Remove Pay and Void Ticket"])(
    "%s needs the right to void",
    async (label) => {
      const machine = await openPage(closedTab, []);
      fireEvent.click(region().getByRole("button", { name: label }));
      await settle(machine);
      expect(message()).toBe(`You don't have rights to ${label}!`);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  // The only payment is already pressed although the test never taps it. The pattern finds its
  // button by part of the name.
  it("Remove Pay and Void Ticket opens the payments dialog with the one payment chosen", async () => {
    const machine = await openPage(closedTab);
    fireEvent.click(region().getByRole("button", { name: "Remove Pay and Void Ticket" }));
    await settle(machine);
    expect(dialog().getByRole("button", { name: /Cash/ }).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("the online order page", () => {
  // A delivery order paid by card. `fields` replaces whole top-level values, so a test that passes
  // `payments` drops the card payment altogether.
  const online = (fields: JsonObject = {}) => ({
    ...withTea,
    ticketType: "Online",
    ticketStatus: "Open",
    ticketNumber: "77",
    onlineOrderType: "delivery",
    orderSource: "Web",
    customer: { _id: "c1", customerName: "Ann Lee", phone: "5551234567" },
    homeDeliveryAddress: {
      addressLine1: "1 Main St",
      addressLine2: "Apt 2",
      city: "Springfield",
      state: "IL",
      zip: "62701",
      country: "US",
    },
    ticketTotal: 4,
    payments: [{ _id: "p1", tenderType: "Credit Card", cardLast4: "4242", amount: 4, tip: 1, tenderDiscount: 2 }],
    ...fields,
  });
  const region = () => within(screen.getByRole("region", { name: "Online Order" }));

  it("shows the customer, where to deliver and the payments", async () => {
    await openPage(online());
    expect(region().getByText("Order: #77")).toBeTruthy();
    expect(region().getByText("DELIVERY")).toBeTruthy();
    const customer = within(region().getByRole("region", { name: "Customer" }));
    // The stored digits 5551234567 are shown grouped as a phone number.
    expect(customer.getByText("(555) 123-4567")).toBeTruthy();
    const deliver = within(region().getByRole("region", { name: "Deliver To" }));
    expect(deliver.getByText("1 Main St, Apt 2")).toBeTruthy();
    const payment = within(region().getByRole("region", { name: "Payment" }));
    expect(payment.getByText("Credit Card : 4242")).toBeTruthy();
    expect(payment.getByText("-$2.00")).toBeTruthy();
    // The payment has a discount and no surcharge, so just the discount gets a row. The total
    // below is 4 plus the tip of 1 minus the discount of 2, which gives $3.00.
    expect(payment.queryByText("Surcharge")).toBeNull();
    expect(payment.getByText("$3.00")).toBeTruthy();
  });

  it("a curbside guest checkout shows the guest and the vehicle", async () => {
    // With `customer` null, the customer section has to take the name from the guest checkout
    // data.
    await openPage(
      online({
        onlineOrderType: "curbside",
        customer: null,
        guestCheckoutData: { customerName: "Guest Bo", phoneNumber: "5550001111" },
        curbsidePickUp: { vehicleName: "Civic", vehicleNumber: "AB 123", vehicleColor: "Red" },
      }),
    );
    expect(within(region().getByRole("region", { name: "Customer" })).getByText("Guest Bo")).toBeTruthy();
    expect(within(region().getByRole("region", { name: "Vehicle Info" })).getByText("AB 123")).toBeTruthy();
  });

  it("Close Ticket refuses while money is due", async () => {
    // Without payments the whole total of 4 is due, so the refusal comes in place of the
    // confirmation.
    const machine = await openPage(online({ payments: [] }));
    fireEvent.click(region().getByRole("button", { name: "Close Ticket" }));
    await settle(machine);
    expect(message()).toBe("Can not close ticket, Payment Due!");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("Close Ticket on a paid order asks, then saves it closed and leaves", async () => {
    // A cash payment of 4 covers the total of 4, so nothing is due and the question appears.
    const machine = await openPage(online({ payments: [{ _id: "p1", tenderType: "Cash", amount: 4, tip: 0 }] }));
    fireEvent.click(region().getByRole("button", { name: "Close Ticket" }));
    await tapInDialog(machine, "Yes");
    expect(machine.server.named("updateTicket").at(-1)?.args).toEqual(
      expect.arrayContaining([expect.objectContaining({ ticketStatus: "Close" })]),
    );
  });

  it("Void needs the right to void", async () => {
    const machine = await openPage(online(), []);
    fireEvent.click(region().getByRole("button", { name: "Void" }));
    await settle(machine);
    expect(message()).toBe("You don't have rights to Void!");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Two dialogs follow one another: a question first, then the reasons. The payment must already
  // be selected in the bloc when the reasons show.
  it("Void sends the first payment to the void reason dialog", async () => {
    const machine = await openPage(online());
    fireEvent.click(region().getByRole("button", { name: "Void" }));
    await settle(machine);
    await tapInDialog(machine, "Yes");
    expect(dialog().getByText("Select VOID Reason")).toBeTruthy();
    expect(machine.bloc.selectedPayment?.id).toBe("p1");
  });
});

describe("the modifiers page", () => {
  it("stops loading and shows the failure when the groups cannot be fetched for want of a connection; Try Again asks again", async () => {
    // Left unassigned at first, so the first fetch resolves to `undefined`, which plays the part
    // of a call that got no answer.
    let groupsReply: Awaited<ReturnType<NonNullable<Answers["fetchModifierGroupsByItem"]>>>;
    const machine = await openPage({ ticketType: "Tab", guests: [] }, allRights, {
      fetchItemByScreenGroup: async () =>
        answered({
          data: [
            {
              id: "steak",
              itemName: "Steak",
              modifierGroups: [{ id: "mg1" }],
              locationMapping: { posPrice: 20, isAvailable: true },
            },
          ],
        }),
      // Reads the variable at each call, so assigning it later changes the reply to the next fetch
      // without building a new machine.
      fetchModifierGroupsByItem: async () => groupsReply,
    });
    fireEvent.click(screen.getByRole("button", { name: /Steak/ }));
    // Gives what the tap sets in motion 400 ms of real time, more than the rounds of `settle` wait
    // by themselves.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await settle(machine);
    const modifiers = within(screen.getByRole("region", { name: "Modifiers" }));
    expect(modifiers.queryByRole("progressbar")).toBeNull();
    expect(modifiers.getByRole("alert").textContent).toContain("Modifiers could not be loaded!");
    // Must be assigned before Try Again is clicked, or the retry would fail like the first fetch.
    groupsReply = answered({ data: [{ id: "mg1", modifierGroupName: "Doneness", modifierItems: [] }] });
    fireEvent.click(modifiers.getByRole("button", { name: "Try Again" }));
    await settle(machine);
    expect(modifiers.queryByRole("alert")).toBeNull();
    expect(modifiers.getAllByText("Doneness").length).toBeGreaterThan(0);
    // One call for the tap on Steak and one for Try Again; a page that retried by itself would
    // make more.
    expect(machine.server.named("fetchModifierGroupsByItem")).toHaveLength(2);
  });
});
