// The payment page of the order screen: what was paid and is due, the keypad with quick cash, the
// tender buttons and the option row. The rules live in PaymentPage; this page draws them and opens
// the overlays and dialogs the flows ask for.

import { type ReactNode, useEffect, useMemo, useReducer } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { PaymentPage, type PaymentPageUi, type TenderMethod } from "../../bloc/payment/payment_page";
import type { TenderPreview } from "../../bloc/payment/tender_preview";
import { StartOverEvent } from "../../bloc/ticket/new_open_ticket_event";
import { AddGuestEvent, PrintReceiptEvent } from "../../bloc/ticket/ticket_command_events";
import type { NumpadInputModel } from "../../model/payment_records";
import { useBlocListener } from "../../platform/bloc_hooks";
import { WebView, type WebViewController } from "../../platform/web_view";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { isAcceptTip } from "../../utils/rules/ticket_rules";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { readableTextOn } from "../../utils/style/readable_colours";
import { AmountOutput } from "../../widgets/amount_output";
import { openChangeDueDialog } from "../../widgets/change_due_dialog";
import { KeypadGrid } from "../../widgets/keypad_grid";
import { resetDenomination } from "../../widgets/reset_denomination";
import type { OrderScreen } from "../ticket/order_screen";
import { useOrderScreen } from "../ticket/order_screen_context";
import { ChargedNotSaved } from "./charged_not_saved";
import { manualCardFrame } from "./manual_card_dialog";
import { type PaymentGroups, paymentFlows, paymentGroups } from "./payment_flows";

/**
 * Background of the selected tender's button; the text colour is derived from it through
 * readableTextOn.
 */
const selectedTender = "#0d3a8a";

/**
 * Builds the port through which PaymentPage reaches the screen: messages, loaders and leaving go
 * to the order screen's ui, and the card flows come from paymentFlows. The groups arrive as a
 * getter because they are built from the page, which itself needs this port first.
 */
function pageUi(screen: OrderScreen, rebuild: () => void, groups: () => PaymentGroups | null): PaymentPageUi {
  return {
    showMessage: (message, status) => screen.ui.showMessage(message, status),
    rebuild,
    showLoader: () => screen.ui.showLoader(),
    hideLoader: () => screen.ui.hideLoader(),
    resetKeypad: resetDenomination,
    // The argument order differs on the two sides: the port passes the change due second and the
    // dismiss callback last, while the dialog takes the callback second.
    openChangeDue: (amountTendered, changeDue, onDismiss) => openChangeDueDialog(amountTendered, onDismiss, changeDue),
    leaveTicket: () => screen.ui.leave(),
    ...paymentFlows(screen, groups),
  };
}

/** The page's rules, with the keyed card's page loading beside them while the page is open. */
function usePaymentPage(screen: OrderScreen): { page: PaymentPage; cardPage: WebViewController } {
  // The count is never read; raising it forces a render, which is how changes inside the mutable
  // PaymentPage get drawn. React keeps the dispatch function the same between renders, so the memo
  // below need not list it.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Page, groups and card frame depend on each other, so the order matters: the frame comes first,
  // then the page, then the groups made from the page and the frame's view. All three live as long
  // as the screen object stays the same; a new one builds a fresh set and drops the keypad and
  // tender state held by the old page.
  const built = useMemo(() => {
    // Stays null until the groups are made at the end. The closures read this variable when they
    // are called, not when they are created, so a card page message or flow request arriving
    // earlier does nothing.
    let groups: PaymentGroups | null = null;
    const frame = manualCardFrame((message) => groups?.manual.onPageMessage(message));
    const page: PaymentPage = new PaymentPage(
      screen.bloc,
      pageUi(screen, rebuild, () => groups),
      {
        tenders: ConstantUtils.tenderList,
        isMobileDeviceStation: ConstantUtils.station.isMobileDevice === true,
        acceptsTips: isAcceptTip,
      },
    );
    // A const that TypeScript knows is not null, so the returned groups need no check, while the
    // variable above serves the closures.
    const made = paymentGroups(page, frame.view);
    groups = made;
    return { page, groups: made, cardPage: frame.controller };
  }, [screen]);
  // Starts loading the card page after the render that mounts its WebView, and again if a new set
  // is built. The arrow has no braces, so a function returned by the call reaches React as the
  // effect's cleanup; adding braces would drop it.
  useEffect(() => built.groups.manual.initManualCCWebForm(), [built]);
  // States of the order's bloc are passed on to the page's rules here; without this the page would
  // not hear how the events it depends on turned out.
  useBlocListener(screen.bloc, (state) => built.page.onEngineState(state));
  return built;
}

/**
 * The label is drawn as a command button without a tap handler, so it serves as a caption, and it
 * also names the output for assistive technology. The aside sits to the right of the value.
 */
function AmountRow({ label, value, aside }: { label: string; value: string; aside?: ReactNode }) {
  return (
    <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
      <div style={{ width: 190 }}>{commandButtonView(label, { height: 46 })}</div>
      <AmountOutput
        label={label}
        frame={{ height: 46, minWidth: 80, background: MaterialColors.white, borderRadius: 4 }}
      >
        <BaseText text={value} color={MaterialColors.black} fontSize={22} myFont={MyFont.semiBold} />
      </AmountOutput>
      {aside}
    </div>
  );
}

/** The quick-cash and percentage keys stand out in the light accent from the digits. */
const padKeyColour = (entry: NumpadInputModel): string =>
  entry.isQuickAmount || entry.isPercentage ? ColorsUtils.colorBlue3 : ColorsUtils.colorBlue2;

