// The kitchen ticket: the lines of one ticket routed to one kitchen printer, in double height,
// with voids, to-go remarks, modifiers and notes in red on two-colour printers.

import type { Guests, TicketDetailsData } from "../../model/full_ticket";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import { type Items, ItemsExt } from "../../model/order_line";
import { DateTimeUtils } from "../rules/date_time_utils";
import { PhoneExtension } from "../rules/phone_extension";
import { StrExt, StringExt } from "../rules/text_extensions";
import { FunctionsExt } from "./functions_ext";
import type { PrintJob } from "./print_job";
import { getHorizontalLine, kitchenLayout } from "./print_layout";
import { printingFailed } from "./print_results";
import type { PrintingUtils } from "./printing_utils";
import { wrapLine } from "./text_layout";

/**
 * Ink is switched by escapes inside the text, unlike bold, underline and alignment, which are
 * passed as a style beside it.
 */
const { getRedColor: red, getBlackColor: black } = FunctionsExt;
const bold = { bold: true } as const;
const boldCentre = { bold: true, align: "centre" } as const;
const boldUnderlined = { bold: true, underline: true } as const;

/** What the kitchen ticket prints of the ticket's customer. */
export interface KitchenCustomer {
  customerName?: string | null;
  phone?: string | null;
  notes?: string | null;
  addresses?:
    | readonly {
        addressLine1?: string | null;
        addressLine2?: string | null;
        city?: string | null;
        state?: string | null;
        zip?: string | null;
      }[]
    | null;
}

const isBlank = StrExt.isNullEmptyString;
/**
 * Treats blank text like missing text. Calls nest: a table name of "  " with no ticket type ends
 * as "-".
 */
const orElse = (text: string | null | undefined, fallback: string): string =>
  isBlank(text) ? fallback : (text ?? fallback);

const rule = (job: PrintJob) => job.writeLine(getHorizontalLine(job.layout), bold);
const equalsRule = (job: PrintJob) => job.writeLine(getHorizontalLine(job.layout, { char: "=" }), bold);
const emptyLine = (job: PrintJob) => job.writeLine("");
/**
 * The number comes from the guest's name, not from its place in the list; a name without a blank,
 * such as "Bar", gives 1.
 */
const personLine = (job: PrintJob, guest: Guests) =>
  job.writeLine(`${red()}======================= Person ${StringExt.guestNumber(guest.name)}`, bold);

/** A quantity of one goes unsaid; a share of a line shared among guests prints as "1/3". */
const quantityText = (line: Items): string => {
  // Shares come first, so a quantity of 1 among 3 still prints as "1/3" and is not silenced by the
  // rule for one. A line with sharedAmong of 1 counts as whole.
  if (line.sharedAmong != null && line.sharedAmong > 1) return ItemsExt.quantityText(line);
  return line.quantity === null || line.quantity === undefined || line.quantity === 1 ? "" : String(line.quantity);
};

/**
 * What differs between printing guest by guest and printing one alphabetical list: the spacing,
 * and how far the red of a voided line reaches. guestLineForm returns to black before the item
 * name, while alphabeticalLineForm leaves the name red.
 */
interface LineForm {
  itemLine(line: Items): string;
  notePrefix: string;
}

const guestLineForm: LineForm = {
  itemLine: (line) =>
    `${line.isVoided ? red() : black()} ${quantityText(line)} ${black()}${line.itemName ?? ""} ${line.togoState ? "TOGO" : ""}`,
  notePrefix: " NOTE: ",
};

const alphabeticalLineForm: LineForm = {
  itemLine: (line) =>
    `${line.isVoided ? red() : black()}  ${quantityText(line)} ${line.itemName ?? ""} ${line.togoState ? "TOGO" : ""}`,
  notePrefix: " NOTE:  ",
};

/** A voided line prints only on a printer that prints voids, and only before it was sent. */
const isLeftOut = (line: Items, printer: KitchenPrinter): boolean =>
  line.isVoided === true && (printer.printVoid !== true || line.isSend === true);

