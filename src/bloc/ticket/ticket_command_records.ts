// The commands of the ticket, one record each: the right it needs (and the name its refusal gives),
// its refusals in order, the change of the working copy, and what follows (the state, the page it
// closes, the message, the save). Keyed by the command text the ticket commands page, the online
// order page and the bottom option bar send; the changes the ticket pages send have theirs below.

import type { DiscountData } from "../../model/discount";
import type { OtherChargesData } from "../../model/price_rule";
import { kicksCashDrawer } from "../../model/registration";
import { CashDrawerExt } from "../../utils/print_utils/cash_drawer_ext";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { closeTicket } from "./after_save";
import {
  addLoyaltyDiscount,
  customerRemoved,
  removeCustomer,
  removeLoyaltyDiscount,
  rewardAdded,
  rewardRemoved,
} from "./customer_reward";
import { EnumScreen } from "./enum_screen";
import { GetCustomersEvent, GetOtherChargesEvent, NewOpenTicketGetPeopleEvent } from "./events_ticket_commands";
import { GetVoidReasonsEvent } from "./events_voids";
import { addGuest } from "./guest_ext";
import { isDiscountAlreadyApplied } from "./line_discounts";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { RenameTicketEvent, SplitTicketEvent, StartOverEvent } from "./new_open_ticket_event";
import { NewOpenTicketInitialState } from "./new_open_ticket_state";
import { isItemAdded, isMandatoryModifierMissing } from "./order_item_predicates";
import { isPaymentAdded, isReopened } from "./payment_predicates";
import { initReceiptPrint } from "./printing_ext";
import { BottomOptionClickState } from "./states_pages";
import {
  AddGratuityState,
  ApplyOtherChargesSuccessState,
  ApplyTicketDiscountState,
  RemoveAutoGratuityState,
  RemoveGratuityState,
  RemoveOtherChargeState,
  RemoveTaxState,
  RemoveTicketDiscountState,
  RestoreAutoGratuityState,
  RestoreTaxState,
  TicketDiscountTapState,
  TicketGratuityTapState,
} from "./states_ticket_commands";
import { OpenPaymentListState } from "./states_voids";
import type { Refusal, TicketCommandRecord } from "./ticket_command_runner";
import {
  addGratuity,
  applyOtherCharges,
  applyTicketDiscount,
  removeAutoGratuity,
  removeGratuity,
  removeOtherCharge,
  removeTax,
  removeTicketDiscount,
  restoreAutoGratuity,
  restoreTax,
} from "./ticket_commands";
import { TicketStatus } from "./ticket_status";

/** Lines lack their forced modifiers: a refusal of "Split", and the text of the order screen's warning. */
export const modifiersMissingText =
  "Some items require modifiers.\n\nTo send ticket you must have to select \nrequired modifiers in each item.";

type Index = number | null | undefined;

const refusedUnless =
  <Input>(isAllowed: (bloc: NewOpenTicketBloc) => boolean, message: string): Refusal<Input> =>
  (bloc) =>
    isAllowed(bloc) ? null : message;

const whileOpen = <Input>(message: string) =>
  refusedUnless<Input>((bloc) => bloc.ticketStatus === TicketStatus.open, message);
const withLines = <Input>(message: string) => refusedUnless<Input>((bloc) => isItemAdded(bloc.guests), message);

/** A change that always happens, with the state and message that follow it and the save now. */
const saved = <Input>(
  change: (bloc: NewOpenTicketBloc, input: Input) => void,
  state: (input: Input) => ReturnType<NonNullable<TicketCommandRecord["state"]>>,
  message: string,
): TicketCommandRecord<Input> => ({
  change: (bloc, input) => {
    change(bloc, input);
    return true;
  },
  state,
  message,
  save: "now",
});

/** A tap of the ticket commands page: its chooser, when the command chooses what it works on. */
type TicketTap = { readonly choose?: () => void } | undefined;
type TicketTapRecord = TicketCommandRecord<TicketTap>;

const choosing: Pick<TicketTapRecord, "next"> = { next: (_bloc, tap) => tap?.choose?.() };

export const removeTaxCommand: TicketTapRecord = {
  right: "removeTax",
  change: (bloc) => {
    const refusal = removeTax(bloc);
    return refusal ? { refused: refusal } : true;
  },
  state: () => new RemoveTaxState(),
  message: "Tax removed successfully!",
  save: "now",
};

export const restoreTaxCommand: TicketTapRecord = {
  right: "removeTax",
  ...saved(
    (bloc) => restoreTax(bloc),
    () => new RestoreTaxState(),
    "Tax restored successfully!",
  ),
};

