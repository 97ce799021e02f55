// The screen checks themselves, on small pages that each hold one fault or one thing allowed.

import { expect, test } from "@playwright/test";
import { checkScreen } from "./screen_checks";

/**
 * Wraps a body in a page that is otherwise in order, with a language, title and main region, so
 * that a fault found comes from the body. The viewport forbids zooming, so each fixture also needs
 * the meta-viewport rule to stay off. Without a body margin, absolute positions count from the
 * window's edge.
 */
const page = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Check</title>
  <meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no"></head>
  <body style="margin:0;font:16px sans-serif"><main>${body}</main></body></html>`;

/**
 * Each entry gives a test title, the markup and a pattern the failure message must match; other
 * faults may be reported beside it. The \W+ takes in the quotes around a name, escaped or not. In
 * the covered card, 300 px wide, checkScreen samples at 60, 150 and 240 px across; the panel
 * starts at 150, so the point at 240 meets it.
 */
const faults = [
  {
    fault: "a title squeezed to one letter per line",
    body: `<div style="display:flex;width:300px"><h1 style="font-size:26px;word-break:break-all;min-width:0;flex:0 1 0">New Ticket</h1>
      <button style="flex:1 0 150px;height:48px">Search Customer</button><button style="flex:1 0 150px;height:48px">Add</button></div>`,
    found: /broken into \d+ lines of one character/,
  },
  {
    fault: "a text running past the right edge",
    body: `<p style="position:absolute;left:1250px;white-space:nowrap">Customer name</p>`,
    found: /reaches outside the window|px wide in a/,
  },
  {
    fault: "white on light grey",
    body: `<button style="background:#E0E0E0;color:#fff;border:0;width:120px;height:48px">Close</button>`,
    found: /color-contrast/,
  },
  {
    fault: "a tap target smaller than 24 px",
    body: `<button aria-label="Print" style="width:16px;height:16px;padding:0"></button>
      <button aria-label="Test" style="width:16px;height:16px;padding:0"></button>`,
    found: /target-size/,
  },
  {
    fault: "white on the light blue accent, once allowed as a prescribed pair",
    body: `<button style="background:#40C4FF;color:#fff;font-weight:bold;border:0;width:160px;height:48px">Proceed</button>`,
    found: /color-contrast/,
  },
  {
    fault: "a target under 24 px high that axe lets pass for the room around it",
    body: `<button style="width:330px;height:18px;padding:0;border:0">Tomato Basil Soup</button>`,
    found: /Tomato Basil Soup\W+ is 330×18 px, under 24×24 px to tap/,
  },
  {
    fault: "a Pay button under 44 px",
    body: `<button style="width:120px;height:36px">Pay</button>`,
    found: /Pay\W+ is 120×36 px, under 44×44 px to tap/,
  },
  {
    fault: "a PIN key under 44 px",
    body: `<div data-large-tap><button style="width:40px;height:40px">7</button></div>`,
    found: /7\W+ is 40×40 px, under 44×44 px to tap/,
  },
  {
    fault: "a panel over half a ticket card",
    body: `<button style="width:300px;height:120px">Ticket 1001</button>
      <div style="position:absolute;left:150px;top:0;width:300px;height:200px;background:#1A237E"></div>`,
    found: /Ticket 1001\W+ is partly covered by div/,
  },
  {
    fault: "a text that reaches out of a 1024 px window only",
    body: `<p style="position:absolute;left:1050px;white-space:nowrap">Credit Card</p>`,
    found: /at 1024×600: \W+Credit Card\W+ reaches outside the window/,
  },
  {
    fault: "a button without a name",
    body: `<button style="width:48px;height:48px"></button>`,
    found: /button-name/,
  },
  {
    fault: "a field without a label",
    body: `<input type="text">`,
    found: /label/,
  },
];

test.describe("the screen checks find", () => {
  // Makes one test per entry. Playwright refuses two tests of the same title in a group, so each
  // fault text must be unique.
  for (const { fault, body, found } of faults) {
    test(fault, async ({ page: tab }) => {
      await tab.setContent(page(body));
      // A check that finds nothing resolves, and that fails the test too.
      await expect(checkScreen(tab, "fixture")).rejects.toThrow(found);
    });
  }
});

// The fixture is renamed to tab because page is the markup helper in this file.
test("the screen checks allow a list scrolled out of sight, a wall taps pass through, a layer behind a dialog and a page that cannot zoom", async ({
  page: tab,
}) => {
  // Sixty rows overflow the 300 px list, so most are clipped and must not be reported. The
  // tabindex on the list lets the keyboard scroll it, which axe asks for.
  const rows = Array.from({ length: 60 }, (_, n) => `<li>Ticket ${n + 1}</li>`).join("");
  // The dark text passes on the same blue that fails with white above. The 8 px wall ignores
  // pointer events, so elementsFromPoint skips it. The 10 px button would be too low to tap, but
  // inert leaves it out.
  await tab.setContent(
    page(`<button style="background:#40C4FF;color:#1A237E;font-weight:bold;border:0;width:160px;height:48px">Proceed</button>
      <ul tabindex="0" aria-label="Tickets" style="height:300px;overflow-y:auto;margin:0">${rows}</ul>
      <button style="width:100px;height:60px">Table 5</button>
      <div style="position:absolute;left:0;top:350px;width:400px;height:8px;background:#000;pointer-events:none"></div>
      <div inert><button style="width:60px;height:10px">Behind</button></div>`),
  );
  // No expect is needed: checkScreen itself throws on any fault, at either window size.
  await checkScreen(tab, "fixture");
});
