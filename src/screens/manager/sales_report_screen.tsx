// The sales and shift report page; it shows its name until it is built.

import type { SalesReportData } from "../../model/sales_report";
import { definePage } from "../../platform/page";
import { CenteredText } from "../../widgets/centered_text";

export interface SalesReportScreenProps {
  /** shift mode shows the given report of the signed-in person; sales mode the business day */
  isShift: boolean;
  reportData?: SalesReportData | null;
}

export const SalesReportScreen = definePage("SalesReportScreen", (_props: SalesReportScreenProps) => (
  <CenteredText text="SalesReportScreen" />
));
