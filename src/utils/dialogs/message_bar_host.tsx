// Shows the message bar's current message floating above the bottom edge; a sideways swipe dismisses it.

import { useRef, useSyncExternalStore } from "react";
import { BaseText } from "../../base_classes/base_text";
import { MyFont } from "../style/my_font";
import { getWindowWidth } from "../style/screen_scale";
import { messageBar } from "./message_bar";

const swipeDistance = 40;

export function MessageBarHost() {
  const message = useSyncExternalStore(
    (onChange) => messageBar.subscribe(onChange),
    () => messageBar.current,
  );
  const swipeStart = useRef<number | undefined>(undefined);
  if (!message) return null;
  return (
    <div
      role="status"
      data-testid="message-bar"
      onPointerDown={(event) => {
        swipeStart.current = event.clientX;
      }}
      onPointerUp={(event) => {
        const start = swipeStart.current;
        swipeStart.current = undefined;
        if (start !== undefined && Math.abs(event.clientX - start) >= swipeDistance) messageBar.dismiss(message.id);
      }}
      style={{
        position: "fixed",
        // clear of the dashboard's row of tabs along the bottom edge
        bottom: 66,
        left: "50%",
        transform: "translateX(-50%)",
        width: getWindowWidth() * 0.3,
        background: "rgba(0, 0, 0, 0.8)",
        borderRadius: 4,
        padding: "14px 16px",
        display: "flex",
        alignItems: "center",
        gap: 12,
        zIndex: 1000,
        touchAction: "pan-y",
      }}
    >
      {message.icon}
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 2 }}>
        <BaseText text={message.title} fontSize={18} myFont={MyFont.bold} textAlign="left" />
        <BaseText text={message.message} fontSize={16} textAlign="left" />
      </div>
    </div>
  );
}
