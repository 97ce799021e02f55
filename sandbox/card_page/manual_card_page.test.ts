// @vitest-environment node
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readCardToken } from "../gateway/card_token";
import { type RunningGateway, startGateway } from "../gateway/gateway_server";
import { manualCardPage } from "./manual_card_page";

/**
 * `demo` has a header and `bare` is a known merchant without one. Any other name reads as
 * undefined, which the page answers with 404.
 */
const HEADERS: Record<string, string | null> = { demo: "demo-card-header", bare: null };
/**
 * The starting point that the cases below change field by field. The number passes the check digit
 * test, and the expiry lies far ahead because `checkCard` compares it with the real date.
 */
const GOOD_CARD = { cardNumber: "4111 1111 1111 1111", expirationDate: "12/39", cvv: "123", billingZip: "94107" };

let app: FastifyInstance;
let url: string;

// Port 0 lets the system pick a free port, so `url` is known only after `listen` and the helpers
// below can't be called before this hook has run.
beforeAll(async () => {
  app = Fastify();
  await app.register(manualCardPage, {
    prefix: "/m/:subdomain",
    authHeaderOf: (subdomain) => HEADERS[subdomain],
    frameAncestors: ["http://127.0.0.1:4173"],
  });
  url = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => app.close());

const page = (subdomain: string, query = "") => fetch(`${url}/m/${subdomain}/manual-cc.html${query}`);
/**
 * Returns the parsed body and drops the HTTP status, so a test that reads `status` from the result
 * sees the field of the JSON answer.
 */
const postTo = async (subdomain: string, path: string, body: unknown) => {
  const response = await fetch(`${url}/m/${subdomain}/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return response.json();
};
const tokenise = (subdomain: string, body: unknown) => postTo(subdomain, "manual-cc/token", body);
const check = (subdomain: string, body: unknown) => postTo(subdomain, "manual-cc/check", body);

describe("serving the page", () => {
  it("serves a merchant's page that only its terminal may frame, without caching", async () => {
    const response = await page("demo");
    expect(response.status).toBe(200);
    // the page learns which origins may hand it its header, and nothing else
    expect(await response.text()).toContain('data-framers="http://127.0.0.1:4173"');
    expect(response.headers.get("content-security-policy")).toContain("frame-ancestors http://127.0.0.1:4173");
    expect(response.headers.get("content-security-policy")).toContain("script-src 'self'");
    expect(response.headers.get("cache-control")).toBe("no-store");
  });

  it("takes no header from its address and echoes none", async () => {
    // The query would close an attribute and open a script if it were copied into the page. The
    // page is built from the framing origins alone, so not even the word `authHeader` may turn up
    // in it.
    const html = await (await page("demo", `?authHeader=${encodeURIComponent('"><script>x()</script>')}`)).text();
    expect(html).not.toContain("script>x()");
    expect(html).not.toContain("authHeader");
  });

  // The same header is accepted for `demo` and refused for `bare`, which shows that it is compared
  // with the merchant's own setting. An empty header is refused before any comparison.
  it.each([
    { name: "the merchant's header", subdomain: "demo", body: { authHeader: "demo-card-header" }, status: "accepted" },
    {
      name: "another merchant's header",
      subdomain: "bare",
      body: { authHeader: "demo-card-header" },
      status: "no_auth",
    },
    { name: "an empty header", subdomain: "demo", body: { authHeader: "" }, status: "no_auth" },
    { name: "no header", subdomain: "demo", body: {}, status: "no_auth" },
  ])("checks $name handed over by the terminal: $status", async ({ subdomain, body, status }) => {
    expect(await check(subdomain, body)).toEqual({ status });
  });

  it("answers 404 for an unknown merchant", async () => {
    expect((await page("nobody")).status).toBe(404);
    // Here 404 is the `status` field of the JSON body, whereas the line above reads the HTTP
    // status of the response.
    expect((await check("nobody", { authHeader: "x" })).status).toBe(404);
  });

  it.each([
    ["manual-cc.js", "text/javascript"],
    ["manual-cc.css", "text/css"],
  ])("serves %s", async (name, type) => {
    const response = await fetch(`${url}/m/demo/${name}`);
    expect(response.status).toBe(200);
    // The served type also carries a charset, hence `toContain` rather than an exact match.
    expect(response.headers.get("content-type")).toContain(type);
  });
});

describe("tokenising a card", () => {
  it("gives a token with the card's metadata", async () => {
    const answer = await tokenise("demo", { authHeader: "demo-card-header", ...GOOD_CARD });
    expect(answer).toMatchObject({
      status: "success",
      response: {
        cardMetaData: { maskedPAN: "XXXXXXXXXXXX1111", expirationDate: "12/39", billingZip: "94107" },
        error: null,
        status: 200,
      },
    });
    // Reading the token back shows that it carries the brand and last four digits that `checkCard`
    // found.
    expect(readCardToken(answer.response.token)).toEqual({ brand: "Visa", last4: "1111" });
    expect(JSON.stringify(answer)).not.toContain("4111 1111");
  });

  // Each row spoils the good card in one respect, and `checkCard` stops at the first fault. The
  // Amex number passes the number and expiry checks, then fails because that brand needs a code of
  // four digits. A `cvv` that is a number rather than text never gets that far: `readKeyedCard`
  // returns null for it.
  it.each([
    { change: { cardNumber: "4111 1111 1111 1112" }, error: "Invalid card number" },
    { change: { cardNumber: "12ab" }, error: "Invalid card number" },
    { change: { expirationDate: "13/30" }, error: "Invalid expiration date" },
    { change: { expirationDate: "01/20" }, error: "Card expired" },
    { change: { cvv: "12" }, error: "Invalid security code" },
    { change: { cardNumber: "378282246310005", cvv: "123" }, error: "Invalid security code" },
    { change: { billingZip: "9410" }, error: "Invalid billing ZIP" },
    { change: { cvv: 123 }, error: "Fill in every field of the card" },
  ])("refuses a card with $change", async ({ change, error }) => {
    const answer = await tokenise("demo", { authHeader: "demo-card-header", ...GOOD_CARD, ...change });
    expect(answer).toMatchObject({ status: "error", response: { error } });
  });

  // The card is good in each case, so the header alone causes the refusal. The exact match also
  // shows that no `response` with card details comes along.
  it.each([{ authHeader: "wrong" }, {}, { authHeader: 7 }])("answers no_auth for %j", async (auth) => {
    expect(await tokenise("demo", { ...GOOD_CARD, ...auth })).toEqual({ status: "no_auth" });
  });

  // Starts a gateway of its own, on its own free port, just for these tests.
  describe("charged through the gateway", () => {
    let gateway: RunningGateway;
    beforeAll(async () => {
      gateway = await startGateway({ port: 0 });
    });
    afterAll(() => gateway.close());

    // The last number fits no brand pattern, so its token carries a null brand and the sale is
    // still approved, with a null `CardType`. The Amex row replaces `cvv` as well, since the three
    // digits of the good card would be refused.
    it.each([
      { card: { cardNumber: "5555555555554444" }, type: "MasterCard", last4: "4444" },
      { card: { cardNumber: "6011111111111117" }, type: "Discover", last4: "1117" },
      { card: { cardNumber: "378282246310005", cvv: "1234" }, type: "Amex", last4: "0005" },
      { card: { cardNumber: "6771798021000008" }, type: null, last4: "0008" },
    ])("approves a sale on the token of a $type card", async ({ card, type, last4 }) => {
      const answer = await tokenise("demo", { authHeader: "demo-card-header", ...GOOD_CARD, ...card });
      // The request holds the token but no card number, so the brand and last four digits in the
      // reply have to come from the token.
      const response = await fetch(`${gateway.serviceUrl}ProcessToken`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify([
          {
            Authentication: { CustomerCode: "C1", Password: "p", Username: "u" },
            CustomerTransactionID: "ticket-9",
            Token: answer.response.token,
            TransactionInput: { Amount: "12.50", ProcessorName: "TSYS - Pilot", TransactionType: 1 },
          },
        ]),
      });
      // The gateway takes a list of transactions and answers with a list, so the single reply is
      // unpacked from it. The amount goes in as the text "12.50" and comes back as the number
      // 12.5.
      const [reply] = await response.json();
      expect(reply).toMatchObject({
        AdditionalResponseData: [{ key: "CardType", value: type }],
        PANLast4: last4,
        TransactionOutput: { IsTransactionApproved: true, AuthorizedAmount: 12.5 },
      });
    });
  });
});