/** The automatic gratuity goes or comes back under the gratuity right. */
const autoGratuityCommand = (removed: boolean): TicketTapRecord => ({
  right: "addOrRemoveGratuity",
  refusalName: "Gratuity",
  ...saved(
    (bloc) => (removed ? removeAutoGratuity(bloc) : restoreAutoGratuity(bloc)),
    () => (removed ? new RemoveAutoGratuityState() : new RestoreAutoGratuityState()),
    `Auto Gratuity ${removed ? "removed" : "restored"} successfully!`,
  ),
});

export const removeAutoGratuityCommand = autoGratuityCommand(true);
export const restoreAutoGratuityCommand = autoGratuityCommand(false);

export const removeCustomerCommand: TicketTapRecord = {
  right: "posCustomers",
  refusalName: "Customer",
  refusals: [whileOpen("Can not remove customer from paid ticket!")],
  change: (bloc) => {
    const refusal = removeCustomer(bloc);
    return refusal ? { refused: refusal } : true;
  },
  message: customerRemoved,
  save: "withLoader",
};

/** The reward changes the money at once, so the ticket is saved at once. */
const rewardChange = (
  change: (bloc: NewOpenTicketBloc) => boolean,
  refusal: string,
  message: string,
): TicketTapRecord => ({
  refusals: [whileOpen(refusal)],
  change,
  state: () => new NewOpenTicketInitialState(),
  message,
  save: "now",
});

export const addRewardCommand = rewardChange(addLoyaltyDiscount, "Applicable only on open ticket!", rewardAdded);
export const removeRewardCommand = rewardChange(
  removeLoyaltyDiscount,
  "Can not remove discount from paid ticket!",
  rewardRemoved,
);

/**
 * A payment of a closed ticket is voided or refunded, then a new one is taken or the ticket voided:
 * a card reversal is a void, whoever opened the ticket.
 */
export const removePaymentCommand = (thenApplyNew: boolean): TicketTapRecord => ({
  right: "voidTicket",
  change: (bloc) => {
    bloc.isRemovePayAndApplyNew = thenApplyNew;
    return true;
  },
  state: () => new OpenPaymentListState(),
});

/** The online order page's "Void": its payment is reversed, so it needs the right to void. */
export const VOID_ONLINE_ORDER = "Void online order";

/** The ticket commands page's commands. */
export const ticketCommandRecords: Readonly<Record<string, TicketTapRecord>> = {
  Transfer: { right: "transferTickets", next: (bloc) => bloc.add(new NewOpenTicketGetPeopleEvent()) },
  "Cash Drawer": {
    right: "cashDrawer",
    refusals: [
      // The drawer opens only on a station allowed to kick it, as the receipt's drawer kick does.
      refusedUnless(() => kicksCashDrawer(ConstantUtils.station), "Cash drawer setting is OFF in station!"),
      refusedUnless(() => ConstantUtils.receiptPrinters.length > 0, "Please check printer configured in back office!"),
    ],
    next: (bloc) => void CashDrawerExt.openCashDrawer(bloc.printingUtils, ConstantUtils.receiptPrinters[0]),
  },
  Rename: { next: (bloc) => bloc.add(new RenameTicketEvent()) },
  Split: {
    refusals: [
      refusedUnless((bloc) => bloc.ticketDetails?.isSplit !== true, "Can not split a ticket which is already split!"),
      withLines("Please add items to split ticket!"),
      refusedUnless((bloc) => !isPaymentAdded(bloc), "Can not split a ticket with payment!"),
      refusedUnless((bloc) => !isMandatoryModifierMissing(bloc.guests), modifiersMissingText),
    ],
    next: (bloc) => bloc.add(new SplitTicketEvent()),
  },
  Void: {
    right: "voidTicket",
    refusals: [
      refusedUnless(
        (bloc) => bloc.ticketStatus !== TicketStatus.reopened && !isPaymentAdded(bloc),
        "Ticket contains payment can not be voided from here!",
      ),
      withLines("Please add item(s) to void ticket!"),
    ],
    next: (bloc) => bloc.add(new GetVoidReasonsEvent()),
  },
  "Remove Tax": removeTaxCommand,
  "Restore Tax": restoreTaxCommand,
  // The table plan opens without waiting for the save: the two may run at once.
  "Transfer to Table": { right: "transferTickets", ...choosing, save: "withLoader" },
  "Add customer": {
    right: "posCustomers",
    refusalName: "Customer",
    refusals: [whileOpen("Can not add/change customer from paid ticket!")],
    next: (bloc) => bloc.add(new GetCustomersEvent()),
  },
  "Remove customer": removeCustomerCommand,
  "Remove Gratuity": {
    right: "addOrRemoveGratuity",
    ...saved(
      (bloc) => removeGratuity(bloc),
      () => new RemoveGratuityState(),
      "Gratuity removed successfully!",
    ),
  },
  Gratuity: { right: "addOrRemoveGratuity", next: (bloc) => bloc.emit(new TicketGratuityTapState()) },
  "Remove Charge": { right: "addOrRemoveCharge", ...choosing },
  Charge: {
    right: "addOrRemoveCharge",
    refusalName: "Other Charge",
    next: (bloc) => bloc.add(new GetOtherChargesEvent()),
  },
  "Remove Discount": {
    right: "addOrRemoveDiscount",
    refusals: [whileOpen("Can not add/remove discount to paid ticket!")],
    ...choosing,
  },
  Discount: {
    right: "addOrRemoveDiscount",
    refusalName: "Add Discount",
    refusals: [
      withLines("Please add item(s) to apply discount!"),
      whileOpen("Can not add/remove discount to paid ticket!"),
    ],
    next: (bloc) => bloc.emit(new TicketDiscountTapState()),
  },
  "Remove Auto Gratuity": removeAutoGratuityCommand,
  "Restore Auto Gratuity": restoreAutoGratuityCommand,
  "Reward Discount": addRewardCommand,
  // Drawn as "Remove Discount" beside the customer's reward.
  "Remove Reward": removeRewardCommand,
  [VOID_ONLINE_ORDER]: { right: "voidTicket", refusalName: "Void", ...choosing },
};

