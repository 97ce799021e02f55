// The colours of a table on the plan, from its status and its tickets.

import type { Table } from "../../model/table_plan";
import { hasPaymentWaitingForTip, tableBorderOf, tableStatusOf } from "../../model/table_plan_rules";
import { MaterialColors } from "../../utils/style/material_colors";
import { readableTextOn } from "../../utils/style/readable_colours";

const waitsForTipFill = "#1AFF00";
const mergedBorder = "#AA00FF";

export function getTableColorFromStatus(table: Table): string {
  const status = tableStatusOf(table);
  if (status === "occupied") return hasPaymentWaitingForTip(table) ? waitsForTipFill : MaterialColors.white;
  if (status === "other") return MaterialColors.grey500;
  return MaterialColors.lightBlueAccent200;
}

/** Black on an occupied table, else white where it is readable on the table's colour. */
export const getTextColorFromStatus = (table: Table): string =>
  tableStatusOf(table) === "occupied" ? MaterialColors.black : readableTextOn(getTableColorFromStatus(table));

export interface BorderLook {
  color: string;
  width: number;
}

const borderLooks = {
  merged: { color: mergedBorder, width: 3 },
  unsent: { color: MaterialColors.red700, width: 3 },
  plain: { color: MaterialColors.white, width: 1 },
} as const;

/** Decided by the first ticket alone; white and thin without tickets. */
export function getBorderColorFromStatus(table: Table): BorderLook {
  return borderLooks[tableBorderOf(table) ?? "plain"];
}
