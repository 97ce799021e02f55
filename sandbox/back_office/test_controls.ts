// Routes for tests only, under "/_sandbox": faults, the outage switch, session expiry, data reset and the recorded side effects.

import type { FastifyInstance } from "fastify";
import { notFound } from "./api_error";
import type { Fields } from "./document_store";
import { type FaultQueue, readFault } from "./faults";
import { bodyOf, isObject } from "./input";
import type { Office } from "./office";
import { OutageSwitch, readOutage } from "./outage";
import { listOf } from "./views/pick";

/** The records an approved action may keep its approval on. */
const approvedRecords = ["tickets", "cash_drawer_entries", "gift_card_transactions", "items"] as const;

/**
 * Works as an allow-list: other keys of an online order, such as `isBlocked`, are ignored, so a
 * test cannot overwrite the rest of a ticket through this route.
 */
const onlineFields = [
  "orderSource",
  "onlineOrderType",
  "homeDeliveryAddress",
  "curbsidePickUp",
  "guestCheckoutData",
  "customerId",
];

/**
 * One outage switch is created per call and shared by both hooks and the three outage routes. The
 * fault queue belongs to the caller; the routes here fill, list and empty it.
 */
export function registerTestControls(app: FastifyInstance, office: Office, faults: FaultQueue): void {
  const outage = new OutageSwitch(office);
  // Fastify runs `onRequest` before it parses the body and `preValidation` after it. Whatever is
  // judged by the body, such as the station named in a sign-in, has to wait for the second hook.
  app.addHook("onRequest", (request, reply) => outage.onRequest(request, reply));
  app.addHook("preValidation", (request, reply) => outage.preValidation(request, reply));
  app.post("/_sandbox/outage", (request, reply) => {
    // A missing or non-object body counts as `{}`, which means an outage without limits.
    // `readOutage` runs before `set`, so input it rejects leaves the current state as it was.
    outage.set(readOutage(isObject(request.body) ? request.body : {}, office));
    return reply.code(201).send({ status: 201, message: "Outage on", data: outage.state });
  });
  app.get("/_sandbox/outage", () => ({ status: 200, message: "Outage", data: outage.state }));
  app.delete("/_sandbox/outage", () => {
    outage.clear();
    return { status: 200, message: "Outage over" };
  });
  app.post("/_sandbox/faults", (request, reply) => {
    const fault = readFault(bodyOf(request));
    faults.add(fault);
    return reply.code(201).send({ status: 201, message: "Fault armed", data: fault });
  });
  app.get("/_sandbox/faults", () => ({ status: 200, message: "Pending faults", data: faults.list() }));
  app.delete("/_sandbox/faults", () => {
    faults.clear();
    return { status: 200, message: "Faults cleared" };
  });
  app.post("/_sandbox/sessions/expire", () => {
    // Sessions are not deleted but given an expiry one second in the past, which `Sessions.find`
    // treats as no session. The count includes sessions that had already run out.
    const count = office.sessions.expireAll();
    return { status: 200, message: `${count} session(s) expired` };
  });
  app.post("/_sandbox/reset", () => {
    // Faults and outage are held apart from the office's data, so each is cleared here; a fault
    // left pending would spoil the first call after the reset.
    faults.clear();
    outage.clear();
    office.reset();
    return { status: 200, message: "Data reset to the demo merchant" };
  });
  // An online channel's order: the ticket made by the terminal takes the channel's own fields.
  app.post("/_sandbox/online-orders", (request, reply) => {
    const body = bodyOf(request);
    // An id that is not a string is handled like an unknown one and answers 404.
    const ticket = typeof body.ticketId === "string" ? office.docs("tickets").get(body.ticketId) : undefined;
    if (!ticket) return reply.code(404).send({ status: 404, message: "No such ticket" });
    // Keys missing from the body are left out, so the ticket keeps what it has for them; a key
    // sent as null is passed on as null.
    const fields = Object.fromEntries(onlineFields.filter((key) => key in body).map((key) => [key, body[key]]));
    const order = office.docs("tickets").update(ticket._id, { ...fields, ticketType: "Online" });
    return reply.code(200).send({ status: 200, message: "Online order placed", data: order });
  });
  // The demo location's ticket settings for a test (tips accepted or not): the given fields replace the stored ones.
  app.post("/_sandbox/ticket-settings", (request) => {
    const settings = office.docs("settings").findOne((doc) => isObject(doc.ticket));
    if (!settings) throw notFound("Settings");
    // Stored fields are spread first so that the given ones win: `{acceptTips: true,
    // numberOfReceiptsToPrint: 1}` with `{acceptTips: false}` gives tips off and still one
    // receipt. The merge is one level deep, so a nested object is replaced whole.
    const ticket = { ...(settings.ticket as Fields), ...bodyOf(request) };
    return {
      status: 200,
      message: "Ticket settings changed",
      data: office.docs("settings").update(settings._id, { ticket })?.ticket,
    };
  });
  app.get("/_sandbox/order-prints", () => ({
    status: 200,
    message: "Order print jobs",
    data: office.docs("order_prints").all(),
  }));
  app.get("/_sandbox/tickets", () => ({
    status: 200,
    message: "Tickets as saved",
    data: office.docs("tickets").all(),
  }));
  app.get("/_sandbox/gift-cards", () => ({
    status: 200,
    message: "Gift cards with their balances",
    data: office.docs("gift_cards").all(),
  }));
  // Every approval a record keeps, with the record it is kept on.
  app.get("/_sandbox/approvals", () => ({
    status: 200,
    message: "Approvals kept on records",
    data: approvedRecords.flatMap((resource) =>
      office
        .docs(resource)
        .all()
        .flatMap((doc) => listOf(doc.approvals).map((approval) => ({ resource, recordId: doc._id, ...approval }))),
    ),
  }));
  app.get("/_sandbox/sent-tickets", () => ({
    status: 200,
    message: "Receipts sent by e-mail or text",
    data: office.docs("sent_tickets").all(),
  }));
}
