// The screen checks themselves, on small pages that each hold one fault or one thing allowed.

import { expect, test } from "@playwright/test";
import { checkScreen } from "./screen_checks";

const page = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Check</title>
  <meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no"></head>
  <body style="margin:0;font:16px sans-serif"><main>${body}</main></body></html>`;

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
  for (const { fault, body, found } of faults) {
    test(fault, async ({ page: tab }) => {
      await tab.setContent(page(body));
      await expect(checkScreen(tab, "fixture")).rejects.toThrow(found);
    });
  }
});

test("the screen checks allow the prescribed colours, a list scrolled out of sight and a page that cannot zoom", async ({
  page: tab,
}) => {
  const rows = Array.from({ length: 60 }, (_, n) => `<li>Ticket ${n + 1}</li>`).join("");
  await tab.setContent(
    page(`<button style="background:#40C4FF;color:#fff;font-weight:bold;border:0;width:160px;height:48px">Proceed</button>
      <ul tabindex="0" aria-label="Tickets" style="height:300px;overflow-y:auto;margin:0">${rows}</ul>`),
  );
  await checkScreen(tab, "fixture");
});
