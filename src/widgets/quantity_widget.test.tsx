/*
 * Drives the quantity control as a user does, through its buttons and the keypad dialog, and
 * checks what it reports to its parent. The cases cover the limits at 0 and 9999 and the rule that
 * a sent line may only go down.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderApp } from "../test_app";
import { QuantityWidget } from "./quantity_widget";

/**
 * The parent is a bare mock that never passes a new quantity back, so any later change of the
 * number shown comes from the control's own state.
 */
function renderWidget(quantity: number, isSend = false) {
  renderApp();
  const onChanged = vi.fn();
  render(<QuantityWidget quantity={quantity} onChanged={onChanged} isSend={isSend} hideButtons={false} />);
  return onChanged;
}

/**
 * Opens the keypad from the quantity itself, taps one key per digit, and lets "Update" hand the
 * text to the control.
 */
function typeOnKeypad(digits: string) {
  fireEvent.click(screen.getByRole("button", { name: "Quantity" }));
  for (const digit of digits) fireEvent.click(screen.getByRole("button", { name: digit }));
  fireEvent.click(screen.getByRole("button", { name: "Update" }));
}

describe("QuantityWidget", () => {
  it.each([
    ["plus", 9999, false, "Increase quantity", undefined],
    ["minus", 0, false, "Decrease quantity", undefined],
    ["plus", 3, true, "Increase quantity", undefined],
    ["plus", 3, false, "Increase quantity", 4],
    ["minus", 1, true, "Decrease quantity", 0],
  ])("%s at %d (sent %s) reports %s", (_button, quantity, isSend, label, reported) => {
    const onChanged = renderWidget(quantity, isSend);
    fireEvent.click(screen.getByRole("button", { name: label }));
    // An undefined expectation means that the tap must be swallowed: no call at all, not a call
    // with the old quantity.
    if (reported === undefined) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledWith(reported);
  });

  it.each([
    ["a smaller number", "2", 2],
    ["the same number", "5", 5],
  ])("on a sent line accepts %s from the keypad", (_case, typed, reported) => {
    // Typing 5 on a sent line of 5 is still reported, since only a number above the current one is
    // refused.
    const onChanged = renderWidget(5, true);
    typeOnKeypad(typed);
    expect(onChanged).toHaveBeenCalledWith(reported);
    expect(screen.getByRole("button", { name: "Quantity" }).textContent).toBe(String(reported));
  });

  it("on a sent line refuses a larger number with a message", () => {
    const onChanged = renderWidget(5, true);
    typeOnKeypad("6");
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText("Can not increase quantity on sent items, please add new!")).toBeTruthy();
    // The refused 6 must leave the number shown at 5 too, not just stay unreported.
    expect(screen.getByRole("button", { name: "Quantity" }).textContent).toBe("5");
  });
});
