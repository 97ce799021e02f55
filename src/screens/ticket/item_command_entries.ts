// The item commands page's commands, one record per label: the right the page itself tests, when
// the command shows, and what a tap does. The ticket machine tests the rights of the commands it
// runs ("Remove", "Price", "Note", "Add Discount").

import {
  ItemCommandsTapEvent,
  RemoveDiscountEvent,
  RemoveItemTaxEvent,
  RemoveNoteEvent,
  RemoveTogoEvent,
  RestoreItemTaxEvent,
} from "../../bloc/ticket/events_lines";
import { NoAccessEvent } from "../../bloc/ticket/events_pages";
import { allLinesOf } from "../../bloc/ticket/line_selection";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { isLineMissingModifier } from "../../bloc/ticket/order_item_predicates";
import type { Items } from "../../model/order_line";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { type CommandRecord, commandOf, mayRunCommand } from "../../utils/session/command_record";
import { openGuestChooser } from "./guest_chooser";
import { removeOneOrChoose } from "./removal_chooser";

const TO_GO = "To Go";
const REMOVE_TO_GO = "Remove To Go";
const REMOVE_TAX = "Remove Tax";
const RESTORE_TAX = "Restore Tax";
/** "To Go" comes back after "Price" */
const TO_GO_POSITION = 5;

/** What a command works on: the machine, the line the page was opened for, and the page's labels. */
export interface ItemCommandsPage {
  bloc: NewOpenTicketBloc;
  line: Items;
  labels: ItemCommandLabels;
  /** the order screen's warning that forced modifiers are missing */
  warnModifiersMissing: () => void;
}

export interface ItemCommandEntry extends CommandRecord<(page: ItemCommandsPage) => void> {
  /** shown only for lines it holds true for */
  readonly isShown?: (line: Items) => boolean;
}

const tapEvent = ({ bloc, line }: ItemCommandsPage, label: string) => bloc.add(new ItemCommandsTapEvent(line, label));
const passedOn = (label: string): ItemCommandEntry => ({ run: (page) => tapEvent(page, label) });

const itemDiscountsOf = (line: Items) => (line.discounts ?? []).filter((entry) => entry.type === "itemDiscount");

function removeDiscounts({ bloc, line }: ItemCommandsPage): void {
  removeOneOrChoose(bloc, {
    title: "Remove Discount",
    rows: itemDiscountsOf(line).map((entry) => ({
      name: entry.discountName ?? "",
      amount: getCurrencyString(entry.discountAmount),
    })),
    removalOf: RemoveDiscountEvent,
  });
}

function removeNotes({ bloc, line }: ItemCommandsPage): void {
  removeOneOrChoose(bloc, {
    title: "Remove Note",
    rows: (line.notes ?? []).map((note) => ({
      name: note.itemNote ?? "",
      amount: getCurrencyString(note.itemNotePrice),
    })),
    removalOf: RemoveNoteEvent,
  });
}

function moveToGuest({ bloc, line }: ItemCommandsPage): void {
  const others = bloc.guests
    .map((guest, guestIndex) => ({ name: guest.name ?? "", guestIndex }))
    .filter(({ guestIndex }) => guestIndex !== bloc.selection.guestIndex);
  openGuestChooser(others, (guestIndex) => bloc.add(new ItemCommandsTapEvent(line, "Move", guestIndex)));
}

const lacksForcedModifier = ({ bloc, line }: ItemCommandsPage): boolean =>
  allLinesOf(bloc.guests).some(
    (other) =>
      (other === line || (other.itemId === line.itemId && other.isSend !== true)) && isLineMissingModifier(other),
  );

/** The left column's commands; which of them show, and in which order, the label list says. */
const leftCommands = {
  // Like the order list's "Send": nothing reaches the kitchen without its forced modifiers, which a
  // sent line can no longer take. The kitchen run takes the item's other unsent lines too.
  Send: {
    run: (page) => (lacksForcedModifier(page) ? page.warnModifiersMissing() : tapEvent(page, "Send")),
  },
  Remove: passedOn("Remove"),
  Repeat: passedOn("Repeat"),
  Move: { run: moveToGuest },
  Price: passedOn("Price"),
  [TO_GO]: passedOn(TO_GO),
  [REMOVE_TO_GO]: {
    run: ({ bloc, labels }) => {
      bloc.add(new RemoveTogoEvent());
      labels.toGoRemoved();
    },
  },
  // The label changes with the machine's answer, not with the tap.
  [REMOVE_TAX]: { run: ({ bloc }) => bloc.add(new RemoveItemTaxEvent()) },
  [RESTORE_TAX]: { run: ({ bloc }) => bloc.add(new RestoreItemTaxEvent()) },
} satisfies Record<string, ItemCommandEntry>;

/** The right column, in order. */
export const rightCommands: readonly (readonly [string, ItemCommandEntry])[] = [
  ["Add Discount", passedOn("Add Discount")],
  [
    "Remove Discount",
    { right: "addOrRemoveDiscount", isShown: (line) => itemDiscountsOf(line).length > 0, run: removeDiscounts },
  ],
  ["Note", passedOn("Note")],
  ["Remove Note", { isShown: (line) => (line.notes ?? []).length > 0, run: removeNotes }],
];

/** Runs a command of either column; a missing right gets the no-permission alert. */
export function runItemCommand(page: ItemCommandsPage, label: string, entry: ItemCommandEntry | undefined): void {
  if (!entry) return;
  if (!mayRunCommand(entry)) {
    page.bloc.add(new NoAccessEvent(label));
    return;
  }
  entry.run(page);
}

export const leftCommandOf = (label: string): ItemCommandEntry | undefined =>
  commandOf<ItemCommandEntry>(leftCommands, label);

const taxLabelOf = (line: Items): string => (line.isTaxRemoved === true ? RESTORE_TAX : REMOVE_TAX);

/** The left column's labels: filled once from the line's flags, then changed by its commands. */
export class ItemCommandLabels {
  private labels: string[];

  constructor(line: Items) {
    this.labels = ["Send", "Remove", "Repeat", "Move", "Price", TO_GO, taxLabelOf(line)];
  }

  /** The labels as drawn now: a line that has become to go shows "Remove To Go" last. */
  shown(line: Items): readonly string[] {
    if (line.togoState === true && this.labels.includes(TO_GO)) {
      this.labels = [...this.labels.filter((label) => label !== TO_GO), REMOVE_TO_GO];
    }
    return this.labels;
  }

  toGoRemoved(): void {
    if (this.labels.includes(TO_GO)) return;
    const rest = this.labels.filter((label) => label !== REMOVE_TO_GO);
    this.labels = [...rest.slice(0, TO_GO_POSITION), TO_GO, ...rest.slice(TO_GO_POSITION)];
  }

  /** The machine has answered a tax command: the label says what the line's tax is now, last. */
  taxAnswered(line: Items): void {
    const rest = this.labels.filter((label) => label !== REMOVE_TAX && label !== RESTORE_TAX);
    this.labels = [...rest, taxLabelOf(line)];
  }
}
