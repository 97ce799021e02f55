// The order screen's choice dialogs: the void reason, the person a ticket is handed to, a new
// ticket name and the other charges. Each works on a list the ticket machine holds and ends by
// adding one event to it.

import { type ReactNode, useReducer, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import { commandButtonView } from "../../base_classes/command_button_view";
import { ApplyOtherChargesEvent } from "../../bloc/ticket/events_ticket_commands";
import {
  RefundPaymentEvent,
  VoidPaymentEvent,
  type VoidReasonRequest,
  VoidTicketEvent,
} from "../../bloc/ticket/events_voids";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { NewOpenTicketTransferEvent, RenameTicketEvent } from "../../bloc/ticket/new_open_ticket_event";
import { VoidSentLineEvent } from "../../bloc/ticket/ticket_command_events";
import type { TextEditingController } from "../../controller/text_editing_controller";
import { type PersonData, personDisplayName, UserDataCodec } from "../../model/people";
import { otherChargeFigure } from "../../model/price_rule";
import type { TicketVoidModel } from "../../model/ticket_adjustments";
import { chosenVoidReference } from "../../model/void_reason";
import { ButtonCell, ButtonRow } from "../../utils/dialogs/button_row";
import { DialogCard } from "../../utils/dialogs/dialog_card";
import type { CloseDialog } from "../../utils/dialogs/dialog_route";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showFullScreenDialog } from "../../utils/dialogs/show_full_screen_dialog";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { readStoredRecord } from "../../utils/preferences/stored_records";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { getMediumFontSize } from "../../utils/style/screen_scale";
import { ChoiceList, ChoiceTile } from "./choice_tile";

const refuse = (message: string) => showSnackBar(message, { status: MessageStatus.error });

/** One button of a dialog's row: gives false when the dialog stays open. */
interface DialogButton {
  /**
   * Also serves as the React key in the button row, so two buttons of one dialog need different
   * labels.
   */
  label: string;
  color?: string;
  run: () => boolean;
}

/**
 * The frame shared by the cards below: an optional heading, the card's own content and a row of
 * buttons. It knows nothing of the ticket; what a button does, and whether the dialog may close,
 * lies in that button's run. A missing or empty title draws no heading, which lets a card bring
 * its own.
 */
function ChoiceDialog({
  title,
  widthShare,
  close,
  buttons,
  children,
}: {
  title?: string;
  widthShare: number;
  close: CloseDialog;
  buttons: DialogButton[];
  children: ReactNode;
}) {
  return (
    <DialogCard widthShare={widthShare}>
      {title ? (
        <BaseText text={title} color={ColorsUtils.colorBlue2} fontSize={getMediumFontSize()} myFont={MyFont.bold} />
      ) : null}
      {children}
      <ButtonRow gap={10}>
        {buttons.map((button) => (
          <ButtonCell key={button.label}>
            {commandButtonView(button.label, {
              color: button.color ?? ColorsUtils.colorBlue2,
              onTap: () => {
                // A refused choice returns false, so the dialog stays with the person's marks or
                // text intact for another try.
                if (button.run()) close();
              },
            })}
          </ButtonCell>
        ))}
      </ButtonRow>
    </DialogCard>
  );
}

/**
 * Holds no state of its own, so all the cards can share this one object.
 */
const cancel: DialogButton = { label: "Cancel", run: () => true };

/** Marks `chosen` alone among `entries`. */
function markOnly<T extends { isSelected?: boolean | null }>(entries: readonly T[], chosen: T): void {
  // Compares by object, not by id, so `chosen` must come from the same list; a copy of an entry
  // would clear every mark. The entries are changed in place, which React does not notice, so
  // callers redraw afterwards.
  for (const entry of entries) entry.isSelected = entry === chosen;
}

