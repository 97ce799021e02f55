// Draws the report cards side by side: white columns a quarter of the window wide, four in view.

import { BaseText } from "../../base_classes/base_text";
import type { SalesReportData } from "../../model/sales_report";
import { ColorsUtils } from "../../utils/colors_utils";
import { MaterialColors } from "../../utils/material_colors";
import { MyFont } from "../../utils/my_font";
import { getMediumFontSize, getWindowWidth } from "../../utils/screen_scale";
import { DividerWidget } from "../../widgets/divider_widget";
import { type CardPiece, type CardRow, type CardWeight, type ReportCard, reportCards } from "./report_cards";

const fonts: Record<CardWeight, MyFont> = {
  regular: MyFont.regular,
  semiBold: MyFont.semiBold,
  bold: MyFont.bold,
};

function RowView({ row, hasMiddleColumn }: { row: CardRow; hasMiddleColumn: boolean }) {
  const color = row.isRed ? MaterialColors.red700 : MaterialColors.black;
  const text = (value: string, textAlign: "left" | "center" | "right", maxLines?: number) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <BaseText
        text={value}
        color={color}
        textAlign={textAlign}
        maxLines={maxLines}
        fontSize={getMediumFontSize()}
        myFont={fonts[row.weight ?? "regular"]}
      />
    </div>
  );
  return (
    <div data-row={row.label} style={{ display: "flex", gap: 4, padding: "6px 8px" }}>
      {text(row.label, "left", row.isOneLine ? 1 : undefined)}
      {hasMiddleColumn ? text(row.middle ?? "", "center") : null}
      {text(row.amount, "right")}
    </div>
  );
}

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

const pieces = (list: CardPiece[], hasMiddleColumn: boolean) =>
  list.map((piece, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a card is drawn anew from its rows at every redraw
    <PieceView key={index} piece={piece} hasMiddleColumn={hasMiddleColumn} />
  ));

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

export function ReportCardsView({ reportData, isShift }: { reportData: SalesReportData | null; isShift: boolean }) {
  return (
    // A keyboard scrolls the row of cards too.
    <div
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus so that keys scroll it
      tabIndex={0}
      style={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto" }}
    >
      {reportCards(reportData, isShift).map((card) => (
        <CardView key={card.title} card={card} />
      ))}
    </div>
  );
}
