// A ticket drawn as its customer receipt on screen: the ticket preview and the mobile payment screen
// show it inside a scroll area of their own.

import { Fragment, type ReactNode } from "react";
import { BaseText } from "../base_classes/base_text";
import type { TicketDetailsData } from "../model/full_ticket";
import { type Items, ItemsExt, type ModifierItems } from "../model/order_line";
import { type Payment, PaymentExt } from "../model/payment_records";
import type { ReceiptPrinter } from "../model/receipt_printer";
import type { StoreData } from "../model/store";
import { PaymentUtils } from "../utils/payment/payment_utils";
import {
  cardPaymentsForTip,
  onlineOrderContact,
  paymentNeedsTip,
  type SuggestedTip,
  suggestedTips,
} from "../utils/print_utils/receipt_rules";
import { DateTimeUtils } from "../utils/rules/date_time_utils";
import { getCurrencyString } from "../utils/rules/money_utils";
import { buildSettings } from "../utils/session/build_settings";
import { ConstantUtils } from "../utils/session/constant_utils";
import { loadedCurrentStore } from "../utils/session/session_records";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getMediumFontSize, getSmallFontSize } from "../utils/style/screen_scale";

const black: string = MaterialColors.black;
const red: string = MaterialColors.red700;
/**
 * Width in pixels from the left edge of an order line to its item name; the quantity box and the
 * indent of the rows below are both derived from it.
 */
const quantityColumn = 32;

/** Draws each entry of a list; a receipt is drawn anew from its ticket, so an entry's place is its key. */
function listOf<T>(entries: readonly T[], draw: (entry: T) => ReactNode): ReactNode[] {
  // biome-ignore lint/suspicious/noArrayIndexKey: the entries have no identity of their own
  return entries.map((entry, place) => <Fragment key={place}>{draw(entry)}</Fragment>);
}

/**
 * Treats null and undefined as 0, so optional summary rows disappear for missing, zero and
 * negative amounts alike.
 */
const isAboveZero = (amount: number | null | undefined): boolean => (amount ?? 0) > 0;

/**
 * Draws 200 characters on one unwrapped line and clips the overflow, so the rule fills the panel
 * without measuring its width. `gap` is the space above and below in pixels.
 */
function rule(char: "=" | "-", gap: number) {
  return (
    <div style={{ margin: `${gap}px 0`, overflow: "hidden", whiteSpace: "nowrap", color: black, lineHeight: 1 }}>
      {char.repeat(200)}
    </div>
  );
}

const _divider = () => rule("=", 6);
const _dividerSingle = () => rule("-", 0);

/**
 * Missing text becomes an empty string, so callers can hand over optional store fields directly.
 * No textAlign is passed: the placement is BaseText's default, unlike the rows below, which set
 * theirs.
 */
function centredLine(text: string | null | undefined, { bold = false, color = black } = {}) {
  return (
    <BaseText
      text={text ?? ""}
      color={color}
      fontSize={getMediumFontSize()}
      myFont={bold ? MyFont.bold : MyFont.regular}
    />
  );
}

function getOneRow(text: string, { bold = false } = {}) {
  return (
    <BaseText
      text={text}
      color={black}
      fontSize={getMediumFontSize()}
      myFont={bold ? MyFont.bold : MyFont.regular}
      textAlign="left"
    />
  );
}

/**
 * Overrides for a label and value row; they apply to both cells, so a red row is red throughout.
 */
interface RowOptions {
  color?: string;
  myFont?: MyFont;
  fontSize?: number;
}

function getTwoRow(label: string, value: string, { color = black, myFont, fontSize }: RowOptions = {}) {
  // Medium is the fallback size and is read on each draw; modifiers pass the small size instead.
  const size = fontSize ?? getMediumFontSize();
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
      <BaseText text={label} color={color} fontSize={size} myFont={myFont} textAlign="left" />
      <BaseText text={value} color={color} fontSize={size} myFont={myFont} textAlign="right" />
    </div>
  );
}

/** A summary row: the label and its amount at the right. */
function summaryRow(label: string, amount: number | null | undefined, { negative = false, color = black } = {}) {
  // The key is needed because some of these rows are returned straight from a `map`, so labels
  // must stay unique within the summary. The amount cell's minimum width of 90 keeps the amounts
  // in one column and the labels ending at the same edge.
  return (
    <div key={label} style={{ display: "flex", justifyContent: "flex-end", gap: 12 }}>
      <BaseText text={label} color={color} fontSize={getMediumFontSize()} textAlign="right" />
      <div style={{ minWidth: 90 }}>
        <BaseText
          text={getCurrencyString(amount, { isNegative: negative })}
          color={color}
          fontSize={getMediumFontSize()}
          textAlign="right"
        />
      </div>
    </div>
  );
}

