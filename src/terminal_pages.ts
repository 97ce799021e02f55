// The screens behind the page registry, for the lower layers that open them by name.

import { CashDrawerManagement } from "./screens/cash_drawer/cash_drawer_management";
import { FinalizePaymentScreen } from "./screens/finalize/finalize_payment_screen";
import { LoginScreen } from "./screens/login/login_screen";
import { CardReaderScreen } from "./screens/manager/card_reader_screen";
import { SalesReportScreen } from "./screens/manager/sales_report_screen";
import { MerchantScreen } from "./screens/merchant_registration/merchant_screen";
import { MobilePaymentScreen } from "./screens/mobile_payment/mobile_payment_screen";
import { PrintersScreen } from "./screens/printers/printers_screen";
import { SplitScreen } from "./screens/split/split_screen";
import { TableScreen } from "./screens/tables/table_screen";
import { registerPages } from "./utils/page_registry";

export function registerTerminalPages(): void {
  registerPages({
    LoginScreen,
    MerchantScreen,
    SalesReportScreen,
    CashDrawerManagement,
    PrintersScreen,
    CardReaderScreen,
    FinalizePaymentScreen,
    MobilePaymentScreen,
    SplitScreen,
    TableScreen,
  });
}
