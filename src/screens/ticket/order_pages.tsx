// The pages of the order screen's stack, one entry per page key, built from the data the stack holds.

import type { ReactElement } from "react";
import type { EnumScreenMember } from "../../bloc/ticket/enum_screen";
import type { OrderPageArgs, OrderPageSpec } from "../../bloc/ticket/page_request";
import { PaymentScreen } from "../payment/payment_screen";
import { BlockedTicketScreen } from "./blocked_ticket_screen";
import { ClosedTicketCommandsScreen } from "./closed_ticket_commands_screen";
import { DiscountScreen } from "./discount_screen";
import { GratuityScreen } from "./gratuity_screen";
import { ItemCommandsScreen } from "./item_commands_screen";
import { MenuPage } from "./menu_page";
import { ModifiersScreen } from "./modifiers_screen";
import { NoteScreen } from "./note_screen";
import { OnlineOrderDetailsScreen } from "./online_order_details_screen";
import type { StackedPage } from "./page_stack";
import { PriceScreen } from "./price_screen";
import { TicketCommandScreen } from "./ticket_command_screen";
import { TogoScreen } from "./togo_screen";

/**
 * The arguments may be missing, since a page choice can leave `args` out; a builder therefore has
 * to cope with undefined.
 */
type PageBuilder<M extends EnumScreenMember> = (args: OrderPageArgs[M] | undefined) => ReactElement;

/**
 * The mapped type asks for one builder per member, so a new page key without an entry here does
 * not compile.
 */
const orderPages: { readonly [M in EnumScreenMember]: PageBuilder<M> } = {
  mainScreen: () => <MenuPage />,
  modifiersScreen: (args) => <ModifiersScreen selectedModifiers={args?.preselection} />,
  itemCommandsScreen: () => <ItemCommandsScreen />,
  ticketCommandsScreen: () => <TicketCommandScreen />,
  closedTicketCommandsScreen: () => <ClosedTicketCommandsScreen />,
  onlineTicketCommandsScreen: () => <OnlineOrderDetailsScreen />,
  blockedTicketScreen: (args) => <BlockedTicketScreen stationName={args?.stationName ?? "Station"} text={args?.text} />,
  // Any mode other than "ticketDiscount", and missing arguments too, opens the item discount.
  discountScreen: (args) => (
    <DiscountScreen mode={args?.mode === "ticketDiscount" ? "ticketDiscount" : "itemDiscount"} />
  ),
  gratuityScreen: () => <GratuityScreen />,
  // Both pages sit under one key, so opening the price page replaces an open note page. Without
  // arguments it is the note.
  noteScreen: (args) => (args?.kind === "price" ? <PriceScreen /> : <NoteScreen />),
  togoScreen: () => <TogoScreen />,
  paymentScreen: () => <PaymentScreen />,
};

/**
 * The lookup loses the link between a member and its arguments, hence the cast; `OrderPageSpec`
 * has already paired the two.
 */
function buildOrderPage(pageChoice: OrderPageSpec): ReactElement {
  const build = orderPages[pageChoice.member] as (args: unknown) => ReactElement;
  return build(pageChoice.args);
}

/**
 * Keyed weakly by the stack entry, so an element can be freed once its entry has left the stack.
 */
const drawn = new WeakMap<StackedPage, ReactElement>();

/** The page of a stack entry, built once per insertion: a page kept under others keeps its element. */
export function drawnPage(entry: StackedPage): ReactElement {
  // Handing React the same element again lets it skip that page when the stack is redrawn.
  let page = drawn.get(entry);
  if (!page) {
    page = buildOrderPage(entry.page);
    drawn.set(entry, page);
  }
  return page;
}
