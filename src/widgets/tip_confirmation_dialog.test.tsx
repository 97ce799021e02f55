/*
 * Opens the dialog over the test app's first page, checks the texts it renders, then taps Finalize
 * and checks which callback ran.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderApp, routeNames } from "../test_app";
import { tipConfirmationDialog } from "./tip_confirmation_dialog";

describe("tipConfirmationDialog", () => {
  it("shows the amounts it is given, a zero tip as $0.00, and closes before Finalize runs", () => {
    renderApp();
    // The expectation sits inside the callback so that the route names are read at the moment
    // Finalize runs, not after the tap is over.
    const onFinalize = vi.fn(() => expect(routeNames()).toEqual(["FirstPage"]));
    const onCancel = vi.fn();
    const payment = { tenderType: "Credit Card", cardType: "Visa", cardLast4: "4242", amount: 12.5 };
    act(() => tipConfirmationDialog(onCancel, onFinalize, payment, 12.5, 0, 12.5));

    expect(screen.getByText("Transaction : $12.50 - Visa (4242)")).toBeTruthy();
    expect(screen.getByText("$0.00")).toBeTruthy();
    // Amount and total are both 12.5, hence two matches; the transaction line holds more text than
    // "$12.50", so an exact match skips it.
    expect(screen.getAllByText("$12.50")).toHaveLength(2);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Finalize" })));
    expect(onFinalize).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
