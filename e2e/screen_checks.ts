// The look of a screen, checked in the browser: accessibility with axe-core (contrast, tap size,
// names of buttons, labels of fields), a layout check (no visible text broken into one
// character per line, nothing outside the window) and a tap check (every target 24 × 24 px at
// least, 44 × 44 px for Pay, Send, the tender keys and the PIN keys, none covered, by a message
// either).
//
// Every screen is checked in the test's window and again at 1024 × 600, the smallest landscape
// tablet the terminal serves. Usage, once the screen or dialog is on show and settled:
//
//   await checkScreen(page, "New Ticket dialog");
//
// Any violation fails the test with the screen's name and one line per fault. Every screen and
// dialog a browser test opens is checked this way, including screens built later.

import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import type { Result } from "axe-core";

const wcagTags = ["wcag2a", "wcag2aa", "wcag21aa", "wcag22aa"];

const ruleSwitches = {
  // Off by default in axe; without it the tap-size check would test nothing.
  "target-size": { enabled: true },
  // The terminal keeps `user-scalable=no`: a point-of-sale tablet must not zoom on a stray pinch.
  "meta-viewport": { enabled: false },
};

function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.join(" ")} — ${node.failureSummary?.replace(/\s+/g, " ")}`,
    ),
  );
}

/**
 * The axe rules whose outcome the small tablet changes; the second size runs only these, to stay
 * quick. Colours and font sizes are the same there (the screen scale's widest step starts above 1000).
 */
const sizeRules = ["target-size", "scrollable-region-focusable"];

async function accessibilityFaults(page: Page, { onlySizeRules = false } = {}): Promise<string[]> {
  const axe = new AxeBuilder({ page }).options({ rules: ruleSwitches });
  const results = await (onlySizeRules ? axe.withRules(sizeRules) : axe.withTags(wcagTags)).analyze();
  const ran = [...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable];
  if (!ran.some((rule) => rule.id === "target-size")) return ["target-size: the tap-size rule did not run"];
  return describeViolations(results.violations);
}

/** Runs in the page: visible texts broken into single characters or reaching outside the window, and tap faults. */
function layoutFaultsInPage(): string[] {
  const faults: string[] = [];
  const { innerWidth, innerHeight } = window;
  const root = document.documentElement;
  if (root.scrollWidth > innerWidth)
    faults.push(`the page is ${root.scrollWidth} px wide in a ${innerWidth} px window`);
  if (root.scrollHeight > innerHeight)
    faults.push(`the page is ${root.scrollHeight} px high in a ${innerHeight} px window`);

  // The part of an element's box its scrolling or clipping ancestors leave on show.
  const shownArea = (element: Element) => {
    let area = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    for (let box = element.parentElement; box && box !== root; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const rect = box.getBoundingClientRect();
      area = {
        left: Math.max(area.left, rect.left),
        top: Math.max(area.top, rect.top),
        right: Math.min(area.right, rect.right),
        bottom: Math.min(area.bottom, rect.bottom),
      };
    }
    return area;
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    const element = node.parentElement;
    if (!element || text.trim() === "" || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const area = shownArea(element);
    const rects = [...range.getClientRects()].filter(
      (rect) =>
        rect.width > 0 &&
        rect.right > area.left &&
        rect.left < area.right &&
        rect.bottom > area.top &&
        rect.top < area.bottom,
    );
    if (rects.length === 0) continue;
    const label = JSON.stringify(text.trim().slice(0, 40));
    const outside = rects.some(
      (rect) =>
        Math.max(rect.left, area.left) < -0.5 ||
        Math.max(rect.top, area.top) < -0.5 ||
        Math.min(rect.right, area.right) > innerWidth + 0.5 ||
        Math.min(rect.bottom, area.bottom) > innerHeight + 0.5,
    );
    if (outside) faults.push(`${label} reaches outside the window`);
    const characters = text.replace(/\s/g, "").length;
    const lines = new Set(rects.map((rect) => Math.round(rect.top))).size;
    if (lines > 1 && characters / lines < 1.5) faults.push(`${label} is broken into ${lines} lines of one character`);
  }

  // Tap targets under 24 × 24 px (axe lets a small target pass when it has room around it; a finger
  // does not), the controls a server hits all day under 44 × 44 px, and targets that something else
  // lies over. Targets behind a modal layer (inert, or under a layer over the whole window) and out
  // of sight are left out.
  const tappable =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"]';
  // Pay, Send, the tender keys and the PIN keys: by their names, and any control marked as one of them.
  const isLarge = (element: Element) =>
    element.closest("[data-large-tap]") !== null ||
    (element.matches('button, [role="button"]') && /^(Pay|Send|Resend)\b/.test(element.textContent?.trim() ?? ""));
  const nameOf = (element: Element) =>
    JSON.stringify(
      (element.getAttribute("aria-label") ?? element.textContent ?? element.tagName)
        .trim()
        .replace(/\s+/g, " ")
        .slice(0, 40),
    );
  // A layer over the whole window (an open drawer, a pop-up's barrier) is the screen on show: what
  // lies under it is not what the person taps now.
  const isWholeWindow = (box: Element) => {
    const rect = box.getBoundingClientRect();
    return rect.width >= innerWidth * 0.95 && rect.height >= innerHeight * 0.95;
  };
  // A target over a quarter of the window (the barrier beside an open drawer) is tapped anywhere:
  // a message lying over a part of it hides nothing a finger aims at.
  const isBackdrop = (target: Element) => {
    const rect = target.getBoundingClientRect();
    return rect.width * rect.height > (innerWidth * innerHeight) / 4;
  };
  /** What lies over the target at a point: none, "behind" a whole-window layer, or the covering element. */
  const coverAt = (target: Element, x: number, y: number): Element | "behind" | null => {
    const stack = document.elementsFromPoint(x, y);
    const hit = stack[0];
    if (
      !hit ||
      target.contains(hit) ||
      // the target's own box around it: a round or turned target does not fill its corners
      hit.contains(target) ||
      hit === target.closest("label") ||
      (hit.closest('[data-testid="message-bar"]') && isBackdrop(target))
    )
      return null;
    const at = stack.findIndex((box) => target.contains(box));
    const above = at < 0 ? stack : stack.slice(0, at);
    return above.some((box) => !box.contains(target) && isWholeWindow(box)) ? "behind" : hit;
  };
  for (const element of document.querySelectorAll(tappable)) {
    if (element.closest("[inert]") || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    // The part on show: inside the window and every clipping ancestor.
    const shown = shownArea(element);
    const left = Math.max(rect.left, shown.left, 0);
    const top = Math.max(rect.top, shown.top, 0);
    const right = Math.min(rect.right, shown.right, innerWidth);
    const bottom = Math.min(rect.bottom, shown.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) continue;
    const least = isLarge(element) ? 44 : 24;
    if (rect.width < least - 0.5 || rect.height < least - 0.5)
      faults.push(
        `${nameOf(element)} is ${Math.round(rect.width)}×${Math.round(rect.height)} px, under ${least}×${least} px to tap`,
      );
    // What a finger meets at the middle and near each corner of the part on show.
    const points = [0.5, 0.2, 0.8].flatMap((x) => [0.5, 0.2, 0.8].map((y) => [x, y] as const));
    const covers = points.map(([x, y]) => coverAt(element, left + (right - left) * x, top + (bottom - top) * y));
    const cover = covers.find((found) => found !== null);
    if (cover instanceof Element)
      faults.push(`${nameOf(element)} is partly covered by ${cover.tagName.toLowerCase()} ${nameOf(cover)}`);
  }
  return faults;
}

/** The smallest landscape tablet the terminal must serve, checked besides the tests' own window. */
export const smallTablet = { width: 1024, height: 600 } as const;

async function faultsAtThisSize(page: Page, onlySizeRules = false): Promise<string[]> {
  return [...(await accessibilityFaults(page, { onlySizeRules })), ...(await page.evaluate(layoutFaultsInPage))];
}

/** Draws of the terminal settle within two frames of a window change. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Fails the test when the screen on show has an accessibility, layout or tap fault, in the test's
 * window and again at the small tablet's size; the window is then put back as it was.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  const faults = await faultsAtThisSize(page);
  const size = page.viewportSize();
  if (size && (size.width !== smallTablet.width || size.height !== smallTablet.height)) {
    await page.setViewportSize(smallTablet);
    await nextFrames(page);
    const small = await faultsAtThisSize(page, true);
    faults.push(...small.map((fault) => `at ${smallTablet.width}×${smallTablet.height}: ${fault}`));
    await page.setViewportSize(size);
    await nextFrames(page);
  }
  expect(faults, `faults of the ${name}`).toEqual([]);
}
