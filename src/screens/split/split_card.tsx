// One ticket card of the split screen: its title, its guests with their lines, its money and its
// bottom button. Taps and long presses on the parent's guests and lines move or share them; taps
// on a new ticket's lines move them back.

import type { ReactNode } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { MaterialIcon } from "../../base_classes/material_icon";
import type { SplitBloc } from "../../bloc/split/split_bloc";
import {
  AddNewGuestEvent,
  GuestTapEvent,
  ItemLongPressEvent,
  ItemLongPressUnSplitEvent,
  ParentItemTapEvent,
  ParentTicketTapEvent,
  RemoveGuestEvent,
  SplitItemTapEvent,
  SplitSelectedGuestEvent,
} from "../../bloc/split/split_event";
import { ticketTitleOf } from "../../bloc/split/split_naming";
import { printSingleTicket } from "../../bloc/split/split_receipts";
import type { Guests, TicketDetailsData } from "../../model/full_ticket";
import { type Items, ItemsExt } from "../../model/order_line";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { getMediumFontSize, getSmallFontSize, getWindowHeight, getWindowWidth } from "../../utils/style/screen_scale";
import { DividerWidget } from "../../widgets/divider_widget";
import { mandatoryModifierText } from "../../widgets/mandatory_modifier_text";
import { keyOf } from "./object_keys";
import { openSelectTicketDialog } from "./select_ticket_dialog";

/**
 * Shown by guestTap for a tap and a long press alike.
 */
const oneGuestRefusal = "Can not split, as there is only one guest on ticket!";

// dark enough on the white card for small text
const unsentColour = "#2E7D32";
/**
 * Also the default for detail rows and money cells, so it is more than the mark of a sent line.
 */
const sentColour = "#212121";
/**
 * Passing this colour to a money cell also turns the cell italic, see MoneySummary.
 */
const redColour = "#C62828";
const selectedGuestColour = "#0D1442";

/**
 * Leaves room for four cards and a little more across the window: at 1260 wide a card takes 300,
 * so four fill 1200.
 */
export const splitCardWidth = (): number => getWindowWidth() / 4.2;

/**
 * The position is the ticket's index in the bloc's splitTickets. Events and printing are addressed
 * by it, so it has to match the ticket passed along.
 */
interface CardProps {
  bloc: SplitBloc;
  ticket: TicketDetailsData;
  position: number;
}

/**
 * The parent ticket sits first in splitTickets; guestTap and the select ticket dialog count on the
 * same place.
 */
const isParent = (position: number) => position === 0;

/** A button that takes a tap and a long press (a context menu on a touch screen). */
function PressArea({
  label,
  onTap,
  onLongPress,
  children,
  background = "transparent",
}: {
  /**
   * Replaces the content as the button's name for assistive technology, so whatever should be
   * announced, such as a quantity or a selection, has to be put into this text.
   */
  label: string;
  /**
   * Both handlers may be missing. The button is then still drawn, with the default cursor, and a
   * tap does nothing.
   */
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  background?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      onContextMenu={(event) => {
        // Keeps the browser's own menu away even where no long press is handled. With a mouse, a
        // right click takes this path.
        event.preventDefault();
        onLongPress?.();
      }}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        width: "100%",
        minHeight: 32,
        padding: "4px 6px",
        border: "none",
        background,
        cursor: onTap || onLongPress ? "pointer" : "default",
        textAlign: "left",
      }}
    >
      {children}
    </button>
  );
}

/**
 * The parent's title can be tapped and has buttons around it, while a new ticket's title is plain
 * text, because splitting by guest and adding guests start from the parent.
 */
