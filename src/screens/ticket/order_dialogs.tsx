// The order screen's dialogs, one entry per kind: whether to send, hold, keep or delete a ticket
// being left, the warning that forced modifiers are missing, the customer picker's hookup, and the
// choice and payment dialogs of their own files.

import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { isAllSent } from "../../bloc/ticket/api_ext";
import { DeleteTicketEvent, PrintKitchenReceiptEvent } from "../../bloc/ticket/new_open_ticket_event";
import type { OrderDialog } from "../../bloc/ticket/page_request";
import { LeaveTicketEvent } from "../../bloc/ticket/ticket_command_events";
import { modifiersMissingText } from "../../bloc/ticket/ticket_command_records";
import { ButtonCell, ButtonRow } from "../../utils/dialogs/button_row";
import { DialogCard } from "../../utils/dialogs/dialog_card";
import type { CloseDialog } from "../../utils/dialogs/dialog_route";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showAlertDialog } from "../../utils/dialogs/show_alert_dialog";
import { showFullScreenDialog } from "../../utils/dialogs/show_full_screen_dialog";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { getMediumFontSize } from "../../utils/style/screen_scale";
import { selectCustomerListDialog } from "./customer_hookup";
import type { OrderScreen } from "./order_screen";
import { paymentListDialog, showNextPaymentDialog } from "./payment_dialogs";
import { openOtherChargesDialog, renameTicketPopup, transferDialog, voidReasonDialog } from "./ticket_choice_dialogs";

const unsentQuestion = "Item(s) are not sent to kitchen! Would you like to send?";
const emptyTicketQuestion = "No item(s) added.  Do you want to keep this ticket?";

/**
 * One button of the dialog. The label is also the React key, so two choices in one dialog must not
 * share it.
 */
interface Choice {
  label: string;
  /** gives false when the dialog stays open */
  run: () => boolean;
}

/**
 * Wraps an action that cannot be refused, so that the dialog closes after it has run.
 */
const done = (run: () => void) => () => {
  run();
  return true;
};

/**
 * Only the set of choices is fixed when the dialog opens. Each run reads the bloc when its button
 * is tapped, so the ticket id and the sent state are those of that moment.
 */
function saveOrRemoveChoices(screen: OrderScreen, isItemAdded: boolean): Choice[] {
  const { bloc } = screen;
  // Used twice: as "Yes" on a ticket without items and as "Hold" on one with items.
  const holdAndLeave = () => bloc.add(new LeaveTicketEvent(true));
  if (!isItemAdded) {
    // The question here is whether to keep the ticket, so "Yes" holds it and it is "No" that
    // deletes it. Rewording the question means checking both actions.
    return [
      { label: "Yes", run: done(holdAndLeave) },
      { label: "No", run: done(() => bloc.add(new DeleteTicketEvent(bloc.ticketId ?? ""))) },
    ];
  }
  return [
    {
      label: "Send",
      run: done(() => bloc.add(new PrintKitchenReceiptEvent({ isVoid: false, isReprint: false, isExit: true }))),
    },
    {
      label: "Hold",
      // Not wrapped in done(), because this choice can be refused and must then report false.
      run: () => {
        // onBackPressed makes the same test before it opens this dialog, so coming from there it
        // is true only if the lines were sent while the dialog was up. The refusal leaves the
        // dialog open with "Send" still at hand.
        if (isAllSent(bloc)) {
          showSnackBar("All items already sent, nothing to hold!", { status: MessageStatus.error });
          return false;
        }
        holdAndLeave();
        return true;
      },
    },
  ];
}

function SaveOrRemoveCard({ choices, question, close }: { choices: Choice[]; question: string; close: CloseDialog }) {
  return (
    <DialogCard widthShare={0.4}>
      <BaseText text={question} color={MaterialColors.black} fontSize={getMediumFontSize()} myFont={MyFont.bold} />
      <ButtonRow gap={20}>
        {choices.map((choice) => (
          <ButtonCell key={choice.label}>
            {commandButtonView(choice.label, {
              color: ColorsUtils.colorBlue2,
              // The action runs before the close, since its result decides whether to close at
              // all. Closing first would lose the dialog on a refused "Hold".
              onTap: () => {
                if (choice.run()) close();
              },
            })}
          </ButtonCell>
        ))}
      </ButtonRow>
    </DialogCard>
  );
}

/**
 * The question and the choices hang on the same flag and must change together: the same "Yes"
 * under the other question would mean something else. Left out, the flag counts as true. The
 * promise is dropped because the choices themselves do the work.
 */
function showSaveOrRemoveDialog(screen: OrderScreen, { isItemAdded = true } = {}): void {
  const question = isItemAdded ? unsentQuestion : emptyTicketQuestion;
  const choices = saveOrRemoveChoices(screen, isItemAdded);
  void showFullScreenDialog(true, (close) => <SaveOrRemoveCard choices={choices} question={question} close={close} />);
}

/**
 * Only informs: "OK" closes it and adds no event, so the ticket stays open for the modifiers to be
 * chosen. The pre-line style keeps the line breaks of the text, which HTML would otherwise fold
 * into spaces.
 */
function modifiersErrorDialog(): void {
  void showAlertDialog((close) => (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ whiteSpace: "pre-line" }}>
        <BaseText text={modifiersMissingText} color={MaterialColors.black} fontSize={18} textAlign="start" />
      </div>
      <button
        type="button"
        onClick={() => close()}
        style={{ alignSelf: "flex-end", minWidth: 64, minHeight: 44, background: "none", border: "none" }}
      >
        <BaseText text="OK" color={ColorsUtils.colorBlue2} fontSize={18} myFont={MyFont.bold} />
      </button>
    </div>
  ));
}

/**
 * The mapped type demands an entry for each kind in OrderDialog, so a new kind without an opener
 * fails to compile. It also narrows the second parameter: saveOrRemove sees isItemAdded,
 * nextPayment sees amountDue.
 */
const dialogs: {
  readonly [K in OrderDialog["kind"]]: (screen: OrderScreen, dialog: Extract<OrderDialog, { kind: K }>) => void;
} = {
  saveOrRemove: (screen, { isItemAdded }) => showSaveOrRemoveDialog(screen, { isItemAdded }),
  modifiersError: () => modifiersErrorDialog(),
  voidReason: ({ bloc }, { request }) => voidReasonDialog(bloc, request),
  transfer: ({ bloc }) => transferDialog(bloc),
  // The text controller comes from the screen rather than being made here, so the popup works on
  // the one the screen holds.
  rename: (screen) => renameTicketPopup(screen.bloc, screen.renameController),
  otherCharges: ({ bloc }) => openOtherChargesDialog(bloc),
  customers: ({ bloc }) => selectCustomerListDialog(bloc),
  paymentList: ({ bloc }) => paymentListDialog(bloc),
  nextPayment: ({ bloc }, { amountDue }) => showNextPaymentDialog(bloc, amountDue),
};

/**
 * Looks up the opener by the dialog's kind and hands it the same dialog, whose extra fields are
 * the opener's arguments. It returns nothing, so a caller cannot wait here for the answer.
 */
export function openOrderDialog(screen: OrderScreen, dialog: OrderDialog): void {
  // Indexing by a union of kinds gives a union of functions, and TypeScript cannot see that the
  // function and the dialog belong to the same kind. The cast bridges that; it holds because the
  // key is taken from the very dialog passed on.
  const open = dialogs[dialog.kind] as (screen: OrderScreen, dialog: OrderDialog) => void;
  open(screen, dialog);
}
