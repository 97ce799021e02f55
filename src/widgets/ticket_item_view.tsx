// The ticket card of every ticket list: number, status and kind badges, name, creator, time and amount.

import type { ReactNode } from "react";
import { BaseText } from "../base_classes/base_text";
import { MaterialIcon } from "../base_classes/material_icon";
import { type TicketsListData, TicketsListDataExt } from "../model/ticket_list";
import { DateTimeUtils } from "../utils/rules/date_time_utils";
import { getCurrencyString } from "../utils/rules/money_utils";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors, withOpacity } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { readableTextOn } from "../utils/style/readable_colours";
import { getLargeFontSize, getMediumFontSize, getSmallFontSize } from "../utils/style/screen_scale";
import { iconTextView } from "./icon_text_view";

/**
 * Background of a selected card. The colours of the text and icons on it follow from this choice,
 * so a change here reaches them too.
 */
const selectedColour = "#1F1D2B";
const tabColour = "#1A237E";
/**
 * Covers any ticket type other than "Tab", a missing one included.
 */
const otherTypeColour = "#AA00FF";
const orange = "#FF9800";
// dark enough on the white card for small bold text
const greyText = withOpacity("#393C49", 0.75);

/**
 * A small filled label. Its text colour is worked out from the background, so a new badge needs
 * only a background to stay legible.
 */
function badge(text: string, background: string, myFont = MyFont.bold) {
  return (
    <div style={{ background, borderRadius: 5, padding: "2px 6px" }}>
      <BaseText
        text={text}
        color={readableTextOn(background)}
        fontSize={getSmallFontSize()}
        myFont={myFont}
        maxLines={1}
      />
    </div>
  );
}

/**
 * Border, icon and number share one colour, which turns white on a selected row because the card
 * behind them is then dark.
 */
function numberChip(row: TicketsListData) {
  const colour = row.isSelected ? MaterialColors.white : ColorsUtils.colorBlue2;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        border: `2px solid ${colour}`,
        borderRadius: 5,
        padding: "2px 6px",
      }}
    >
      <MaterialIcon name="confirmationNumber" size={20} color={colour} />
      <BaseText
        text={row.ticketNumber ?? ""}
        color={colour}
        fontSize={getMediumFontSize()}
        myFont={MyFont.bold}
        maxLines={1}
      />
    </div>
  );
}

/**
 * Only these two statuses get a badge. For the others it returns null, which React draws as
 * nothing, so the row of badges closes up.
 */
function statusBadge(row: TicketsListData): ReactNode {
  if (row.ticketStatus === "Reopened") return badge("Reopened", orange);
  if (row.ticketStatus === "Void") return badge("Voided", MaterialColors.red700);
  return null;
}

/**
 * At most one of the two badges shows, and the tip comes first: a merged ticket that waits for its
 * tip shows "TIP" until that is settled.
 */
function tipOrMergeBadge(row: TicketsListData): ReactNode {
  // All three must hold: a tip is needed, the status is exactly "Open", and nothing is left to
  // pay. A missing amount due counts as 0 and so as paid; a reopened ticket never gets this badge.
  const awaitsTip = TicketsListDataExt.isTipNeeded(row) && row.ticketStatus === "Open" && (row.amountDue ?? 0) <= 0;
  if (awaitsTip) return badge("TIP", MaterialColors.green800);
  // A missing list and an empty one both mean that nothing was merged.
  if ((row.mergedTickets ?? []).length > 0) return badge("Merged", orange, MyFont.semiBold);
  return null;
}

function typeChip(row: TicketsListData) {
  return (
    <div
      data-testid="ticket-type"
      style={{
        background: row.ticketType === "Tab" ? tabColour : otherTypeColour,
        borderRadius: 5,
        padding: "2px 8px",
      }}
    >
      <BaseText text={row.ticketType ?? ""} fontSize={getMediumFontSize()} myFont={MyFont.bold} maxLines={1} />
    </div>
  );
}

const nameText = (row: TicketsListData): string => {
  // The number of persons follows the name even when it is unknown: a ticket named "Bar" without
  // one reads "Bar (0)".
  const persons = `(${row.persons ?? 0})`;
  // A tab started from a menu group tile has no name: it goes by its number, as its order screen does.
  const name = row.ticketName?.trim() ? row.ticketName : `Ticket ${row.ticketNumber ?? ""}`;
  // The name is used as stored: trimming above only tests whether it is blank.
  return `${name} ${persons}`;
};