/**
 * Ends with its own divider, so whatever follows, online details or the ticket header, starts
 * beneath a rule.
 */
function _companyDetails(store: StoreData) {
  return (
    <>
      {centredLine(store.locationName, { bold: true })}
      {centredLine(store.address1)}
      {centredLine(store.address2)}
      {centredLine(store.city)}
      {centredLine(store.phone)}
      {_divider()}
    </>
  );
}

/**
 * The order type is compared in lower case exactly as stored and upper-cased only for the heading.
 * Curbside and delivery add their own rows; other types show just the heading and the contact.
 */
function _onlineOrder(ticket: TicketDetailsData) {
  // May be empty, in which case the name and phone rows are left out together.
  const contact = onlineOrderContact(ticket);
  // The second address line gets a row only when it has text, while the first and the city line
  // are always drawn for a delivery. Springfield, IL and 62701 become "Springfield, IL - 62701."
  const address = ticket.homeDeliveryAddress;
  return (
    <>
      {centredLine((ticket.onlineOrderType ?? "").toUpperCase(), { bold: true })}
      {_divider()}
      {contact && (
        <>
          {getOneRow(contact.name, { bold: true })}
          {getOneRow(contact.phone)}
        </>
      )}
      {ticket.onlineOrderType === "curbside" && (
        <>
          {getTwoRow("Vehicle Name", ticket.curbsidePickUp?.vehicleName ?? "")}
          {getTwoRow("Vehicle No.", ticket.curbsidePickUp?.vehicleNumber ?? "")}
          {getTwoRow("Vehicle Color", ticket.curbsidePickUp?.vehicleColor ?? "")}
        </>
      )}
      {ticket.onlineOrderType === "delivery" && (
        <>
          {getOneRow(address?.addressLine1 ?? "")}
          {address?.addressLine2 ? getOneRow(address.addressLine2) : null}
          {getOneRow(`${address?.city ?? ""}, ${address?.state ?? ""} - ${address?.zip ?? ""}.`)}
        </>
      )}
      {_divider()}
    </>
  );
}

/**
 * Has no price filter, so a modifier priced at 0 still shows "$0.00". The colour comes from the
 * parent line, which keeps the modifiers of a void ticket red too.
 */
function _modifierItemView(modifier: ModifierItems, color: string) {
  return getTwoRow(modifier.modifierName ?? "", getCurrencyString(modifier.modifierPrice), {
    color,
    myFont: MyFont.italic,
    fontSize: getSmallFontSize(),
  });
}

/**
 * Indents by the full quantity column: the quantity box is 32 - 8 = 24 wide and the flex gap adds
 * 8, so remarks and modifiers start level with the item name. Changing the gap in _itemView means
 * changing the 8 in the box width as well.
 */
const indented = (content: ReactNode) => <div style={{ paddingLeft: quantityColumn }}>{content}</div>;

/**
 * Draws the quantity, name and price, then the to-go remark, then the modifiers. A line without a
 * quantity keeps an empty box so that its name stays aligned. The remark needs both the to-go
 * state and some text; a remark alone is not shown.
 */
function _itemView(line: Items, color: string) {
  return (
    <div style={{ marginBottom: 4 }}>
      <div style={{ display: "flex", gap: 8 }}>
        <div style={{ width: quantityColumn - 8 }}>
          <BaseText
            text={line.quantity == null ? "" : ItemsExt.quantityText(line)}
            color={color}
            fontSize={getMediumFontSize()}
            myFont={MyFont.bold}
            textAlign="left"
          />
        </div>
        <div style={{ flex: 1 }}>
          {getTwoRow(line.itemName ?? "", getCurrencyString(ItemsExt.getExtItemPrice(line)), {
            color,
            myFont: MyFont.bold,
          })}
        </div>
      </div>
      {line.togoState && line.togoRemarks
        ? indented(
            <BaseText
              text={line.togoRemarks}
              color={color}
              fontSize={getSmallFontSize()}
              myFont={MyFont.italic}
              textAlign="left"
            />,
          )
        : null}
      {listOf(line.modifierItems ?? [], (modifier) => indented(_modifierItemView(modifier, color)))}
    </div>
  );
}

