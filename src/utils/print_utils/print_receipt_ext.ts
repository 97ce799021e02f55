// The customer receipt: store heading, order data, lines, money summary, payments, tip suggestions,
// the ticket note and the printer's footer, in the receipt layout.

import type { Guests, TicketDetailsData } from "../../model/full_ticket";
import { type Items, ItemsExt } from "../../model/order_line";
import { type Payment, PaymentExt } from "../../model/payment_records";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { PaymentUtils } from "../payment/payment_utils";
import { DateTimeUtils } from "../rules/date_time_utils";
import { getCurrencyString } from "../rules/money_utils";
import { buildSettings } from "../session/build_settings";
import { session } from "../session/session_records";
import { FunctionsExt } from "./functions_ext";
import type { LineStyle, PrintJob } from "./print_job";
import { getHorizontalLine, receiptLayout } from "./print_layout";
import { printFailedOn, printSuccess } from "./print_results";
import type { PrintingUtils } from "./printing_utils";
import { type MonochromeImage, toPrintedDots } from "./raster_image";
import { cardPaymentsForTip, onlineOrderContact, paymentNeedsTip, suggestedTips } from "./receipt_rules";
import { writeStoreBlock } from "./store_block";
import { type Column, formatColumns, padCenter, padLeft, type TwoColumn, wrapLine } from "./text_layout";

const bold: LineStyle = { bold: true };
/**
 * In printed dots, not characters; the height follows in proportion.
 */
const logoWidth = 200;
/**
 * 39 characters, used for centring and wrapping. Rows built with formatColumns come to 40, because
 * their columns are set separately, for example 31 + 1 + 8.
 */
const width = receiptLayout.lineWidth;

/**
 * Text of nothing but spaces counts as blank too, so it cannot leave an empty row on the paper.
 */
const isBlank = (text: string | null | undefined): text is null | undefined | "" => !text?.trim();
const money = (amount: number | null | undefined) => getCurrencyString(amount);

const equalsRule = (job: PrintJob) => job.writeLine(getHorizontalLine(job.layout, { char: "=" }));
/**
 * Wrapping comes first, so that the padding works on lines that already fit the width.
 */
const wrappedCentred = (text: string) => padCenter(wrapLine(text, width), width);

/** A row of a label and an amount; the amount is never cut, the label gives way. */
const amountColumns = (
  label: string,
  amount: string,
  labelWidth: number,
  amountWidth: number,
  labelAlign: Column["align"],
) => [
  { text: label, width: labelWidth, align: labelAlign, givesWay: true },
  { text: amount, width: amountWidth, align: "right" as const, keepWhole: true },
];

/** "%31.31s %8.8s" */
const summaryRow = (label: string, amount: number | null | undefined) =>
  formatColumns(amountColumns(label, money(amount), 31, 8, "right"));

/**
 * Null and undefined count as 0, and negative amounts fail as well, so callers use this to drop a
 * row or leave its amount empty.
 */
const isAboveZero = (amount: number | null | undefined): amount is number => (amount ?? 0) > 0;

export interface ReceiptOptions {
  isReprint?: boolean;
  isVoid?: boolean;
  /** the guests whose lines print; none or empty means the ticket's own */
  ordersList?: readonly Guests[] | null;
  /** -1: every payment; otherwise only the payment at this position */
  paymentIndex?: number;
}

/**
 * The options after their defaults are settled, handed to the writing functions as one value.
 * `guests` is the list to print, which may differ from the ticket's own, so code that prints or
 * counts guests must read it from here.
 */
interface Receipt {
  printer: ReceiptPrinter;
  ticket: TicketDetailsData;
  guests: readonly Guests[];
  isReprint: boolean;
  isVoid: boolean;
  paymentIndex: number;
  logo?: MonochromeImage;
}

/**
 * Heads an online order between the store block and the date rows. Curbside adds the vehicle and
 * delivery the address; any other type prints just its name and the contact.
 */
