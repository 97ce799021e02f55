// The left section of the order screen: the guests with their unvoided lines, the bill summary
// and its rows, and "Send" and "Hold".

import { type CSSProperties, useEffect, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { MaterialIcon } from "../../base_classes/material_icon";
import { liveLinesOf } from "../../bloc/ticket/line_selection";
import { isTicketClosed } from "../../bloc/ticket/order_item_predicates";
import { isTicketBlocked } from "../../bloc/ticket/ticket_events_ext";
import type { Guests } from "../../model/full_ticket";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { readableTextOn } from "../../utils/style/readable_colours";
import { getMediumFontSize } from "../../utils/style/screen_scale";
import { NearView } from "./near_view";
import { OrderBill } from "./order_bill";
import { OrderLineRow } from "./order_line_row";
import { deleteGuest, holdTicket, proceedToSend, sendLabel, tapGuest } from "./order_list_actions";
import type { OrderScreen } from "./order_screen";
import { guestRowKey, type OrderView } from "./order_view";

/**
 * Shared by the guest's block and its header, which gets the same props passed on whole.
 */
interface GuestBlockProps {
  screen: OrderScreen;
  view: OrderView;
  guest: Guests;
  /**
   * The guest's place in `bloc.guests`. Taps and deletes name the guest by this number, so it must
   * come from the unfiltered list.
   */
  guestIndex: number;
  /**
   * True only while another station holds the ticket; a closed ticket is not read-only in this
   * sense, and `tapGuest` refuses it with a message instead.
   */
  isReadOnly: boolean;
  /**
   * Wider than `isReadOnly`: a closed or fully paid ticket hides the buttons too.
   */
  hideQuantityButtons: boolean;
  nearView: NearView;
}

/**
 * A name of blanks counts as none and reads "Guest"; any other name is shown as it is, with its
 * outer spaces kept.
 */
const guestName = (guest: Guests): string => (guest.name?.trim() ? guest.name : "Guest");

/**
 * Selecting and deleting are two buttons side by side, so a tap on the delete does not select the
 * guest as well. The row's element is registered with the view under the guest's key.
 */
function GuestHeader({ screen, view, guest, guestIndex, isReadOnly }: GuestBlockProps) {
  const selected = guest.isSelected === true;
  const color = selected ? MaterialColors.white : readableTextOn(ColorsUtils.colorBlue3, MaterialColors.black);
  // Looks through the guest's full `items`, voided lines included, so a single sent line is enough
  // to withhold the delete. The button is then hidden rather than left out, which keeps the
  // header's layout the same for every guest.
  const canDelete = !isReadOnly && !(guest.items ?? []).some((line) => line.isSend === true);
  const name = guestName(guest);
  return (
    <div
      ref={view.rowRef(guestRowKey(guestIndex))}
      style={{
        display: "flex",
        alignItems: "center",
        background: selected ? ColorsUtils.colorBlue2 : ColorsUtils.colorBlue3,
      }}
    >
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => tapGuest(screen, guestIndex)}
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: 8,
          background: "none",
          border: "none",
        }}
      >
        <MaterialIcon name="person" size={22} color={color} />
        <BaseText text={name} color={color} myFont={MyFont.semiBold} fontSize={16} textAlign="start" />
      </button>
      <button
        type="button"
        aria-label={`Remove ${name}`}
        onClick={() => deleteGuest(screen, guestIndex)}
        style={{
          visibility: canDelete ? "visible" : "hidden",
          background: "none",
          border: "none",
          padding: 8,
          minWidth: 44,
          minHeight: 44,
        }}
      >
        <MaterialIcon name="delete" size={22} color={color} />
      </button>
    </div>
  );
}

/**
 * Draws the guest's header and then one row for each unvoided line. `itemIndex` counts within that
 * filtered list, which is the numbering `LinePosition` expects: with the first of two lines
 * voided, the second has index 0. Numbering from `guest.items` instead would point the events at
 * the wrong line.
 */
function GuestBlock(props: GuestBlockProps) {
  const { screen, view, guest, guestIndex, hideQuantityButtons, nearView } = props;
  const lines = liveLinesOf(guest);
  return (
    <div data-testid="guest" className="order-guest">
      <GuestHeader {...props} />
      {/* Every line is in the list, so a screen reader tells its size and each line's place in it. */}
      {/* biome-ignore lint/a11y/noRedundantRoles: a list without bullets is still a list to every reader */}
      <ul role="list" className="order-lines" aria-label={`Lines of ${guestName(guest)}`}>
        {lines.map((line, itemIndex) => (
          <OrderLineRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a line's place is its index among the unvoided lines
            key={itemIndex}
            screen={screen}
            view={view}
            line={line}
            at={{ guestIndex, itemIndex }}
            hideQuantityButtons={hideQuantityButtons}
            nearView={nearView}
          />
        ))}
      </ul>
    </div>
  );
}

export interface OrderListPanelProps {
  screen: OrderScreen;
  view: OrderView;
  /**
   * The bill's state is held by the owner; the panel passes it down and reports the toggle back.
   */
  isBillExpanded: boolean;
  onToggleBill: () => void;
}

/** The quantity's size follows the screen scale, as the other medium texts do. */
const quantityFontSize = (): CSSProperties => ({ "--quantity-font-size": `${getMediumFontSize()}px` }) as CSSProperties;

/**
 * Reads the machine's fields afresh at each drawing and subscribes to nothing itself, so a change
 * in the machine shows once the owner draws the panel again. "Send" and "Hold" are left out while
 * the ticket is blocked, and their actions check the same condition once more when tapped.
 */
export function OrderListPanel({ screen, view, isBillExpanded, onToggleBill }: OrderListPanelProps) {
  const { bloc } = screen;
  const isBlocked = isTicketBlocked(bloc);
  // Besides closed and blocked tickets this covers one that is paid up: with a total of 5, a
  // payment of 5 hides the buttons and one of 2 does not.
  const hideQuantityButtons = isTicketClosed(bloc.ticketStatus) || isBlocked || bloc.paidTotal >= bloc.ticketTotal;
  // The initializer runs only on the first drawing, so one `NearView` serves the panel for as long
  // as it is mounted. A new one per drawing would forget which lines had already been drawn.
  const [nearView] = useState(() => new NearView());
  // Ends the watch when the panel goes away.
  useEffect(() => () => nearView.dispose(), [nearView]);
  // Called while the panel itself is drawn, before React gets to the rows, so the rows of this
  // pass find the new drawing already begun. An effect would run too late for that.
  nearView.beginDrawing();
  return (
    <section
      aria-label="Order"
      style={{
        ...quantityFontSize(),
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: MaterialColors.white,
        borderRadius: 8,
      }}
    >
      <div ref={nearView.rootRef} className="order-list-scroll">
        {bloc.guests.map((guest, guestIndex) => (
          <GuestBlock
            // biome-ignore lint/suspicious/noArrayIndexKey: guests are numbered by their place
            key={guestIndex}
            screen={screen}
            view={view}
            guest={guest}
            guestIndex={guestIndex}
            isReadOnly={isBlocked}
            hideQuantityButtons={hideQuantityButtons}
            nearView={nearView}
          />
        ))}
      </div>
      <OrderBill screen={screen} isExpanded={isBillExpanded} onToggle={onToggleBill} />
      {isBlocked ? null : (
        <div style={{ display: "flex", gap: 10, padding: 8 }}>
          {commandButtonView(sendLabel(screen), { onTap: () => proceedToSend(screen) })}
          {commandButtonView("Hold", { onTap: () => holdTicket(screen) })}
        </div>
      )}
    </section>
  );
}
