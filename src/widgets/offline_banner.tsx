// The offline banner, over every page: while the back office does not answer it says since when and
// that work is kept on this terminal, and while the journal holds work the back office has not
// taken yet (online too, until it is sent), how much. It stands where it covers no control, as the
// message bar does, and screen readers hear each change.

import { useSyncExternalStore } from "react";
import { BaseText } from "../base_classes/base_text";
import { spotStyle, useClearSpot } from "../utils/dialogs/message_bar_spot";
import { Journal } from "../utils/offline/journal";
import { storeTimeOfDayText } from "../utils/rules/store_clock";
import { MyFont } from "../utils/style/my_font";
import { BackOfficeConnection, type ConnectionState } from "../webservices/back_office_connection";

/** The banner's lines: what the connection and the journal say, none while there is nothing to say. */
export function offlineBannerLines(connection: ConnectionState, unsent: number): string[] {
  const lines: string[] = [];
  if (!connection.online && connection.offlineSince !== null) {
    const since = storeTimeOfDayText(new Date(connection.offlineSince));
    lines.push(`Offline since ${since}: the back office does not answer. Work is kept on this terminal.`);
  }
  if (unsent > 0) lines.push(unsent === 1 ? "1 change not sent yet" : `${unsent} changes not sent yet`);
  return lines;
}

const subscribeConnection = (change: () => void) => BackOfficeConnection.shared.listen(change);
const connectionState = () => BackOfficeConnection.shared.state;
const subscribeJournal = (change: () => void) => Journal.listen(change);
const unsentCount = () => Journal.entries().length;

// The message bar moves out of the banner's way by itself.
const messageBar = '[data-testid="message-bar"]';

export function OfflineBanner() {
  const connection = useSyncExternalStore(subscribeConnection, connectionState);
  const unsent = useSyncExternalStore(subscribeJournal, unsentCount);
  const lines = offlineBannerLines(connection, unsent);
  const { bar, spot } = useClearSpot(lines.length > 0 ? lines.join("\n") : null, { ignored: messageBar });
  // The live region stays in the page while empty, so that a screen reader hears what fills it.
  return (
    <div
      ref={bar}
      role="status"
      aria-label="Connection"
      data-testid="offline-banner"
      style={{
        ...spotStyle(spot),
        zIndex: 999,
        display: "flex",
        flexDirection: "column",
        gap: 4,
        borderRadius: 4,
        // empty, it takes no room and is not on show: neither the message bar nor a tap meets it
        ...(lines.length > 0 ? { padding: "10px 14px", background: "#8a1c1c" } : { visibility: "hidden" }),
      }}
    >
      {lines.map((line, index) => (
        <BaseText
          key={line}
          text={line}
          fontSize={15}
          myFont={index === 0 ? MyFont.bold : undefined}
          textAlign="left"
        />
      ))}
    </div>
  );
}
