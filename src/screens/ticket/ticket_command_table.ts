// The commands of the ticket commands page, one record per control: its label, the right it needs
// (and the name the refusal gives), the checks it makes in order, and its effect. Commands whose
// right the ticket machine tests itself carry none here.

import {
  AddLoyaltyDiscountEvent,
  GetCustomersEvent,
  RemoveAutoGratuityEvent,
  RemoveCustomerEvent,
  RemoveLoyaltyDiscountEvent,
  RemoveOtherChargeEvent,
  RemoveTaxEvent,
  RemoveTicketDiscountEvent,
  RestoreAutoGratuityEvent,
  RestoreTaxEvent,
  TicketCommandsTapEvent,
} from "../../bloc/ticket/events_ticket_commands";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { SplitTicketEvent } from "../../bloc/ticket/new_open_ticket_event";
import { isItemAdded, isMandatoryModifierMissing } from "../../bloc/ticket/order_item_predicates";
import { isPaymentAdded } from "../../bloc/ticket/payment_predicates";
import { TicketStatus } from "../../bloc/ticket/ticket_status";
import { otherChargeFigure } from "../../model/price_rule";
import { kicksCashDrawer } from "../../model/registration";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { CashDrawerExt } from "../../utils/print_utils/cash_drawer_ext";
import { getCurrencyString } from "../../utils/rules/money_utils";
import type { CommandRecord } from "../../utils/session/command_record";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { checkPOSPermission, noPermissionAlert } from "../../utils/session/permission_utils";
import { modifiersMissingText } from "./order_dialogs";
import type { OrderScreen } from "./order_screen";
import { removeOneOrChoose } from "./removal_chooser";
import { transferToTable } from "./table_transfer_flow";

/** A refusal when the command must not run now, else null. */
type Check = (bloc: NewOpenTicketBloc) => string | null;

export interface TicketPageCommand extends CommandRecord<(screen: OrderScreen) => void> {
  readonly label: string;
  /** what the no-permission alert names; the label when absent */
  readonly refusalName?: string;
  readonly checks?: readonly Check[];
}

const refusedUnless =
  (isAllowed: (bloc: NewOpenTicketBloc) => boolean, message: string): Check =>
  (bloc) =>
    isAllowed(bloc) ? null : message;

const whileOpen = (message: string) => refusedUnless((bloc) => bloc.ticketStatus === TicketStatus.open, message);
const withLines = (message: string) => refusedUnless((bloc) => isItemAdded(bloc.guests), message);
const tap =
  (label: string) =>
  ({ bloc }: OrderScreen) =>
    bloc.add(new TicketCommandsTapEvent(label));

