// Every key the terminal keeps in its preferences, with the kind of value it holds.

const prefKeyKinds = {
  acceptTips: "boolean",
  appFlavor: "text",
  authToken: "text",
  cardReader: "text",
  clockInAsBartender: "boolean",
  companyData: "text",
  companyLogo: "text",
  discounts: "text",
  isClockedIn: "boolean",
  isLogin: "boolean",
  isMerchantVerified: "boolean",
  kitchenPrinters: "text",
  locationId: "text",
  manualCCWebForm: "text",
  merchantBaseURL: "text",
  merchantData: "text",
  offlineJournal: "text",
  offlinePeople: "text",
  /** wrong PINs in a row checked against the people kept here, and until when no PIN is checked */
  offlinePinFailures: "integer",
  offlinePinLockedUntil: "integer",
  /** the session was opened while the back office did not answer: it has no token */
  offlineSession: "boolean",
  offlineTicketCount: "integer",
  payProcessor: "text",
  pendingCharges: "text",
  pendingGiftCharges: "text",
  posFunctionsAccessRights: "text",
  /** no longer written: an earlier version kept the signed-in PIN here, removed at start */
  posPIN: "text",
  receiptPrinters: "text",
  screenGroups: "text",
  screenSettings: "text",
  settingData: "text",
  stationData: "text",
  stationId: "text",
  storeData: "text",
  subDomain: "text",
  tenderModel: "text",
  ticketSettings: "text",
  totalMinutes: "integer",
  unsavedPayments: "text",
  unsavedReversals: "text",
  userData: "text",
  userId: "text",
  voidReasonModel: "text",
} as const;

type Kinds = typeof prefKeyKinds;
export type PrefKey = keyof Kinds;
type KeysOfKind<K> = { [P in PrefKey]: Kinds[P] extends K ? P : never }[PrefKey];
export type TextPrefKey = KeysOfKind<"text">;
export type BooleanPrefKey = KeysOfKind<"boolean">;
export type IntPrefKey = KeysOfKind<"integer">;

/** Entries that carry credentials: kept only in protected storage, never in the plain store. */
export const protectedPrefKeys: ReadonlySet<PrefKey> = new Set<TextPrefKey>([
  "authToken",
  "posPIN",
  "payProcessor",
  "settingData",
  "merchantData",
  "unsavedPayments",
  "pendingCharges",
  "pendingGiftCharges",
  "unsavedReversals",
  "offlineJournal",
  "offlinePeople",
]);
