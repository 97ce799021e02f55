// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CustomerModel } from "../model/customer";
import { ApiRepoExt } from "../repository/api_repository";
import type { ApiResult } from "../repository/api_result";
import { withLocalBackOffice } from "../test_support/local_back_office";
import type { ReceivedRequest } from "../test_support/local_http_server";
import { messageBar } from "../utils/dialogs/message_bar";
import { ConstantUtils } from "../utils/session/constant_utils";
import { AddNewCustomerDialog } from "./add_new_customer_dialog";
import { CustomerSelectionDialog } from "./customer_selection_dialog";

const backOffice = withLocalBackOffice();
/**
 * The picker is one shared instance, so its list and search text outlive a test; beforeEach and
 * each opening reset them.
 */
const picker = CustomerSelectionDialog.shared;
const navigator = () => ConstantUtils.globalKey.currentState;
const dialogNames = () => navigator().routes.map((route) => route.name);

const ann = { _id: "c-1", customerName: "Ann", phone: "5551234567", email: "ann@example.com", pointBalance: 2 };
const bob = { _id: "c-2", customerName: "Bob", phone: "555123456" };
const page = (...data: object[]) => ({ status: 200, json: { status: 200, data, totalCount: data.length } });
/**
 * The recorded url is only a path, and URL needs a base to parse it; the made-up host does not
 * reach the result.
 */
const query = (request: ReceivedRequest) => new URL(request.url, "http://x").search;

/** Opens the picker and waits for its first list. */
async function open(onChosen = vi.fn()) {
  // Opening sets isLoading to true before its first await, so the wait below cannot pass on the
  // false left by an earlier load.
  picker.openSelectCustomerDialog(onChosen);
  await vi.waitFor(() => expect(picker.isLoading).toBe(false));
  return onChosen;
}

beforeEach(() => {
  // Leaves Home as the only route, so the dialogNames expectations start from a known stack.
  navigator().replaceAll({ kind: "page", name: "Home", build: () => null });
  picker._clearSearch();
  messageBar.dismiss();
});
afterEach(() => vi.restoreAllMocks());

describe("CustomerSelectionDialog", () => {
  it("loads the active customers without a search, and a search adds its own page and limit", async () => {
    backOffice.server.answerWith(page(ann, bob));
    await open();
    // The plain list passes no search text, so neither search nor page appears in the address.
    expect(backOffice.server.last.url).toBe("/api/customers?isActive=true&limit=100");
    expect(picker.customerList.map((customer) => customer.customerName)).toEqual(["Ann", "Bob"]);

    backOffice.server.answerWith(page(bob));
    await picker.searchChanged("Bo");
    expect(picker.customerList).toHaveLength(1);
    // The search part is added behind the fixed part, so limit appears twice, first 100 and then
    // 50.
    expect(query(backOffice.server.last)).toBe("?isActive=true&limit=100&search=Bo&page=1&limit=50");

    // An empty text still counts as a search, since only null asks for the plain list; the address
    // therefore keeps an empty search value.
    await picker.searchChanged("");
    expect(query(backOffice.server.last)).toBe("?isActive=true&limit=100&search=&page=1&limit=50");
  });

  it("keeps the list when a search fails, and says so only when the first load fails", async () => {
    backOffice.server.answerWith(page(ann));
    await open();
    backOffice.server.answerWith({ status: 500, json: { status: 500, message: "Down" } });
    // searchChanged ignores the failed outcome, so the old rows stay and no message appears.
    await picker.searchChanged("x");
    expect(picker.customerList.map((customer) => customer.customerName)).toEqual(["Ann"]);
    expect(messageBar.current).toBeUndefined();

    // The server still answers 500. This time the list was emptied on opening and getAllCustomers
    // reports the failure, hence the message and the empty list.
    await open();
    expect(messageBar.current?.message).toBe("Something went wrong");
    expect(picker.customerList).toEqual([]);
  });

  it("shows the reply of the newest search even when an older one answers last", async () => {
    const replies: ((result: ApiResult<CustomerModel>) => void)[] = [];
    // Each call runs up to its request before searchChanged returns, so replies[0] belongs to "A"
    // and replies[1] to "An".
    vi.spyOn(ApiRepoExt, "getAllCustomer").mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const answer = (name: string) => ({ reply: { data: [{ customerName: name }] }, error: {}, isSuccess: true });
    const older = picker.searchChanged("A");
    const newer = picker.searchChanged("An");
    replies[1](answer("Ann"));
    // By now the newer call has raised fetchCount, so this reply counts as stale and "Andy" never
    // reaches the list.
    replies[0](answer("Andy"));
    await Promise.all([older, newer]);
    expect(picker.customerList.map((customer) => customer.customerName)).toEqual(["Ann"]);
  });

  it.each([
    { taps: [], chosen: null },
    { taps: [0, 1], chosen: "Bob" },
  ])("Select after tapping rows $taps hands over $chosen, clears the marks and closes", async ({ taps, chosen }) => {
    backOffice.server.answerWith(page(ann, bob));
    const onChosen = await open();
    // Each tap clears the earlier mark, so tapping 0 and then 1 leaves only Bob marked; with no
    // taps nothing is marked and select hands over null.
    for (const index of taps) picker.selectRow(picker.customerList[index]);
    picker.select(onChosen);
    expect(onChosen).toHaveBeenCalledWith(chosen === null ? null : expect.objectContaining({ customerName: chosen }));
    // The picker keeps its list after closing, so a mark left on a customer object would still be
    // there; select clears them all before it calls back.
    expect(picker.customerList.some((customer) => customer.isSelected)).toBe(false);
    expect(dialogNames()).toEqual(["Home"]);
  });

  it("Cancel clears the search and closes without handing anything over", async () => {
    backOffice.server.answerWith(page(ann));
    const onChosen = await open();
    await picker.searchChanged("An");
    picker.cancel();
    expect(picker.searchText).toBeNull();
    expect(onChosen).not.toHaveBeenCalled();
    expect(dialogNames()).toEqual(["Home"]);
  });

  it("Add New hands the created customer to the opener and closes both dialogs", async () => {
    backOffice.server.answerWith(page(ann));
    const onChosen = await open();
    const form = AddNewCustomerDialog.shared;
    // The form loads its stores with a GET and saves with another method, so one handler serves
    // both by looking at the method.
    backOffice.server.answerWith((request) =>
      request.method === "GET"
        ? { status: 200, json: { status: 200, data: [{ _id: "l-1", locationName: "Main" }] } }
        : { status: 200, json: { status: 200, data: { _id: "c-9", customerName: "Cy", phone: "15551112222" } } },
    );
    picker.addNew(onChosen);
    // The picker stays open beneath the form and is closed only once a customer has been created.
    expect(dialogNames()).toEqual(["Home", "CustomerSelectionDialog", "AddNewCustomerDialog"]);
    // toggleStore needs an entry of the loaded list, so the test waits for the stores first.
    await vi.waitFor(() => expect(form.storeList).toHaveLength(1));
    form.toggleStore(form.storeList[0]);
    form.fields.customerName.text = "Cy";
    form.fields.phoneNumber.text = "(555) 111-2222";
    await form.save();
    expect(backOffice.server.last.method).toBe("POST");
    expect(dialogNames()).toEqual(["Home"]);
    expect(onChosen).toHaveBeenCalledWith(expect.objectContaining({ id: "c-9", customerName: "Cy" }));
    // The list is emptied on the way out, so the rows from before the new customer are not kept.
    expect(picker.customerList).toEqual([]);
  });
});
