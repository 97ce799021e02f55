// The screens behind the page registry, for the lower layers that open them by name. The two
// screens before sign-in come with the first chunk; every other one loads apart (`later`), so
// a new screen opened after sign-in is registered the same way.

import type { ComponentType } from "react";
import { lazyPage } from "./platform/lazy_page";
import { LoginScreen } from "./screens/login/login_screen";
import { MerchantScreen } from "./screens/merchant_registration/merchant_screen";
import { type PageName, type RegisteredPages, registerPages } from "./utils/navigation/page_registry";

const later = <Name extends PageName>(name: Name, load: () => Promise<ComponentType<RegisteredPages[Name]>>) =>
  lazyPage(name, load);

export function registerTerminalPages(): void {
  registerPages({
    LoginScreen,
    MerchantScreen,
    DashboardScreen: later("DashboardScreen", () =>
      import("./screens/dashboard/dashboard_screen").then((m) => m.DashboardScreen),
    ),
    SalesReportScreen: later("SalesReportScreen", () =>
      import("./screens/manager/sales_report_screen").then((m) => m.SalesReportScreen),
    ),
    CashDrawerManagement: later("CashDrawerManagement", () =>
      import("./screens/cash_drawer/cash_drawer_management").then((m) => m.CashDrawerManagement),
    ),
    PrintersScreen: later("PrintersScreen", () =>
      import("./screens/printers/printers_screen").then((m) => m.PrintersScreen),
    ),
    CardReaderScreen: later("CardReaderScreen", () =>
      import("./screens/manager/card_reader_screen").then((m) => m.CardReaderScreen),
    ),
    FinalizePaymentScreen: later("FinalizePaymentScreen", () =>
      import("./screens/finalize/finalize_payment_screen").then((m) => m.FinalizePaymentScreen),
    ),
    MobilePaymentScreen: later("MobilePaymentScreen", () =>
      import("./screens/mobile_payment/mobile_payment_screen").then((m) => m.MobilePaymentScreen),
    ),
    SplitScreen: later("SplitScreen", () => import("./screens/split/split_screen").then((m) => m.SplitScreen)),
    TableScreen: later("TableScreen", () => import("./screens/tables/table_screen").then((m) => m.TableScreen)),
  });
}
