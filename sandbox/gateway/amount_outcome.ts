// Test outcomes chosen by the cents of an amount, so every flow can be reached on purpose.

export type AmountOutcome =
  | { kind: "approved"; approvedCents: number }
  | { kind: "partial"; approvedCents: number }
  | { kind: "declined" }
  | { kind: "fault" };

export function outcomeForAmount(cents: number): AmountOutcome {
  switch (cents % 100) {
    case 1:
      return { kind: "declined" };
    case 2:
      return { kind: "partial", approvedCents: Math.floor(cents / 2) };
    case 3:
      return { kind: "fault" };
    default:
      return { kind: "approved", approvedCents: cents };
  }
}
