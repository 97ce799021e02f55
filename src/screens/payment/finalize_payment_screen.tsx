// The tip capture page; it shows its name until it is built.

import { definePage } from "../../platform/page";
import { CenteredText } from "../../widgets/centered_text";

export interface FinalizePaymentScreenProps {
  ticketId: string;
}

export const FinalizePaymentScreen = definePage("FinalizePaymentScreen", (_props: FinalizePaymentScreenProps) => (
  <CenteredText text="FinalizePaymentScreen" />
));
