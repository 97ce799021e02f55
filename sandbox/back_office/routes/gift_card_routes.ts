// Gift cards: look-up, availability of a new number, charges, tip changes, and voids of a card or a charge.

import type { FastifyInstance } from "fastify";
import { ApiError, notFound } from "../api_error";
import { approvalIn, keepApproval } from "../approvals";
import type { Doc } from "../document_store";
import { bodyOf, optionalText, param, requiredNumber, requiredText } from "../input";
import { type SignedInScope, signedIn } from "../merchant_scope";
import type { Office } from "../office";
import { roundMoney } from "../ticket_facts";
import { listOf, pick, success } from "../views/pick";

/**
 * Keeps the balance of gift cards and the history of their transactions in step. Whenever a
 * balance changes, the card update and the matching history write run inside one store
 * transaction, so neither can stay without the other. A card ends through isActive and a charge
 * through isVoided; records are not removed. Lookups and checks come before the transaction
 * starts.
 */
const cardKeys = ["_id", "isActive", "giftCardNumber", "balance", "customerId"];
/**
 * Leaves out chargeReference and isVoided, which are stored with an entry but not sent to the
 * caller.
 */
const transactionKeys = [
  "giftCardId",
  "transactionAmount",
  "ticketId",
  "entryType",
  "locationId",
  "createdBy",
  "updatedBy",
  "_id",
  "createdAt",
  "updatedAt",
];