/** What "Void" does with the chosen reason, by what the dialog was opened for. */
function dispatchVoid(bloc: NewOpenTicketBloc, request: VoidReasonRequest, reference: TicketVoidModel): void {
  // The payment is read when the button is pressed, not when the dialog opened. An item void is
  // tested first and needs no payment. The whole ticket is voided only when no flag is set: a
  // payment void or refund without a selected payment fails its own test, is kept out of the
  // ticket void by the two negations, and ends in the refusal.
  const payment = bloc.selectedPayment;
  if (request.isItemVoid) bloc.add(new VoidSentLineEvent(reference, request.quantity));
  else if (request.isPaymentVoid && payment) bloc.add(new VoidPaymentEvent(payment, reference));
  else if (request.isRefund && payment) bloc.add(new RefundPaymentEvent(payment, reference));
  else if (!request.isPaymentVoid && !request.isRefund) bloc.add(new VoidTicketEvent(reference));
  else refuse("Please select payment to void!");
}

function VoidReasonCard({
  bloc,
  request,
  close,
}: {
  bloc: NewOpenTicketBloc;
  request: VoidReasonRequest;
  close: CloseDialog;
}) {
  // The reducer's count is never read; raising it is only a way to draw the card again after marks
  // have changed inside the bloc's objects.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const voidButton: DialogButton = {
    label: "Void",
    color: MaterialColors.red700,
    run: () => {
      // Gives either an error text or a reference, told apart by the "error" key. An error is
      // shown and keeps the dialog open; otherwise the reference goes on to dispatchVoid.
      const chosen = chosenVoidReference(bloc.voidReasons);
      if ("error" in chosen) {
        refuse(chosen.error);
        return false;
      }
      close();
      dispatchVoid(bloc, request, chosen.reference);
      return true;
    },
  };
  return (
    <ChoiceDialog title="Select VOID Reason" widthShare={0.5} close={close} buttons={[cancel, voidButton]}>
      <ChoiceList label="Void reasons">
        {bloc.voidReasons.map((reason, index) => (
          <li key={reason.id ?? index}>
            <ChoiceTile
              label={reason.name ?? ""}
              isSelected={reason.isSelected === true}
              onTap={() => {
                // One reason at a time: tapping another moves the mark, and tapping the marked one
                // again leaves it marked.
                markOnly(bloc.voidReasons, reason);
                redraw();
              }}
            />
          </li>
        ))}
      </ChoiceList>
    </ChoiceDialog>
  );
}

/** Every opening starts with no reason chosen, so a second void never reuses the first one's reason. */
export function voidReasonDialog(bloc: NewOpenTicketBloc, request: VoidReasonRequest): void {
  // The marks sit on the bloc's own reasons and so outlive the dialog. They are cleared before the
  // card is shown, since its first draw reads them.
  for (const reason of bloc.voidReasons) reason.isSelected = false;
  void showFullScreenDialog(true, (close) => <VoidReasonCard bloc={bloc} request={request} close={close} />);
}

/** The people a ticket may be handed to: everyone but the signed-in person. */
function transferCandidates(people: readonly PersonData[]): PersonData[] {
  // Without a stored user or id nobody can be told apart, so the whole list is offered. With id
  // "7" stored, the person whose id is "7" is left out.
  const signedIn = readStoredRecord(UserDataCodec, "userData")?.id;
  return people.filter((person) => !signedIn || person.id !== signedIn);
}

function TransferCard({ bloc, close }: { bloc: NewOpenTicketBloc; close: CloseDialog }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Worked out once, when the card first draws, so the stored record is not read again at each tap
  // and the rows stay the same while the dialog is open.
  const [shown] = useState(() => transferCandidates(bloc.people));
  const transfer: DialogButton = {
    label: "Transfer",
    run: () => {
      // Looks for the mark in the bloc's list but accepts only a person on show, so a mark on the
      // signed-in person does not count. The check is by object: if the bloc's list were filled
      // with new objects meanwhile, no one would match and the transfer would be refused.
      const chosen = bloc.people.find((person) => person.isSelected && shown.includes(person));
      // Covers both no choice and a chosen person without an id, as the event needs the id.
      if (!chosen?.id) {
        refuse("Please select person first!");
        return false;
      }
      close();
      bloc.add(new NewOpenTicketTransferEvent(chosen.id));
      return true;
    },
  };
  return (
    <ChoiceDialog title="Transfer Ticket" widthShare={0.55} close={close} buttons={[cancel, transfer]}>
      <ChoiceList label="People">
        {shown.map((person, index) => (
          <li key={person.id ?? index}>
            <ChoiceTile
              label={personDisplayName(person)}
              isSelected={person.isSelected === true}
              onTap={() => {
                // Clears marks across all the bloc's people, including the one not shown, so that
                // a single mark remains.
                markOnly(bloc.people, person);
                redraw();
              }}
            />
          </li>
        ))}
      </ChoiceList>
    </ChoiceDialog>
  );
}

