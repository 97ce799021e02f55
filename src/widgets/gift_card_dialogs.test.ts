// @vitest-environment node
// The gift card dialogs against the sandbox back office and its demo cards, with a card reader of
// the test's own.

import { beforeEach, describe, expect, it, vi } from "vitest";
import { dataOf, testDemo } from "../../sandbox/back_office/contract_fixture";
import { backOfficeTickets } from "../bloc/ticket/testing/back_office_tickets";
import { FakeGiftCardReader } from "../test_support/gift_card_reader";
import { storeRights } from "../test_support/pos_rights";
import { messageBar } from "../utils/dialogs/message_bar";
import { ConstantUtils } from "../utils/session/constant_utils";
import { AddGiftCardDialog, ENTER_VALID_AMOUNT, ENTER_VALID_NUMBER, sellGiftCard } from "./add_gift_card_dialog";
import { swipedCardNumber } from "./gift_card_number_entry";
import { ENTER_VALID_CARD_NUMBER, GiftCardPaymentDialog, type OnGiftCardPayment } from "./gift_card_payment_dialog";

/**
 * One back office serves the whole file and beforeEach does not renew it. The two tests that
 * complete a void therefore use different cards, ending in 0002 and 0003.
 */
const office = backOfficeTickets();
const navigator = () => ConstantUtils.globalKey.currentState;
const routeNames = () => navigator().routes.map((route) => route.name);
/**
 * Reads the card from the back office itself, so a void is judged by what was stored and not by
 * what the dialog shows.
 */
const card = async (number: string) => dataOf(await office.counter.call("GET", `giftCards/${number}`));

let reader: FakeGiftCardReader;

// Leaves Home as the only route, so route lists can be compared in full, and clears the message
// bar, so an earlier test's message cannot satisfy an expectation. The new reader starts with an
// empty call list.
beforeEach(() => {
  navigator().replaceAll({ kind: "page", name: "Home", build: () => null });
  messageBar.dismiss();
  reader = new FakeGiftCardReader();
});

/**
 * When this returns, the dialog is already open and listening, because show runs synchronously up
 * to its wait for the route's result. The closed promise is handed back unawaited for tests that
 * must wait until the dialog has gone.
 */
function paymentDialog(amount: number, onPayment: OnGiftCardPayment = vi.fn()) {
  const dialog = new GiftCardPaymentDialog(true, onPayment, amount, reader);
  const closed = dialog.openGiftCardDialog();
  return { dialog, closed };
}

/**
 * Balance mode charges nothing, so the amount is 0 and the payment callback is a bare mock.
 */
function balanceDialog() {
  const dialog = new GiftCardPaymentDialog(false, vi.fn(), 0, reader);
  const closed = dialog.openGiftCardDialog();
  return { dialog, closed };
}

describe("a swiped card", () => {
  // The text is cut at the first "=" or "^" before non-digits go. The first row thus keeps
  // ";6001000000000002" and then its 16 digits; without the cut, 4912 and the rest would join the
  // number.
  it.each([
    ["a track with its expiry and service digits", ";6001000000000002=49121010000000000000?", "6001000000000002"],
    ["a name track", "%B6001000000000002^GIFT/CARD^4912101?", "6001000000000002"],
    ["digits among other characters", "60-01 0000 0000 0002", "6001000000000002"],
    ["a reader's status text", "Card reader disconnected", ""],
  ])("%s gives the card number", (_case, text, number) => {
    expect(swipedCardNumber(text)).toBe(number);
  });

  it("fills the number once, when it arrives: what is typed afterwards stays through redraws", async () => {
    const { dialog } = paymentDialog(10);
    reader.send(";6001000000000002=49121010000000000000?");
    expect(dialog._cardNumberController.text).toBe("6001000000000002");
    // Stands for typing over the swiped number. The check and the lookup that follow must not
    // bring the swipe back.
    dialog._cardNumberController.text = "6001000000000003";
    // Views are not rendered in this file, so the reader check that a redraw would make is called
    // by hand.
    await dialog.checkReader();
    await dialog.payOrCheckBalance();
    expect(dialog._cardNumberController.text).toBe("6001000000000003");
    // A status text of the reader is no card: the number typed stays.
    reader.send("Card reader disconnected");
    expect(dialog._cardNumberController.text).toBe("6001000000000003");
  });

  it("is read only while the dialog is open: the reader is in swipe mode until it closes", async () => {
    const { dialog, closed } = paymentDialog(10);
    await dialog.checkReader();
    dialog.closeDialog();
    await closed;
    // Sent after the subscription was cancelled, so it must not reach the field.
    reader.send(";6001000000000002=4912?");
    expect(dialog._cardNumberController.text).toBe("");
    // Exactly one "off", although release runs twice: closeDialog calls it first, and the call at
    // the end of show finds the dialog no longer open.
    expect(reader.calls).toEqual(["on", "off"]);
    expect(routeNames()).toEqual(["Home"]);
  });

  it("without a reader the icon leads to the set-up page, and a reader connected there reads swipes", async () => {
    reader.connected = false;
    reader.connectsInSetUp = true;
    const { dialog } = balanceDialog();
    // This check stores false in isReaderConnected, which makes the tap open the set-up page
    // instead of just switching swipe mode on.
    expect(await dialog.checkReader()).toBe(false);
    await dialog.tapReaderIcon();
    // No "on" comes before "setUp": swipe mode is requested only once a reader is connected.
    expect([dialog.isReaderConnected, reader.calls]).toEqual([true, ["setUp", "on"]]);
  });
});

