// Cash drawer entries of a station: the last one, a new one, a change.

import type { FastifyInstance } from "fastify";
import { ApiError, notFound } from "../api_error";
import { approvalIn, keepApproval } from "../approvals";
import type { Fields } from "../document_store";
import { bodyOf, optionalNumber, optionalText, param, requiredText } from "../input";
import { signedIn } from "../merchant_scope";
import type { Office } from "../office";
import { listOf, pick, success } from "../views/pick";

/**
 * Reads and writes the cash drawer entries that the sales report sums up. Both writes take their
 * fields from readEntry, ask for the drawer approval and stamp the signed-in person on the entry.
 * Reading returns one entry per station, the last one found.
 */
const entryKeys = ["_id", "stationId", "shiftId", "payout", "openingCash", "closingCash"];
const drawerApproval = { action: "Cash Drawer", right: "cashDrawer" };

/**
 * Returns a complete entry: what the body leaves out becomes null, an empty shiftId or an empty
 * payout list.
 */
function readEntry(body: Fields): Fields {
  const stationId = requiredText(body, "stationId");
  // Called for the check alone; the values themselves are taken from the body below.
  for (const key of ["payout", "openingCash", "closingCash"]) optionalNumber(body, key);
  // A missing or null list is accepted and means no payouts; another type is refused here before
  // listOf reads it.
  if (body.payoutList !== undefined && body.payoutList !== null && !Array.isArray(body.payoutList)) {
    throw new ApiError(400, "payoutList must be a list");
  }
  const payoutList = listOf(body.payoutList).map((line, index) => {
    // The index counts from zero, so the first bad line is reported as payoutList[0].
    if (typeof line.amount !== "number") throw new ApiError(400, `payoutList[${index}].amount must be a number`);
    return { note: optionalText(line, "note") ?? null, amount: line.amount };
  });
  return {
    stationId,
    shiftId: optionalText(body, "shiftId") ?? "",
    payout: body.payout ?? null,
    openingCash: body.openingCash ?? null,
    closingCash: body.closingCash ?? null,
    payoutList,
  };
}

export function registerDrawerRoutes(api: FastifyInstance, office: Office): void {
  const entries = office.docs("cash_drawer_entries");
  const view = (entry: Fields) => ({ ...pick(entry, entryKeys), payoutList: listOf(entry.payoutList) });

  api.get("/cashDrawer/:stationId", (request) => {
    const stationId = param(request, "stationId");
    // Which entry counts as the last depends on the order in which find returns them.
    const last = entries.find((entry) => entry.stationId === stationId).at(-1);
    // A station that never saved an entry has none yet: that is an answer, not a failure.
    if (!last) return success("No cash drawer entry for this station yet");
    return success("Cash drawer entry fetched", { data: view(last) });
  });

  api.post("/cashDrawer", (request) => {
    const scope = signedIn(request);
    const body = bodyOf(request);
    const entry = readEntry(body);
    // The station has to exist before an approval is looked at or anything is stored.
    if (!office.docs("stations").get(String(entry.stationId))) throw notFound("Station");
    const approval = keepApproval(undefined, approvalIn(office, request, body, drawerApproval));
    entries.insert({ ...entry, ...approval, personId: scope.personId, locationId: scope.location._id });
    return success("Cash drawer entry saved");
  });

  api.put("/cashDrawer/:entryId", (request) => {
    const scope = signedIn(request);
    const stored = entries.get(param(request, "entryId"));
    if (!stored) throw notFound("Cash drawer entry");
    const body = bodyOf(request);
    const approval = keepApproval(stored, approvalIn(office, request, body, drawerApproval));
    // Overwrites all the fields of readEntry, so a change must send the full entry: leaving out
    // closingCash sets it to null. The entry also passes to the person making the change, which
    // affects whose report it falls into.
    entries.update(stored._id, { ...readEntry(body), ...approval, personId: scope.personId });
    return success("Cash drawer entry updated");
  });
}
