// What a typed money or percent field holds. The input filter lets a lone decimal point through,
// which is no number: it reads as no entry, so no page ever sends or adds NaN.

/** The number the field holds, or undefined when it holds none (empty, blanks, a lone point). */
export function moneyEntryValue(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/\d/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
