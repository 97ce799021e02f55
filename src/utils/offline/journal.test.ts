// @vitest-environment node
// The journal keeps the work in the order it was done, says who did it, survives a reload of the
// terminal's storage and follows a ticket to the id the back office gives it.

import { beforeEach, describe, expect, it } from "vitest";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { MemoryStorage } from "../../test_support/memory_storage";
import { PreferenceUtils } from "../preferences/preference_utils";
import { Journal } from "./journal";
import { isLocalTicketId, newLocalTicketId } from "./local_ids";

/**
 * Shared by the cases so that one of them can start the preferences again on the same store; its
 * entries are cleared before each case.
 */
const protectedStore = new MemoryProtectedStore();

beforeEach(async () => {
  protectedStore.entries.clear();
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore });
  await PreferenceUtils.shared.setString("userId", "P1");
  await PreferenceUtils.shared.setString("stationId", "S1");
  // The journal takes the shift from this JSON record, but the person and station from the plain
  // keys above; all three must be set before an append, which copies them into the entry.
  await PreferenceUtils.shared.setString("userData", JSON.stringify({ _id: "P1", shiftId: "SH1" }));
});

describe("the journal", () => {
  it("keeps entries in order with the person, shift and station, each with its own id", async () => {
    const made = await Journal.append("createTicket", "local-1", { ticketName: "Bar 4" });
    await Journal.append("saveTicket", "local-1", { ticket: {} });
    const entries = Journal.entries();
    // The first entry of an empty journal gets 0 + 1 = 1, and each later one the highest number so
    // far plus one.
    expect(entries.map((entry) => [entry.seq, entry.kind])).toEqual([
      [1, "createTicket"],
      [2, "saveTicket"],
    ]);
    expect(made).toMatchObject({ personId: "P1", shiftId: "SH1", stationId: "S1" });
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(2);
  });

  it("is read back from protected storage after a reload", async () => {
    await Journal.append("createTicket", "local-1", { ticketName: "Bar 4" });
    // The plain storage is new and empty while the protected store is the same, so an entry found
    // afterwards can only have come from the protected one.
    await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore });
    expect(Journal.entries().map((entry) => entry.ticketId)).toEqual(["local-1"]);
  });

  it("follows a ticket to its server id, replaces a payload in place and removes what was taken", async () => {
    const create = await Journal.append("createTicket", "local-1", {});
    const save = await Journal.append("saveTicket", "local-1", { version: 1 });
    await Journal.append("saveTicket", "T9", {});
    // Renames both entries of "local-1", the create and the save; the entry of "T9" is left alone.
    await Journal.renameTicket("local-1", "T7");
    // `replace` and `remove` look for the entry's own id, which the rename does not change, so the
    // ids handed out by `append` still work.
    await Journal.replace(save.id, { version: 2 });
    await Journal.remove(create.id);
    // Of the entries numbered 1, 2 and 3 the create is gone, the save keeps second place with its
    // new ticket id and payload, and "T9" still comes last.
    expect(Journal.entries().map((entry) => [entry.ticketId, entry.payload])).toEqual([
      ["T7", { version: 2 }],
      ["T9", {}],
    ]);
  });
});

describe("local ids", () => {
  it("tells a ticket made on the terminal from one the back office made", () => {
    // Only the "local-" prefix counts; a missing id is answered with false, not an error.
    expect([isLocalTicketId(newLocalTicketId()), isLocalTicketId("65f0c2"), isLocalTicketId(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
