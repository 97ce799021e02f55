// The item commands page's controls, one entry per label: when it shows, and what a tap sends.
// The rights, refusals and changes are the machine's line command records; a control whose
// command works on an entry the person picks hands the machine the chooser to open once approved.

import {
  ItemCommandsTapEvent,
  RemoveDiscountEvent,
  RemoveItemTaxEvent,
  RemoveNoteEvent,
  RemoveTogoEvent,
  RestoreItemTaxEvent,
} from "../../bloc/ticket/events_lines";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import type { Items } from "../../model/order_line";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { commandOf } from "../../utils/session/command_record";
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
}

export interface ItemCommandEntry {
  /** shown only for lines it holds true for */
  readonly isShown?: (line: Items) => boolean;
  /** what a tap sends; the machine's command of the label when absent */
  readonly tap?: (page: ItemCommandsPage) => void;
}

const sent = ({ bloc, line }: ItemCommandsPage, label: string, choose?: () => void) =>
  bloc.add(new ItemCommandsTapEvent(line, label, null, choose));

const itemDiscountsOf = (line: Items) => (line.discounts ?? []).filter((entry) => entry.type === "itemDiscount");

const removeDiscounts = (page: ItemCommandsPage) =>
  sent(page, "Remove Discount", () =>
    removeOneOrChoose(page.bloc, {
      title: "Remove Discount",
      rows: itemDiscountsOf(page.line).map((entry) => ({
        name: entry.discountName ?? "",
        amount: getCurrencyString(entry.discountAmount),
      })),
      removalOf: RemoveDiscountEvent,
    }),
  );

const removeNotes = (page: ItemCommandsPage) =>
  sent(page, "Remove Note", () =>
    removeOneOrChoose(page.bloc, {
      title: "Remove Note",
      rows: (page.line.notes ?? []).map((note) => ({
        name: note.itemNote ?? "",
        amount: getCurrencyString(note.itemNotePrice),
      })),
      removalOf: RemoveNoteEvent,
    }),
  );

function moveToGuest({ bloc, line }: ItemCommandsPage): void {
  const others = bloc.guests
    .map((guest, guestIndex) => ({ name: guest.name ?? "", guestIndex }))
    .filter(({ guestIndex }) => guestIndex !== bloc.selection.guestIndex);
  openGuestChooser(others, (guestIndex) => bloc.add(new ItemCommandsTapEvent(line, "Move", guestIndex)));
}

/** The left column's commands; which of them show, and in which order, the label list says. */
const leftCommands = {
  Send: {},
  Remove: {},
  Repeat: {},
  Move: { tap: moveToGuest },
  Price: {},
  [TO_GO]: {},
  [REMOVE_TO_GO]: {
    tap: ({ bloc, labels }) => {
      bloc.add(new RemoveTogoEvent());
      labels.toGoRemoved();
    },
  },
  // The label changes with the machine's answer, not with the tap.
  [REMOVE_TAX]: { tap: ({ bloc }) => bloc.add(new RemoveItemTaxEvent()) },
  [RESTORE_TAX]: { tap: ({ bloc }) => bloc.add(new RestoreItemTaxEvent()) },
} satisfies Record<string, ItemCommandEntry>;

/** The right column, in order. */
export const rightCommands: readonly (readonly [string, ItemCommandEntry])[] = [
  ["Add Discount", {}],
  ["Remove Discount", { isShown: (line) => itemDiscountsOf(line).length > 0, tap: removeDiscounts }],
  ["Note", {}],
  ["Remove Note", { isShown: (line) => (line.notes ?? []).length > 0, tap: removeNotes }],
];

/** Sends the command of either column; the machine decides whether it runs. */
export function runItemCommand(page: ItemCommandsPage, label: string, entry: ItemCommandEntry | undefined): void {
  if (!entry) return;
  if (entry.tap) entry.tap(page);
  else sent(page, label);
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
