// Ending, moving and refreshing the terminal's session: settings sync, sign-out, clock-out, the
// shift report and "Update Location".

import { CompanyDataCodec } from "../../model/company";
import { DiscountListModelCodec } from "../../model/discount";
import { KitchenPrintersModelCodec } from "../../model/kitchen_printer";
import { PosFunctionsAccessRightsCodec, type SingleUserRes, UserDataCodec } from "../../model/people";
import { filterPrintersForStation } from "../../model/printer_rules";
import { type ReceiptPrintersModel, ReceiptPrintersModelCodec } from "../../model/receipt_printer";
import type { RecordCodec } from "../../model/record_codec";
import { StationDataCodec } from "../../model/registration";
import { StoreDataCodec } from "../../model/store";
import { TenderModelCodec } from "../../model/tender";
import { VoidReasonModelCodec } from "../../model/void_reason";
import { ApiRepoExt } from "../../repository/api_repository";
import type { ApiResult } from "../../repository/api_result";
import { apiEnvironment } from "../../webservices/api_environment";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { hideCustomDialog, showLoader } from "../dialogs/loader";
import { MessageStatus } from "../dialogs/message_status";
import { showSnackBar } from "../dialogs/show_snack_bar";
import { NavigationUtils } from "../navigation/navigation_utils";
import { pageNamed } from "../navigation/page_registry";
import { OfflinePeople } from "../offline/offline_people";
import { UnsettledCharges } from "../payment/unsettled_charges";
import type { TextPrefKey } from "../preferences/pref_keys";
import { PreferenceUtils } from "../preferences/preference_utils";
import { recordText } from "../preferences/stored_records";
import { saveSettingsInPreference } from "../preferences/stored_settings";
import { UnsavedPayments } from "../unsaved/unsaved_payments";
import { UnsavedReversals } from "../unsaved/unsaved_reversals";
import { ConstantUtils } from "./constant_utils";
import { resetConstantUtils } from "./reset_constant_utils";
import { getFlavor, getLocationId, getStationId } from "./session_getters";
import { clearSessionRecords, session } from "./session_records";
import { TicketHolds } from "./ticket_holds";

const prefs = () => PreferenceUtils.shared;
const showError = (message: string | null | undefined) =>
  showSnackBar(message || SOMETHING_WENT_WRONG, { status: MessageStatus.error });

/** The person of a user-details reply, keeping the clock-in state this terminal knows. */
function storePerson(reply: SingleUserRes): void {
  const person = reply.data?.[0];
  if (!person) return;
  const user = { ...person, shiftId: session.currentUser.shiftId, clockInTime: session.currentUser.clockInTime };
  void prefs().setString("userData", recordText(UserDataCodec, user));
  void prefs().setString(
    "posFunctionsAccessRights",
    recordText(PosFunctionsAccessRightsCodec, person.posFunctionsAccessRights),
  );
}

function storeReceiptPrinters(reply: ReceiptPrintersModel): void {
  const mine = { ...reply, data: filterPrintersForStation(reply.data ?? [], getStationId()) };
  void prefs().setString("receiptPrinters", recordText(ReceiptPrintersModelCodec, mine));
}

/** Stores a reply whole under its preference. */
const storeAs =
  <T,>(key: TextPrefKey, codec: RecordCodec<T>) =>
  (reply: T): void =>
    void prefs().setString(key, recordText(codec, reply));

/** A sync call: once every call has answered, its result is applied; gives the failure message, or null. */
type SyncStep = () => Promise<() => string | null>;

const syncStep =
  <T,>(call: () => Promise<ApiResult<T>>, store: (reply: T) => void): SyncStep =>
  async () => {
    const result = await call();
    return () => {
      // A cache changes only when its own call succeeded with data.
      if (result?.isSuccess && result.reply) {
        store(result.reply);
        return null;
      }
      return result?.error.message || SOMETHING_WENT_WRONG;
    };
  };

