// @vitest-environment node
import { describe, expect, it } from "vitest";
import { withValue } from "../model/fixtures/fixture_utils";
import menuReplies from "../model/fixtures/menu_replies.json";
import tablePlanReplies from "../model/fixtures/table_plan_replies.json";
import { withLocalBackOffice } from "../test_support/local_back_office";
import { ApiRepoExt } from "./api_repository";

/**
 * Shared by all tests here: `answerWith` sets the reply a call will get, and `server.last` holds
 * the request that arrived.
 */
const backOffice = withLocalBackOffice();

describe("calls that reply with catalogue records", () => {
  it("give the reply as its record", async () => {
    // The reply is read through its codec on the way back, so the nested modifier flag below shows
    // that inner records are decoded too.
    backOffice.server.answerWith({ status: 200, json: menuReplies.items });
    const result = await ApiRepoExt.fetchItemByScreenGroup("sg1");
    expect(result?.isSuccess).toBe(true);
    expect(result?.reply?.data?.[0].modifierGroups?.[0].isMandatoryModifier).toBe(true);
  });

  it("fail a reply that does not fit its record, whatever its status", async () => {
    // One text value deep in an otherwise fitting body is enough to refuse the whole reply. The
    // status stays 200, so the failure can only come from reading the record.
    backOffice.server.answerWith({
      status: 200,
      json: withValue(tablePlanReplies.area, ["data", "table", 0, "tableX"], "640"),
    });
    const result = await ApiRepoExt.getServiceAreaByID("sa1");
    expect(result).toMatchObject({ isSuccess: false, error: { status: -1, message: "Something went wrong" } });
    expect(result?.reply).toBeUndefined();
  });

  // Each row holds a label, the call to make and the body the server should get. The first leaves
  // `toTableId` out and expects an explicit null; the customer row expects defaults filled in
  // inside the nested address.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      "a tab moved to a table",
      () => ApiRepoExt.transferTabToTable({ ticketId: "tk1" }),
      { ticketId: "tk1", toTableId: null },
    ],
    [
      "a table's tickets moved",
      () => ApiRepoExt.transferTable({ fromTable: "tb1", toTable: "tb2" }),
      { fromTable: "tb1", toTable: "tb2" },
    ],
    [
      "a new customer",
      () => ApiRepoExt.addNewCustomer({ customerName: "Ann", locations: ["65a1"], addresses: [{ city: "Monterey" }] }),
      expect.objectContaining({
        customerName: "Ann",
        address1: null,
        addresses: [expect.objectContaining({ city: "Monterey", country: "235", _id: null, addressType: "home" })],
      }),
    ],
  ])("send %s as its record's JSON form", async (_, run, body) => {
    await run();
    // `toEqual` tells null from a missing key in the parsed body, so a codec that dropped empty
    // fields would fail here.
    expect(backOffice.server.last.body).toEqual(body);
  });
});
