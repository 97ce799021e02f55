// The customer's pay, tip and receipt page of a mobile station. The rules live in
// MobilePaymentPage; this page draws its stages and opens the dialogs and overlays it asks for.

import { useEffect, useReducer, useState } from "react";
import { initCardReaderRequest } from "../../bloc/mobile_payment/mobile_card_payment";
import { MobileCashPanel } from "../../bloc/mobile_payment/mobile_cash_payment";
import { MobilePaymentPage, type MobilePaymentUi } from "../../bloc/mobile_payment/mobile_payment_page";
import { UNSAVED_PAYMENT_QUESTION } from "../../bloc/ticket/payment_ext";
import { definePage } from "../../platform/page";
import { ApiRepoExt } from "../../repository/api_repository";
import { MagTek } from "../../utils/card_reader/magtek";
import { confirmationDialog } from "../../utils/dialogs/confirmation_dialog";
import { openLoader } from "../../utils/dialogs/loader";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { dismissRearDisplay, resumeRearDisplay } from "../../utils/navigation/cross_screen_actions";
import { PrintReceiptExt } from "../../utils/print_utils/print_receipt_ext";
import { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { isAcceptTip } from "../../utils/rules/ticket_rules";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { getStationId } from "../../utils/session/session_getters";
import { MaterialColors } from "../../utils/style/material_colors";
import { BackHeader } from "../../widgets/back_header";
import { openChangeDueDialog } from "../../widgets/change_due_dialog";
import { screenTicketUi } from "../ticket/ticket_engine_adapter";
import { TipStage } from "../tip/tip_stage";
import { askHandBack } from "./hand_back_dialog";
import { PayStage } from "./pay_stage";
import { fillReceiptFields, PrintStage, type ReceiptFields, receiptFields } from "./print_stage";

/**
 * Hosts one MobilePaymentPage for as long as the screen is mounted and draws the stage it reports.
 * The page object holds the state and asks for messages, dialogs, printing and closing through the
 * `MobilePaymentUi` built here, so it needs no React code. After a change it calls `rebuild`, and
 * the render reads its fields again. Loading starts after mounting, and leaving the screen
 * disposes the page.
 */
export interface MobilePaymentScreenProps {
  ticketId: string;
  isTipOnly: boolean;
}

/**
 * A function and not a constant, so that the navigator is looked up at each use and not when the
 * module loads.
 */
const navigator = () => ConstantUtils.globalKey.currentState;

/**
 * Both callbacks resolve the promise and a tap outside doesn't dismiss the dialog, so the caller
 * can wait until the message has been acknowledged.
 */
function showHeldElsewhere(message: string): Promise<void> {
  return new Promise((resolve) =>
    confirmationDialog(message, resolve, resolve, {
      title: "Attention",
      positiveText: "OK",
      negativeText: null,
      outsideTouchDismiss: false,
    }),
  );
}

/**
 * Must be called while this screen's own route is on top, because that route is remembered for
 * closing later.
 */
function pageUi(rebuild: () => void, fields: ReceiptFields): MobilePaymentUi {
  // Kept from the start, since a dialog may be the current route by the time the page asks to
  // close; looking it up then could remove the wrong one.
  const route = navigator().current;
  return {
    rebuild,
    fillContact: (contact) => fillReceiptFields(fields, contact),
    showMessage: (message, status) => showSnackBar(message, { status }),
    showLoader: openLoader,
    // The dialog takes its dismiss callback before the change due, so the last two arguments swap
    // places here.
    openChangeDue: (amountTendered, changeDue, onDismiss) => openChangeDueDialog(amountTendered, onDismiss, changeDue),
    showHeldElsewhere,
    confirmHandBack: askHandBack,
    askRetrySave: () => screenTicketUi.ask(UNSAVED_PAYMENT_QUESTION),
    close: (result) => {
      // A route that is no longer active is left alone, so a late or repeated request to close
      // does nothing.
      if (route?.isActive) navigator().remove(route, result);
    },
    setRearDisplayShown: (shown) => {
      // Nobody waits for the rear display. A failure to resume it is only logged, so it can't stop
      // the payment or become an unhandled rejection.
      if (shown) void resumeRearDisplay().catch((error: unknown) => console.log(error));
      else dismissRearDisplay();
    },
    printReceipt: async (ticket) => {
      // Only the first receipt printer is used. With an empty list the result is null and nothing
      // is printed.
      const [printer] = ConstantUtils.receiptPrinters;
      return printer ? PrintReceiptExt.printReceipt(PrintingUtils.instance, printer, ticket) : null;
    },
  };
}

function MobilePaymentBody({ ticketId, isTipOnly }: MobilePaymentScreenProps) {
  // The page object changes in place, which React doesn't notice. Counting up gives a new state
  // value each time and so forces a render.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The initialiser builds these together and later renders keep them. The same field controllers
  // go to the page's `fillContact` and to the print stage, which is how a customer's contact
  // reaches the visible fields. A changed `ticketId` prop would not build a new page.
  const [{ page, cash, fields }] = useState(() => {
    const contactFields = receiptFields();
    const created = new MobilePaymentPage(ApiRepoExt, pageUi(rebuild, contactFields), {
      ticketId,
      tipOnly: isTipOnly,
      stationId: getStationId(),
      tenders: ConstantUtils.tenderList,
      acceptsTips: isAcceptTip,
    });
    return { page: created, cash: new MobileCashPanel(created), fields: contactFields };
  });
  useEffect(() => {
    void page.load();
    return () => page.dispose();
  }, [page]);
  const onCardPay = (tenderName: string) => {
    const tender = page.tender(tenderName);
    // Does nothing when the page has no such tender or a payment is already running, so a second
    // tap can't start the reader twice.
    if (!tender || page.isPaying) return;
    // The tender must be chosen before the reader starts, because the request receives the page
    // and no tender name.
    page.selectTender(tender);
    void initCardReaderRequest(page, MagTek);
  };
  // At most one stage is drawn, by the page's `stage`. "Back" goes to the page along with a way to
  // close the cash panel, since the page was created before that panel and isn't handed it.
  return (
    <main style={{ display: "flex", flexDirection: "column", height: "100%", background: MaterialColors.white }}>
      <BackHeader
        title={page.title}
        backText={page.stage === "Print" ? "Exit" : "Back"}
        onBack={() => void page.back(() => cash.close())}
      />
      {page.stage === "Pay" && <PayStage page={page} cash={cash} onCardPay={onCardPay} />}
      {page.stage === "Tip" && <TipStage host={page} onDone={() => page.setStage("Print")} />}
      {page.stage === "Print" && <PrintStage delivery={page.delivery} fields={fields} />}
    </main>
  );
}

export const MobilePaymentScreen = definePage("MobilePaymentScreen", MobilePaymentBody);
