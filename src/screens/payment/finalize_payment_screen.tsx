// The tip capture page; until it is built, its name and a way back.

import { definePage } from "../../platform/page";
import { UnbuiltScreen } from "../../widgets/unbuilt_screen";

export interface FinalizePaymentScreenProps {
  ticketId: string;
}

export const FinalizePaymentScreen = definePage("FinalizePaymentScreen", (_props: FinalizePaymentScreenProps) => (
  <UnbuiltScreen name="FinalizePaymentScreen" />
));