function writeOnlineOrder(job: PrintJob, ticket: TicketDetailsData): void {
  job.writeLine((ticket.onlineOrderType ?? "").toUpperCase(), { bold: true, align: "centre" });
  equalsRule(job);
  // The contact can be absent; the name and phone rows are then left out together.
  const contact = onlineOrderContact(ticket);
  if (contact) {
    job.writeLine(padLeft(contact.name, width), bold);
    job.writeLine(padLeft(contact.phone, width));
  }
  if (ticket.onlineOrderType === "curbside") {
    const car = ticket.curbsidePickUp;
    FunctionsExt.writeTwoColumnRows(job, [
      { leftText: "Vehicle Name", rightText: car?.vehicleName ?? "" },
      { leftText: "Vehicle No.", rightText: car?.vehicleNumber ?? "" },
      { leftText: "Vehicle Color", rightText: car?.vehicleColor ?? "" },
    ]);
  } else if (ticket.onlineOrderType === "delivery") {
    const address = ticket.homeDeliveryAddress;
    const lines = [`${address?.addressLine1 ?? ""},`];
    if (!isBlank(address?.addressLine2)) lines.push(`${address?.addressLine2},`);
    // Gives "Springfield, IL - 62701."; a missing field becomes empty text, so the word
    // "undefined" cannot reach the paper.
    lines.push(`${address?.city ?? ""}, ${address?.state ?? ""} - ${address?.zip ?? ""}.`);
    for (const line of lines) job.writeLine(padLeft(line, width));
  }
  equalsRule(job);
}

function headerRows(ticket: TicketDetailsData, guests: readonly Guests[]): TwoColumn[] {
  const rows: TwoColumn[] = [
    {
      leftText: "Date",
      rightText: DateTimeUtils.getStoreDateTime({ dateTimeString: ticket.updatedAt, format: "M/d/yyyy h:mm a" }),
    },
    { leftText: "Order", rightText: ticket.ticketNumber ?? ticket.ticketName ?? "" },
  ];
  // A table takes precedence, and the ticket's name shows here just when there is no table. The
  // same name also stands in for a missing ticket number in the Order row.
  if (!isBlank(ticket.tableName)) rows.push({ leftText: "Table", rightText: ticket.tableName });
  else if (!isBlank(ticket.ticketName)) rows.push({ leftText: "Name", rightText: ticket.ticketName });
  rows.push({ leftText: "Server", rightText: ticket.createdBy?.screenAlias ?? "" });
  // Counts the guests being printed, so a receipt for one guest of a larger ticket says 1.
  rows.push({ leftText: "Guests", rightText: String(guests.length) });
  return rows;
}

/**
 * Flattens the guests' lines into one list, settles the width of the quantity column, then prints
 * each line followed by its modifiers and notes.
 */
function writeOrderLines(job: PrintJob, receipt: Receipt): void {
  const { ticket, guests, printer } = receipt;
  const lines = guests.flatMap((guest) => guest.items ?? []);
  // A line without a quantity prints an empty cell, although the check below counts it as 1.
  const quantityOf = (line: Items) => (line.quantity == null ? "" : ItemsExt.quantityText(line));
  // The column appears once some line has more than 1 or is a share; otherwise its width is 0. It
  // fits the longest text plus one, at least 3, so "1/3" gives 4. All lines are measured before
  // voided ones are filtered out, so a voided line that does not print can still bring the column
  // in.
  const quantityWidth = lines.some((line) => (line.quantity ?? 1) > 1 || line.sharedAmong != null)
    ? Math.max(3, ...lines.map((line) => quantityOf(line).length + 1))
    : 0;
  const row = (quantity: string, name: string, amount: string) =>
    formatColumns([
      { text: quantity, width: quantityWidth, align: "left" },
      ...amountColumns(name, amount, 28, 8, "left"),
    ]);
  // Voided lines vanish from an ordinary receipt, but a voided ticket shows them, as it would
  // otherwise have little to list.
  const printed = (line: Items) => line.isVoided !== true || ticket.ticketStatus === "Void";
  for (const line of lines.filter(printed)) {
    job.writeLine(row(quantityOf(line), line.itemName ?? "", money(ItemsExt.getExtItemPrice(line))), bold);
    for (const modifier of line.modifierItems ?? []) {
      // A priced modifier prints on any printer because it is part of what the guest pays; an
      // unpriced one needs the printer's printModifiers.
      if (!isAboveZero(modifier.modifierPrice) && printer.printModifiers !== true) continue;
      // An empty text instead of a zero amount keeps the price column blank.
      const price = isAboveZero(modifier.modifierPrice) ? money(modifier.modifierPrice) : "";
      job.writeLine(row("", ` ${modifier.modifierName ?? ""}`, price));
    }
    // Unlike modifiers, notes print whether or not they have a price, and without regard to
    // printModifiers.
    for (const note of line.notes ?? []) {
      job.writeLine(
        row("", ` ${note.itemNote ?? ""}`, isAboveZero(note.itemNotePrice) ? money(note.itemNotePrice) : ""),
      );
    }
  }
  equalsRule(job);
}

