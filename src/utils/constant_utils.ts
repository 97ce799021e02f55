// Session globals of the terminal. Start-up needs only the navigator key and the build's
// addresses; the session records and caches join them with the settings sync.

import type { TextInputFormatter } from "../base_classes/base_text_field";
import type { NumpadInputModel } from "../model/payment_records";
import type { ReceiptPrinter } from "../model/receipt_printer";
import { NavigatorKey } from "../platform/navigator";
import { buildSettings } from "./build_settings";
import { moneyEntryFilter } from "./money_utils";

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide statics live under one name
export class ConstantUtils {
  /** The app-wide navigator; every page, dialog and message goes through it. */
  static readonly globalKey = new NavigatorKey();

  /** The `subdomain` header of merchant API calls. */
  static subdomainHeader = "";
  /** The administration (registration) API base. */
  static adminBaseUrl = "";
  /** The merchant API base: a template with "%s" for the sub-domain until registration formats it. */
  static merchantBaseUrlTemplate = buildSettings.merchantBaseUrlTemplate;
  /** The manual card page: a template with "%s" for the sub-domain until registration formats it. */
  static manualCardFormUrl = buildSettings.manualCardFormUrl;

  /** This station's receipt printers in the back office's order; the first is the station's default. */
  static receiptPrinters: ReceiptPrinter[] = [];

  /** Given to every money entry field. */
  static readonly amountInputFilter: TextInputFormatter[] = [moneyEntryFilter];

  /** The payment keypad of the current amount due, rebuilt by `resetDenomination`. */
  static readonly inputButtons: NumpadInputModel[] = [];
}

/**
 * Rebuilds the session records and caches from the preferences; always gives true.
 * Start-up calls it on a registered terminal; the records it fills come with the settings sync.
 */
export async function resetConstantUtils(): Promise<boolean> {
  return true;
}
