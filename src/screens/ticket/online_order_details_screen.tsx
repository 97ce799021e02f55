// The page of an open online order: the order's number, type, time and source, the customer, the
// delivery address or the vehicle, the payments, and "Print", "Close Ticket" and "Void".

import type { ReactNode } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { TicketCommandsTapEvent } from "../../bloc/ticket/events_ticket_commands";
import { GetVoidReasonsEvent } from "../../bloc/ticket/events_voids";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { CloseTicketEvent } from "../../bloc/ticket/new_open_ticket_event";
import { PrintReceiptEvent, SelectPaymentEvent } from "../../bloc/ticket/ticket_command_events";
import { VOID_ONLINE_ORDER } from "../../bloc/ticket/ticket_command_records";
import { TicketStatus } from "../../bloc/ticket/ticket_status";
import type { TicketDetailsData } from "../../model/full_ticket";
import { ButtonCell, ButtonRow } from "../../utils/dialogs/button_row";
import { confirmationDialog } from "../../utils/dialogs/confirmation_dialog";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { DateTimeUtils } from "../../utils/rules/date_time_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { getLargeFontSize, getMediumFontSize } from "../../utils/style/screen_scale";
import { customerBox, handOverBox, type InfoBox, paymentBlock } from "./online_order_content";
import { useOrderScreen } from "./order_screen_context";

/**
 * The middle callback does nothing, so an answer other than yes leaves the order as it was. Both
 * "Close Ticket" and "Void" ask through here and put their events inside onYes.
 */
const ask = (question: string, onYes: () => void) => confirmationDialog(question, () => undefined, onYes);

/** Closing an order that still owes money is refused, as "Close" is on the order screen. */
function closeOnlineOrder(bloc: NewOpenTicketBloc): void {
  // Only an amount above zero blocks the close: 0.01 due is refused, while 0 or a negative due,
  // such as -5 when change is owed, goes on to the question.
  if (bloc.amountDue > 0) {
    showSnackBar("Can not close ticket, Payment Due!", { status: MessageStatus.error });
    return;
  }
  // Tapping "Close Ticket" alone changes nothing; the event is added from the yes callback.
  ask("Are you sure, you want to close ticket?", () => {
    bloc.add(new CloseTicketEvent());
  });
}

/** Voiding the order reverses its card payment, so it needs the right to void. */
function voidOnlineOrder(bloc: NewOpenTicketBloc): void {
  // Defined here but not called here. It is handed over with the command below, and the handling
  // of that event decides whether the question is ever asked.
  const confirm = () =>
    ask("Are you sure, you want to void ticket?", () => {
      // Read when the question is answered, not when "Void" is tapped, so a ticket updated in
      // between gives its current first payment.
      const first = bloc.ticketDetails?.payments?.[0];
      // With no ticket details or an empty payment list there is nothing to select, so neither
      // event is added.
      if (!first) return;
      // The selection has to go in before the request for reasons: that request says only that a
      // payment is being voided, not which one.
      bloc.add(new SelectPaymentEvent(first));
      bloc.add(new GetVoidReasonsEvent({ isPaymentVoid: true }));
    });
  // The question travels inside the event rather than being opened directly. Calling confirm()
  // here instead would skip whatever the command's handling checks first.
  bloc.add(new TicketCommandsTapEvent(VOID_ONLINE_ORDER, confirm));
}

/**
 * Shared by the customer and hand-over boxes, the date block and the payments. "as const" keeps
 * "column" a literal type; as a plain string it would not fit the flexDirection style property.
 */
const boxStyle = {
  background: MaterialColors.white,
  borderRadius: 8,
  padding: 12,
  display: "flex",
  flexDirection: "column",
  gap: 6,
} as const;

/**
 * Black text for the white boxes, in the regular font unless bold is asked for. Headings and
 * totals pass true.
 */
const dark = (text: string, bold = false) => (
  <BaseText
    text={text}
    color={MaterialColors.black}
    fontSize={getMediumFontSize()}
    myFont={bold ? MyFont.bold : MyFont.regular}
  />
);

/**
 * With flex 1 and minWidth 0, two boxes side by side get equal widths and a long address line
 * cannot push its box beyond its share. A single box fills the whole row. The heading doubles as
 * the accessible name of the section.
 */
function Box({ box }: { box: InfoBox }) {
  return (
    <section aria-label={box.heading} style={{ ...boxStyle, flex: 1, minWidth: 0 }}>
      {dark(box.heading, true)}
      {box.lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed
        <div key={index}>{dark(line)}</div>
      ))}
    </section>
  );
}