/**
 * The text colour is computed from the same background the key is painted with, so a change in
 * padKeyColour carries over to the label.
 */
function PadKey({ entry, onKey, disabled }: { entry: NumpadInputModel; onKey: () => void; disabled: boolean }) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onKey}
      style={{
        height: "100%",
        minHeight: 44,
        border: "none",
        borderRadius: 8,
        // raised like a key, so that it reads as one
        boxShadow: "0 2px 0 rgba(0, 0, 0, 0.45)",
        background: padKeyColour(entry),
        cursor: "pointer",
      }}
    >
      <BaseText
        text={entry.label}
        color={readableTextOn(padKeyColour(entry))}
        fontSize={20}
        myFont={MyFont.extraBold}
        maxLines={1}
      />
    </button>
  );
}

/** The tender's surcharge or discount and what it takes in all, before the tap charges anything. */
function previewText({ surcharge, discount, charge }: TenderPreview): string {
  // A positive surcharge wins; otherwise the discount is named. A surcharge of 3 with a charge of
  // 103 reads as a surcharge of 3 and a total of 103, while a surcharge of 0 with a discount of 2
  // and a charge of 48 reads as a discount of 2 and a total of 48.
  const adjustment =
    surcharge > 0 ? `Surcharge ${getCurrencyString(surcharge)}` : `Discount ${getCurrencyString(discount)}`;
  return `${adjustment} · Total ${getCurrencyString(charge)}`;
}

/**
 * The accessible name is the tender's name alone; the preview is attached as a description, so it
 * is announced without changing the name the button is found by.
 */
function TenderButton({ method, page }: { method: TenderMethod; page: PaymentPage }) {
  const preview = page.previewOf(method);
  const background = method.isSelected ? selectedTender : ColorsUtils.colorBlue2;
  // Falls back to the name when the tender has no id, as the list key in PaymentScreen does. It
  // must differ between buttons, since aria-describedby finds its element by id in the whole
  // document.
  const previewId = `tender-preview-${method.tender?.id ?? method.name}`;
  return (
    <button
      type="button"
      aria-label={method.name ?? ""}
      aria-describedby={preview ? previewId : undefined}
      aria-pressed={method.isSelected}
      disabled={page.isPaying}
      onClick={() => page.tapTender(method)}
      style={{
        minHeight: 56,
        border: "none",
        borderRadius: 4,
        background,
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      <BaseText text={method.name ?? ""} fontSize={18} myFont={MyFont.bold} color={readableTextOn(background)} />
      {preview ? (
        <span id={previewId}>
          <BaseText
            text={previewText(preview)}
            fontSize={14}
            myFont={MyFont.semiBold}
            color={readableTextOn(background)}
          />
        </span>
      ) : null}
    </button>
  );
}

/**
 * The option's caption is also its key: the strings here must match those in page.moreOptions
 * exactly, and one without a case does nothing when tapped. Pay goes to the page's own rules,
 * while the other three are events for the order's bloc.
 */
function onOption(screen: OrderScreen, page: PaymentPage, option: string): void {
  // Repeats the check that disables the buttons, so a tap handled before the disabled state is
  // drawn cannot start an option in the middle of a payment.
  if (page.isPaying) return;
  const { bloc } = screen;
  switch (option) {
    case "Print":
      bloc.add(new PrintReceiptEvent({ isExitAfterPrint: false, isReprint: false, isVoid: false }));
      break;
    case "Start Over":
      bloc.add(new StartOverEvent());
      break;
    case "Add Guest":
      bloc.add(new AddGuestEvent());
      break;
    case "Pay":
      page.pay();
      break;
  }
}

export function PaymentScreen() {
  const screen = useOrderScreen();
  const { page, cardPage } = usePaymentPage(screen);
  // The sign picks the row's caption: 12 or 0 shows as Amount Due, while -5 shows as Change Due
  // and is formatted with isNegative set.
  const due = page.shownAmountDue;
  return (
    <section aria-label="Payment" style={{ display: "flex", flexDirection: "column", gap: 8, height: "100%" }}>
      <WebView controller={cardPage} />
      <AmountRow label="Prior Payments" value={getCurrencyString(page.shownPriorPayments)} />
      <AmountRow
        label={due >= 0 ? "Amount Due" : "Change Due"}
        value={getCurrencyString(due, { isNegative: due < 0 })}
        aside={<ChargedNotSaved page={page} />}
      />
      <AmountRow label="Amount Tendered" value={page.amountTendered} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", gap: 10 }}>
        <div data-large-tap style={{ flex: 3, paddingBottom: 2 }}>
          <KeypadGrid fill>
            {ConstantUtils.inputButtons.map((entry) => (
              <PadKey key={entry.label} entry={entry} disabled={page.isPaying} onKey={() => page.onKey(entry)} />
            ))}
          </KeypadGrid>
        </div>
        <fieldset
          aria-label="Tenders"
          data-large-tap
          style={{
            flex: 2,
            display: "flex",
            flexDirection: "column",
            gap: 6,
            overflowY: "auto",
            border: "none",
            margin: 0,
            padding: 0,
          }}
        >
          {page.paymentMethods.map((method) => (
            <TenderButton key={method.tender?.id ?? method.name} method={method} page={page} />
          ))}
        </fieldset>
      </div>
      <div style={{ display: "flex", gap: 6 }}>
        {page.moreOptions.map((option) => (
          <div key={option} style={{ flex: 1 }}>
            {commandButtonView(option, {
              height: 52,
              isEnable: !page.isPaying,
              onTap: () => onOption(screen, page, option),
            })}
          </div>
        ))}
      </div>
    </section>
  );
}
