// Draws the report cards side by side: white columns a quarter of the window wide, four in view,
// with arrow buttons at the edges while more cards lie beyond them.

import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { MaterialIcon } from "../../base_classes/material_icon";
import type { SalesReportData } from "../../model/sales_report";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { getMediumFontSize, getWindowWidth } from "../../utils/style/screen_scale";
import { DividerWidget } from "../../widgets/divider_widget";
import { type CardPiece, type CardRow, type CardWeight, type ReportCard, reportCards } from "./report_cards";

/**
 * Being a Record over CardWeight, this map has to name a font for each weight, so a weight added
 * to the type stops the compile here until it gets one.
 */
const fonts: Record<CardWeight, MyFont> = {
  regular: MyFont.regular,
  semiBold: MyFont.semiBold,
  bold: MyFont.bold,
};

/**
 * Draws one line of a card as two or three flex columns. With a middle column the shares are
 * 2:1:1, so the name gets about half of the card and the middle text and the amount a quarter
 * each; without it the name and the amount share the width 1:1. The flag comes from the card and
 * not from the row, so a row with no middle text still keeps an empty column and its amount stays
 * in line with the others.
 */
function RowView({ row, hasMiddleColumn }: { row: CardRow; hasMiddleColumn: boolean }) {
  const color = row.isRed ? MaterialColors.red700 : MaterialColors.black;
  // The name takes the room it needs to be read whole (a void reason, a payout note), wrapping.
  const text = (value: string, textAlign: "left" | "center" | "right", share = 1) => (
    <div style={{ flex: share, minWidth: 0 }}>
      <BaseText
        text={value}
        color={color}
        textAlign={textAlign}
        fontSize={getMediumFontSize()}
        myFont={fonts[row.weight ?? "regular"]}
      />
    </div>
  );
  return (
    <div data-row={row.label} style={{ display: "flex", gap: 4, padding: "6px 8px" }}>
      {text(row.label, "left", hasMiddleColumn ? 2 : 1)}
      {hasMiddleColumn ? text(row.middle ?? "", "center") : null}
      {text(row.amount, "right")}
    </div>
  );
}

/**
 * The switch on kind narrows the union: in the row case the piece itself is the CardRow that
 * RowView takes, while a band carries just its text and the dividers and the gap carry nothing
 * that is drawn.
 */
function PieceView({ piece, hasMiddleColumn }: { piece: CardPiece; hasMiddleColumn: boolean }) {
  switch (piece.kind) {
    case "row":
      return <RowView row={piece} hasMiddleColumn={hasMiddleColumn} />;
    case "thinDivider":
      return <DividerWidget thickness={1} color={MaterialColors.grey300} />;
    case "thickDivider":
      return <DividerWidget thickness={1} color={MaterialColors.black} />;
    case "band":
      return (
        <div style={{ background: ColorsUtils.colorBlue2, padding: 6 }}>
          <BaseText text={piece.text} myFont={MyFont.bold} fontSize={getMediumFontSize()} />
        </div>
      );
    case "gap":
      return <div style={{ height: 8 }} />;
  }
}

/**
 * Shared by the body and the footer of a card, with the same column flag for both, so that footer
 * totals line up under the body's columns.
 */
const pieces = (list: CardPiece[], hasMiddleColumn: boolean) =>
  list.map((piece, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a card is drawn anew from its rows at every redraw
    <PieceView key={index} piece={piece} hasMiddleColumn={hasMiddleColumn} />
  ));

/**
 * The title and the footer stay in place while the body between them scrolls: the body takes the
 * remaining height and has its own overflow. flexShrink 0 keeps the quarter width when there are
 * more than four cards; without it the row would squeeze them together instead of scrolling.
 * border-box counts the border into the width, so on a window of 1920 each card is 480 wide and
 * four fill it exactly.
 */
function CardView({ card }: { card: ReportCard }) {
  return (
    <section
      aria-label={card.title}
      style={{
        width: getWindowWidth() / 4,
        flexShrink: 0,
        height: "100%",
        background: MaterialColors.white,
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        border: `1px solid ${MaterialColors.grey300}`,
      }}
    >
      <div style={{ background: ColorsUtils.colorGrey3, padding: 8 }}>
        <BaseText
          text={card.title}
          color={MaterialColors.black}
          myFont={MyFont.bold}
          maxLines={1}
          fontSize={getMediumFontSize()}
        />
      </div>
      <div
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a long card scrolls, and keys scroll it once it has the focus
        tabIndex={0}
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: card.isSpread ? "space-evenly" : "flex-start",
        }}
      >
        {pieces(card.body, card.hasMiddleColumn)}
      </div>
      {pieces(card.footer, card.hasMiddleColumn)}
    </section>
  );
}

