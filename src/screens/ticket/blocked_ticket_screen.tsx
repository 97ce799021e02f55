// The page in place of the menu while another station holds the ticket: it names that station, or
// says why the ticket cannot be changed here (offline, another station's ticket).

import { BaseText } from "../../base_classes/base_text";
import { MyFont } from "../../utils/style/my_font";
import { getMediumFontSize } from "../../utils/style/screen_scale";

const blockedTicketText = (stationName: string): string =>
  `This ticket is currently being edited at ${stationName}.\nPlease save changes there before reopening and updating it here.`;

export function BlockedTicketScreen({ stationName, text }: { stationName: string; text?: string }) {
  return (
    <section
      aria-label="Blocked ticket"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        whiteSpace: "pre-line",
      }}
    >
      <BaseText text={text ?? blockedTicketText(stationName)} fontSize={getMediumFontSize()} myFont={MyFont.semiBold} />
    </section>
  );
}