/** Writes one order line; tells whether it was printed. */
function writeOrderLine(job: PrintJob, line: Items, printer: KitchenPrinter, form: LineForm): boolean {
  // Nothing has been written yet, so a left-out line takes its modifiers, notes and closing empty
  // line with it.
  if (isLeftOut(line, printer)) return false;
  job.writeLine(form.itemLine(line), { bold: true, underline: line.togoState === true });
  if (line.isVoided) job.writeLine(`${red()} VOID: ${line.voidDetails?.voidReason ?? ""}`, boldUnderlined);
  if (line.togoState) job.writeLine(`${red()} TOGO: ${line.togoRemarks ?? ""}`, boldUnderlined);
  const modifiers = line.modifierItems ?? [];
  const notes = line.notes ?? [];
  for (const modifier of modifiers) job.writeLine(`${red()}     ${modifier.modifierName ?? ""}`, bold);
  // Both branches end with one empty line; writeLines may add a second after a guest's last line.
  if (notes.length === 0) emptyLine(job);
  else {
    for (const note of notes) job.writeLine(`${red()}${form.notePrefix}${note.itemNote ?? ""}`, bold);
    emptyLine(job);
  }
  return true;
}

/**
 * A missing quantity sorts as 0, ahead of the rest. The sort is stable, so lines of equal quantity
 * keep their entered order.
 */
const byQuantity = (a: Items, b: Items) => (a.quantity ?? 0) - (b.quantity ?? 0);
/**
 * Compares lower-case text by character code, not by the rules of a language, so "apple" comes
 * before "Banana". A missing name sorts first.
 */
const byLowerCaseName = (a: Items, b: Items) => {
  const left = (a.itemName ?? "").toLowerCase();
  const right = (b.itemName ?? "").toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
};

function writeLines(job: PrintJob, guests: readonly Guests[], printer: KitchenPrinter): void {
  if (printer.sortBy === "Alphabetical") {
    // flatMap builds a new array, so this sort leaves the guests' own lists alone, unlike the one
    // by quantity below. Guest boundaries are lost, and no person headings are written.
    const lines = guests.flatMap((guest) => guest.items ?? []).sort(byLowerCaseName);
    for (const line of lines) writeOrderLine(job, line, printer, alphabeticalLineForm);
    return;
  }
  guests.forEach((guest, position) => {
    const lines = guest.items ?? [];
    // A guest without lines gets no heading here; the first guest's heading is written earlier,
    // whether or not it has lines.
    if (lines.length === 0) return;
    // the caller's routed list keeps this order
    lines.sort(byQuantity);
    // Position 0 is skipped because composeKitchenTicket has already written the first guest's
    // heading.
    if (printer.sortBy === "Person" && position > 0) personLine(job, guest);
    let lastPrinted = false;
    // Each pass overwrites the flag, so it tells only whether the final line printed. If that line
    // is a left-out void, the extra empty line is dropped even when earlier lines printed.
    for (const line of lines) lastPrinted = writeOrderLine(job, line, printer, guestLineForm);
    const last = lines[lines.length - 1];
    if (lastPrinted && (last.modifierItems ?? []).length === 0) emptyLine(job);
  });
}

/**
 * Each separator belongs to the part after it, so an absent part takes its separator along:
 * without a second address line the text runs "1 Main St, Springfield".
 */
function deliveryAddress(address: NonNullable<KitchenCustomer["addresses"]>[number]): string {
  const parts: [string, string | null | undefined][] = [
    ["", address.addressLine1],
    [", ", address.addressLine2],
    [", ", address.city],
    [", ", address.state],
    ["- ", address.zip],
  ];
  return parts.map(([separator, part]) => (part ? separator + part : "")).join("");
}

function writeCustomer(job: PrintJob, customer: KitchenCustomer, ticket: TicketDetailsData, isReprint: boolean): void {
  if (!isReprint) equalsRule(job);
  emptyLine(job);
  job.writeLine(customer.customerName ?? "", boldCentre);
  if (customer.phone) job.writeLine(PhoneExtension.convertToUSFormat(customer.phone), boldCentre);
  // Only the first address is considered, and only for the exact order type "Delivery"; missing or
  // null addresses give none.
  const [firstAddress] = customer.addresses ?? [];
  if (firstAddress && ticket.orderType === "Delivery") job.writeLine(deliveryAddress(firstAddress), boldCentre);
  if (customer.notes) job.writeLine(`NOTE: ${customer.notes}`, boldCentre);
}

