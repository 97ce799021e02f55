// The customer-facing pay, tip and receipt page; it shows its name until it is built.

import { definePage } from "../../platform/page";
import { CenteredText } from "../../widgets/centered_text";

export interface MobilePaymentScreenProps {
  ticketId: string;
  isTipOnly: boolean;
}

export const MobilePaymentScreen = definePage("MobilePaymentScreen", (_props: MobilePaymentScreenProps) => (
  <CenteredText text="MobilePaymentScreen" />
));
