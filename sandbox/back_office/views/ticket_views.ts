// A stored ticket in its three reply shapes: the list row, the full ticket with guests, the create/edit echo.

import type { Doc, Fields } from "../document_store";
import type { Office } from "../office";
import { personReference } from "./people_views";
import { listOf, pick, pickPresent } from "./pick";

/**
 * `line` sends no key that is absent here, so a new line field has to be added to this list to
 * reach a reply.
 */
const lineKeys = [
  "_id",
  "itemId",
  "screenGroupId",
  "subScreenGroupId",
  "itemName",
  "guest",
  "quantity",
  "itemPrice",
  "itemCost",
  "itemTax",
  "itemTotal",
  "togoState",
  "togoRemarks",
  "isSend",
  "modifierGroup",
  "modifierItems",
  "discounts",
  "notes",
  "taxes",
  "otherCharge",
  "gratuity",
  "sharedAmong",
  "isVoided",
  "voidDetails",
  "isTaxRemoved",
  "upcharge",
  "giftCardNumber",
];

const rowHead = [
  "_id",
  "tableId",
  "ticketName",
  "tableNumber",
  "ticketType",
  "persons",
  "station",
  "subTotal",
  "discountTotal",
  "otherCharge",
  "taxTotal",
  "ticketTotal",
];
const rowTail = [
  "createdAt",
  "updatedAt",
  "ticketStatus",
  "ticketNumber",
  "serviceAreaId",
  "serviceAreaName",
  "tableName",
  "isSend",
  "amountDue",
  "paid",
  "gratuityTotal",
  "surchargeTotal",
  "upchargeTotal",
  "loyaltyDiscount",
  "voidedTotal",
];
const rowEnd = ["finalizedBy", "originalCreator", "onlineOrderType", "isBlocked", "isSplit"];

const fullHead = [
  "_id",
  "shiftId",
  "ticketName",
  "tableNumber",
  "ticketType",
  "persons",
  "station",
  "subTotal",
  "discountTotal",
  "otherCharge",
  "gratuityTotal",
  "taxTotal",
  "ticketTotal",
];
const fullMiddle = ["ticketNumber", "tableId", "__v"];
/**
 * `paid` and `amountDue` are listed for their place in the reply; `full` writes them again
 * afterwards to turn a null into 0, and a key that is written twice keeps its first position.
 */
const fullFlags = [
  "isTaxRemoved",
  "isSend",
  "paid",
  "amountDue",
  "serviceAreaId",
  "serviceAreaName",
  "tableName",
  "ticketStatus",
  "customerId",
  "note",
  "isAutoGratuityRemoved",
  "upchargeTotal",
  "surchargeTotal",
  "loyaltyDiscount",
];
const fullOnline = [
  "voidedTotal",
  "orderSource",
  "onlineOrderType",
  "orderType",
  "homeDeliveryAddress",
  "curbsidePickUp",
  "guestCheckoutData",
];

const echoHead = [
  "ticketName",
  "tableNumber",
  "ticketType",
  "persons",
  "station",
  "subTotal",
  "taxTotal",
  "ticketTotal",
  "upchargeTotal",
];
/**
 * The echo leaves out `itemCost` and `sharedAmong`, among others, and has a flat `voidReason` in
 * place of `voidDetails`.
 */
const echoLineKeys = [
  "itemId",
  "screenGroupId",
  "itemName",
  "guest",
  "quantity",
  "itemPrice",
  "itemTax",
  "itemTotal",
  "togoState",
  "togoRemarks",
  "isSend",
  "modifierGroup",
  "modifierItems",
  "_id",
  "discounts",
  "notes",
  "taxes",
  "otherCharge",
  "gratuity",
  "isVoided",
  "voidReason",
  "upcharge",
];

/**
 * Takes the lines that name no guest, and is the one guest of a ticket that would otherwise have
 * none.
 */
const firstGuest = "Guest 1";

/** The ticket's discounts, charges and payments, and its gratuities only when it holds a list of them. */
function chargesAndPayments(ticket: Doc): Fields {
  // The first three are lists even when the ticket holds nothing, whereas `ticketGratuities` is
  // absent unless stored as a list. An empty stored list is still sent.
  return {
    ticketDiscounts: listOf(ticket.ticketDiscounts),
    otherCharges: listOf(ticket.otherCharges),
    payments: listOf(ticket.payments),
    ...(Array.isArray(ticket.ticketGratuities) ? { ticketGratuities: ticket.ticketGratuities } : {}),
  };
}

/**
 * All three shapes build their lines through `line`, so a change there reaches `row`, `full` and
 * `echo` alike. The people and item maps are fetched once in the constructor; a customer is looked
 * up on each call of `full`.
 */
export class TicketViews {
  private readonly people: Map<string, Doc>;
  private readonly items: Map<string, Doc>;

  constructor(private readonly office: Office) {
    this.people = office.docs("people").byId();
    this.items = office.docs("items").byId();
  }