/** The bottom option bar of the menu and command pages; the order screen then draws the option's page. */
const bottomOption = (record: TicketCommandRecord<string>): TicketCommandRecord<string> => ({
  ...record,
  state: (option) => new BottomOptionClickState(option),
});

export const bottomOptionRecords: Readonly<Record<string, TicketCommandRecord<string>>> = {
  Close: bottomOption({
    refusals: [refusedUnless((bloc) => bloc.paidTotal >= bloc.ticketTotal, "Can not close ticket, Payment Due!")],
    next: closeTicket,
  }),
  "Start Over": bottomOption({
    refusals: [refusedUnless((bloc) => !isReopened(bloc), "Can not start over Reopened ticket!")],
    next: (bloc) => bloc.add(new StartOverEvent()),
  }),
  // A new guest is a change of the ticket like any line change: saved quietly, not lost on Back.
  "Add Guest": bottomOption({
    change: (bloc) => {
      addGuest(bloc, { isAddGuest: true });
      return true;
    },
    save: "afterBurst",
  }),
  Pay: bottomOption({ save: "afterBurst" }),
  Print: bottomOption({
    next: (bloc) => void initReceiptPrint(bloc, { isExitAfterPrint: false, isReprint: false, isVoid: false }),
  }),
};

/** The entries a page chose: charges applied, a charge, a ticket discount, a gratuity. */
export const applyChargesCommand = saved<readonly OtherChargesData[]>(
  (bloc, charges) => applyOtherCharges(bloc, charges),
  () => new ApplyOtherChargesSuccessState(),
  "Charges applied successfully!",
);

export const removeChargeCommand = saved<Index>(
  (bloc, index) => removeOtherCharge(bloc, index),
  (index) => new RemoveOtherChargeState(index),
  "Charge removed successfully!",
);

export const removeTicketDiscountCommand = saved<Index>(
  (bloc, index) => removeTicketDiscount(bloc, index),
  (index) => new RemoveTicketDiscountState(index),
  "Discount removed successfully!",
);

export const applyTicketDiscountCommand: TicketCommandRecord<DiscountData> = {
  refusals: [
    (bloc, discount) =>
      isDiscountAlreadyApplied(bloc, discount.id) ? "This discount can be applied once per ticket!" : null,
  ],
  change: (bloc, discount) =>
    applyTicketDiscount(bloc, discount) || { refused: "This discount is not applicable to this ticket!" },
  state: (discount) => new ApplyTicketDiscountState(discount),
  closePage: EnumScreen.discountScreen,
  message: "Discount applied successfully!",
  save: "now",
};

export interface GratuityEntry {
  amount: number;
  value: number;
  amountType: string;
}

export const addGratuityCommand: TicketCommandRecord<GratuityEntry> = {
  change: (bloc, { amount, value, amountType }) => ({
    message: `Gratuity ${addGratuity(bloc, amountType, amount, value) ? "updated" : "added"} successfully!`,
  }),
  state: ({ amount, value, amountType }) => new AddGratuityState(amount, value, amountType),
  save: "now",
};