function _orderLines(ticket: TicketDetailsData) {
  // Decides two things at once: a void ticket keeps its voided lines and paints every line red,
  // while any other ticket drops the voided lines and paints the rest black.
  const isVoidTicket = ticket.ticketStatus === "Void";
  // Flattens the guests' items into one list in guest order; guests without items add nothing, and
  // the receipt does not mark where one guest ends.
  const lines = (ticket.guests ?? []).flatMap((guest) => guest.items ?? []);
  return listOf(
    lines.filter((line) => isVoidTicket || line.isVoided !== true),
    (line) => _itemView(line, isVoidTicket ? red : black),
  );
}

function _summaryView(ticket: TicketDetailsData) {
  // Charges shown only when above zero, in this order between tax and the discounts. Subtotal, tax
  // and total are drawn even at zero.
  const optional: [string, number | null | undefined][] = [
    ["Other Charge:", ticket.otherCharge],
    ["Surcharge:", ticket.surchargeTotal],
    ["Upcharge:", ticket.upchargeTotal],
    ["Tip/Gratuity:", ticket.gratuityTotal],
  ];
  // Discounts are held as positive amounts and turned negative only for display: 5 becomes
  // "-$5.00" in red. A void ticket stops at the total, without the paid and due rows.
  return (
    <>
      {summaryRow("Subtotal:", ticket.subTotal)}
      {summaryRow("Tax:", ticket.taxTotal)}
      {optional.filter(([, amount]) => isAboveZero(amount)).map(([label, amount]) => summaryRow(label, amount))}
      {isAboveZero(ticket.discountTotal) &&
        summaryRow("Discount:", ticket.discountTotal, { negative: true, color: red })}
      {isAboveZero(ticket.loyaltyDiscount) &&
        summaryRow("Loyalty Discount:", ticket.loyaltyDiscount, { negative: true, color: red })}
      {summaryRow("Total:", ticket.ticketTotal)}
      {ticket.ticketStatus !== "Void" && (
        <>
          {_divider()}
          {summaryRow("Amount Paid:", ticket.paid ?? 0)}
          {summaryRow("Amount Due:", ticket.amountDue ?? 0)}
        </>
      )}
    </>
  );
}

/**
 * Used only while the ticket has no payments and the printer asks for dual prices. Both rows start
 * from the same total and differ by the surcharge of the named tender: with 3 percent on credit,
 * 31.86 stays 31.86 for cash and becomes 32.82 for credit.
 */
function _surchargeDiscount(ticket: TicketDetailsData) {
  const total = ticket.ticketTotal ?? 0;
  return (
    <>
      {_divider()}
      {summaryRow("Pay With Cash:", PaymentUtils.getTotalWithSurcharge("Cash", total))}
      {summaryRow("Pay With Credit:", PaymentUtils.getTotalWithSurcharge("Credit Card", total))}
    </>
  );
}

/**
 * Voided payments stay in the list, marked and in red, and are not filtered out as voided order
 * lines are.
 */
function _paymentsView(payments: readonly Payment[]) {
  return (
    <>
      {_divider()}
      {listOf(payments, (payment) => {
        const voided = payment.isVoided === true;
        // Joins tender and card type in capitals, for example "CREDIT CARD VISA (VOIDED)". A
        // payment without a card type simply has nothing after the tender.
        const tender = `${(payment.tenderType ?? "").toUpperCase()} ${(payment.cardType ?? "").toUpperCase()}${voided ? " (VOIDED)" : ""}`;
        return getTwoRow(tender, getCurrencyString(PaymentExt.getTotal(payment)), {
          color: voided ? red : black,
          myFont: MyFont.bold,
        });
      })}
      {_divider()}
    </>
  );
}

/**
 * Receives figures that suggestedTips has already worked out and only formats them, for instance
 * "15% - ", "Tip: $3.00" and "Total: $23.00".
 */
function tipRow({ percentage, tip, total }: SuggestedTip) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between" }}>
      <BaseText text={`${percentage}% - `} color={black} fontSize={getMediumFontSize()} />
      <BaseText text={`Tip: ${getCurrencyString(tip)}`} color={black} fontSize={getMediumFontSize()} />
      <BaseText text={`Total: ${getCurrencyString(total)}`} color={black} fontSize={getMediumFontSize()} />
    </div>
  );
}

/**
 * One block per card payment. The suggestions are based on that payment's own total, so a bill
 * split over two cards gives each card its own figures; the printer supplies the settings for
 * them.
 */