function writeSummary(job: PrintJob, ticket: TicketDetailsData): void {
  // The order here is the order on paper. A row that is null, zero or negative is skipped, while
  // Subtotal and Total print in any case.
  const optional: [string, number | null | undefined][] = [
    ["Tax:", ticket.taxTotal],
    ["Upcharge:", ticket.upchargeTotal],
    ["Other Charge:", ticket.otherCharge],
    ["Surcharge:", ticket.surchargeTotal],
    ["Gratuity:", ticket.gratuityTotal],
    ["Discount:", ticket.discountTotal],
    ["Loyalty Discount:", ticket.loyaltyDiscount],
  ];
  job.writeLine(summaryRow("Subtotal:", ticket.subTotal), bold);
  for (const [label, amount] of optional) if (isAboveZero(amount)) job.writeLine(summaryRow(label, amount), bold);
  job.writeLine(summaryRow("Total:", ticket.ticketTotal), bold);
}

function writePaidAndDue(job: PrintJob, ticket: TicketDetailsData): void {
  const payments = ticket.payments ?? [];
  // The exact comparison with 0 matters: a missing due amount goes to the other branch. This test
  // also comes before the one for Void, so a void ticket with one unvoided cash payment and
  // nothing due still prints its cash and change.
  if (PrintReceiptExt.isSingleCashPayment(payments) && ticket.amountDue === 0) {
    equalsRule(job);
    job.writeLine(summaryRow("Amount Paid:", payments[0].amountTendered), bold);
    job.writeLine(summaryRow("Change Due:", payments[0].changeDue), bold);
    equalsRule(job);
  } else if (ticket.ticketStatus !== "Void") {
    equalsRule(job);
    if (ticket.paid != null) job.writeLine(summaryRow("Amount Paid:", ticket.paid), bold);
    if (ticket.amountDue != null) {
      // A due amount below zero means money goes back to the guest, so -0.5 is labelled as change.
      job.writeLine(summaryRow(ticket.amountDue < 0 ? "Change Due:" : "Amount Due:", ticket.amountDue), bold);
    }
    equalsRule(job);
  }
}

/** The payments the receipt lists: all of them, or only the one at `paymentIndex`. */
const listedPayments = (payments: readonly Payment[], paymentIndex: number): Payment[] => {
  // A copy, so the caller cannot alter the ticket's payments through the result.
  if (paymentIndex === -1) return [...payments];
  // A position outside the list finds nothing and gives an empty list, not an error.
  const payment = payments[paymentIndex];
  return payment ? [payment] : [];
};

/**
 * Tests the ticket's full payment list, not the chosen one. A position that matches no payment
 * therefore prints just the closing rule and does not fall through to the cash and credit prices.
 */
