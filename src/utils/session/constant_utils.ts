// Session globals of the terminal. Start-up needs only the navigator key and the build's
// addresses; the session records and caches join them with the settings sync.

import type { TextInputFormatter } from "../../base_classes/base_text_field";
import type { DiscountData } from "../../model/discount";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import type { NumpadInputModel } from "../../model/payment_records";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import type { StationData } from "../../model/registration";
import type { TicketNamePickList } from "../../model/settings";
import type { TenderData } from "../../model/tender";
import { NavigatorKey } from "../../platform/navigator";
import { ScaffoldKey } from "../../platform/scaffold_key";
import { moneyEntryFilter } from "../rules/money_utils";
import { buildSettings } from "./build_settings";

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

  /** This terminal's station; an empty record until the session is rebuilt. */
  static station: StationData = {};
  /** The location's kitchen printers. */
  static kitchenPrinters: KitchenPrinter[] = [];
  /** This station's receipt printers; the first is the default printer. */
  static receiptPrinters: ReceiptPrinter[] = [];
  /** "Default" first, then the settings' active ticket names. */
  static ticketNamePickList: TicketNamePickList[] = [];
  static tenderList: TenderData[] = [];
  static discountList: DiscountData[] = [];
  /** The side-drawer entries. */
  static menuOptions: string[] = [];

  static readonly openTicketKey = new ScaffoldKey("openTicket");
  static readonly onlineTicketKey = new ScaffoldKey("onlineTicket");
  static readonly allTicketKey = new ScaffoldKey("allTicket");
  static readonly closedKey = new ScaffoldKey("closed");
  static readonly dashboardKey = new ScaffoldKey("dashboard");
  static readonly homeKey = new ScaffoldKey("home");
  static readonly mergeKey = new ScaffoldKey("merge");
  static readonly tableKey = new ScaffoldKey("table");
  static readonly transferTableKey = new ScaffoldKey("transferTable");

  /** Given to every money entry field. */
  static readonly amountInputFilter: TextInputFormatter[] = [moneyEntryFilter];

  /** The payment keypad of the current amount due, rebuilt by `resetDenomination`. */
  static readonly inputButtons: NumpadInputModel[] = [];
}
