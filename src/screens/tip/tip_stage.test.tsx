/*
 * Renders the tip stage over a hand-built host and plays a cashier's clicks on a $40.00 cash
 * payment. The host's callbacks push titles, messages and the end of the stage into arrays, and
 * the cases read those arrays and the payment itself to see what a click caused.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { TipStageCalls } from "../../bloc/tip/tip_stage";
import type { TipStageHost } from "../../bloc/tip/tip_stage_host";
import type { Payment } from "../../model/payment_records";
import { answered, memoryPreferences } from "../../test_support/call_results";
import { TipStage } from "./tip_stage";

// A capture updates the copy of its payment kept in the terminal's preferences.
beforeEach(memoryPreferences);

function hosted() {
  // One object serves as the current payment and as the ticket's payment, and it is also returned,
  // so a case can see the fields a capture changes in place.
  const payment: Payment = { tenderType: "Cash", amount: 40, isTipNeeded: true };
  const titles: string[] = [];
  const messages: string[] = [];
  const done: string[] = [];
  const host: TipStageHost = {
    ticketId: "t-1",
    ticket: { id: "t-1", ticketTotal: 40, payments: [payment] },
    currentPayment: payment,
    isSaveOwed: false,
    isBlocked: () => false,
    setTitle: (title) => titles.push(title),
    showMessage: (message) => messages.push(message),
    // Runs the work at once and hands back its promise, with no loader in between.
    withLoader: (work) => work(),
    initPaymentAPI: async () => true,
  };
  const calls: TipStageCalls = {
    getGiftCarByNumber: async () => answered({}),
    updateGiftCardTransaction: async () => answered({}),
  };
  render(<TipStage host={host} calls={calls} onDone={() => done.push("done")} />);
  return { payment, titles, messages, done };
}

const button = (name: string) => screen.getByRole("button", { name });

describe("the tip stage", () => {
  it("shows the tip buttons, a custom field and the signature pad; a percentage sets the title", () => {
    const { titles } = hosted();
    // Each is found by its caption, or the test fails here.
    for (const name of ["5%", "10%", "15%", "Skip", "Custom", "Clear", "Done"]) button(name);
    expect(screen.getByRole("img", { name: "Signature pad" })).toBeTruthy();
    fireEvent.click(button("10%"));
    expect(button("10%").getAttribute("aria-pressed")).toBe("true");
    // 10% of 40 is 4, so the total reads 44. Only the latest title matters, as earlier ones may
    // have been pushed.
    expect(titles.at(-1)).toBe("$40.00 + $4.00 Tip = $44.00");
  });

  it("a typed tip replaces the percentage, and Done captures and saves it", async () => {
    const { payment, titles, done } = hosted();
    fireEvent.click(button("15%"));
    fireEvent.click(button("Custom"));
    fireEvent.change(screen.getByLabelText("$0.00"), { target: { value: "6.5" } });
    expect(button("15%").getAttribute("aria-pressed")).toBe("false");
    expect(titles.at(-1)).toBe("$40.00 + $6.50 Tip = $46.50");
    // The async act waits for the promises started by the click, so the captured tip and the done
    // call are there to check.
    await act(async () => fireEvent.click(button("Done")));
    expect(payment).toMatchObject({ tip: 6.5, isTipNeeded: false });
    expect(done).toEqual(["done"]);
  });

  it("Done without a choice asks for one and stays", async () => {
    const { messages, done } = hosted();
    await act(async () => fireEvent.click(button("Done")));
    expect(messages).toEqual(["Please select tip option!"]);
    expect(done).toEqual([]);
  });
});
