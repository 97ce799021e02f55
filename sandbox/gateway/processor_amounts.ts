// Processor families and their amount forms: Rapid Connect counts whole cents, every other
// processor dollars with two decimals. Amounts are kept in cents inside the gateway.

export type AmountUnit = "cents" | "dollars";

export interface Processor {
  name: string;
  unit: AmountUnit;
}

const PROCESSOR_NAME = /^(.+) - (Pilot|Production)$/;
const CENTS_PROCESSOR = "Rapid Connect v3";

/** The processor a "ProcessorName" names, or null when it lacks its environment suffix. */
export function processorNamed(name: string): Processor | null {
  const match = PROCESSOR_NAME.exec(name);
  if (!match) return null;
  return { name, unit: match[1] === CENTS_PROCESSOR ? "cents" : "dollars" };
}

const AMOUNT_FORMS: Record<AmountUnit, RegExp> = { cents: /^\d+$/, dollars: /^\d+\.\d{2}$/ };

/** Cents of an "Amount" text, or null when the text is not in the processor's form. */
export function parseAmount(text: string, unit: AmountUnit): number | null {
  if (!AMOUNT_FORMS[unit].test(text)) return null;
  const cents = unit === "cents" ? Number(text) : Number(text.replace(".", ""));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** An "AuthorizedAmount" number in the processor's unit. */
export function authorizedAmount(cents: number, unit: AmountUnit): number {
  return unit === "cents" ? cents : cents / 100;
}
