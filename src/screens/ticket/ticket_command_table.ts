// The controls of the ticket commands page: each control's label, the ticket command it sends and,
// where the command works on an entry the person picks, the chooser the page opens once the
// machine has approved it. The rights, refusals and changes are the machine's command records.

import {
  RemoveOtherChargeEvent,
  RemoveTicketDiscountEvent,
  TicketCommandsTapEvent,
} from "../../bloc/ticket/events_ticket_commands";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { otherChargeFigure } from "../../model/price_rule";
import { getCurrencyString } from "../../utils/rules/money_utils";
import type { OrderScreen } from "./order_screen";
import { removeOneOrChoose } from "./removal_chooser";
import { transferToTable } from "./table_transfer_flow";

export interface TicketPageCommand {
  readonly label: string;
  /** the machine's command; the label when absent */
  readonly command?: string;
  /** the page's chooser, opened once the machine approved the command */
  readonly choose?: (screen: OrderScreen) => void;
}

const removeCharge = ({ bloc }: OrderScreen) =>
  removeOneOrChoose(bloc, {
    title: "Charges",
    rows: bloc.otherCharges.map((charge) => ({ name: charge.chargeName ?? "", amount: otherChargeFigure(charge) })),
    removalOf: RemoveOtherChargeEvent,
  });

const removeTicketDiscount = ({ bloc }: OrderScreen) =>
  removeOneOrChoose(bloc, {
    title: "Ticket discounts",
    rows: bloc.ticketDiscounts.map((discount) => ({
      name: discount.discountName ?? "",
      amount: getCurrencyString(discount.discountAmount),
    })),
    removalOf: RemoveTicketDiscountEvent,
  });

export const ticketPageCommands = {
  transfer: { label: "Transfer" },
  cashDrawer: { label: "Cash Drawer" },
  rename: { label: "Rename" },
  split: { label: "Split" },
  void: { label: "Void" },
  removeTax: { label: "Remove Tax" },
  restoreTax: { label: "Restore Tax" },
  transferToTable: { label: "Transfer to Table", choose: (screen) => void transferToTable(screen) },
  addCustomer: { label: "Add customer" },
  removeCustomer: { label: "Remove customer" },
  removeGratuity: { label: "Remove Gratuity" },
  gratuity: { label: "Gratuity" },
  removeCharge: { label: "Remove Charge", choose: removeCharge },
  charge: { label: "Charge" },
  removeDiscount: { label: "Remove Discount", choose: removeTicketDiscount },
  discount: { label: "Discount" },
  removeAutoGratuity: { label: "Remove Auto Gratuity" },
  restoreAutoGratuity: { label: "Restore Auto Gratuity" },
  rewardDiscount: { label: "Reward Discount" },
  removeReward: { label: "Remove Discount", command: "Remove Reward" },
} satisfies Record<string, TicketPageCommand>;

export type TicketPageCommandName = keyof typeof ticketPageCommands;

/** Sends the control's command; the machine decides whether it runs. */
export function runTicketPageCommand(screen: OrderScreen, name: TicketPageCommandName): void {
  const control: TicketPageCommand = ticketPageCommands[name];
  const choose = control.choose;
  screen.bloc.add(new TicketCommandsTapEvent(control.command ?? control.label, choose && (() => choose(screen))));
}

/** The left column's commands, the last following whether the tax is removed. */
export const leftColumnCommands = (bloc: NewOpenTicketBloc): TicketPageCommandName[] => [
  "transfer",
  "cashDrawer",
  "rename",
  "split",
  "void",
  bloc.isTaxRemoved ? "restoreTax" : "removeTax",
];

const hasGratuity = (bloc: NewOpenTicketBloc, type: string) =>
  bloc.ticketGratuities.some((entry) => entry.type === type);

/** The right column's plain command buttons in order; the customer bar and the reward button are drawn apart. */
export function rightColumnCommands(bloc: NewOpenTicketBloc): TicketPageCommandName[] {
  const names: (TicketPageCommandName | false)[] = [
    bloc.tableId == null || bloc.tableId === "" ? "transferToTable" : false,
    hasGratuity(bloc, "Gratuity") && "removeGratuity",
    "gratuity",
    bloc.otherCharges.length > 0 && "removeCharge",
    "charge",
    bloc.ticketDiscounts.length > 0 && "removeDiscount",
    "discount",
    hasGratuity(bloc, "Auto Gratuity") ? "removeAutoGratuity" : bloc.isAutoGratuityRemoved && "restoreAutoGratuity",
  ];
  return names.filter((name): name is TicketPageCommandName => name !== false);
}
