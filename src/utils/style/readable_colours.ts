// Text colours that stay readable on their background: the WCAG AA contrast of 4.5:1, so that a
// label can be read in a bright dining room whatever tile or button colour it sits on.

import { MaterialColors } from "./material_colors";

/** The contrast every text must reach (WCAG AA, normal size). */
export const minimumContrast = 4.5;

type Channels = [number, number, number];

/** The red, green and blue of "#RRGGBB", "#RGB" or "rgb(a)(r, g, b, …)"; none for anything else. */
function channelsOf(colour: string): Channels | null {
  const text = colour.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join("") : hex;
    const value = Number.parseInt(full, 16);
    return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(text);
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
}

function luminance([red, green, blue]: Channels): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio of two colours (1 to 21); 1 when either cannot be read. */
export function contrastRatio(first: string, second: string): number {
  const a = channelsOf(first);
  const b = channelsOf(second);
  if (!a || !b) return 1;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Tried in turn when the wanted colour is not readable: the brand's dark indigo, black, white. */
const fallbacks = [MaterialColors.indigo900, MaterialColors.black, MaterialColors.white];

/** Answers already worked out, by background and wanted colour: a screen asks for the same few pairs on every draw. */
const answers = new Map<string, string>();

/**
 * The text colour for a background: the wanted one (white by default) when it reaches the
 * contrast, else the first fallback that does (black or white always does on an opaque colour).
 */
export function readableTextOn(background: string, wanted: string = MaterialColors.white): string {
  const pair = `${background}|${wanted}`;
  let answer = answers.get(pair);
  if (answer === undefined) {
    answer = workOutReadable(background, wanted);
    answers.set(pair, answer);
  }
  return answer;
}

function workOutReadable(background: string, wanted: string): string {
  if (contrastRatio(wanted, background) >= minimumContrast) return wanted;
  return fallbacks.find((colour) => contrastRatio(colour, background) >= minimumContrast) ?? MaterialColors.black;
}
