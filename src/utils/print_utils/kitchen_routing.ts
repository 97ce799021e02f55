// Which order lines a kitchen printer prints in a run: new lines, raised quantities, reprints
// and voids, each only on the printers their menu item is routed to.

import { type Guests, GuestsExt } from "../../model/full_ticket";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import { type Items, ItemsCodec } from "../../model/order_line";

export interface KitchenRunOptions {
  isReprint?: boolean;
  isVoid?: boolean;
  /** prints just the lines of this menu item */
  itemId?: string | null;
}

const isRouted = (line: Items, printer: KitchenPrinter): boolean =>
  !!line.itemId && (printer.usedInItems ?? []).includes(line.itemId);

// Writers leave a false flag out, so an absent flag is false.
const isVoided = (line: Items): boolean => line.isVoided === true;
const isSent = (line: Items): boolean => line.isSend === true;

/**
 * The part of a sent line not yet sent. A sent line whose sent quantity is unknown (it was sent
 * in an earlier opening of the ticket) counts as wholly sent.
 */
const unsentQuantity = (line: Items): number => {
  const quantity = line.quantity ?? 1;
  return quantity - (line.sentQuantity ?? quantity);
};

/** A copy of the line for the quantity still to send; its modifiers follow that quantity. */
function addedQuantityCopy(line: Items, added: number): Items {
  const copy = ItemsCodec.copy(line);
  copy.quantity = added;
  copy.modifierItems = copy.modifierItems?.map((modifier) => ({ ...modifier, quantity: added }));
  return copy;
}

function chooseLine(line: Items, printer: KitchenPrinter, options: KitchenRunOptions): Items | null {
  if (!isRouted(line, printer)) return null;
  // a single-line send prints that item's lines only, and of them only what the kitchen has not had
  if (options.itemId && line.itemId !== options.itemId) return null;
  if (options.isVoid && isVoided(line) && !isSent(line)) return line;
  if (isSent(line) && !isVoided(line)) {
    const added = unsentQuantity(line);
    if (added > 0) return addedQuantityCopy(line, added);
    if (options.isReprint) return line;
  }
  return isSent(line) ? null : line;
}

/** The guests with the lines this printer prints in this run; guests with none are left out. */
export async function getKitchenPrinterItems(
  guests: readonly Guests[],
  printer: KitchenPrinter,
  options: KitchenRunOptions = {},
): Promise<Guests[]> {
  return guests.flatMap((guest) => {
    const items = (guest.items ?? []).flatMap((line) => chooseLine(line, printer, options) ?? []);
    return items.length > 0 ? [GuestsExt.create({ name: guest.name, items })] : [];
  });
}