/**
 * Fills the right end of the name line with one of three things, in this order: the primary mark,
 * the online order type, or the creator's screen alias.
 */
function ownerMark(row: TicketsListData, isPrimary: boolean) {
  if (isPrimary) {
    return (
      <div style={{ background: MaterialColors.green800, borderRadius: 5, padding: "4px 6px" }}>
        <BaseText text="P" fontSize={getSmallFontSize()} myFont={MyFont.bold} />
      </div>
    );
  }
  // The alias is used only when the order type is null or undefined; with neither, the line ends
  // blank.
  const owner = row.onlineOrderType ?? row.createdBy?.screenAlias ?? "";
  const colour = row.isSelected ? MaterialColors.grey300 : greyText;
  return <BaseText text={owner} color={colour} fontSize={getSmallFontSize()} myFont={MyFont.bold} maxLines={1} />;
}

/** Closed and void tickets show what is left to pay back or collect; others their total. */
function amountText(row: TicketsListData): string {
  // The stored status is spelled "Close", not "Closed"; another spelling would fall through to the
  // total.
  if (row.ticketStatus === "Close" || row.ticketStatus === "Void") {
    const due = row.amountDue ?? 0;
    // The sign has to be asked for: -3.5 due gives "-$3.50", which tells money to pay back from
    // money to collect.
    return getCurrencyString(due, { isNegative: due < 0 });
  }
  // No sign is asked for here, so a total of -2 reads "$2.00".
  return getCurrencyString(row.ticketTotal);
}

/**
 * Builds the whole card from one row and the small helpers above. It is a plain function without
 * hooks, so a list can call it for each row in a loop, and it keeps no state: selection comes from
 * the row, the primary mark from the caller.
 */
export function ticketItemView(
  row: TicketsListData | null | undefined,
  onLongPress: (row: TicketsListData) => void,
  onTap: (row: TicketsListData) => void,
  { isPrimary = false }: { isPrimary?: boolean } = {},
): ReactNode {
  // An empty element stands in for a missing row, so the helpers and both callbacks below can rely
  // on having one.
  if (!row) return <div />;
  // Compared with false on purpose: null or undefined says nothing about sending and must not mark
  // the ticket as held.
  const hold = row.isSend === false ? badge("HOLD", MaterialColors.red700) : null;
  const created = DateTimeUtils.getStoreDateTime({ dateTimeString: row.createdAt, format: "MM-dd-yyyy, h:mm a" });
  // The card's background is chosen first because the text colours below are worked out against
  // it.
  const card = row.isSelected ? selectedColour : MaterialColors.white;
  // green and grey on the white card; on the dark selected card, what reads there
  const green = readableTextOn(card, MaterialColors.green800);
  const grey = readableTextOn(card, MaterialColors.grey700);
  return (
    <button
      type="button"
      data-testid="ticket-card"
      onClick={() => onTap(row)}
      onContextMenu={(event) => {
        // a long press on a touch screen opens the context menu
        event.preventDefault();
        // The browser's own menu has been held back by now, so the long press leads only to the
        // caller's action, with the same row that a tap passes on.
        onLongPress(row);
      }}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 5,
        width: "100%",
        padding: 8,
        border: "none",
        borderRadius: 6,
        background: card,
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", width: "100%", gap: 4 }}>
        {numberChip(row)}
        {statusBadge(row)}
        {tipOrMergeBadge(row)}
        {hold}
        {typeChip(row)}
      </div>
      <div style={{ display: "flex", alignItems: "center", width: "100%", gap: 4 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {iconTextView(green, <MaterialIcon name="person" size={20} color={green} />, nameText(row))}
        </div>
        {ownerMark(row, isPrimary)}
      </div>
      <div style={{ display: "flex", alignItems: "flex-end", width: "100%" }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          {iconTextView(grey, <MaterialIcon name="accessTime" size={16} color={MaterialColors.grey500} />, created, {
            fontSize: getSmallFontSize(),
          })}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BaseText
            text={amountText(row)}
            color={green}
            fontSize={getLargeFontSize()}
            myFont={MyFont.extraBold}
            textAlign="right"
            maxLines={1}
          />
        </div>
      </div>
    </button>
  );
}