function writePayments(job: PrintJob, receipt: Receipt): void {
  const { ticket, printer, paymentIndex } = receipt;
  const payments = ticket.payments ?? [];
  if (payments.length > 0) {
    // For a void ticket writePaidAndDue leaves out its rules, apart from the single cash case, so
    // the rule above the payments is drawn here.
    if (ticket.ticketStatus === "Void") equalsRule(job);
    for (const payment of listedPayments(payments, paymentIndex)) {
      const tender = `${(payment.tenderType ?? "").toUpperCase()} ${(payment.cardType ?? "").toUpperCase()} ${payment.isVoided === true ? "(VOIDED)" : ""}`;
      job.writeLine(formatColumns(amountColumns(tender, money(PaymentExt.getTotal(payment)), 20, 19, "left")));
    }
    equalsRule(job);
  } else if (printer.useDualPriceReceiptFormat === true) {
    // Reached when the ticket has no payments: the same total is priced once as cash and once as
    // credit, for the guest to compare.
    const total = ticket.ticketTotal ?? 0;
    job.writeLine(summaryRow("Pay With Cash:", PaymentUtils.getTotalWithSurcharge("Cash", total)), bold);
    job.writeLine(summaryRow("Pay With Credit:", PaymentUtils.getTotalWithSurcharge("Credit Card", total)), bold);
    equalsRule(job);
  }
}

function writeTipSuggestions(job: PrintJob, receipt: Receipt): void {
  const { ticket, printer, paymentIndex } = receipt;
  if (printer.includeTipSuggestion !== true) return;
  const payments = ticket.payments ?? [];
  const listed = listedPayments(payments, paymentIndex);
  const suggested = cardPaymentsForTip(listed);
  // When all payments are listed, any payment waiting for a tip brings the title, cash included,
  // even if no block follows. When one position is chosen, the title needs a card payment that
  // gets a block.
  const titled = paymentIndex === -1 ? payments.some(paymentNeedsTip) : suggested.length > 0;
  if (!titled) return;
  job.writeLine(padCenter("Suggested Tip:", width), bold);
  // PrintReceiptExt is declared further down; this works because the function runs after the
  // module has finished loading.
  for (const payment of suggested) PrintReceiptExt.printTipSuggestion(job, payment, printer);
  equalsRule(job);
}

/**
 * 9 + 1 + 30 characters; the colon and its 27 underscores sit at the right edge, so the lines for
 * tip, total and signature line up.
 */
const writeLineToFill = (job: PrintJob, label: string) =>
  job.writeLine(
    formatColumns([
      { text: label, width: 9, align: "left" },
      { text: `:${"_".repeat(27)}`, width: 30, align: "right" },
    ]),
  );

/**
 * Sets the order of the whole receipt. It runs synchronously while the job is being composed, so
 * anything that needs waiting for, such as the logo, must be ready in `receipt` beforehand.
 */
function composeReceipt(job: PrintJob, receipt: Receipt): void {
  const { printer, ticket, guests, isReprint, isVoid, logo } = receipt;
  if (isReprint) FunctionsExt.addReprintSection(job);
  // Either the option or the ticket's own status brings the top banner, so a reprint of a void
  // ticket starts with both banners.
  if (isVoid || ticket.ticketStatus === "Void") FunctionsExt.addVoidSection(job);
  if (logo) job.image(logo);
  if (!isBlank(printer.headerText)) job.writeLine(wrappedCentred(printer.headerText), bold);
  job.emptyLines(1);
  writeStoreBlock(job, { isShown: (part): part is string => !isBlank(part) });
  equalsRule(job);
  if (ticket.ticketType === "Online") writeOnlineOrder(job, ticket);
  FunctionsExt.writeTwoColumnRows(job, headerRows(ticket, guests));
  equalsRule(job);
  // Without guests the closing rule of the lines goes too, which avoids two rules in a row above
  // the summary.
  if (guests.length > 0) writeOrderLines(job, receipt);
  writeSummary(job, ticket);
  writePaidAndDue(job, ticket);
  writePayments(job, receipt);
  writeTipSuggestions(job, receipt);
  // One banner at most at the end: a reprint wins over a void, and here the ticket's status is not
  // consulted.
  if (isReprint) FunctionsExt.addReprintSection(job);
  else if (isVoid) FunctionsExt.addVoidSection(job);
  if (!isBlank(ticket.note)) {
    job.emptyLines(1);
    // "Note: " is added before wrapping, so that it counts towards the width of the first line.
    job.writeLine(padLeft(wrapLine(`Note: ${ticket.note}`, width), width), bold, 1);
  }
  if (!isBlank(printer.footerText)) job.writeLine(wrappedCentred(printer.footerText));
  job.emptyLines(1);
  if (buildSettings.receiptClosingLine) job.writeLine(padCenter(buildSettings.receiptClosingLine, width), bold);
  job.feed(2);
  // The cut adds line feeds of its own on top of the two above.
  job.cut();
}