interface KitchenTicket {
  isReprint: boolean;
  isVoid: boolean;
  printer: KitchenPrinter;
  /**
   * The list is read-only but its guests' item arrays are not: printing guest by guest sorts them
   * in place.
   */
  guests: readonly Guests[];
  ticket: TicketDetailsData;
  /**
   * Used only for the printed guest label; it is not checked against the number of guests in the
   * list.
   */
  guestCount: number;
  customer?: KitchenCustomer | null;
}

function composeKitchenTicket(job: PrintJob, order: KitchenTicket): void {
  const { isReprint, isVoid, printer, guests, ticket, guestCount, customer } = order;
  // Has to come first, since only what is written after it prints in double height.
  FunctionsExt.largeFontOn(job);
  // An order type equal to the ticket name is left out, as the title below would repeat it.
  if (ticket.orderType && ticket.orderType !== ticket.ticketName) {
    rule(job);
    job.writeLine(ticket.orderType, boldCentre);
  }
  rule(job);
  const title = isBlank(ticket.ticketName)
    ? (ticket.ticketNumber ?? "")
    : `${ticket.ticketName} (${ticket.ticketNumber ?? ""})`;
  job.writeLine(black() + title, boldCentre);
  if (!isBlank(ticket.note)) {
    rule(job);
    // The ink escape is added after wrapping, so its characters do not count towards the line
    // width.
    job.writeLine(black() + wrapLine(`NOTE: ${ticket.note}`, job.layout.lineWidth), bold);
  }
  // The reprint banner opens with a rule of its own. When both flags are set, the reprint banner
  // is the only one written.
  if (!isReprint) rule(job);
  if (isReprint) FunctionsExt.addReprintSection(job);
  else if (isVoid) FunctionsExt.addVoidSection(job);
  const updated = DateTimeUtils.getStoreDateTime({ dateTimeString: ticket.updatedAt, format: "M/d/yyyy h:mm a" });
  FunctionsExt.writeTwoColumnRows(
    job,
    [
      { leftText: printer.printerName ?? "Kitchen", rightText: updated },
      {
        leftText: orElse(ticket.tableName, orElse(ticket.ticketType, "-")),
        rightText: ticket.createdBy?.screenAlias ?? "",
      },
      {
        leftText: `${guestCount} ${guestCount > 1 ? "Guests" : "Guest"}`,
        rightText: orElse(ticket.serviceAreaName, ticket.ticketType ?? ""),
      },
    ],
    bold,
    [black(), black(), red()],
  );
  // The first guest's heading takes the place of the "=" rule; writeLines adds the headings of
  // later guests. Without guests the plain rule stands.
  if (printer.sortBy === "Person" && guests.length > 0) personLine(job, guests[0]);
  else equalsRule(job);
  writeLines(job, guests, printer);
  equalsRule(job);
  // A customer passed in is not enough: the ticket must carry a customerId and the printer must
  // have printCustomerInfo set to true.
  if (ticket.customerId && customer && printer.printCustomerInfo === true) {
    writeCustomer(job, customer, ticket, isReprint);
  }
  job.feed(3);
  job.cut();
}

export const KitchenReceiptExt = {
  /** Prints the routed lines on the kitchen printer; "Success", the connection text or "Printing Failed". */
  printKitchenReceipt(
    utils: PrintingUtils,
    isReprint: boolean,
    isVoid: boolean,
    printer: KitchenPrinter,
    guests: readonly Guests[],
    ticket: TicketDetailsData,
    guestCount: number,
    { customer }: { customer?: KitchenCustomer | null } = {},
  ): Promise<string> {
    // Answered before runJob, which would report a missing address with the connection text
    // instead.
    if (isBlank(printer.IpAddress)) return Promise.resolve(printingFailed);
    return utils.runJob(printer.IpAddress, kitchenLayout, (job) =>
      composeKitchenTicket(job, { isReprint, isVoid, printer, guests, ticket, guestCount, customer }),
    );
  },
};
