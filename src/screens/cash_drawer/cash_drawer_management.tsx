// The cash drawer page: it draws nothing itself and carries the cash drawer dialog, which records
// the station's opening and closing cash and payouts, and opens the drawer.

import { type RefObject, useEffect, useRef, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { BaseTextField } from "../../base_classes/base_text_field";
import { commandButtonView } from "../../base_classes/command_button_view";
import { MaterialIcon } from "../../base_classes/material_icon";
import { CashDrawerBloc, DRAWER_NOT_LOADED } from "../../bloc/cash_drawer/cash_drawer_bloc";
import {
  AddPayoutEvent,
  GetCashDrawerEntryEvent,
  OpenCashDrawerEvent,
  RemovePayoutEvent,
  SaveCashDrawerEvent,
} from "../../bloc/cash_drawer/cash_drawer_event";
import {
  CashDrawerLoadedState,
  CashDrawerLoadingState,
  CashDrawerMessageState,
  CashDrawerSavedState,
  type CashDrawerState,
  PayoutsChangedState,
} from "../../bloc/cash_drawer/cash_drawer_state";
import type { TextEditingController } from "../../controller/text_editing_controller";
import type { Approver } from "../../model/approval";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { definePage } from "../../platform/page";
import { ApiRepoExt } from "../../repository/api_repository";
import { DialogCard } from "../../utils/dialogs/dialog_card";
import { barrierBlack54, type CloseDialog, pushDialog } from "../../utils/dialogs/dialog_route";
import { useScreenLoader } from "../../utils/dialogs/screen_loader";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { removeFocus } from "../../utils/style/remove_focus";
import { getLargeFontSize, getMediumFontSize } from "../../utils/style/screen_scale";
import { LoadFailureView } from "../../widgets/load_failure_view";

/**
 * The caption style shared by headings and payout lines. The font size is asked for at every call
 * and not fixed when the module loads.
 */
const label = (text: string) => (
  <BaseText
    text={text}
    color={MaterialColors.black}
    textAlign="left"
    myFont={MyFont.semiBold}
    fontSize={getMediumFontSize()}
  />
);

/**
 * An amount field whose text lives in a controller owned by the bloc, so what is typed outlasts
 * redraws and the bloc can read it without being handed it. The limit of 10 counts characters, not
 * digits: "1234567.89" just fits.
 */
function MoneyField({
  controller,
  onSubmitted,
  focusNode,
}: {
  controller: TextEditingController;
  onSubmitted: () => void;
  /**
   * Given only for the closing cash, so that submitting the opening cash can move the focus there.
   */
  focusNode?: RefObject<HTMLInputElement | null>;
}) {
  return (
    <div style={{ height: 45 }}>
      <BaseTextField
        controller={controller}
        hintText="$0.00"
        inputFormatters={ConstantUtils.amountInputFilter}
        maxLength={10}
        textInputType="decimal"
        onFieldSubmitted={onSubmitted}
        focusNode={focusNode}
      />
    </div>
  );
}

/**
 * The payouts in the bloc's own order. A line has no id, so its index is both the React key and
 * what `RemovePayoutEvent` carries: deleting the second of three lines sends 1. Sorting or
 * filtering the lines here would make the button remove a different payout. An empty or missing
 * note reads "Misc.".
 */
function PayoutLines({ bloc }: { bloc: CashDrawerBloc }) {
  if (bloc.payouts.length === 0) return label("No records found!");
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6, overflowY: "auto" }}>
      {bloc.payouts.map((payout, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are told apart only by their place
        <div key={index} data-payout={index} style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <div style={{ flex: 1 }}>{label(payout.note || "Misc.")}</div>
          <div style={{ flex: 1 }}>{label(getCurrencyString(payout.amount))}</div>
          <button
            type="button"
            aria-label="Delete payout"
            onClick={() => bloc.add(new RemovePayoutEvent(index))}
            style={{ background: "none", border: "none", cursor: "pointer" }}
          >
            <MaterialIcon name="delete" size={24} color={MaterialColors.red700} />
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The payout column. The amount in the heading is the loaded entry's own `payout` figure, not a
 * sum over the lines below, and with no entry loaded it reads $0.00. The blank choice stands for
 * "no note yet": it is shown while `selectedPayoutNote` is unset and is disabled, so a chosen note
 * can be changed but not cleared. Notes serve as keys and so have to differ from each other.
 * `AddPayoutEvent` carries nothing; the amount and the note are already held by the bloc.
 */
function PayoutPart({ bloc }: { bloc: CashDrawerBloc }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 10, minWidth: 0 }}>
      {label(`Pay Out (${getCurrencyString(bloc.loadedEntry?.payout)})`)}
      <MoneyField controller={bloc.payoutField} onSubmitted={removeFocus} />
      <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
        <select
          aria-label="Payout note"
          value={bloc.selectedPayoutNote ?? ""}
          onChange={(event) => bloc.selectPayoutNote(event.target.value || undefined)}
          style={{ flex: 2, height: 45, fontSize: getMediumFontSize() }}
        >
          <option value="" disabled>
            Select Payout Note
          </option>
          {bloc.payoutNotes.map((note) => (
            <option key={note} value={note}>
              {note}
            </option>
          ))}
        </select>
        <div style={{ flex: 1 }}>{commandButtonView("Add", { onTap: () => bloc.add(new AddPayoutEvent()) })}</div>
      </div>
      <PayoutLines bloc={bloc} />
    </div>
  );
}