describe("New Gift Card", () => {
  // Opens the dialog without awaiting it, since the fields have to be filled while it is open,
  // then waits for the whole validation so that callers can check the outcome at once.
  async function add(number: string, balance: string) {
    const onAdded = vi.fn();
    const dialog = new AddGiftCardDialog(onAdded, reader);
    void dialog.openGiftCardDialog();
    dialog._cardNumberController.text = number;
    dialog._cardBalanceController.text = balance;
    await dialog.validateAndAddGiftCard();
    return { dialog, onAdded };
  }

  // Each row expects an error under one field and undefined under the other. An amount of zero
  // counts as no balance, whether written "0" or "0.00".
  it.each([
    ["no number", "", "25", ENTER_VALID_NUMBER, undefined],
    ["no balance", "7000000000000001", "", undefined, ENTER_VALID_AMOUNT],
    ["a balance of 0", "7000000000000001", "0", undefined, ENTER_VALID_AMOUNT],
    ["a balance of 0.00", "7000000000000001", "0.00", undefined, ENTER_VALID_AMOUNT],
    ["a number already sold", "6001000000000001", "25", "This gift card number is already in use", undefined],
  ])("refuses %s under its field and stays open", async (_case, number, balance, numberError, balanceError) => {
    const { dialog, onAdded } = await add(number, balance);
    // Both errors are compared together, so a refusal shown under the wrong field fails as well.
    expect([dialog.numberErrorText, dialog.balanceErrorText]).toEqual([numberError, balanceError]);
    expect(onAdded).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["Home", "AddGiftCardDialog"]);
  });

  it("hands over a free number with its balance (0.5 is a balance) and closes, swipe mode off", async () => {
    const { onAdded } = await add(" 7000000000000002 ", "0.5");
    // The blanks around the number are gone, and the balance arrives as the number 0.5, not as
    // text.
    expect(onAdded.mock.calls).toEqual([[{ giftCardNumber: "7000000000000002", balance: 0.5 }]]);
    expect(routeNames()).toEqual(["Home"]);
    // Only "off" is recorded: no view is mounted to run the reader check that would send "on".
    expect(reader.calls).toEqual(["off"]);
  });

  it("a second Add while the number is checked sells one card", async () => {
    const onAdded = vi.fn();
    const dialog = new AddGiftCardDialog(onAdded, reader);
    void dialog.openGiftCardDialog();
    dialog._cardNumberController.text = "7000000000000003";
    dialog._cardBalanceController.text = "25";
    // Both calls start before either is awaited, like a quick double tap on "Add".
    await Promise.all([dialog.validateAndAddGiftCard(), dialog.validateAndAddGiftCard()]);
    expect(onAdded).toHaveBeenCalledTimes(1);
  });

  it("Cancel sells nothing", async () => {
    const sold = sellGiftCard(reader);
    // The first route is Home, so the second is the dialog that sellGiftCard has just opened.
    const [, route] = navigator().routes;
    expect(route.name).toBe("AddGiftCardDialog");
    // sellGiftCard does not hand out its dialog. Calling build returns the React element without
    // rendering it, and the dialog can be read from its props.
    const view = route.definition.build() as { props: { dialog: AddGiftCardDialog } };
    view.props.dialog.closeDialog();
    // null tells the caller that no card was sold.
    expect(await sold).toBeNull();
    expect(reader.calls).toEqual(["off"]);
  });
});