/** The company logo as printed dots, when the printer heads its receipts with it and it decodes. */
async function receiptLogo(utils: PrintingUtils, printer: ReceiptPrinter): Promise<MonochromeImage | undefined> {
  const bytes = session.companyLogoBytes;
  // The session must have a logo setting as well as the bytes. Whatever is missing, the answer is
  // undefined and the receipt prints without a logo.
  if (printer.showHeaderLogo !== true || isBlank(session.currentCompany.companyLogo) || !bytes) return undefined;
  const picture = await utils.decodeLogo(bytes);
  // Stays undefined when the bytes do not decode, and toPrintedDots also gives undefined for an
  // empty picture.
  return picture && toPrintedDots(picture, logoWidth);
}

export const PrintReceiptExt = {
  /** Prints the receipt on the printer; "Success", or "Print failed on " and the printer's name. */
  async printReceipt(
    utils: PrintingUtils,
    printer: ReceiptPrinter,
    ticket: TicketDetailsData,
    { isReprint = false, isVoid = false, ordersList, paymentIndex = -1 }: ReceiptOptions = {},
  ): Promise<string> {
    // An empty list has length 0 and falls back to the ticket's guests, just like a missing one.
    const guests = ordersList?.length ? ordersList : (ticket.guests ?? []);
    // Awaited before the job starts, because the composing callback below cannot wait for it.
    const logo = await receiptLogo(utils, printer);
    const receipt: Receipt = { printer, ticket, guests, isReprint, isVoid, paymentIndex, logo };
    const result = await utils.runJob(printer.IpAddress, receiptLayout, (job) => composeReceipt(job, receipt));
    // Any answer other than success is replaced by the printer's name, so the caller learns which
    // printer failed but not why.
    return result === printSuccess ? result : printFailedOn(printer.printerName);
  },

  // Exactly one payment, cash and not voided. A voided payment next to a cash one already makes
  // two, and the receipt then uses the ticket's paid amount.
  isSingleCashPayment: (payments: readonly Payment[]): boolean =>
    payments.length === 1 && payments[0].tenderType === "Cash" && payments[0].isVoided !== true,

  /** The suggested-tip block of one card payment, with lines to write the tip, total and signature. */
  printTipSuggestion(job: PrintJob, payment: Payment, printer: ReceiptPrinter): void {
    // The suggestions and the Subtotal row below share this amount, so the printed percentages can
    // be checked against it.
    const base = PaymentExt.getTotalAmount(payment);
    const dashes = getHorizontalLine(job.layout);
    job.writeLine(dashes, bold);
    job.writeLine(`For, ${PaymentExt.getPaymentInfoString(payment)}`, bold);
    job.writeLine(dashes, bold, 1);
    // The columns make 8 + 15 + 15 plus two gaps, 40 in all. The tip and total amounts are kept
    // whole even when they outgrow their column.
    for (const { percentage, tip, total } of suggestedTips(base, printer)) {
      job.writeLine(
        formatColumns([
          { text: `${percentage}% - `, width: 8, align: "right" },
          { text: `Tip: ${money(tip)}`, width: 15, align: "left", keepWhole: true },
          { text: `Total: ${money(total)}`, width: 15, align: "left", keepWhole: true },
        ]),
      );
    }
    job.emptyLines(2);
    job.writeLine(
      formatColumns([
        { text: "Subtotal:", width: 19, align: "left", givesWay: true },
        { text: money(base), width: 20, align: "left", keepWhole: true },
      ]),
      bold,
    );
    job.emptyLines(2);
    writeLineToFill(job, "Tip");
    job.emptyLines(2);
    writeLineToFill(job, "Total");
    // One more empty line than above the tip and total, which leaves more room for the signature.
    job.emptyLines(3);
    writeLineToFill(job, "Signature");
    job.emptyLines(1);
  },
};
