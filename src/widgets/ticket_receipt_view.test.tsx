/*
 * Renders the on-screen receipt from fixture tickets and checks which rows appear, with what text
 * and in which colour. Each test changes a few ticket fields through overrides, while the store,
 * the first receipt printer and the tender surcharge come from session-wide state that is set up
 * before each test. Queries look at the whole document, so a test that draws a second ticket
 * usually unmounts the first.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type TicketDetailsData, TicketDetailsDataCodec } from "../model/full_ticket";
import type { JsonObject } from "../model/record_codec";
import { StoreDataCodec } from "../model/store";
import { fakePaymentContext } from "../test_support/fake_payment_context";
import { installPaymentContext } from "../utils/payment/payment_context";
import { receiptPrinter, ticketJson } from "../utils/print_utils/testing/print_fixtures";
import { ConstantUtils } from "../utils/session/constant_utils";
import { clearSessionRecords, session } from "../utils/session/session_records";
import { MaterialColors } from "../utils/style/material_colors";
import { TicketReceiptView } from "./ticket_receipt_view";

const view = (overrides: JsonObject = {}) => {
  const ticket: TicketDetailsData = TicketDetailsDataCodec.fromJson(ticketJson(overrides));
  return render(<TicketReceiptView ticket={ticket} />);
};
/**
 * Matches an element's full text after Testing Library has trimmed it and collapsed its spaces.
 * That is why "15% -" finds a cell written with a trailing space, and "CASH" finds a tender with
 * no card type after it.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;
/**
 * Reads the inline colour of the first match and throws if there is none. Both sides are
 * upper-cased so that the letter case of a colour code does not matter.
 */
const colourOf = (text: string) => screen.getAllByText(text)[0].style.color.toUpperCase();
const red = MaterialColors.red700.toUpperCase();

const cardWaitingForTip: JsonObject = {
  tenderType: "Credit Card",
  cardType: "Visa",
  cardLast4: "4242",
  amount: 20,
  isTipNeeded: true,
};

beforeEach(() => {
  session.currentStore = StoreDataCodec.fromJson({
    locationName: "Harbor Grill",
    city: "Portsmouth",
    phone: "603-555-0101",
  });
  // Both printer options are on, so a missing tip or dual-price section in a test comes from the
  // ticket itself, unless the test empties the printer list.
  ConstantUtils.receiptPrinters = [receiptPrinter({ includeTipSuggestion: true, useDualPriceReceiptFormat: true })];
  const context = fakePaymentContext();
  // Adds 3 percent to credit card totals only; the dual-price test relies on this figure.
  context.tenderList = [{ tenderName: "Credit Card", surchargeType: "Surcharge", amountType: "Percent", amount: 3 }];
  installPaymentContext(context);
});
afterEach(() => {
  clearSessionRecords();
  ConstantUtils.receiptPrinters = [];
});

describe("on-screen receipt: online orders", () => {
  it("shows a curbside order's vehicle rows", () => {
    view({
      ticketType: "Online",
      onlineOrderType: "curbside",
      curbsidePickUp: { vehicleName: "Sedan", vehicleNumber: "ABC123", vehicleColor: "Blue" },
    });
    expect(["CURBSIDE", "Vehicle Name", "Sedan", "Vehicle No.", "ABC123", "Vehicle Color", "Blue"].every(shown)).toBe(
      true,
    );
  });

  it.each([
    [
      { addressLine1: "1 Main St", city: "Springfield", state: "IL", zip: "62701" },
      ["1 Main St", "Springfield, IL - 62701."],
    ],
    [
      { addressLine1: "1 Main St", addressLine2: "Apt 4", city: "Springfield", state: "IL", zip: "62701" },
      ["1 Main St", "Apt 4", "Springfield, IL - 62701."],
    ],
  ])("shows a delivery address %j in its lines", (homeDeliveryAddress, lines) => {
    view({ ticketType: "Online", onlineOrderType: "delivery", homeDeliveryAddress });
    expect(lines.every(shown)).toBe(true);
    // Only the address with a second line expects three lines, so this also proves that the row is
    // left out when addressLine2 is absent.
    expect(shown("Apt 4")).toBe(lines.length === 3);
  });

  it("shows the customer's name and phone, or the guest checkout's", () => {
    const { unmount } = view({ ticketType: "Online", customer: { customerName: "Dana Lee", phone: "5551234567" } });
    expect(shown("Dana Lee") && shown("(555) 123-4567")).toBe(true);
    // Without this, the first customer's rows would still be in the document and could satisfy the
    // checks on the second.
    unmount();
    // An empty guest phone number is expected to show as a dash, not as a blank row.
    view({ ticketType: "Online", customer: null, guestCheckoutData: { customerName: "Sam", phoneNumber: "" } });
    expect(shown("Sam") && shown("-")).toBe(true);
  });
});

