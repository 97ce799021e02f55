// Colours of menu tiles: the screen settings' override pair when its switch is on, else the record's own.

import type { ScreenSettings } from "../../model/settings";
import { session } from "../session/session_records";
import { ColorsUtils } from "./colors_utils";
import { HexColor } from "./hex_color";
import { MaterialColors } from "./material_colors";

/**
 * Nothing in the types ties a switch to its pair, so each getter below must name the two of the
 * same group.
 */
type OverrideSwitch = "overrideScreenGroupColor" | "overrideModifierGroupColor" | "overrideItemColor";
type ColorPair = "screenGroupColors" | "modifierGroupColors" | "itemColors";
type ColorField = "backgroundColor" | "nameColor";
type OwnColor = string | null | undefined;

/**
 * Takes the ARGB number apart byte by byte and turns alpha into a fraction: 0xFFFF0000 becomes
 * "rgba(255, 0, 0, 1)".
 */
function cssColor(argb: number): string {
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${channel(24) / 255})`;
}

/**
 * An absent text and a malformed one both end in the fallback. The test is for null and not for
 * falsiness, because "00000000" parses to 0, a valid fully transparent colour.
 */
function colorOf(text: OwnColor, fallback: string): string {
  const argb = text == null ? null : HexColor.fromHex(text);
  return argb === null ? fallback : cssColor(argb);
}

/**
 * Builds a getter for one field of one group; the arguments are fixed at load, the record's own
 * colour comes with each call.
 */
function tileColor(
  override: OverrideSwitch,
  pair: ColorPair,
  field: ColorField,
  fallback: string,
): (own: OwnColor) => string {
  return (own) => {
    // Read inside the getter, so changed settings count from the next call.
    const settings: ScreenSettings | null = session.currentScreenSettings;
    const colors = settings?.[pair];
    // With the switch on and a pair present, the pair decides even where its field is absent.
    const text = settings?.[override] === true && colors ? colors[field] : own;
    return colorOf(text, fallback);
  };
}

export const getScreenGroupBackgroundColor = tileColor(
  "overrideScreenGroupColor",
  "screenGroupColors",
  "backgroundColor",
  MaterialColors.grey500,
);
export const getScreenGroupNameColor = tileColor(
  "overrideScreenGroupColor",
  "screenGroupColors",
  "nameColor",
  MaterialColors.white,
);
export const getModifierGroupBackgroundColor = tileColor(
  "overrideModifierGroupColor",
  "modifierGroupColors",
  "backgroundColor",
  MaterialColors.grey500,
);
export const getModifierGroupNameColor = tileColor(
  "overrideModifierGroupColor",
  "modifierGroupColors",
  "nameColor",
  MaterialColors.white,
);
export const getItemBackgroundColor = tileColor(
  "overrideItemColor",
  "itemColors",
  "backgroundColor",
  ColorsUtils.colorBlue3,
);
export const getItemNameColor = tileColor("overrideItemColor", "itemColors", "nameColor", MaterialColors.white);
