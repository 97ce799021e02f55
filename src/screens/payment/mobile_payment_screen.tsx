// The customer-facing pay, tip and receipt page; until it is built, its name and a way back.

import { definePage } from "../../platform/page";
import { UnbuiltScreen } from "../../widgets/unbuilt_screen";

export interface MobilePaymentScreenProps {
  ticketId: string;
  isTipOnly: boolean;
}

export const MobilePaymentScreen = definePage("MobilePaymentScreen", (_props: MobilePaymentScreenProps) => (
  <UnbuiltScreen name="MobilePaymentScreen" />
));
