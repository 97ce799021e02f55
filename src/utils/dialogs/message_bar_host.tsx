// Shows the message bar's messages, one card each, where they cover none of the page's controls;
// a sideways swipe dismisses a card. It also tells the bar of every touch and key and of every new
// page on top, so that a message never stays on a page it does not belong to.

import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { BaseText } from "../../base_classes/base_text";
import { onUserInput } from "../../platform/user_input_events";
import { ConstantUtils } from "../session/constant_utils";
import { MyFont } from "../style/my_font";
import { type BarMessage, messageBar } from "./message_bar";
import { type Box, EDGE_GAP, type Placement, placeMessages, type Spot } from "./message_placement";

const swipeDistance = 40;

/** What the bar keeps clear of: the controls and the amounts on show. */
const keptClear =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="status"]';

/** Whether the control is the first thing met at its middle, the bar left aside: not under a drawer's or a dialog's veil. */
function isOnTop(element: Element, rect: DOMRect, bar: HTMLElement): boolean {
  if (typeof document.elementsFromPoint !== "function") return true;
  const met = document
    .elementsFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    .find((found) => !bar.contains(found));
  return met === undefined || element.contains(met) || met.contains(element);
}

function controlBoxes(bar: HTMLElement): Box[] {
  const boxes: Box[] = [];
  for (const element of document.querySelectorAll(keptClear)) {
    if (bar.contains(element) || element.closest("[inert], [hidden]")) continue;
    const rect = element.getBoundingClientRect();
    // a veil over the whole window (a drawer's or a dialog's barrier) is no control to keep clear
    const isVeil = rect.width >= window.innerWidth * 0.95 && rect.height >= window.innerHeight * 0.95;
    if (rect.width > 0 && rect.height > 0 && !isVeil && isOnTop(element, rect, bar))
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

/** The bar's widths, as shares of the window: 30 %, then narrower where a page leaves no such gap. */
const widthShares = [0.3, 0.25, 0.2, 0.16];

interface BarSpot extends Spot {
  widthShare: number;
}

const widthOf = (share: number) => `${share * 100}vw`;

/** The first width, widest first, at which the bar covers no control; else the one that covers least. */
function clearSpot(element: HTMLElement): BarSpot {
  const controls = controlBoxes(element);
  const windowSize = { width: window.innerWidth, height: window.innerHeight };
  let best: (Placement & { widthShare: number }) | undefined;
  for (const widthShare of widthShares) {
    element.style.width = widthOf(widthShare);
    const { width, height } = element.getBoundingClientRect();
    const placed = { ...placeMessages({ width, height }, windowSize, controls), widthShare };
    if (!best || placed.covered < best.covered) best = placed;
    if (placed.covered === 0) break;
  }
  const chosen = best ?? { left: EDGE_GAP, top: EDGE_GAP, covered: 0, widthShare: widthShares[0] };
  // moved at once, before anything else runs; the host's state follows with the same place
  Object.assign(element.style, {
    left: `${chosen.left}px`,
    top: `${chosen.top}px`,
    width: widthOf(chosen.widthShare),
    visibility: "visible",
  });
  return { left: chosen.left, top: chosen.top, widthShare: chosen.widthShare };
}

/** The bar's place, found again when its messages, the window or the page under it change. */
function useClearSpot(messages: readonly BarMessage[]) {
  const bar = useRef<HTMLDivElement>(null);
  const [spot, setSpot] = useState<BarSpot | undefined>(undefined);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || messages.length === 0) return;
    const place = () => {
      const next = clearSpot(element);
      setSpot((shown) =>
        shown?.left === next.left && shown.top === next.top && shown.widthShare === next.widthShare ? shown : next,
      );
    };
    place();
    // Right after each change of the page (a tab shown, a drawer opened, a row added), before the
    // next task can tap or read it; the bar's own changes are left out.
    const pageChanges = new MutationObserver((changes) => {
      if (changes.some((change) => !element.contains(change.target))) place();
    });
    pageChanges.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["style", "class", "hidden", "inert"],
    });
    window.addEventListener("resize", place);
    return () => {
      pageChanges.disconnect();
      window.removeEventListener("resize", place);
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
    ? { left: spot.left, top: spot.top, width: widthOf(spot.widthShare) }
    : { left: EDGE_GAP, top: EDGE_GAP, width: widthOf(widthShares[0]), visibility: "hidden" };
  return (
    <div
      ref={bar}
      role="status"
      data-testid="message-bar"
      style={{
        position: "fixed",
        ...place,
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