/**
 * Pushes its two parts to opposite edges. It takes ready nodes, not strings, because the page
 * header passes its own styled texts while the other rows pass dark() ones.
 */
const Pair = ({ left, right }: { left: ReactNode; right: ReactNode }) => (
  <div style={{ display: "flex", justifyContent: "space-between", gap: 12 }}>
    {left}
    {right}
  </div>
);

function Payments({ ticket }: { ticket: TicketDetailsData }) {
  // A missing list counts as an empty one, and in both cases the whole section is left out,
  // heading included.
  const payments = ticket.payments ?? [];
  if (payments.length === 0) return null;
  return (
    <section aria-label="Payment" style={boxStyle}>
      {dark("Payment", true)}
      {payments.map((payment, index) => {
        // All amounts arrive as formatted text. A payment of 20 with a tip of 3 and no surcharge
        // or discount gives two rows, "Amount" and "Tip", then the total under the second rule.
        const block = paymentBlock(payment);
        // The index stands in as key only for a payment without an id. The rows inside can use
        // their label as key because paymentBlock gives each label at most once.
        return (
          <div key={payment.id ?? index} style={{ display: "flex", flexDirection: "column", gap: 4 }}>
            {dark(block.heading, true)}
            <hr style={{ width: "100%", margin: 0 }} />
            {block.rows.map(([label, money]) => (
              <Pair key={label} left={dark(label)} right={dark(money)} />
            ))}
            <hr style={{ width: "100%", margin: 0 }} />
            <Pair left={dark("Total", true)} right={dark(block.total, true)} />
          </div>
        );
      })}
    </section>
  );
}

export function OnlineOrderDetailsScreen() {
  const { bloc } = useOrderScreen();
  // Without details the page still draws: the empty object yields no boxes and no payments, and
  // the order type and source show as blank text.
  const ticket = bloc.ticketDetails ?? {};
  // The type guard is what turns the list into InfoBox[] once the nulls are dropped. At most two
  // boxes remain, and their headings differ ("Customer" against "Deliver To" or "Vehicle Info"),
  // so the heading can serve as key below.
  const boxes = [customerBox(ticket), handOverBox(ticket)].filter((box): box is InfoBox => box !== null);
  return (
    <section aria-label="Online Order" style={{ display: "flex", flexDirection: "column", height: "100%", gap: 12 }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 12 }}>
        <Pair
          left={
            <BaseText text={`Order: #${bloc.ticketNumber ?? ""}`} fontSize={getLargeFontSize()} myFont={MyFont.bold} />
          }
          right={
            <span style={{ background: MaterialColors.white, borderRadius: 6, padding: "4px 10px" }}>
              <BaseText
                text={(ticket.onlineOrderType ?? "").toUpperCase()}
                color={ColorsUtils.colorBlue2}
                fontSize={getMediumFontSize()}
                myFont={MyFont.semiBold}
              />
            </span>
          }
        />
        <div style={boxStyle}>
          <Pair
            left={dark("Date & Time")}
            right={dark(
              DateTimeUtils.getStoreDateTime({ dateTimeString: ticket.createdAt, format: "MM-dd-yyyy, h:mm a" }),
            )}
          />
          <Pair left={dark("Source")} right={dark(ticket.orderSource ?? "")} />
        </div>
        {boxes.length > 0 ? (
          <div style={{ display: "flex", gap: 10, alignItems: "stretch" }}>
            {boxes.map((box) => (
              <Box key={box.heading} box={box} />
            ))}
          </div>
        ) : null}
        <Payments ticket={ticket} />
      </div>
      <ButtonRow gap={10}>
        <ButtonCell>
          {commandButtonView("Print", {
            color: ColorsUtils.colorBlue2,
            onTap: () => bloc.add(new PrintReceiptEvent({ isExitAfterPrint: false, isReprint: false, isVoid: false })),
          })}
        </ButtonCell>
        {bloc.ticketStatus !== TicketStatus.close ? (
          <ButtonCell>
            {commandButtonView("Close Ticket", { color: ColorsUtils.colorBlue2, onTap: () => closeOnlineOrder(bloc) })}
          </ButtonCell>
        ) : null}
        <ButtonCell>
          {commandButtonView("Void", { color: MaterialColors.red700, onTap: () => voidOnlineOrder(bloc) })}
        </ButtonCell>
      </ButtonRow>
    </section>
  );
}