export const ticketPageCommands = {
  transfer: { label: "Transfer", run: tap("Transfer") },
  cashDrawer: {
    label: "Cash Drawer",
    right: "cashDrawer",
    checks: [
      // The drawer opens only on a station allowed to kick it, as the receipt's drawer kick does.
      refusedUnless(() => kicksCashDrawer(ConstantUtils.station), "Cash drawer setting is OFF in station!"),
      refusedUnless(() => ConstantUtils.receiptPrinters.length > 0, "Please check printer configured in back office!"),
    ],
    run: ({ bloc }) => void CashDrawerExt.openCashDrawer(bloc.printingUtils, ConstantUtils.receiptPrinters[0]),
  },
  rename: { label: "Rename", run: tap("Rename") },
  split: {
    label: "Split",
    checks: [
      refusedUnless((bloc) => bloc.ticketDetails?.isSplit !== true, "Can not split a ticket which is already split!"),
      withLines("Please add items to split ticket!"),
      refusedUnless((bloc) => !isPaymentAdded(bloc), "Can not split a ticket with payment!"),
      refusedUnless((bloc) => !isMandatoryModifierMissing(bloc.guests), modifiersMissingText),
    ],
    run: ({ bloc }) => bloc.add(new SplitTicketEvent()),
  },
  void: {
    label: "Void",
    right: "voidTicket",
    checks: [
      refusedUnless(
        (bloc) => bloc.ticketStatus !== TicketStatus.reopened && !isPaymentAdded(bloc),
        "Ticket contains payment can not be voided from here!",
      ),
      withLines("Please add item(s) to void ticket!"),
    ],
    run: tap("Void"),
  },
  removeTax: { label: "Remove Tax", right: "removeTax", run: ({ bloc }) => bloc.add(new RemoveTaxEvent()) },
  restoreTax: { label: "Restore Tax", right: "removeTax", run: ({ bloc }) => bloc.add(new RestoreTaxEvent()) },
  transferToTable: {
    label: "Transfer to Table",
    right: "transferTickets",
    run: (screen) => void transferToTable(screen),
  },
  addCustomer: {
    label: "Add customer",
    right: "posCustomers",
    refusalName: "Customer",
    checks: [whileOpen("Can not add/change customer from paid ticket!")],
    run: ({ bloc }) => bloc.add(new GetCustomersEvent()),
  },
  removeCustomer: {
    label: "Remove customer",
    right: "posCustomers",
    refusalName: "Customer",
    checks: [whileOpen("Can not remove customer from paid ticket!")],
    run: ({ bloc }) => bloc.add(new RemoveCustomerEvent()),
  },
  removeGratuity: { label: "Remove Gratuity", run: tap("Remove Gratuity") },
  gratuity: { label: "Gratuity", run: tap("Gratuity") },
  removeCharge: {
    label: "Remove Charge",
    right: "addOrRemoveCharge",
    run: ({ bloc }) =>
      removeOneOrChoose(bloc, {
        title: "Charges",
        rows: bloc.otherCharges.map((charge) => ({ name: charge.chargeName ?? "", amount: otherChargeFigure(charge) })),
        removalOf: RemoveOtherChargeEvent,
      }),
  },
  charge: { label: "Charge", right: "addOrRemoveCharge", refusalName: "Other Charge", run: tap("Charge") },
  removeDiscount: {
    label: "Remove Discount",
    right: "addOrRemoveDiscount",
    checks: [whileOpen("Can not add/remove discount to paid ticket!")],
    run: ({ bloc }) =>
      removeOneOrChoose(bloc, {
        title: "Ticket discounts",
        rows: bloc.ticketDiscounts.map((discount) => ({
          name: discount.discountName ?? "",
          amount: getCurrencyString(discount.discountAmount),
        })),
        removalOf: RemoveTicketDiscountEvent,
      }),
  },
  discount: {
    label: "Discount",
    right: "addOrRemoveDiscount",
    refusalName: "Add Discount",
    checks: [
      withLines("Please add item(s) to apply discount!"),
      whileOpen("Can not add/remove discount to paid ticket!"),
    ],
    run: tap("Discount"),
  },
  removeAutoGratuity: {
    label: "Remove Auto Gratuity",
    right: "addOrRemoveGratuity",
    refusalName: "Gratuity",
    run: ({ bloc }) => bloc.add(new RemoveAutoGratuityEvent()),
  },
  restoreAutoGratuity: {
    label: "Restore Auto Gratuity",
    right: "addOrRemoveGratuity",
    refusalName: "Gratuity",
    run: ({ bloc }) => bloc.add(new RestoreAutoGratuityEvent()),
  },
  rewardDiscount: {
    label: "Reward Discount",
    checks: [whileOpen("Applicable only on open ticket!")],
    run: ({ bloc }) => bloc.add(new AddLoyaltyDiscountEvent()),
  },
  removeReward: {
    label: "Remove Discount",
    checks: [whileOpen("Can not remove discount from paid ticket!")],
    run: ({ bloc }) => bloc.add(new RemoveLoyaltyDiscountEvent()),
  },
} satisfies Record<string, TicketPageCommand>;

export type TicketPageCommandName = keyof typeof ticketPageCommands;

/** The right first (the alert names the command), then each check in order, then the effect. */
export function runTicketPageCommand(screen: OrderScreen, name: TicketPageCommandName): void {
  const command: TicketPageCommand = ticketPageCommands[name];
  if (command.right && !checkPOSPermission(command.right)) {
    noPermissionAlert(command.refusalName ?? command.label);
    return;
  }
  for (const check of command.checks ?? []) {
    const refusal = check(screen.bloc);
    if (refusal !== null) {
      screen.ui.showMessage(refusal, MessageStatus.error);
      return;
    }
  }
  command.run(screen);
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