function _suggestedTips(payment: Payment, printer: ReceiptPrinter) {
  return (
    <div style={{ marginBottom: 8 }}>
      {_dividerSingle()}
      <BaseText
        text={`Tip For, ${PaymentExt.getPaymentInfoString(payment)}`}
        color={black}
        fontSize={getMediumFontSize()}
        myFont={MyFont.extraBold}
        textAlign="left"
      />
      {_dividerSingle()}
      {listOf(suggestedTips(PaymentExt.getTotal(payment), printer), tipRow)}
    </div>
  );
}

/**
 * The heading does not depend on the list below it: the caller opens this section when any payment
 * needs a tip, while cardPaymentsForTip picks the blocks. With only a cash payment waiting, the
 * heading stands alone.
 */
function _tipsSection(payments: readonly Payment[], printer: ReceiptPrinter) {
  return (
    <>
      <BaseText
        text="Suggested Tip"
        color={black}
        fontSize={getMediumFontSize()}
        myFont={MyFont.extraBold}
        textAlign="left"
      />
      {listOf(cardPaymentsForTip(payments), (payment) => _suggestedTips(payment, printer))}
      {_divider()}
    </>
  );
}

export interface TicketReceiptViewProps {
  /** none after a failed load: the view shows an empty panel */
  ticket?: TicketDetailsData | null;
}

export function TicketReceiptView({ ticket }: TicketReceiptViewProps) {
  // `as const` keeps "column" a literal type; widened to string, the object would not be accepted
  // as a style.
  const panel = { background: MaterialColors.white, padding: 12, display: "flex", flexDirection: "column" } as const;
  // Returns before the store and printer are read, so a caller without a ticket needs neither. The
  // empty panel keeps its test id.
  if (!ticket) return <div style={panel} data-testid="ticket-receipt" />;
  const store = loadedCurrentStore();
  // The first printer in the list decides the optional sections. The list may be empty, so its
  // settings are read with `?.` and compared with `true`: no printer means no dual prices and no
  // tip suggestions.
  const printer = ConstantUtils.receiptPrinters[0];
  // Missing payments count as none, which brings up the dual prices where the printer has them
  // enabled.
  const payments = ticket.payments ?? [];
  // The labels also serve as React keys below and must stay unique. The table row is spread in
  // only when a table name exists, so orders without a table leave no blank row.
  const header: [string, string][] = [
    ["Date", DateTimeUtils.getStoreDateTime({ dateTimeString: ticket.updatedAt, format: "M/d/yyyy h:mm a" })],
    ["Order", ticket.ticketNumber ?? ""],
    ...(ticket.tableName ? [["Table", ticket.tableName] as [string, string]] : []),
    ["Server", ticket.createdBy?.screenAlias ?? ""],
    ["Guests", String((ticket.guests ?? []).length)],
  ];
  // The order here is the order on the receipt. Dual prices and the payment list exclude each
  // other through the payment count. That count is compared with 0 and not used bare, because
  // React would print a bare 0 on the receipt. The note and the closing line appear only when they
  // have text.
  return (
    <div style={panel} data-testid="ticket-receipt">
      {ticket.ticketStatus === "Void" && (
        <>
          {_divider()}
          {centredLine("VOIDED", { bold: true, color: red })}
          {_divider()}
        </>
      )}
      {_companyDetails(store)}
      {ticket.ticketType === "Online" && _onlineOrder(ticket)}
      {header.map(([label, value]) => (
        <Fragment key={label}>{getTwoRow(label, value)}</Fragment>
      ))}
      {_divider()}
      {_orderLines(ticket)}
      {_divider()}
      {_summaryView(ticket)}
      {payments.length === 0 && printer?.useDualPriceReceiptFormat === true && _surchargeDiscount(ticket)}
      {payments.length > 0 && _paymentsView(payments)}
      {payments.some(paymentNeedsTip) && printer?.includeTipSuggestion === true && _tipsSection(payments, printer)}
      {ticket.note ? (
        <>
          {getOneRow(`Note: ${ticket.note}`, { bold: true })}
          {_divider()}
        </>
      ) : null}
      {buildSettings.receiptClosingLine ? (
        <BaseText
          text={buildSettings.receiptClosingLine}
          color={black}
          fontSize={getSmallFontSize()}
          myFont={MyFont.semiBold}
        />
      ) : null}
    </div>
  );
}