export function registerGiftCardRoutes(api: FastifyInstance, office: Office): void {
  const cards = office.docs("gift_cards");
  const transactions = office.docs("gift_card_transactions");
  // Finds void cards too, so a caller that needs a usable card has to check isActive itself.
  const cardOf = (number: string): Doc => {
    const card = cards.findOne((doc) => doc.giftCardNumber === number);
    if (!card) throw notFound("Gift card");
    return card;
  };
  /** Books one entry of a card's history: a charge ("debit"), a whole-card "void" or a "refund". */
  const book = (
    scope: SignedInScope,
    card: Doc,
    entryType: string,
    amount: unknown,
    ticketId: unknown,
    chargeReference: string | null = null,
  ) =>
    transactions.insert({
      giftCardId: card._id,
      chargeReference,
      transactionAmount: amount,
      ticketId: ticketId ?? null,
      entryType,
      locationId: scope.location._id,
      createdBy: scope.personId,
      updatedBy: scope.personId,
      isVoided: false,
    });
  // Zero and negative amounts are refused, because a negative charge would raise the balance.
  // Rounding here lets a repeated charge be compared with its stored amount by plain equality.
  const positiveAmount = (value: number): number => {
    if (value <= 0) throw new ApiError(400, "transactionAmount must be above 0");
    return roundMoney(value);
  };

  api.get("/giftCards/checkAvailable/:cardNumber", (request) => {
    const cardNumber = param(request, "cardNumber");
    if (!/^\d{4,20}$/.test(cardNumber)) throw new ApiError(400, "A gift card number has 4 to 20 digits");
    // A number can stand on a ticket line before a card with it is stored, so the lines are
    // searched as well. Tickets of any status are included.
    const onOpenTicket = office
      .docs("tickets")
      .all()
      .some((ticket) => listOf(ticket.items).some((line) => line.giftCardNumber === cardNumber));
    if (onOpenTicket || cards.findOne((doc) => doc.giftCardNumber === cardNumber)) {
      throw new ApiError(409, "This gift card number is already in use");
    }
    return success("Gift card number is available");
  });

  api.get("/giftCards/:cardNumber", (request) =>
    success("Gift card fetched", { data: pick(cardOf(param(request, "cardNumber")), cardKeys) }),
  );

  api.post("/giftCards/pay", (request) => {
    const scope = signedIn(request);
    const body = bodyOf(request);
    const amount = positiveAmount(requiredNumber(body, "transactionAmount"));
    const card = cardOf(requiredText(body, "giftCardNumber"));
    // A charge sent again (a browser repeats a POST after a dropped connection) is answered from its record.
    const reference = optionalText(body, "chargeReference");
    // Without a reference no repeat can be recognised, and each request is a new charge.
    const earlier = reference ? transactions.findOne((doc) => doc.chargeReference === reference) : undefined;
    // Has to come before the active and balance checks. If a charge of 20 emptied the card, its
    // repeat would otherwise fail for lack of balance although the first one went through.
    if (earlier) {
      // A repeat must name the same card and the same amount; otherwise the reference is being
      // reused for something else, and nothing is charged.
      if (earlier.giftCardId !== card._id || earlier.transactionAmount !== amount) {
        throw new ApiError(409, "chargeReference belongs to another charge");
      }
      return success("Gift card charged", { data: pick(earlier, transactionKeys) });
    }
    if (card.isActive !== true) throw new ApiError(400, "This gift card is not active");
    // An amount equal to the balance is accepted and brings the card to zero.
    if (Number(card.balance) < amount)
      throw new ApiError(400, `Insufficient balance: ${Number(card.balance).toFixed(2)}`);
    // Taking the money and booking the charge belong together: a failure between them would leave
    // a lower balance with no record of why.
    const charge = office.store.transaction(() => {
      cards.update(card._id, { balance: roundMoney(Number(card.balance) - amount) });
      return book(scope, card, "debit", amount, optionalText(body, "ticketId"), reference);
    });
    return success("Gift card charged", { data: pick(charge, transactionKeys) });
  });

  api.put("/giftCards/transaction/:transactionId", (request) => {
    const scope = signedIn(request);
    const amount = positiveAmount(requiredNumber(bodyOf(request), "transactionAmount"));
    const charge = transactions.get(param(request, "transactionId"));
    if (!charge || charge.isVoided === true) throw notFound("Gift card transaction");
    const card = cards.get(String(charge.giftCardId));
    if (!card) throw notFound("Gift card");
    // Only the change is moved. Raising a charge from 20 to 25 gives 5, which the card must still
    // hold; lowering it to 15 gives -5, and the subtraction below puts 5 back on the card.
    const difference = roundMoney(amount - Number(charge.transactionAmount));
    if (Number(card.balance) < difference) throw new ApiError(400, "Insufficient balance for the new amount");
    office.store.transaction(() => {
      cards.update(card._id, { balance: roundMoney(Number(card.balance) - difference) });
      transactions.update(charge._id, { transactionAmount: amount, updatedBy: scope.personId });
    });
    return success("Gift card transaction updated");
  });

  api.put("/giftCards/void", (request) => {
    const scope = signedIn(request);
    const body = bodyOf(request);
    const card = cardOf(requiredText(body, "giftCardNumber"));
    // Stops a second void from adding another "void" entry to the history.
    if (card.isActive !== true) throw new ApiError(400, "This gift card is already void");
    const approval = approvalIn(office, request, body, { action: "Void Card", right: "voidTicket" });
    const entry = office.store.transaction(() => {
      cards.update(card._id, { isActive: false, balance: 0 });
      const voided = book(scope, card, "void", card.balance, null);
      // The approval is kept on the history entry, not on the card. Without one, the entry is
      // returned just as it was booked.
      return approval ? (transactions.update(voided._id, keepApproval(voided, approval)) ?? voided) : voided;
    });
    return success("Gift card voided", { data: pick(entry, transactionKeys) });
  });

  api.post("/giftCards/voidTransaction", (request) => {
    const scope = signedIn(request);
    const charge = transactions.get(requiredText(bodyOf(request), "transactionId"));
    // An unknown id and an entry that is not a charge get the same answer, so a refund or a card
    // void cannot itself be voided here.
    if (charge?.entryType !== "debit") throw notFound("Gift card transaction");
    // Without this check, repeating the request would pay the same charge back twice.
    if (charge.isVoided === true) throw new ApiError(400, "This gift card transaction is already void");
    const card = cards.get(String(charge.giftCardId));
    if (!card) throw notFound("Gift card");
    const refund = office.store.transaction(() => {
      // Gives back the charge's present amount, so one raised from 20 to 25 returns 25. The charge
      // stays in the history marked as void, and the money returned gets a "refund" entry of its
      // own with the same ticket.
      cards.update(card._id, { balance: roundMoney(Number(card.balance) + Number(charge.transactionAmount)) });
      transactions.update(charge._id, { isVoided: true, updatedBy: scope.personId });
      return book(scope, card, "refund", charge.transactionAmount, charge.ticketId);
    });
    return success("Gift card transaction voided", { data: pick(refund, transactionKeys) });
  });
}
