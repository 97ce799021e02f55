// The manual card page in a real browser: framed by a terminal page of another origin, it takes its
// header from the terminal's message and answers through postMessage; its address never carries
// the header, and a page of an origin it does not know cannot frame it.

import { expect, type Page, test } from "@playwright/test";
import Fastify, { type FastifyInstance } from "fastify";
import { manualCardPage } from "../sandbox/card_page/manual_card_page";
import { checkScreen } from "./screen_checks";

/**
 * The frame starts without an address and the script gives it one from the src query value only
 * after the message listener is in place, so nothing the card page posts while it loads is lost.
 * Messages pile up in window.messages with their origin, in order of arrival, until the page is
 * loaded anew.
 */
const FRAMING_PAGE = `<!doctype html><html lang="en"><head><title>Terminal</title></head><body>
<iframe id="card" style="width:420px;height:460px" title="card"></iframe>
<script>
  window.messages = [];
  window.addEventListener("message", (event) => window.messages.push({ origin: event.origin, data: event.data }));
  document.getElementById("card").src = new URLSearchParams(location.search).get("src");
</script></body></html>`;

/**
 * The servers and their addresses are set once in beforeAll and shared by the tests below. The two
 * framing servers serve the same page and differ only in port, which is enough to make them
 * different origins.
 */
let terminal: FastifyInstance;
let stranger: FastifyInstance;
let backOffice: FastifyInstance;
const urls = { terminal: "", stranger: "", backOffice: "" };

/**
 * Port 0 lets the system pick a free port, so the real address is known only once listen has
 * resolved, and it is returned with the server.
 */
async function framingServer(): Promise<[FastifyInstance, string]> {
  const app = Fastify();
  app.get("/", (_request, reply) => reply.type("text/html").send(FRAMING_PAGE));
  return [app, await app.listen({ port: 0, host: "127.0.0.1" })];
}

test.beforeAll(async () => {
  // The terminal has to be listening before the card page is registered, because its address goes
  // into frameAncestors. The stranger's address is left out of that list.
  [terminal, urls.terminal] = await framingServer();
  [stranger, urls.stranger] = await framingServer();
  backOffice = Fastify();
  await backOffice.register(manualCardPage, {
    prefix: "/m/:subdomain",
    // One subdomain has a header, demo; another gets undefined.
    authHeaderOf: (subdomain) => (subdomain === "demo" ? "card-header" : undefined),
    frameAncestors: [urls.terminal],
  });
  urls.backOffice = await backOffice.listen({ port: 0, host: "127.0.0.1" });
});

test.afterAll(async () => {
  await Promise.all([terminal.close(), stranger.close(), backOffice.close()]);
});

/** The framing page posts the header to the card page, as the terminal does once it has loaded. */
const handOver = (page: Page, authHeader: string) =>
  page.evaluate(
    ([header, origin]) =>
      document
        .querySelector<HTMLIFrameElement>("#card")
        ?.contentWindow?.postMessage(JSON.stringify({ authHeader: header }), origin),
    [authHeader, urls.backOffice],
  );

/**
 * The card page's address is encoded to travel as one query value of the framing page, which
 * decodes it with URLSearchParams.
 */
const frameCardPage = (page: Page, framer: string) =>
  page.goto(`${framer}/?src=${encodeURIComponent(`${urls.backOffice}/m/demo/manual-cc.html`)}`);

/** Frames the card page and, once it has loaded, hands it the header. */
async function openFramed(page: Page, framer: string, authHeader: string) {
  await frameCardPage(page, framer);
  const card = page.frameLocator("#card");
  // The heading shows that the card page has loaded. A header posted earlier could reach the frame
  // before anything there listens, and it would be lost.
  await expect(card.getByRole("heading", { name: "Enter card" })).toBeVisible();
  await handOver(page, authHeader);
  return card;
}

const messages = (page: Page) =>
  page.evaluate(() => (window as unknown as { messages: { origin: string; data: string }[] }).messages);

/**
 * The count is the total since the framing page loaded, not the number of new messages: the second
 * answer of a visit is asked for with 2. The card page posts its data as a JSON string, so it is
 * parsed here.
 */
async function nextMessage(page: Page, count: number) {
  await expect.poll(async () => (await messages(page)).length).toBe(count);
  const last = (await messages(page)).at(-1)!;
  expect(last.origin).toBe(urls.backOffice);
  return JSON.parse(last.data);
}

test("a refused header answers no_auth at once", async ({ page }) => {
  const card = await openFramed(page, urls.terminal, "wrong");
  await expect(card.getByText("The card page is not set up for this terminal.")).toBeVisible();
  expect(await nextMessage(page, 1)).toEqual({ status: "no_auth" });
});

test("a keyed card is refused, then tokenised, and cancel answers cancel", async ({ page }) => {
  // The listener is added before the first navigation, so the address of the framing page, with
  // its src value, is checked too.
  const addresses: string[] = [];
  page.on("request", (request) => addresses.push(request.url()));
  const card = await openFramed(page, urls.terminal, "card-header");
  await expect(card.getByLabel("Card number")).toBeVisible();
  await checkScreen(page, "manual card page");
  // This number fails the Luhn check: its digits add up to 31, while the one ending in 1111 used
  // below gives 30, a multiple of ten.
  await card.getByLabel("Card number").fill("4111 1111 1111 1112");
  await card.getByLabel("Expiry (MM/YY)").fill("12/39");
  await card.getByLabel("CVV").fill("123");
  await card.getByLabel("Billing ZIP").fill("94107");
  await card.getByRole("button", { name: "Submit" }).click();
  expect(await nextMessage(page, 1)).toMatchObject({ status: "error", response: { error: "Invalid card number" } });
  await expect(card.getByText("Invalid card number")).toBeVisible();

  // Only the number is typed again, so this step also relies on the refused form keeping expiry,
  // CVV and ZIP.
  await card.getByLabel("Card number").fill("4111 1111 1111 1111");
  await card.getByRole("button", { name: "Submit" }).click();
  const success = await nextMessage(page, 2);
  expect(success).toMatchObject({
    status: "success",
    response: { token: expect.stringMatching(/^ctk_/), cardMetaData: { maskedPAN: "XXXXXXXXXXXX1111" } },
  });
  await expect(card.getByText("Card accepted.")).toBeVisible();
  // the header went in messages and request bodies only: no address carries it
  expect(addresses.filter((address) => address.includes("card-header"))).toEqual([]);
  expect(page.frames().map((frame) => frame.url())).not.toContainEqual(expect.stringContaining("card-header"));

  // A fresh load of the framing page starts with an empty message list, so the cancel is message 1
  // and not 3.
  await page.goto("about:blank");
  const fresh = await openFramed(page, urls.terminal, "card-header");
  await fresh.getByRole("button", { name: "Cancel" }).click();
  expect(await nextMessage(page, 1)).toEqual({ status: "cancel" });
});

test("a page of an unknown origin cannot frame the card page", async ({ page }) => {
  // Framed, the page would answer no_auth to a wrong header.
  await frameCardPage(page, urls.stranger);
  // A refused frame gives no element to wait for, hence the fixed pause. The one after the header
  // leaves time for an answer to arrive, since an empty list would pass at once if it were read
  // straight away.
  await page.waitForTimeout(500);
  await handOver(page, "wrong");
  await page.waitForTimeout(500);
  expect(await messages(page)).toEqual([]);
});
