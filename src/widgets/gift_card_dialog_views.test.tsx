/*
 * Drives the gift card dialogs through the rendered app, for behaviour that needs mounted views:
 * effects, filtered typing and keyboard focus. Each test opens a dialog inside act, finds its
 * route element by name and then works on labels and roles. The lookup is mocked in the first
 * test, and a fake reader records the commands it receives.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiRepoExt } from "../repository/api_repository";
import { renderApp } from "../test_app";
import { FakeGiftCardReader } from "../test_support/gift_card_reader";
import { AddGiftCardDialog } from "./add_gift_card_dialog";
import { GiftCardPaymentDialog } from "./gift_card_payment_dialog";

/**
 * Limits queries to one route's element, so the page behind cannot match. Call it only once the
 * dialog is on screen, since the cast hides a null.
 */
const dialog = (name: string) => within(document.querySelector(`[data-route="${name}"]`) as HTMLElement);

afterEach(() => vi.restoreAllMocks());

describe("gift card dialogs on screen", () => {
  it("the reader icon asks the reader again at every redraw of the dialog", async () => {
    vi.spyOn(ApiRepoExt, "getGiftCarByNumber").mockResolvedValue({
      error: { status: 404, message: "Gift card not found" },
      isSuccess: false,
    });
    const reader = new FakeGiftCardReader();
    reader.connected = false;
    renderApp();
    // The promise resolves only when the dialog closes, so it is dropped with void; awaiting it
    // here would hang the test.
    await act(async () => void new GiftCardPaymentDialog(false, vi.fn(), 0, reader).openGiftCardDialog());
    const balance = dialog("GiftCardPaymentDialog");
    expect(balance.getByRole("button", { name: "Card reader not connected" })).toBeTruthy();
    expect(balance.getByRole("status", { name: "Balance" }).textContent).toBe("$0.00");

    reader.connected = true;
    fireEvent.change(balance.getByLabelText("Gift Card Number"), { target: { value: "12a34" } });
    expect((balance.getByLabelText("Gift Card Number") as HTMLInputElement).value).toBe("1234");
    await act(async () => fireEvent.click(balance.getByRole("button", { name: "Check" })));
    expect(balance.getByText("Gift card not found!")).toBeTruthy();
    await waitFor(() => expect(balance.getByRole("button", { name: "Card reader connected" })).toBeTruthy());
    // One "on" in total: the check at opening found no reader, and the redraw after the refusal
    // found one.
    expect(reader.calls).toEqual(["on"]);
  });

  it("submitting the new card's number goes on to its balance", async () => {
    renderApp();
    await act(async () => void new AddGiftCardDialog(vi.fn(), new FakeGiftCardReader()).openGiftCardDialog());
    const add = dialog("AddGiftCardDialog");
    const number = add.getByLabelText("Gift Card Number");
    // The number is still empty here, so this also shows that Enter moves the focus without
    // validating.
    fireEvent.keyDown(number, { key: "Enter" });
    expect(document.activeElement).toBe(add.getByLabelText("Gift Card Balance"));
    expect(screen.queryByText("Please enter valid number")).toBeNull();
  });
});
