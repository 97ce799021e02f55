// One column of the printers screen: its band title over the printers, each with its test-print icon.

import { BaseText } from "../../base_classes/base_text";
import { MaterialIcon } from "../../base_classes/material_icon";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { getIconSize, getMediumFontSize, getPadding } from "../../utils/style/screen_scale";

/**
 * The least a printer record must offer to be listed. Both fields may be missing or null, in which
 * case the row shows an empty text in their place.
 */
export interface PrinterRowData {
  printerName?: string | null;
  IpAddress?: string | null;
}

/**
 * Generic over the record type, so that onTestPrint receives the caller's own full record and not
 * just the two fields drawn here.
 */
export interface PrinterColumnProps<P extends PrinterRowData> {
  title: string;
  printers: readonly P[];
  onTestPrint: (printer: P) => void;
}

/**
 * The printer's name is part of the button's accessible name, which tells equal icons apart; the
 * screen's tests find the button by this wording, for example "Test print on Grill". The text
 * block has minWidth 0 so that a long name can shrink instead of pushing the button out of the
 * row.
 */
function PrinterRow({ name, address, onTestPrint }: { name: string; address: string; onTestPrint: () => void }) {
  return (
    <li
      style={{
        display: "flex",
        alignItems: "center",
        gap: getPadding(),
        padding: getPadding(),
        background: ColorsUtils.colorGrey4,
        borderRadius: 6,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <BaseText text={name} color={MaterialColors.black} myFont={MyFont.bold} textAlign="left" maxLines={1} />
        <BaseText text={address} color={MaterialColors.black} textAlign="left" maxLines={1} />
      </div>
      <button
        type="button"
        aria-label={`Test print on ${name}`}
        onClick={onTestPrint}
        style={{
          background: "none",
          border: `1px solid ${ColorsUtils.colorBlue2}`,
          borderRadius: 6,
          // a fingertip's target, whatever the icon's size
          minWidth: 44,
          minHeight: 44,
          padding: 4,
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MaterialIcon name="print" size={getIconSize()} color={ColorsUtils.colorBlue2} />
      </button>
    </li>
  );
}

/**
 * The title is both the band's text and the name of the region. The list takes the height left
 * under the band and scrolls by itself, so the title stays in view; with no printers the band
 * stands over an empty list. Each row's callback is bound to its own record, so the row needs to
 * know nothing of the record's type.
 */
export function PrinterColumn<P extends PrinterRowData>({ title, printers, onTestPrint }: PrinterColumnProps<P>) {
  return (
    <section aria-label={title} style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ background: ColorsUtils.colorBlue2, padding: getPadding() }}>
        <BaseText text={title} fontSize={getMediumFontSize()} myFont={MyFont.bold} />
      </div>
      <ul
        style={{
          flex: 1,
          overflowY: "auto",
          listStyle: "none",
          margin: 0,
          padding: getPadding(),
          display: "flex",
          flexDirection: "column",
          gap: 4,
        }}
      >
        {printers.map((printer, index) => (
          <PrinterRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a list is replaced whole, never reordered; ids may be missing
            key={index}
            name={printer.printerName ?? ""}
            address={printer.IpAddress ?? ""}
            onTestPrint={() => onTestPrint(printer)}
          />
        ))}
      </ul>
    </section>
  );
}
