// The Material palette colours the terminal uses, as CSS colours.

export const MaterialColors = {
  white: "#FFFFFF",
  black: "#000000",
  grey500: "#9E9E9E",
  // The deeper shades of green and red: their 500 shades stay under the contrast ratio with white.
  green800: "#2E7D32",
  red700: "#D32F2F",
  /** grey text; grey 500 stays for grounds and icons */
  grey700: "#616161",
  indigo900: "#1A237E",
  indigoAccent200: "#536DFE",
  blueAccent100: "#82B1FF",
  blue500: "#2196F3",
  blue800: "#1565C0",
  lightBlueAccent200: "#40C4FF",
  grey300: "#E0E0E0",
  grey200: "#EEEEEE",
} as const;

/** A colour at the given opacity (0 to 1), from a "#RRGGBB" colour. */
export function withOpacity(hexColor: string, opacity: number): string {
  const value = Number.parseInt(hexColor.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}