describe("on-screen receipt: lines and totals", () => {
  it("shows a void ticket with its banner, every line in red and no paid or due rows", () => {
    view({ ticketStatus: "Void" });
    expect(colourOf("VOIDED")).toBe(red);
    expect(colourOf("Soda")).toBe(red);
    expect(colourOf("burger")).toBe(red);
    expect(shown("Amount Paid:") || shown("Amount Due:")).toBe(false);
  });

  it("hides the voided lines of an open ticket but counts every guest", () => {
    view();
    expect(shown("Soda")).toBe(false);
    // The count comes from the length of the guest list, so hiding voided lines does not lower it.
    expect(screen.getByText("Guests").nextElementSibling?.textContent).toBe("2");
  });

  it("lists a modifier priced at 0 with its price and shows the to-go remark", () => {
    view();
    expect(screen.getByText("No onion").nextElementSibling?.textContent).toBe("$0.00");
    expect(shown("In a box")).toBe(true);
  });

  it("shows discounts negative in red and a negative amount due as its absolute value", () => {
    view({ discountTotal: 5, amountDue: -3.25 });
    expect(colourOf("-$5.00")).toBe(red);
    expect(screen.getByText("Amount Due:").nextElementSibling?.textContent).toBe("$3.25");
  });
});

describe("on-screen receipt: payments and the default receipt printer", () => {
  it("shows one suggestion block for the card payment waiting for a tip", () => {
    // Both payments ask for a tip, but only the card gets a block. Its suggestions use the
    // payment's 20.00 and not the whole bill: 15% gives 3.00 and a total of 23.00, 20% gives 4.00
    // and 24.00.
    view({ payments: [{ tenderType: "Cash", amount: 11.86, isTipNeeded: true }, cardWaitingForTip] });
    expect(shown("Suggested Tip")).toBe(true);
    expect(screen.getAllByText(/^Tip For, /).map((element) => element.textContent)).toEqual([
      "Tip For, $20.00 - Visa (4242)",
    ]);
    expect(["15% -", "Tip: $3.00", "Total: $23.00", "20% -", "Tip: $4.00", "Total: $24.00"].every(shown)).toBe(true);
  });

  it("titles the suggestions without a block when only a cash payment waits for a tip", () => {
    // The heading depends on any payment needing a tip, the blocks on card payments only, so a
    // lone cash payment yields the heading by itself.
    view({ payments: [{ tenderType: "Cash", amount: 31.86, isTipNeeded: true }] });
    expect(shown("Suggested Tip")).toBe(true);
    expect(shown("Tip For, $31.86 - Cash")).toBe(false);
  });

  it("shows the cash and credit prices only while the ticket has no payment", () => {
    const { unmount } = view({ payments: [] });
    // The fixture total is 31.86; 3 percent of it is 0.9558, and 32.8158 rounds to 32.82. Cash has
    // no matching tender entry and stays at 31.86.
    expect(screen.getByText("Pay With Credit:").nextElementSibling?.textContent).toBe("$32.82");
    expect(screen.getByText("Pay With Cash:").nextElementSibling?.textContent).toBe("$31.86");
    unmount();
    view({ payments: [{ tenderType: "Cash", amount: 31.86 }] });
    expect(shown("Pay With Cash:")).toBe(false);
    expect(shown("CASH")).toBe(true);
  });

  it("shows a voided payment in red with its mark", () => {
    view({ payments: [{ ...cardWaitingForTip, isVoided: true }] });
    expect(colourOf("CREDIT CARD VISA (VOIDED)")).toBe(red);
  });

  it("shows neither dual prices nor suggestions without a receipt printer for this station", () => {
    ConstantUtils.receiptPrinters = [];
    view({ payments: [] });
    expect(shown("Pay With Cash:")).toBe(false);
    // The earlier view is still mounted, so the next check covers both of them.
    view({ payments: [cardWaitingForTip] });
    expect(shown("Suggested Tip")).toBe(false);
  });

  it("draws an empty panel when there is no ticket", () => {
    render(<TicketReceiptView ticket={null} />);
    expect(screen.getByTestId("ticket-receipt").textContent).toBe("");
  });
});
