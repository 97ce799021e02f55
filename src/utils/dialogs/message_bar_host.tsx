// Shows the message bar's messages, one card each, where they cover none of the page's controls;
// a sideways swipe dismisses a card. It also tells the bar of every touch and key and of every new
// page on top, so that a message never stays on a page it does not belong to.

import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { BaseText } from "../../base_classes/base_text";
import { onUserInput } from "../../platform/user_input_events";
import { ConstantUtils } from "../session/constant_utils";
import { MyFont } from "../style/my_font";
import { getWindowWidth } from "../style/screen_scale";
import { type BarMessage, messageBar } from "./message_bar";
import { type Box, EDGE_GAP, placeMessages, type Spot } from "./message_placement";

const swipeDistance = 40;

/** What the bar keeps clear of: the controls and the amounts on show. */
const keptClear =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="status"]';

function controlBoxes(bar: HTMLElement): Box[] {
  const boxes: Box[] = [];
  for (const element of document.querySelectorAll(keptClear)) {
    if (bar.contains(element) || element.closest("[inert], [hidden]")) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0)
      boxes.push({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });
  }
  return boxes;
}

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

/** The bar's place, found again when its messages, the window or the page under it change. */
function useClearSpot(messages: readonly BarMessage[]) {
  const bar = useRef<HTMLDivElement>(null);
  const [spot, setSpot] = useState<Spot | undefined>(undefined);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || messages.length === 0) return;
    const place = () => {
      const { width, height } = element.getBoundingClientRect();
      const next = placeMessages(
        { width, height },
        { width: window.innerWidth, height: window.innerHeight },
        controlBoxes(element),
      );
      setSpot((shown) => (shown?.left === next.left && shown.top === next.top ? shown : next));
    };
    place();
    let frame: number | undefined;
    const placeSoon = () => {
      if (frame === undefined)
        frame = requestAnimationFrame(() => {
          frame = undefined;
          place();
        });
    };
    const pageChanges = new MutationObserver(placeSoon);
    pageChanges.observe(document.body, { childList: true, subtree: true });
    window.addEventListener("resize", placeSoon);
    return () => {
      pageChanges.disconnect();
      window.removeEventListener("resize", placeSoon);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [messages]);
  return { bar, spot };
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
  const { bar, spot } = useClearSpot(messages);
  if (messages.length === 0) return null;
  const place: CSSProperties = spot
    ? { left: spot.left, top: spot.top }
    : { left: EDGE_GAP, top: EDGE_GAP, visibility: "hidden" };
  return (
    <div
      ref={bar}
      role="status"
      data-testid="message-bar"
      style={{
        position: "fixed",
        ...place,
        width: getWindowWidth() * 0.3,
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