  /** `Items`: the stored line with the menu item's modifier groups, which only the server knows. */
  line(stored: Fields): Fields {
    // A line whose menu item is not found still goes out, with an empty `modifierGroup`, because
    // `listOf` turns undefined into an empty list.
    const item = this.items.get(String(stored.itemId));
    const modifierGroup = listOf(item?.modifierGroups).map((ref) => ({
      _id: ref._id,
      mandatoryModifier: ref.mandatoryModifier ?? null,
      isMandatoryModifier: ref.mandatoryModifier === "Forced Modifier",
    }));
    // The stored line is spread first so that the fields below replace its own. The `false`
    // defaults matter because `pickPresent` drops null but keeps false, so both flags are sent
    // even when the stored line lacks them.
    const line: Fields = {
      ...stored,
      togoState: stored.togoState ?? false,
      isSend: stored.isSend ?? false,
      modifierGroup,
      modifierItems: listOf(stored.modifierItems).map((modifier) =>
        pick(modifier, [
          "modifierId",
          "modifierName",
          "quantity",
          "modifierPrice",
          "modifierCost",
          "modifierTax",
          "modifierTotal",
          "_id",
          "modifierGroupId",
        ]),
      ),
      discounts: listOf(stored.discounts),
      notes: listOf(stored.notes),
      taxes: listOf(stored.taxes),
    };
    return pickPresent(line, lineKeys);
  }

  /** `TicketsListData`. */
  row(ticket: Doc): Fields {
    // The order of the spreads is the key order of the row. `mergedTickets` and `voidDetails` are
    // left out when the ticket has none, while keys taken through `pick` are written as null.
    return {
      ...pick(ticket, rowHead),
      items: listOf(ticket.items).map((line) => this.line(line)),
      ...(Array.isArray(ticket.mergedTickets) ? { mergedTickets: ticket.mergedTickets } : {}),
      ...chargesAndPayments(ticket),
      createdBy: this.person(ticket.createdBy),
      ...pick(ticket, rowTail),
      ...(ticket.voidDetails ? { voidDetails: ticket.voidDetails } : {}),
      ...pick(ticket, rowEnd),
    };
  }

  /** `TicketDetailsData`: the lines grouped by guest, with a guest for every seat the ticket counts. */
  full(ticket: Doc): Fields {
    // When the id finds no customer, the `customer` key is left out, but `customerId` itself is
    // still sent with `fullFlags`.
    const customer = ticket.customerId ? this.office.docs("customers").get(String(ticket.customerId)) : undefined;
    return {
      guests: this.guests(ticket),
      ...chargesAndPayments(ticket),
      ...pick(ticket, fullHead),
      createdBy: this.person(ticket.createdBy),
      ...pick(ticket, ["createdAt", "updatedAt"]),
      ...pick(ticket, fullMiddle),
      updatedBy: this.person(ticket.updatedBy),
      ...pick(ticket, fullFlags),
      paid: ticket.paid ?? 0,
      amountDue: ticket.amountDue ?? 0,
      ...(ticket.voidDetails ? { voidDetails: ticket.voidDetails } : {}),
      ...pick(ticket, fullOnline),
      ...(customer ? { customer: pick(customer, ["_id", "customerName", "phone", "email"]) } : {}),
      ...pick(ticket, ["finalizedBy", "originalCreator", "isBlocked", "isSplit"]),
    };
  }

  /** `CreateTicketData`: flat lines, the owner as an id and the surcharge under `surcharge`. */
  echo(ticket: Doc): Fields {
    return {
      ...pick(ticket, echoHead),
      surcharge: ticket.surchargeTotal ?? null,
      items: listOf(ticket.items).map((stored) => {
        // `line` drops `voidReason` because `lineKeys` lacks it, so the reason is read from the
        // stored line instead. A line that was not voided gives undefined, which `pickPresent`
        // leaves out.
        const line = this.line(stored);
        const voidReason = (stored.voidDetails as Fields | undefined)?.voidReason;
        return pickPresent(
          {
            ...line,
            voidReason,
            modifierItems: listOf(line.modifierItems).map(({ modifierCost: _cost, ...modifier }) => modifier),
          },
          echoLineKeys,
        );
      }),
      createdBy: ticket.createdBy ?? null,
      ...pick(ticket, ["_id", "createdAt", "updatedAt", "ticketNumber", "tableId", "shiftId"]),
    };
  }

  private person(id: unknown): Fields | null {
    // An id that matches nobody gives null, so the reply keeps the key.
    return personReference(this.people.get(String(id)));
  }

  /**
   * Groups the lines by guest name, adds empty guests until the seat count is met, then sorts them
   * by seat number.
   */
  private guests(ticket: Doc): Fields[] {
    const guests = new Map<string, Fields[]>();
    for (const stored of listOf(ticket.items)) {
      const name = typeof stored.guest === "string" && stored.guest !== "" ? stored.guest : firstGuest;
      guests.set(name, [...(guests.get(name) ?? []), this.line(stored)]);
    }
    // A ticket without a numeric `persons` counts as one seat.
    const seats = typeof ticket.persons === "number" ? ticket.persons : 1;
    // Seats are filled from the lowest free number. With three persons and lines for "Guest 2" and
    // "Anna", "Guest 1" is added and the loop stops at three guests, sorted as Guest 1, Guest 2,
    // Anna. Guests beyond the seat count are kept, and then nothing is added.
    for (let seat = 1; guests.size < seats && seat <= seats + guests.size; seat++) {
      if (!guests.has(`Guest ${seat}`)) guests.set(`Guest ${seat}`, []);
    }
    // Reached with `persons` of 0 and no lines, so the reply holds at least one guest.
    if (guests.size === 0) guests.set(firstGuest, []);
    return [...guests].sort(([a], [b]) => seatNumber(a) - seatNumber(b)).map(([name, items]) => ({ name, items }));
  }
}

/** "Guest 3" sits third; guests named otherwise keep their place after the numbered ones. */
function seatNumber(name: string): number {
  // Comparing numbers puts "Guest 10" after "Guest 2", which a text sort would not. Other names
  // share the largest value, and the stable sort leaves them in the order they were first met.
  const match = /^Guest (\d+)$/.exec(name);
  return match ? Number(match[1]) : Number.MAX_SAFE_INTEGER;
}
