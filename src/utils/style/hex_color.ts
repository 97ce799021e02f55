// Colours from hexadecimal text: RRGGBB or AARRGGBB, each with an optional leading "#".

const hexDigits = /^[0-9a-fA-F]+$/;

export const HexColor = {
  /** The 32-bit ARGB value; six digits are made opaque. None for a text that is not such a colour. */
  fromHex(text: string): number | null {
    const padded = text.length === 6 || text.length === 7 ? `ff${text.replace("#", "")}` : text.replace("#", "");
    if (padded.length === 0 || padded.length > 8 || !hexDigits.test(padded)) return null;
    return Number.parseInt(padded, 16);
  },
};