export const transferDialog = (bloc: NewOpenTicketBloc): void =>
  void showFullScreenDialog(true, (close) => <TransferCard bloc={bloc} close={close} />);

function RenameCard({
  bloc,
  controller,
  close,
}: {
  bloc: NewOpenTicketBloc;
  controller: TextEditingController;
  close: CloseDialog;
}) {
  const rename: DialogButton = {
    label: "Rename",
    // Closes the dialog itself, because the text field's submit calls it directly, without the
    // button's handler that acts on the returned value.
    run: () => {
      // Trimming serves this test alone: a name of three blanks is refused just like an empty one.
      if (controller.text.trim() === "") {
        refuse("Please enter ticket name!");
        return false;
      }
      close();
      // The name goes as typed: blanks at either end are the person's own.
      bloc.add(new RenameTicketEvent(controller.text));
      return true;
    },
  };
  return (
    <ChoiceDialog widthShare={0.4} close={close} buttons={[cancel, rename]}>
      <BaseText
        text="Rename Ticket"
        color={ColorsUtils.colorBlue2}
        fontSize={getMediumFontSize()}
        myFont={MyFont.semiBold}
      />
      <BaseTextField
        controller={controller}
        autoFocus
        hintText="Enter Ticket Name"
        fontSize={20}
        textCapitalization="words"
        textInputAction="done"
        onFieldSubmitted={() => rename.run()}
      />
    </ChoiceDialog>
  );
}

/** The field keeps what was typed last on this order screen; nothing fills it from the ticket. */
export const renameTicketPopup = (bloc: NewOpenTicketBloc, controller: TextEditingController): void =>
  void showFullScreenDialog(true, (close) => <RenameCard bloc={bloc} controller={controller} close={close} />);

/**
 * Unlike the void and transfer cards, this one takes several choices: each tap switches one
 * charge, and Apply sends all the marked ones in a single event.
 */
function OtherChargesCard({ bloc, close }: { bloc: NewOpenTicketBloc; close: CloseDialog }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const apply: DialogButton = {
    label: "Apply",
    run: () => {
      // Takes every marked charge of the catalogue, whether it was marked in this opening or was
      // so already. The array is new, but its entries are the catalogue's own objects.
      const marked = bloc.chargeCatalogue.filter((charge) => charge.isSelected);
      if (marked.length === 0) {
        refuse("Please select charge first!");
        return false;
      }
      close();
      bloc.add(new ApplyOtherChargesEvent(marked));
      return true;
    },
  };
  return (
    <ChoiceDialog widthShare={0.5} close={close} buttons={[cancel, apply]}>
      <ChoiceList label="Other charges">
        {bloc.chargeCatalogue.map((charge, index) => (
          <li key={charge.id ?? index}>
            <ChoiceTile
              label={charge.chargeName ?? ""}
              trailing={otherChargeFigure(charge)}
              isSelected={charge.isSelected === true}
              onTap={() => {
                // Switches this charge alone and leaves the others as they are; a missing mark
                // counts as off, so the first tap turns it to true.
                charge.isSelected = !charge.isSelected;
                redraw();
              }}
            />
          </li>
        ))}
      </ChoiceList>
    </ChoiceDialog>
  );
}

/**
 * Leaves the catalogue's marks untouched, so the card opens showing the charges as they are marked
 * at that moment.
 */
export const openOtherChargesDialog = (bloc: NewOpenTicketBloc): void =>
  void showFullScreenDialog(true, (close) => <OtherChargesCard bloc={bloc} close={close} />);