function CardTitle({ bloc, ticket, position }: CardProps) {
  const title = `TICKET ID: ${ticketTitleOf(ticket)}`;
  const text = (
    <BaseText text={title} myFont={MyFont.bold} fontSize={getMediumFontSize()} maxLines={1} textAlign="left" />
  );
  if (!isParent(position))
    return (
      <div style={{ display: "flex", background: ColorsUtils.colorBlue2, padding: "0 6px" }}>
        <div style={{ flex: 1, minWidth: 0, padding: "8px 6px" }}>{text}</div>
      </div>
    );
  // Shared by the title and the large button below it, so the two cannot drift apart.
  const splitEveryGuest = () => bloc.add(new ParentTicketTapEvent());
  return (
    <div style={{ background: ColorsUtils.colorBlue2, padding: "0 6px 6px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <PressArea label={`${title}, split every guest`} onTap={splitEveryGuest}>
            {text}
          </PressArea>
        </div>
        <IconButton label="Add guest" icon="personAdd" onTap={() => bloc.add(new AddNewGuestEvent())} />
      </div>
      {/* what a tap on the title does, for whoever does not know the title takes one */}
      <div data-large-tap>{commandButtonView("Split by guest", { height: 44, onTap: splitEveryGuest })}</div>
    </div>
  );
}

/**
 * The picture has no text of its own, so the label is what names the button.
 */
function IconButton({ label, icon, onTap }: { label: string; icon: "personAdd" | "personRemove"; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ background: "none", border: "none", padding: 4, cursor: "pointer", display: "flex", minWidth: 32 }}
    >
      <MaterialIcon name={icon} size={24} color={MaterialColors.white} />
    </button>
  );
}

/**
 * Decides what a press on a parent guest means. The guest count is tested first, so a lone guest
 * can be neither moved nor selected. A long press starts a selection, and while one exists a plain
 * tap adds or drops guests: long press on guest 0, then tap on guest 2, toggles both. With nothing
 * selected, a tap sends GuestTapEvent.
 */
function guestTap(bloc: SplitBloc, guestIndex: number, isLongPress: boolean): void {
  // A missing parent ticket or guest list counts as zero guests and gets the same refusal.
  if ((bloc.splitTickets[0]?.guests?.length ?? 0) < 2) {
    showSnackBar(oneGuestRefusal, { status: MessageStatus.error });
  } else if (isLongPress || bloc.isAnyGuestSelected()) {
    // The same selection decides the bottom button of the cards, which read it from the bloc.
    bloc.toggleGuestSelection(guestIndex);
  } else {
    bloc.add(new GuestTapEvent(guestIndex));
  }
}

/**
 * Guests can be pressed on the parent only. The remove button needs an empty item list as well,
 * and voided lines still count there although SplitCard does not draw them.
 */