describe("Gift Card Payment", () => {
  // The first card holds 50.00, which pins the limit: 50 against 50 is paid, while 50.01 is
  // refused. An undefined refusal marks the row that must be paid.
  it.each([
    ["a balance equal to the amount", "6001000000000001", 50, undefined],
    ["a balance one cent short", "6001000000000001", 50.01, "Insufficient balance: $50.00"],
    ["an unknown card", "6001999999999999", 1, "Gift card not found!"],
    ["no number", "", 1, ENTER_VALID_CARD_NUMBER],
  ])("%s", async (_case, number, amount, refusal) => {
    const onPayment = vi.fn();
    const { dialog } = paymentDialog(amount, onPayment);
    dialog._cardNumberController.text = number;
    await dialog.payOrCheckBalance();
    expect(dialog.numberErrorText).toBe(refusal);
    if (refusal === undefined) {
      // The charge is the tendered amount, and the number comes from the card record that the
      // lookup returned.
      expect(onPayment.mock.calls).toEqual([
        [{ giftCardPaymentReq: { transactionAmount: amount, giftCardNumber: number } }],
      ]);
      expect(routeNames()).toEqual(["Home"]);
    } else {
      expect(onPayment).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(["Home", "GiftCardPaymentDialog"]);
    }
  });
});

describe("Gift Card Balance", () => {
  it("shows a card's balance, and none for a card the back office does not know", async () => {
    // One dialog serves both lookups, so the second shows that a failed check sets the earlier
    // balance of 100 back to 0.
    const { dialog } = balanceDialog();
    dialog._cardNumberController.text = "6001000000000002";
    await dialog.payOrCheckBalance();
    expect([dialog.balance, dialog.numberErrorText]).toEqual([100, undefined]);
    dialog._cardNumberController.text = "6001999999999998";
    await dialog.payOrCheckBalance();
    expect([dialog.balance, dialog.numberErrorText]).toEqual([0, "Gift card not found!"]);
  });

  it("Void Card without the right asks for a manager's PIN: a closed pad asks or voids nothing", async () => {
    // Stores a right other than voidTicket, so voiding needs a manager.
    await storeRights("removeItem");
    const { dialog } = balanceDialog();
    dialog._cardNumberController.text = "6001000000000002";
    // voidCard returns nothing to await, so the test polls the routes until the approval pad
    // appears.
    dialog.voidCard();
    await vi.waitFor(() => expect(routeNames()).toEqual(["Home", "GiftCardPaymentDialog", "ManagerApprovalDialog"]));
    // Closes the pad without a PIN. No permit follows, so the confirmation question must not open
    // either.
    navigator().remove(navigator().current!);
    await vi.waitFor(() => expect(messageBar.current?.message).toBe("You don't have rights to Void Card!"));
    expect(routeNames()).toEqual(["Home", "GiftCardPaymentDialog"]);
    expect(await card("6001000000000002")).toMatchObject({ isActive: true });
  });

  it("a void a manager approved is kept on the back office with the approver", async () => {
    // Takes the manager's id from the back office's own PIN check, so the approval names a person
    // it knows.
    const manager = dataOf(await office.counter.call("POST", "people/checkPin", { posPIN: testDemo.pins.manager }));
    const { dialog, closed } = balanceDialog();
    dialog._cardNumberController.text = "6001000000000002";
    // Called directly with the approver, past the pad and the question, to test only what is sent
    // and kept.
    await dialog._voidGiftCard({ id: String(manager._id), name: "Morgan Avery" });
    await closed;
    const kept = await office.sandbox.request("GET", "/_sandbox/approvals");
    // The list must hold exactly this one entry, so an extra approval would fail the test too.
    expect(kept.body.data).toEqual([
      expect.objectContaining({
        resource: "gift_card_transactions",
        action: "Void Card",
        approverId: manager._id,
        approverName: "Morgan Avery",
      }),
    ]);
  });

  it("Void Card with the right asks first, then voids the whole card and closes", async () => {
    // With this right the approval pad is skipped, and the third route is the confirmation
    // question.
    await storeRights("voidTicket");
    const { dialog, closed } = balanceDialog();
    dialog.voidCard();
    await vi.waitFor(() => expect(routeNames()).toHaveLength(3));
    expect(routeNames()).toEqual(["Home", "GiftCardPaymentDialog", "FullScreenDialog"]);
    // The question alone must leave the card untouched.
    expect(await card("6001000000000003")).toMatchObject({ isActive: true });
    // Removes the question without answering it; the void is then called directly, as its
    // confirmation would do.
    navigator().remove(navigator().current!);

    // An empty number is refused under the field and nothing is sent.
    await dialog._voidGiftCard();
    expect(dialog.numberErrorText).toBe(ENTER_VALID_CARD_NUMBER);

    dialog._cardNumberController.text = "6001000000000003";
    // With no approver passed, the void goes out under the person's own right.
    await dialog._voidGiftCard();
    await closed;
    expect(messageBar.current?.message).toBe("Gift card voided");
    // The void takes the whole card: it becomes inactive and its balance drops to 0.
    expect(await card("6001000000000003")).toMatchObject({ isActive: false, balance: 0 });
    expect(reader.calls).toEqual(["off"]);
  });
});
