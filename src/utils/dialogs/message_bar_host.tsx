// Shows the message bar's messages, one card each, where they cover none of the page's controls;
// a sideways swipe dismisses a card. It also tells the bar of every touch and key and of every new
// page on top, so that a message never stays on a page it does not belong to.

import { useEffect, useRef, useSyncExternalStore } from "react";
import { BaseText } from "../../base_classes/base_text";
import { onUserInput } from "../../platform/user_input_events";
import { ConstantUtils } from "../session/constant_utils";
import { MyFont } from "../style/my_font";
import { type BarMessage, messageBar } from "./message_bar";
import { spotStyle, useClearSpot } from "./message_bar_spot";

const swipeDistance = 40;

/** The top page's route id: a dialog over the page (the loader) is no new page. */
function topPageId(): number | undefined {
  return ConstantUtils.globalKey.currentState.routes.findLast((route) => route.definition.kind === "page")?.id;
}

/** Tells the bar of each touch or key and of each new page on top. */
function useBarFollowsPages(): void {
  useEffect(() => {
    const navigator = ConstantUtils.globalKey.currentState;
    let shownPage = topPageId();
    const stopPages = navigator.subscribe(() => {
      const page = topPageId();
      if (page === shownPage) return;
      shownPage = page;
      messageBar.pageChanged();
    });
    const stopInput = onUserInput(() => messageBar.userInput());
    return () => {
      stopPages();
      stopInput();
    };
  }, []);
}

function MessageCard({ message }: { message: BarMessage }) {
  const swipeStart = useRef<number | undefined>(undefined);
  return (
    <div
      data-message-id={message.id}
      onPointerDown={(event) => {
        swipeStart.current = event.clientX;
      }}
      onPointerUp={(event) => {
        const start = swipeStart.current;
        swipeStart.current = undefined;
        if (start !== undefined && Math.abs(event.clientX - start) >= swipeDistance) messageBar.dismiss(message.id);
      }}
      style={{
        background: "rgba(0, 0, 0, 0.8)",
        borderRadius: 4,
        padding: "14px 16px",
        display: "flex",
        alignItems: "center",
        gap: 12,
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

export function MessageBarHost() {
  useBarFollowsPages();
  const messages = useSyncExternalStore(
    (onChange) => messageBar.subscribe(onChange),
    () => messageBar.messages,
  );
  const { bar, spot } = useClearSpot(messages.length > 0 ? messages : null);
  if (messages.length === 0) return null;
  return (
    <div
      ref={bar}
      role="status"
      data-testid="message-bar"
      style={{
        ...spotStyle(spot),
        display: "flex",
        flexDirection: "column",
        gap: 6,
        zIndex: 1000,
      }}
    >
      {messages.map((message) => (
        <MessageCard key={message.id} message={message} />
      ))}
    </div>
  );
}
