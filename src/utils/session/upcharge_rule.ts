// The store's upcharge rule as the order screen last loaded it; none until it was loaded once.

import type { UpchargeData } from "../../model/price_rule";

let current: UpchargeData | null = null;

export const getUpchargeRule = (): UpchargeData | null => current;

export function setUpchargeRule(rule: UpchargeData | null): void {
  current = rule;
}