function GuestHeader({ bloc, guest, guestIndex, position }: CardProps & { guest: Guests; guestIndex: number }) {
  const parent = isParent(position);
  const name = guest.name ?? "";
  const header = (
    <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
      <MaterialIcon name="person" size={20} color={MaterialColors.white} />
      <BaseText text={name} myFont={MyFont.bold} fontSize={16} maxLines={1} textAlign="left" />
    </div>
  );
  // Selection shows as a darker header, and the label repeats it in words for those who cannot see
  // the colour.
  const background = guest.isSelected ? selectedGuestColour : ColorsUtils.colorBlue2;
  return (
    <div style={{ display: "flex", alignItems: "center", background, borderRadius: 4 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {parent ? (
          <PressArea
            label={guest.isSelected ? `${name}, selected` : name}
            onTap={() => guestTap(bloc, guestIndex, false)}
            onLongPress={() => guestTap(bloc, guestIndex, true)}
          >
            {header}
          </PressArea>
        ) : (
          <div style={{ padding: "4px 6px" }}>{header}</div>
        )}
      </div>
      {parent && (guest.items ?? []).length === 0 ? (
        <IconButton
          label={`Remove ${name}`}
          icon="personRemove"
          onTap={() => bloc.add(new RemoveGuestEvent(guestIndex))}
        />
      ) : null}
    </div>
  );
}

/**
 * A null or undefined amount leaves the right side empty, which suits a remark; a zero amount is
 * drawn as an amount. Passing no colour gives the dark text of sent lines, whatever the state of
 * the line above.
 */
function detailRow(text: string, amount: number | null | undefined, colour = sentColour, italic = false): ReactNode {
  return (
    <div key={`${text}-${amount}`} style={{ display: "flex", gap: 4, paddingLeft: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BaseText
          text={text}
          color={colour}
          fontSize={getSmallFontSize()}
          myFont={italic ? MyFont.italic : undefined}
          maxLines={1}
          textAlign="left"
        />
      </div>
      {amount == null ? null : (
        <BaseText
          text={getCurrencyString(amount)}
          color={colour}
          fontSize={getSmallFontSize()}
          myFont={italic ? MyFont.italic : undefined}
        />
      )}
    </div>
  );
}

/**
 * Draws what hangs on a line, from the to-go remark down to the notes. The remark needs the to-go
 * mark as well as a text, so one without the mark stays out of sight, and an upcharge of zero gets
 * no row.
 */
function LineDetails({ line }: { line: Items }) {
  return (
    <>
      {line.togoState && line.togoRemarks ? detailRow(line.togoRemarks, null, sentColour, true) : null}
      {(line.modifierItems ?? []).map((modifier) => detailRow(modifier.modifierName ?? "", modifier.modifierPrice))}
      {(line.upcharge ?? 0) > 0 ? detailRow("Upcharge", line.upcharge) : null}
      {(line.discounts ?? []).map((discount) =>
        detailRow(discount.discountName ?? "", discount.discountAmount, redColour, true),
      )}
      {(line.notes ?? []).map((note) => detailRow(note.itemNote ?? "", note.itemNotePrice))}
    </>
  );
}

/**
 * Builds the handlers that LineRow spreads onto its button. On the parent a line can be moved or
 * shared; on a new ticket it can at most be sent back, so no long press is returned there.
 */
function lineActions(bloc: SplitBloc, position: number, guestIndex: number, itemIndex: number, line: Items) {
  if (isParent(position)) {
    return {
      onTap: () => {
        // The number of tickets is read at the tap and not at drawing. With the parent alone there
        // is nothing to choose, so the event goes out without a target; with three tickets the
        // dialog offers the two that are not the parent.
        if (bloc.splitTickets.length <= 1) bloc.add(new ParentItemTapEvent(guestIndex, itemIndex));
        else openSelectTicketDialog(bloc, guestIndex, itemIndex);
      },
      // A second long press undoes the first: a line marked as shared is joined again, and one
      // with the mark false or missing is shared.
      onLongPress: () =>
        bloc.add(
          line.isSplitBetweenGuest === true
            ? new ItemLongPressUnSplitEvent(guestIndex, itemIndex, 0)
            : new ItemLongPressEvent(guestIndex, itemIndex, 0),
        ),
    };
  }
  // Compared with null because 0 is a valid index: the first line of the first guest has 0 and 0,
  // and a truth test would take it for a line without an origin.
  const hasOrigin = line.parentGuestIndex != null && line.parentItemIndex != null;
  // Unlike on the parent, the event carries the card's position, since several new tickets can lie
  // side by side. Without an origin the handler is undefined and the row does not react.
  return { onTap: hasOrigin ? () => bloc.add(new SplitItemTapEvent(position, guestIndex, itemIndex)) : undefined };
}

/**
 * The whole row is one button, details included, so a tap on a modifier or note moves its line.
 */
function LineRow(props: CardProps & { guestIndex: number; itemIndex: number; line: Items }) {
  const { bloc, position, guestIndex, itemIndex, line } = props;
  // Only a clear true counts as sent; a line with the flag missing is drawn as unsent.
  const colour = line.isSend === true ? sentColour : unsentColour;
  const name = line.itemName ?? "";
  return (
    <PressArea
      label={`${name}, quantity ${ItemsExt.quantityText(line)}`}
      {...lineActions(bloc, position, guestIndex, itemIndex, line)}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        {line.togoState ? (
          <BaseText text="TG " color={redColour} myFont={MyFont.extraBold} fontSize={getSmallFontSize()} />
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <BaseText
            text={name}
            color={colour}
            fontSize={getSmallFontSize()}
            myFont={MyFont.semiBold}
            maxLines={1}
            textAlign="left"
          />
        </div>
        {line.hasMandatoryModifier ? mandatoryModifierText() : null}
        <BaseText text={ItemsExt.quantityText(line)} color={colour} fontSize={getSmallFontSize()} />
        <BaseText
          text={getCurrencyString(ItemsExt.getExtItemPrice(line))}
          color={colour}
          fontSize={getSmallFontSize()}
        />
      </div>
      <LineDetails line={line} />
    </PressArea>
  );
}

/**
 * Lists the money cells in drawing order, with missing amounts as zero. The optional third entry
 * is a colour that MoneySummary also takes as the sign for italics. Other Charge is a sum: 2.00 in
 * charges and 1.50 in upcharges show as $3.50.
 */
function summaryCells(ticket: TicketDetailsData): [string, number, string?][] {
  // The sign picks the last cell. Zero still reads Amount Due; -3 reads Change Due and is drawn as
  // $3.00, because no negative option goes with it and the title already tells the direction.
  const due = ticket.amountDue ?? 0;
  return [
    ["Subtotal", ticket.subTotal ?? 0],
    ["Tax", ticket.taxTotal ?? 0],
    ["Discount", ticket.discountTotal ?? 0, redColour],
    ["Total", ticket.ticketTotal ?? 0],
    ["Tip/Gratuity", ticket.gratuityTotal ?? 0],
    ["Paid", ticket.paid ?? 0],
    ["Other Charge", (ticket.otherCharge ?? 0) + (ticket.upchargeTotal ?? 0)],
    due >= 0 ? ["Amount Due", due] : ["Change Due", due, redColour],
  ];
}

/**
 * The eight cells fill two columns row by row, so Subtotal stands beside Tax. Titles serve as
 * keys, which works because they differ and just one of Amount Due and Change Due is ever present.
 */
function MoneySummary({ ticket }: { ticket: TicketDetailsData }) {
  return (
    <dl style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "2px 8px", margin: 0, padding: 6 }}>
      {summaryCells(ticket).map(([title, amount, colour]) => (
        <div key={title} style={{ display: "flex", justifyContent: "space-between", gap: 4 }}>
          <dt>
            <BaseText
              text={title}
              color={colour ?? sentColour}
              fontSize={getSmallFontSize()}
              myFont={colour ? MyFont.italic : undefined}
            />
          </dt>
          <dd style={{ margin: 0 }}>
            <BaseText
              text={getCurrencyString(amount)}
              color={colour ?? sentColour}
              fontSize={getSmallFontSize()}
              // the red cells, discount and change due, are in italics like their titles
              myFont={colour ? MyFont.boldItalic : MyFont.bold}
            />
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Reads the selection from the bloc while drawing and subscribes to nothing, so whoever renders
 * the card must draw it again after a change. Guests and lines scroll in the middle, with the
 * title above and the money and button below held in place.
 */
export function SplitCard({ bloc, ticket, position }: CardProps) {
  // The indices handed down come from the full lists. A voided line is therefore skipped while
  // drawing and not filtered out beforehand: in A, voided B, C the line C keeps index 2, which the
  // events need to reach the right item.
  const guests = ticket.guests ?? [];
  return (
    <section
      aria-label={`Ticket ${ticketTitleOf(ticket)}`}
      style={{
        flex: "0 0 auto",
        width: splitCardWidth(),
        height: getWindowHeight() * 0.8,
        display: "flex",
        flexDirection: "column",
        background: MaterialColors.white,
        borderRadius: 6,
        overflow: "hidden",
      }}
    >
      <CardTitle bloc={bloc} ticket={ticket} position={position} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: 6,
          display: "flex",
          flexDirection: "column",
          gap: 6,
        }}
      >
        {guests.map((guest, guestIndex) => (
          <div key={keyOf(guest)} style={{ display: "flex", flexDirection: "column", gap: 4 }}>
            <GuestHeader bloc={bloc} ticket={ticket} position={position} guest={guest} guestIndex={guestIndex} />
            {(guest.items ?? []).map((line, itemIndex) =>
              line.isVoided === true ? null : (
                <div key={keyOf(line)}>
                  <LineRow
                    bloc={bloc}
                    ticket={ticket}
                    position={position}
                    guestIndex={guestIndex}
                    itemIndex={itemIndex}
                    line={line}
                  />
                  <DividerWidget color={ColorsUtils.colorGrey3} />
                </div>
              ),
            )}
          </div>
        ))}
      </div>
      <MoneySummary ticket={ticket} />
      <div style={{ padding: 6 }}>
        {bloc.isAnyGuestSelected()
          ? commandButtonView("Create New Ticket", {
              color: ColorsUtils.colorBlue2,
              // Takes no position: the selection belongs to the bloc, so this button replaces
              // Print on every card and does the same on each.
              onTap: () => bloc.add(new SplitSelectedGuestEvent()),
            })
          : commandButtonView("Print", {
              color: ColorsUtils.colorBlue2,
              // Here the position matters, as it tells which of the tickets to print. The result
              // is not awaited, so the card stays usable meanwhile.
              onTap: () => void printSingleTicket(bloc, position),
            })}
      </div>
    </section>
  );
}
