// Rules on the cached settings that the ticket engine, the lists, payments and the cash drawer share.

import { ScreenSettingsCodec, SettingsModelCodec, type Ticket, type TicketNamePickList } from "../../model/settings";
import { PreferenceUtils } from "../preferences/preference_utils";
import { parseStoredRecord, readStoredRecord } from "../preferences/stored_records";
import { ConstantUtils } from "../session/constant_utils";
import { session } from "../session/session_records";

export const ticketListPageSize = 50;

/** The number of list pages for a row count, 50 rows a page. */
export const getTotalPage = (total: number): number => Math.ceil(total / ticketListPageSize);

export const isAcceptTip = (): boolean => PreferenceUtils.shared.getBoolean("acceptTips");

export const isClockInAsBarTender = (): boolean => PreferenceUtils.shared.getBoolean("clockInAsBartender");

const storedSettings = () => readStoredRecord(SettingsModelCodec, "settingData")?.data ?? null;

/** The ticket rules of the stored settings document. */
export const getTicketSettings = (): Ticket | null => storedSettings()?.ticket ?? null;

/** The preset payout notes of the cash drawer. */
export const getPayoutNotes = (): string[] => storedSettings()?.payoutNotes ?? [];

/** The active ticket names of the stored settings, in their order. */
export function getTicketNamePickList(): TicketNamePickList[] {
  const text = PreferenceUtils.shared.getString("settingData");
  if (!text) return [];
  const settings = parseStoredRecord(SettingsModelCodec, text);
  if (!settings) {
    console.log("Error parsing settings JSON: the stored settings do not read");
    return [];
  }
  return (settings.data?.ticket?.ticketNamePickList ?? []).filter((entry) => entry.isActive === true);
}

function screenSettings() {
  session.currentScreenSettings ??= readStoredRecord(ScreenSettingsCodec, "screenSettings");
  return session.currentScreenSettings;
}

export const isQuickScreenMode = (): boolean => screenSettings()?.quickScreenMode === true;
export const isHideOnlineButton = (): boolean => screenSettings()?.hideOnlineButton === true;
export const isHideTableButton = (): boolean => screenSettings()?.hideTableButton === true;

/**
 * The person a ticket's tips go to: the ticket's owner or the person finalising it, by the ticket
 * settings' tip owner. While the ticket settings are not loaded the owner keeps the tips.
 */
export function getFinalizedById(ownerId: string | null | undefined): string | null {
  const settings = session.currentTicketSettings;
  if (!settings) return ownerId ?? null;
  if (settings.tipOwner === "owner") return ownerId ?? null;
  if (settings.tipOwner === "finalizer") return PreferenceUtils.shared.getString("userId") ?? null;
  return null;
}

/** Sort labels of the ticket lists and the value each passes to the list fetch. */
const sortMap: ReadonlyMap<string, string | null> = new Map([
  ["Sort", null],
  ["Needs Tip", "isTipNeeded"],
  ["Ticket Name", "ticketName"],
  ["Ticket Number", "ticketNumber"],
  ["Amount", "ticketTotal"],
  ["Hold", "isSend"],
  ["Merged", "merged"],
  ["Reopened", "reopened"],
  ["Void", "Void"],
  ["Tab", "Tab"],
  ["Table", "Table"],
  ["Source", "Source"],
]);

/** The sort value of a label; labels without an entry ("Closed") sort by nothing, like "Sort". */
export const sortValueOf = (label: string): string | null => sortMap.get(label) ?? null;

export const tabSort = ["Sort", "Needs Tip", "Ticket Name", "Ticket Number", "Amount", "Hold", "Merged", "Reopened"];
export const allTicketsSort = ["Sort", "Tab", "Table", ...tabSort.slice(1)];
export const closedSort = ["Sort", "Tab", "Table", "Ticket Name", "Ticket Number", "Amount", "Void"];
export const onlineSort = ["Sort", "Source", "Closed"];

/** Whether a tender of exactly that name is cached. */
export const checkIsTenderAvailable = (name: string): boolean =>
  ConstantUtils.tenderList.some((tender) => tender.tenderName === name);

/** The stored settings' business-day start time ("HH:mm"), if any. */
export const storedBusinessDayStartTime = (): string | null | undefined => storedSettings()?.time?.businessDayStartTime;
