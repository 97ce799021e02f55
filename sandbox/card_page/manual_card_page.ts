// The merchant's manual card page: a form that turns a keyed-in card into a gateway token and
// answers the terminal that frames it through the "Toaster" channel. The page's address carries
// nothing secret: the terminal posts the header to the loaded page, which checks where the message
// came from and then asks "manual-cc/check" whether the header is this merchant's. Register it
// under the merchant's prefix, e.g. app.register(manualCardPage, { prefix: "/m/:subdomain", authHeaderOf }).

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { issueCardToken } from "../gateway/card_token";
import { isJsonObject } from "../gateway/json_fields";
import { sameSecret } from "../gateway/same_secret";
import { checkCard, type KeyedCard } from "./card_check";

export interface ManualCardPageOptions {
  /**
   * The card page header a merchant's settings hold: undefined for an unknown merchant (404),
   * null for a merchant without one (every header is refused).
   */
  authHeaderOf(subdomain: string): string | null | undefined;
  /** origins allowed to frame the page; default any http origin on a loopback address */
  frameAncestors?: string[];
}

const DEFAULT_FRAME_ANCESTORS = ["http://127.0.0.1:*", "http://localhost:*"];

const here = dirname(fileURLToPath(import.meta.url));
const asset = (name: string) => readFileSync(join(here, name), "utf8");
const PAGE_SCRIPT = asset("card_form.js");
const PAGE_STYLE = asset("card_form.css");

type PageRequest = { Params: { subdomain: string } };
type HeaderRequest = { Params: { subdomain: string }; Body: unknown };

export const manualCardPage: FastifyPluginAsync<ManualCardPageOptions> = async (app, options) => {
  const ancestors = (options.frameAncestors ?? DEFAULT_FRAME_ANCESTORS).join(" ");
  const policy = `default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors ${ancestors}`;
  const accepts = (subdomain: string, given: unknown) => {
    const expected = options.authHeaderOf(subdomain);
    return typeof given === "string" && given !== "" && !!expected && sameSecret(given, expected);
  };
  const merchantKnown = (subdomain: string, reply: FastifyReply) => {
    if (options.authHeaderOf(subdomain) !== undefined) return true;
    reply.code(404).send({ status: 404, message: "Unknown merchant" });
    return false;
  };

  app.get<PageRequest>("/manual-cc.html", async (request, reply) => {
    if (!merchantKnown(request.params.subdomain, reply)) return reply;
    return reply
      .header("content-security-policy", policy)
      .header("cache-control", "no-store")
      .header("referrer-policy", "no-referrer")
      .type("text/html; charset=utf-8")
      .send(renderPage(ancestors));
  });
  app.post<HeaderRequest>("/manual-cc/check", async (request, reply) => {
    if (!merchantKnown(request.params.subdomain, reply)) return reply;
    reply.header("cache-control", "no-store");
    const body = isJsonObject(request.body) ? request.body : {};
    return { status: accepts(request.params.subdomain, body.authHeader) ? "accepted" : "no_auth" };
  });
  app.get("/manual-cc.js", async (_request, reply) => reply.type("text/javascript; charset=utf-8").send(PAGE_SCRIPT));
  app.get("/manual-cc.css", async (_request, reply) => reply.type("text/css; charset=utf-8").send(PAGE_STYLE));

  app.post<HeaderRequest>("/manual-cc/token", async (request, reply) => {
    if (!merchantKnown(request.params.subdomain, reply)) return reply;
    reply.header("cache-control", "no-store");
    const body = isJsonObject(request.body) ? request.body : {};
    if (!accepts(request.params.subdomain, body.authHeader)) return { status: "no_auth" };
    const card = readKeyedCard(body);
    const checked = card ? checkCard(card) : "Fill in every field of the card";
    if (typeof checked === "string") return errorAnswer(checked);
    return {
      status: "success",
      response: {
        token: issueCardToken({ brand: checked.brand, last4: checked.last4 }),
        cardMetaData: {
          maskedPAN: checked.maskedPan,
          expirationDate: checked.expirationDate,
          billingZip: checked.billingZip,
        },
        code: "00",
        customerTranRef: crypto.randomUUID(),
        magTranID: crypto.randomUUID(),
        message: "Card tokenised",
        error: null,
        timestamp: new Date().toISOString(),
        status: 200,
      },
    };
  });
};

function readKeyedCard(body: Record<string, unknown>): KeyedCard | null {
  const { cardNumber, expirationDate, cvv, billingZip } = body;
  if (typeof cardNumber !== "string" || typeof expirationDate !== "string") return null;
  if (typeof cvv !== "string" || typeof billingZip !== "string") return null;
  return { cardNumber, expirationDate, cvv, billingZip };
}

function errorAnswer(error: string) {
  return {
    status: "error",
    response: { code: "400", message: error, error, timestamp: new Date().toISOString(), status: 400 },
  };
}

const escapeAttribute = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/** The page holds no request data, only the origins that may frame it and hand it its header. */
function renderPage(framers: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Card entry</title>
<link rel="stylesheet" href="manual-cc.css">
<script src="manual-cc.js" defer></script>
</head>
<body data-framers="${escapeAttribute(framers)}">
<main>
<h1>Enter card</h1>
<form id="card-form" autocomplete="off" novalidate hidden>
<label>Card number<input name="cardNumber" inputmode="numeric" autocomplete="cc-number" maxlength="23" required></label>
<div class="row">
<label>Expiry (MM/YY)<input name="expirationDate" autocomplete="cc-exp" placeholder="MM/YY" maxlength="7" required></label>
<label>CVV<input name="cvv" inputmode="numeric" autocomplete="cc-csc" maxlength="4" required></label>
</div>
<label>Billing ZIP<input name="billingZip" inputmode="numeric" autocomplete="postal-code" maxlength="10" required></label>
<div class="buttons">
<button type="button" id="cancel">Cancel</button>
<button type="submit" id="submit">Submit</button>
</div>
</form>
<p id="status" role="status"></p>
</main>
</body>
</html>
`;
}
