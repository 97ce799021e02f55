// Pay with no tender cached: the question, Try Again until the tenders come, and Cancel.

import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiRepoExt } from "../../repository/api_repository";
import { renderApp, routeNames } from "../../test_app";
import { answered, freshPreferences, refused } from "../../test_support/call_results";
import { ConstantUtils } from "../session/constant_utils";
import { TENDERS_NOT_LOADED } from "./tender_reload";
import { payWithTenders } from "./tenders_before_pay";

/**
 * Takes the place of opening the payment page. Its call count is what tells whether Pay went
 * through, so it is cleared before each test.
 */
const openPayment = vi.fn();

beforeEach(async () => {
  await freshPreferences();
  openPayment.mockClear();
  // An empty list sends payWithTenders to the question. The first test fills the list afterwards
  // to take the direct way.
  ConstantUtils.tenderList = [];
  renderApp();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up anew at each use, because a failed fetch asks again through a new alertDialog call. It
 * throws unless exactly one dialog is present.
 */
const question = () => screen.getByRole("dialog");

describe("Pay without tenders", () => {
  it("opens the payment page at once when tenders are cached", () => {
    ConstantUtils.tenderList = [{ tenderName: "Cash" }];
    payWithTenders(openPayment);
    expect(openPayment).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(["FirstPage"]);
  });

  it("says why, and Try Again fetches them until they come, then opens the payment page", async () => {
    // The answers are used up in order: the first click gets the refusal, the second the list.
    // Spying on ApiRepoExt works because payWithTenders passes that same object to reloadTenders.
    const fetch = vi
      .spyOn(ApiRepoExt, "getAllTenders")
      .mockResolvedValueOnce(refused("Something went wrong", -1))
      .mockResolvedValueOnce(answered({ status: 200, data: [{ tenderName: "Cash" }] }));
    act(() => payWithTenders(openPayment));
    expect(question().textContent).toContain(TENDERS_NOT_LOADED);
    expect(openPayment).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(within(question()).getByText("Try Again")));
    // The second question comes only after the fetch and the hiding of the loader, hence the wait.
    // Its text is the fixed sentence with the cause on a new line.
    await waitFor(() => expect(question().textContent).toContain("Something went wrong"));
    await act(async () => fireEvent.click(within(question()).getByText("Try Again")));
    await waitFor(() => expect(openPayment).toHaveBeenCalledTimes(1));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(ConstantUtils.tenderList.map((tender) => tender.tenderName)).toEqual(["Cash"]);
  });

  it("Cancel opens nothing", () => {
    act(() => payWithTenders(openPayment));
    act(() => fireEvent.click(within(question()).getByText("Cancel")));
    // Only the first page is left among the routes, so the question itself has closed too.
    expect(routeNames()).toEqual(["FirstPage"]);
    expect(openPayment).not.toHaveBeenCalled();
  });
});