/**
 * Draws the bloc that the page created and never closes it, since the page owns it. After a failed
 * load the failure view with its retry replaces the amounts and payouts, and Save is hidden, so
 * figures that were never loaded cannot be saved. Close and Open Drawer stay available in both
 * cases.
 */
function CashDrawerDialog({ bloc, close }: { bloc: CashDrawerBloc; close: CloseDialog }) {
  // The fields of the bloc are read directly while drawing, so without this subscription a loaded
  // entry or a changed payout would not appear.
  useBlocState(bloc);
  const closingCashFocus = useRef<HTMLInputElement | null>(null);
  // The dialog goes first, then the page under it. The page draws nothing, so closing the dialog
  // alone would leave the user on an empty route.
  const closeDialogAndScreen = () => {
    close();
    NavigationUtils.getBack();
  };
  // Only a successful save closes the dialog. A message state leaves it open with the typed
  // amounts still in their controllers.
  useBlocListener(bloc, (state: CashDrawerState) => {
    if (state instanceof CashDrawerSavedState) closeDialogAndScreen();
  });
  return (
    <section role="dialog" aria-label="Cash Drawer">
      <DialogCard widthShare={0.8} heightShare={0.8}>
        <BaseText
          text={`Cash Drawer : ${ConstantUtils.station.stationName ?? ""}`}
          color={MaterialColors.black}
          myFont={MyFont.bold}
          fontSize={getLargeFontSize()}
        />
        {bloc.loadFailure === null ? (
          <div style={{ flex: 1, minHeight: 0, display: "flex", gap: 24 }}>
            <PayoutPart bloc={bloc} />
            <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 10 }}>
              {label("Opening Cash")}
              <MoneyField controller={bloc.openingCashField} onSubmitted={() => closingCashFocus.current?.focus()} />
              {label("Closing Cash")}
              <MoneyField controller={bloc.closingCashField} onSubmitted={removeFocus} focusNode={closingCashFocus} />
            </div>
          </div>
        ) : (
          <LoadFailureView
            title={DRAWER_NOT_LOADED}
            cause={bloc.loadFailure}
            onRetry={() => bloc.add(new GetCashDrawerEntryEvent())}
          />
        )}
        <div style={{ display: "flex", gap: 16 }}>
          {commandButtonView("Close", { color: ColorsUtils.colorBlue2, onTap: closeDialogAndScreen })}
          {commandButtonView("Open Drawer", { onTap: () => bloc.add(new OpenCashDrawerEvent()) })}
          {commandButtonView("Save", {
            isVisible: bloc.loadFailure === null,
            color: MaterialColors.green800,
            // The event takes no figures: opening and closing cash are in the bloc's own
            // controllers, which the fields above edit.
            onTap: () => bloc.add(new SaveCashDrawerEvent()),
          })}
        </div>
      </DialogCard>
    </section>
  );
}

/**
 * Turns bloc states into effects outside the dialog's own drawing: the loader, the focus and the
 * message bar. The loader opened by a loading state is closed by a loaded state or by a message.
 * The saved state is left to the dialog, which knows how to close itself.
 */
function useDrawerStates(bloc: CashDrawerBloc): void {
  const loader = useScreenLoader();
  useBlocListener(bloc, (state: CashDrawerState) => {
    if (state instanceof CashDrawerLoadingState) loader.open();
    else if (state instanceof CashDrawerLoadedState) loader.close();
    else if (state instanceof PayoutsChangedState) removeFocus();
    else if (state instanceof CashDrawerMessageState) {
      // A message can end a load too, so the loader is taken down before the message is shown.
      loader.close();
      showSnackBar(state.message, { status: state.status });
    }
  });
}

/**
 * The route behind the dialog. It creates the bloc, listens to it, pushes the dialog from an
 * effect and cleans both up when it leaves, while drawing nothing itself. `approver` is handed to
 * the bloc and may be null.
 */
export const CashDrawerManagement = definePage(
  "CashDrawerManagement",
  ({ approver }: { approver: Approver | null }) => {
    // The initializer runs once per mount, so redraws keep the same bloc and the amounts typed
    // into it. A different `approver` passed later would not reach it.
    const [bloc] = useState(() => new CashDrawerBloc(ApiRepoExt, { approver }));
    // Called ahead of the effect below so that the listener is in place before the first event is
    // added; otherwise the first loading state could go unnoticed.
    useDrawerStates(bloc);
    useEffect(() => {
      // Pushing a route changes the navigator and so belongs in an effect, not in rendering. A tap
      // on the barrier does not dismiss the dialog, since that would leave the empty page behind.
      const dialog = pushDialog({
        name: "CashDrawerDialog",
        barrierColor: barrierBlack54,
        barrierDismissible: false,
        build: (close) => <CashDrawerDialog bloc={bloc} close={close} />,
      });
      // Asked for once the dialog is pushed, so the answer finds it in place. The dialog's retry
      // adds the same event.
      bloc.add(new GetCashDrawerEntryEvent());
      return () => {
        // If the page leaves by another way than Close or a save, its dialog is still up and has
        // to go with it. After those two it is already inactive, and the check keeps it from being
        // removed twice.
        if (dialog.isActive) ConstantUtils.globalKey.currentState.remove(dialog);
        // The bloc lives as long as the page. An effect's cleanup cannot wait, so the promise is
        // not awaited.
        void bloc.close();
      };
    }, [bloc]);
    return null;
  },
);
