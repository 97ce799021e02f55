// The runs of a kitchen send and the lines each printer takes in a run, shared by the terminal's own
// printing and by what it does for the back office's printers while the back office does not answer.

import { type Guests, GuestsExt } from "../../model/full_ticket";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import type { Items } from "../../model/order_line";
import { isBarPrinter } from "../../model/printer_rules";
import { getKitchenPrinterItems, type KitchenRunOptions } from "../../utils/print_utils/kitchen_routing";
import { isPendingVoid } from "./line_selection";

/** What a printer is asked to print in a run. */
export interface RunKind {
  isVoid: boolean;
  isReprint: boolean;
}

export interface KitchenRun {
  options: KitchenRunOptions;
  kind: RunKind;
}

/** A line a printer takes: the copy it prints (a raised quantity prints only what was added) and the line itself. */
export interface TakenLine {
  guestIndex: number;
  guestName: string | null | undefined;
  printed: Items;
  original: Items;
}

export const isSuccess = (answer: string): boolean => answer === "Success";

/** A void send prints the pending voids on a ticket of their own, then the new lines. */
export function runsOf(send: { isVoid: boolean; isReprint?: boolean; itemId?: string | null }): KitchenRun[] {
  const lines = { isReprint: send.isReprint, itemId: send.itemId };
  const runs: KitchenRunOptions[] = send.isVoid ? [{ isVoid: true }, lines] : [lines];
  return runs.map((options) => ({
    options,
    kind: { isVoid: options.isVoid === true, isReprint: options.isReprint === true },
  }));
}

/** A printer without voids sits out a void run, and a bartender's send skips the bar printers. */
export const sitsOut = (printer: KitchenPrinter, kind: RunKind, isBartender: boolean): boolean =>
  (kind.isVoid && printer.printVoid !== true) || (isBartender && isBarPrinter(printer));

/** The lines the printer takes in the run, in the order of the guests. */
export async function takenLines(
  guests: readonly Guests[],
  printer: KitchenPrinter,
  options: KitchenRunOptions,
): Promise<TakenLine[]> {
  const taken: TakenLine[] = [];
  for (const [guestIndex, guest] of guests.entries()) {
    for (const line of guest.items ?? []) {
      const [chosen] = await getKitchenPrinterItems(
        [GuestsExt.create({ name: guest.name, items: [line] })],
        printer,
        options,
      );
      const printed = chosen?.items?.[0];
      if (!printed || isPendingVoid(line) !== (options.isVoid === true)) continue;
      taken.push({ guestIndex, guestName: guest.name, printed, original: line });
    }
  }
  return taken;
}

/** The printed copies grouped under their guests, as a kitchen ticket lists them. */
export function asGuests(taken: readonly TakenLine[]): Guests[] {
  const byGuest = new Map<number, { name: string | null | undefined; items: Items[] }>();
  for (const { guestIndex, guestName, printed } of taken) {
    const group = byGuest.get(guestIndex) ?? { name: guestName, items: [] };
    group.items.push(printed);
    byGuest.set(guestIndex, group);
  }
  return [...byGuest.values()].map((group) => GuestsExt.create(group));
}