const syncSteps = (): SyncStep[] => [
  syncStep(() => ApiRepoExt.getUserDetails(session.currentUser.id ?? ""), storePerson),
  syncStep(
    ApiRepoExt.getCompanyDetails,
    (reply) => void prefs().setString("companyData", recordText(CompanyDataCodec, reply.data)),
  ),
  syncStep(
    () => ApiRepoExt.getStoreById(getLocationId()),
    (reply) => void prefs().setString("storeData", recordText(StoreDataCodec, reply.data)),
  ),
  syncStep(ApiRepoExt.getAllSettings, saveSettingsInPreference),
  syncStep(ApiRepoExt.getAllReceiptPrinters, storeReceiptPrinters),
  syncStep(ApiRepoExt.getAllKitchenPrinters, storeAs("kitchenPrinters", KitchenPrintersModelCodec)),
  syncStep(ApiRepoExt.getAllTenders, storeAs("tenderModel", TenderModelCodec)),
  syncStep(ApiRepoExt.getVoidReasons, storeAs("voidReasonModel", VoidReasonModelCodec)),
  syncStep(
    ApiRepoExt.getMyStationInfo,
    (reply) => void prefs().setString("stationData", recordText(StationDataCodec, reply.data)),
  ),
  syncStep(ApiRepoExt.fetchAllDiscounts, storeAs("discounts", DiscountListModelCodec)),
];

/** Fetches every cached resource again; the success message only when every call succeeded. */
export async function syncSettings(): Promise<void> {
  const loader = showLoader();
  const apply = await Promise.all(syncSteps().map((step) => step()));
  const failures = apply.map((applyResult) => applyResult()).filter((message) => message !== null);
  void resetConstantUtils();
  await hideCustomDialog(loader);
  if (failures.length === 0) showSnackBar("Settings synced successfully");
  else showError(failures[0]);
}

/** Makes the login screen the only page. */
const openLoginScreen = () => NavigationUtils.getOffAll(pageNamed("LoginScreen"));

export async function logoutUser(): Promise<void> {
  await TicketHolds.releaseAll();
  await ApiRepoExt.logout();
  void prefs().setBoolean("isLogin", false);
  void prefs().setBoolean("isClockedIn", false);
  openLoginScreen();
  showSnackBar("Logout Successfully!");
}

export const UPDATE_LOCATION_REFUSED =
  "A payment, void or refund made on this terminal has not been saved to the server yet.\nUpdate Location is refused until it is saved.";

/** Frees this terminal's station and forgets the registration, the session and every cache. */
export async function updateLocation(): Promise<void> {
  // Forgetting everything would forget a payment the server does not have yet.
  if (UnsavedPayments.hasAny() || UnsavedReversals.all().length > 0 || UnsettledCharges.any()) {
    return showError(UPDATE_LOCATION_REFUSED);
  }
  const loader = showLoader();
  const result = await ApiRepoExt.resetStation();
  await hideCustomDialog(loader);
  if (!result) return showError(SOMETHING_WENT_WRONG);
  if (!result.isSuccess) return showError(result.error.message);
  const flavor = getFlavor();
  prefs().clearAll();
  void prefs().setString("appFlavor", flavor);
  clearSessionRecords();
  clearCaches();
  NavigationUtils.getOffAll(pageNamed("MerchantScreen"));
}

function clearCaches(): void {
  ConstantUtils.station = {};
  ConstantUtils.kitchenPrinters = [];
  ConstantUtils.receiptPrinters = [];
  ConstantUtils.ticketNamePickList = [];
  ConstantUtils.tenderList = [];
  ConstantUtils.discountList = [];
  ConstantUtils.menuOptions = [];
}

/**
 * Clocks the person out; on success the session ends with the login screen. The held tickets go first, while the session can still let them go; a clock-out that
 * leaves the person signed in holds them again.
 */
export const clockOut = (): Promise<void> =>
  TicketHolds.releasedWhile(async () => {
    const personId = session.currentUser.id ?? "";
    // a closed shift lets nobody sign in offline on it
    if (await ApiRepoExt.userClockOutEvent()) await OfflinePeople.closeShift(personId);
    return !apiEnvironment().preferences.getBoolean("isLogin");
  });

/** Opens the signed-in person's shift report; the clock-in state stays as it is. */
export async function getShiftReport(): Promise<void> {
  const loader = showLoader();
  const result = await ApiRepoExt.getShiftReport(null, null, session.currentUser.id ?? "");
  await hideCustomDialog(loader);
  if (!result) return showError(SOMETHING_WENT_WRONG);
  if (!result.isSuccess) return showError(result.error.message);
  void NavigationUtils.getTo(pageNamed("SalesReportScreen", { isShift: true, reportData: result.reply?.data ?? null }));
}
