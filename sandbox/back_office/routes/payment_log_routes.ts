// The log of every payment-gateway call, and the look-up of the call that authorised a payment.

import type { FastifyInstance } from "fastify";
import { ApiError } from "../api_error";
import { doneOnce } from "../idempotency";
import { bodyOf, optionalText, queryText } from "../input";
import type { Office } from "../office";
import { pick, success } from "../views/pick";

/**
 * One allow-list serves both directions: `pick` takes these keys from the body when a log is saved
 * and from the stored document when it is returned. A field added to the log has to be listed
 * here, or it is neither kept nor shown.
 */
const logKeys = [
  "ticketId",
  "request",
  "response",
  "status",
  "tenderType",
  "transactionType",
  "orderSource",
  "appVersion",
  "ticketNumber",
];
/**
 * The same keys without `request` and `response`, which are not treated as text: `holdsText`
 * searches `response` as nested JSON.
 */
const textKeys = ["ticketId", "status", "tenderType", "transactionType", "orderSource", "appVersion", "ticketNumber"];

/** Whether a text equal to `wanted` sits anywhere in the JSON value. */
function holdsText(value: unknown, wanted: string): boolean {
  // The whole string has to be equal, so "A12" does not match "A123". A number in the response
  // does not match either, since only strings are compared.
  if (typeof value === "string") return value === wanted;
  if (Array.isArray(value)) return value.some((entry) => holdsText(entry, wanted));
  if (typeof value === "object" && value !== null)
    return Object.values(value).some((entry) => holdsText(entry, wanted));
  return false;
}

export function registerPaymentLogRoutes(api: FastifyInstance, office: Office): void {
  const logs = office.docs("payment_logs");

  api.post("/tickets/payment-log", (request) =>
    doneOnce(office, request, "tickets/payment-log", () => {
      const body = bodyOf(request);
      // The returned text is not used here; what gets stored is picked from the body itself.
      for (const key of textKeys) optionalText(body, key);
      // Only a missing `request` is refused; an explicit null passes this test.
      if (body.request === undefined) throw new ApiError(400, "request is required");
      logs.insert(pick(body, logKeys));
      return success("Payment log saved");
    }),
  );

  api.get("/tickets/payment-log", (request) => {
    const authCode = queryText(request, "authCode") ?? "";
    const ticketId = queryText(request, "ticketId") ?? "";
    // A missing parameter and an empty one count the same. With one given, the other is ignored by
    // the search below; with both given, a log must satisfy both.
    if (authCode === "" && ticketId === "") throw new ApiError(400, "Give authCode or ticketId");
    // The earliest matching call is the one that carried the card data.
    const found = logs.findOne(
      (log) => (ticketId === "" || log.ticketId === ticketId) && (authCode === "" || holdsText(log.response, authCode)),
    );
    if (!found) throw new ApiError(404, "No payment log for this authorisation");
    return { status: 200, data: pick(found, logKeys) };
  });
}