/**
 * Serves both as the key of the two flags kept by useCardsBeyond and as the direction that an
 * arrow button turns the row.
 */
type Side = "previous" | "next";

/** Which ends of the row have cards beyond them, followed as the row scrolls or the window changes. */
function useCardsBeyond(row: RefObject<HTMLDivElement | null>): { beyond: Record<Side, boolean>; measure: () => void } {
  // Both flags start false, so no arrow is drawn until the row is on the page and has been
  // measured.
  const [beyond, setBeyond] = useState<Record<Side, boolean>>({ previous: false, next: false });
  // The ref object stays the same between redraws, so this callback does too; the effects that
  // depend on it do not run again at each redraw.
  const measure = useCallback(() => {
    const box = row.current;
    // The ref is null while the row is not mounted, and then the last known flags are kept.
    if (!box) return;
    // The slack of one pixel absorbs fractional scroll positions, which would otherwise leave an
    // arrow standing at the very end.
    const previous = box.scrollLeft > 1;
    // Six cards of 480 in a 1920 window give a scrollWidth of 2880. At scrollLeft 480 the right
    // edge is 2400, below 2879, so more cards follow; at 960 it is 2880 and the arrow goes.
    const next = box.scrollLeft + box.clientWidth < box.scrollWidth - 1;
    // Scrolling calls this many times in a row. Handing back the same object when neither flag
    // changed lets React skip the redraw.
    setBeyond((shown) => (shown.previous === previous && shown.next === next ? shown : { previous, next }));
  }, [row]);
  // Measures once after mounting, then at each window resize. The cleanup must pass the same
  // function that was added, or the listener would outlive the view.
  useEffect(() => {
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [measure]);
  return { beyond, measure };
}

/**
 * Floats over the row, halfway down. The computed style key picks the edge, 8 pixels from the
 * right for next and from the left for previous; the nearest positioned ancestor is the wrapper
 * drawn by ReportCardsView.
 */
function MoreCardsButton({ side, onTap }: { side: Side; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={side === "next" ? "Next cards" : "Previous cards"}
      onClick={onTap}
      style={{
        position: "absolute",
        top: "50%",
        [side === "next" ? "right" : "left"]: 8,
        transform: "translateY(-50%)",
        width: 48,
        height: 48,
        border: "none",
        borderRadius: 24,
        background: ColorsUtils.colorBlue2,
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.4)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <MaterialIcon
        name={side === "next" ? "arrowForwardIos" : "arrowBackIos"}
        size={26}
        color={MaterialColors.white}
      />
    </button>
  );
}

export function ReportCardsView({ reportData, isShift }: { reportData: SalesReportData | null; isShift: boolean }) {
  const row = useRef<HTMLDivElement>(null);
  const { beyond, measure } = useCardsBeyond(row);
  // The list is built again at each redraw, so the effect below watches its length and not the
  // array, which is new every time. The length is enough, because each card has the same width
  // whatever it holds.
  const cards = reportCards(reportData, isShift);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ends are measured again whenever the cards change
  useEffect(measure, [measure, cards.length]);
  // Moves by one card width. The browser stops at the ends by itself, and the scroll events of the
  // smooth movement call measure, which updates the arrows on the way.
  const turn = (side: Side) =>
    row.current?.scrollBy({ left: (side === "next" ? 1 : -1) * (getWindowWidth() / 4), behavior: "smooth" });
  // The wrapper is positioned so that the arrows stay at its edges instead of scrolling away with
  // the cards. Cards are keyed by title, so titles have to be unique within one report.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", position: "relative" }}>
      {/* A keyboard scrolls the row of cards too. */}
      <div
        ref={row}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus so that keys scroll it
        tabIndex={0}
        onScroll={measure}
        style={{ flex: 1, minWidth: 0, display: "flex", overflowX: "auto" }}
      >
        {cards.map((card) => (
          <CardView key={card.title} card={card} />
        ))}
      </div>
      {beyond.previous ? <MoreCardsButton side="previous" onTap={() => turn("previous")} /> : null}
      {beyond.next ? <MoreCardsButton side="next" onTap={() => turn("next")} /> : null}
    </div>
  );
}
