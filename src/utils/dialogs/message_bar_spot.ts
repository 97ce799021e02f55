// Where the message bar (or another layer over the pages, the offline banner) stands on the page
// under it: the controls on show are measured, and the layer, at the widest of its widths that
// finds a gap, is moved there at once and again after each change of the page while it shows.

import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { type Box, EDGE_GAP, type Placement, placeMessages, type Spot } from "./message_placement";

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

/** `ignored`: the layers that move out of this one's way themselves. */
function controlBoxes(bar: HTMLElement, ignored: string | undefined): Box[] {
  const boxes: Box[] = [];
  for (const element of document.querySelectorAll(keptClear)) {
    if (bar.contains(element) || element.closest("[inert], [hidden]")) continue;
    if (ignored && element.closest(ignored)) continue;
    const rect = element.getBoundingClientRect();
    // a veil over the whole window (a drawer's or a dialog's barrier) is no control to keep clear
    const isVeil = rect.width >= window.innerWidth * 0.95 && rect.height >= window.innerHeight * 0.95;
    if (rect.width > 0 && rect.height > 0 && !isVeil && isOnTop(element, rect, bar))
      boxes.push({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });
  }
  return boxes;
}

/** The bar's widths, as shares of the window: 30 %, then narrower where a page leaves no such gap. */
export const widthShares = [0.3, 0.25, 0.2, 0.16];

interface BarSpot extends Spot {
  widthShare: number;
}

export const widthOf = (share: number) => `${share * 100}vw`;

/** The first width, widest first, at which the bar covers no control; else the one that covers least. */
function clearSpot(element: HTMLElement, ignored: string | undefined): BarSpot {
  const controls = controlBoxes(element, ignored);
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

/** The layer's place as style; until the first spot is found it waits unseen at the top left. */
export function spotStyle(spot: BarSpot | undefined): CSSProperties {
  const place: CSSProperties = spot
    ? { left: spot.left, top: spot.top, width: widthOf(spot.widthShare) }
    : { left: EDGE_GAP, top: EDGE_GAP, width: widthOf(widthShares[0]), visibility: "hidden" };
  return { position: "fixed", ...place };
}

/**
 * The layer's place, found again when what it shows (`content`; null: nothing, so no place), the
 * window or the page under it change.
 */
export function useClearSpot(content: unknown, { ignored }: { ignored?: string } = {}) {
  const bar = useRef<HTMLDivElement>(null);
  const [spot, setSpot] = useState<BarSpot | undefined>(undefined);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || content === null) return;
    const place = () => {
      const next = clearSpot(element, ignored);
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
  }, [content, ignored]);
  return { bar, spot };
}
