// The split page of a ticket, until it is part of this terminal: it names itself and goes back.

import { definePage } from "../../platform/page";
import { NavigationUtils } from "../../utils/navigation_utils";
import { StandInPage } from "./stand_in_page";

function SplitScreenPage({ ticketId }: { ticketId: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#1A237E" }}>
      <button
        type="button"
        onClick={() => NavigationUtils.getBack()}
        style={{ alignSelf: "start", minHeight: 44, margin: 8 }}
      >
        Back
      </button>
      <StandInPage name={`SplitScreen ${ticketId}`} />
    </div>
  );
}

export const SplitScreenStandIn = definePage("SplitScreen", SplitScreenPage);
