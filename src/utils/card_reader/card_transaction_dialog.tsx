// The card transaction dialog: the amount due, the reader's status line, a spinner or the declined
// picture, "Cancel" and, once the transaction has ended without approval, "Retry".

import { useEffect, useReducer } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { imgAssetWidget } from "../../base_classes/img_asset_widget";
import { ButtonCell, ButtonRow } from "../dialogs/button_row";
import { DialogCard } from "../dialogs/dialog_card";
import { barrierBlack54, type CloseDialog, closerOf, pushDialog } from "../dialogs/dialog_route";
import { MessageStatus } from "../dialogs/message_status";
import { androidProgressIndicator } from "../dialogs/progress_indicators";
import { showSnackBar } from "../dialogs/show_snack_bar";
import { getCurrencyString } from "../rules/money_utils";
import { MaterialColors } from "../style/material_colors";
import { MyFont } from "../style/my_font";
import { getLargeFontSize, getMediumFontSize } from "../style/screen_scale";
import { type CardDataHandler, CardTransaction, readerTransaction } from "./card_transaction";
import { MagTekReader } from "./magtek_reader";

/**
 * Waited after the old dialog's closing frame, before the next dialog is pushed.
 */
const retryDelayMs = 500;

interface CardTransactionViewProps {
  transaction: CardTransaction;
  amountDue: number;
  onRetry: () => void;
}

/**
 * Keeps no copy of the transaction's state: each render reads the getters afresh, and the counter
 * exists only to force a render when the transaction calls its redraw listeners.
 */
function CardTransactionView({ transaction, amountDue, onRetry }: CardTransactionViewProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // onRedraw returns its own unsubscribe function, which React runs as the cleanup on unmount or
  // when the transaction changes.
  useEffect(() => transaction.onRedraw(redraw), [transaction]);
  // Decides both the picture and the Retry button, and the advice is null until the same getter
  // turns true, so all three change in one render.
  const ended = transaction.hasEnded;
  return (
    <DialogCard widthShare={0.3} heightShare={0.4}>
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 16,
        }}
      >
        <BaseText
          text={getCurrencyString(amountDue)}
          color={MaterialColors.black}
          fontSize={getLargeFontSize() * 1.5}
          myFont={MyFont.bold}
        />
        <div role="status" style={{ textAlign: "center" }}>
          <BaseText
            text={transaction.status}
            color={MaterialColors.black}
            fontSize={getMediumFontSize()}
            myFont={MyFont.bold}
          />
        </div>
        {transaction.advice ? (
          <BaseText text={transaction.advice} color={MaterialColors.black} fontSize={getMediumFontSize()} />
        ) : null}
        {ended
          ? imgAssetWidget("icn_declined.png", { width: 60, height: 60 })
          : androidProgressIndicator(MaterialColors.blue500)}
      </div>
      <ButtonRow>
        <ButtonCell>{commandButtonView("Cancel", { onTap: () => transaction.cancel() })}</ButtonCell>
        {ended && <ButtonCell>{commandButtonView("Retry", { onTap: onRetry })}</ButtonCell>}
      </ButtonRow>
    </DialogCard>
  );
}

/**
 * Resolves in the browser's next animation frame callback.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Opens the dialog and starts a reader transaction for the amount due; `onCardData` gets the card
 * data at most once. Completes once the transaction has started, or the clock set was refused.
 */
export async function initCardReaderOperation(onCardData: CardDataHandler, amountDue: number): Promise<void> {
  // The transaction needs a way to close before its route exists, and the route's view needs the
  // transaction. The arrow below reads this variable when called, so it picks up the real closer
  // assigned later; passing `close` itself would keep the empty function.
  let close: CloseDialog = () => undefined;
  const transaction = new CardTransaction(MagTekReader, onCardData, () => close());
  // A transaction is never restarted: its finish() is final, so a retry closes it and runs the
  // whole opening again with the same handler and amount.
  const retry = async () => {
    transaction.retry();
    await nextFrame();
    await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
    // start() clears the flag too, but only after the dialog is pushed; clearing it here keeps a
    // view built before that from showing the old end.
    readerTransaction.transactionTerminated = false;
    await initCardReaderOperation(onCardData, amountDue);
  };
  const route = pushDialog({
    name: "CardTransactionDialog",
    barrierColor: barrierBlack54,
    barrierDismissible: false,
    build: () => <CardTransactionView transaction={transaction} amountDue={amountDue} onRetry={() => void retry()} />,
  });
  // Has to precede start(), because a refused clock closes the dialog from inside that call.
  close = closerOf(route);
  // By now finish() has closed the dialog, so the message needs a snack bar. A refused start of
  // the transaction answers "started" and is shown in the open dialog, with Retry.
  if ((await transaction.start()) === "clockRefused") {
    showSnackBar("Unable to reset card reader date time, Please try again!", { status: MessageStatus.error });
  }
}
