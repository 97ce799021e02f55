// The look of a screen, checked in the browser: accessibility with axe-core (contrast, tap size,
// names of buttons, labels of fields) and a layout check (no visible text broken into one
// character per line, nothing outside the window).
//
// Usage, once the screen or dialog is on show and settled:
//
//   await checkScreen(page, "New Ticket dialog");
//
// Any violation fails the test with the screen's name and one line per fault. Every screen and
// dialog a browser test opens is checked this way, including screens built later.

import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import type { NodeResult, Result } from "axe-core";

const wcagTags = ["wcag2a", "wcag2aa", "wcag21aa", "wcag22aa"];

const ruleSwitches = {
  // Off by default in axe; without it the tap-size check would test nothing.
  "target-size": { enabled: true },
  // The terminal keeps `user-scalable=no`: a point-of-sale tablet must not zoom on a stray pinch.
  "meta-viewport": { enabled: false },
};

interface ColourPair {
  text: string;
  background: string;
  /** where the terminal's look prescribes this pair */
  where: string;
}

/**
 * Colour pairs the terminal's look prescribes though they stay under the contrast ratio. Only
 * these may fail the contrast rule; every other pair must pass.
 */
export const prescribedColourPairs: readonly ColourPair[] = [
  {
    text: "#ffffff",
    background: "#40c4ff",
    where:
      "the light blue accent of the command buttons, the bottom option tiles and the table plan, with white labels",
  },
  {
    text: "#ffffff",
    background: "#82b1ff",
    where: "the palette's light accent (search and sort bars, payment keypad keys, menu item tiles) with white text",
  },
  {
    text: "#ffffff",
    background: "#9e9e9e",
    where: "the grey of disabled command buttons and of menu groups without colours, with white text",
  },
  {
    text: "#9e9e9e",
    background: "#ffffff",
    where: "the ticket card's grey creation time on the white card",
  },
  {
    text: "#ffffff",
    background: "#4caf50",
    where: "green with white text: the login screen's internet tile and the ticket card's tip badge and primary chip",
  },
  {
    text: "#ffffff",
    background: "#f44336",
    where: "red with white text: the internet tile when offline and the ticket card's voided and hold badges",
  },
  {
    text: "#ffffff",
    background: "#ff9800",
    where: "orange with white text: the ticket card's reopened and merged badges",
  },
  {
    text: "#4caf50",
    background: "#ffffff",
    where: "the ticket card's green name and amount on the white card",
  },
  {
    text: "#f44336",
    background: "#ffffff",
    where: "red on white: the report cards' outgoing rows (payouts, tips paid out) and a short drawer balance",
  },
  {
    text: "#9e9e9e",
    background: "#e2e2e2",
    where: "the number pad's grey placeholder on its display of grey at 30 % opacity",
  },
];

const isPrescribed = (node: NodeResult) => {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return prescribedColourPairs.some(
    (pair) => pair.text === data?.fgColor?.toLowerCase() && pair.background === data?.bgColor?.toLowerCase(),
  );
};

function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => violation.id !== "color-contrast" || !isPrescribed(node))
      .map((node) => `${violation.id}: ${node.target.join(" ")} — ${node.failureSummary?.replace(/\s+/g, " ")}`),
  );
}

async function accessibilityFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).options({ rules: ruleSwitches }).withTags(wcagTags).analyze();
  const ran = [...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable];
  if (!ran.some((rule) => rule.id === "target-size")) return ["target-size: the tap-size rule did not run"];
  return describeViolations(results.violations);
}

/** Runs in the page: visible texts broken into single characters or reaching outside the window. */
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
  return faults;
}

/** Fails the test when the screen on show has an accessibility or layout fault. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  const faults = [...(await accessibilityFaults(page)), ...(await page.evaluate(layoutFaultsInPage))];
  expect(faults, `faults of the ${name}`).toEqual([]);
}
