/*
 * Drives the ticket preview through the rendered app: opening, closing, late or failed loads, and
 * printing. Ticket loads are replaced by promises that the test settles itself, so it decides when
 * an answer arrives relative to opening and closing. The dialog is one shared instance that
 * outlives each test, while the printer list is set before each test and emptied after it. Opening
 * must come before answering, because an answer slot exists only once the load has been requested.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type TicketDetailsModel, TicketDetailsModelCodec } from "../model/full_ticket";
import { MemoryProtectedStore } from "../platform/protected_store";
import { ApiRepoExt } from "../repository/api_repository";
import type { ApiResult } from "../repository/api_result";
import { renderApp, routeNames } from "../test_app";
import { PreferenceUtils } from "../utils/preferences/preference_utils";
import { PrintReceiptExt } from "../utils/print_utils/print_receipt_ext";
import { receiptPrinter, ticketJson } from "../utils/print_utils/testing/print_fixtures";
import { ConstantUtils } from "../utils/session/constant_utils";
import { TicketLongPressDialog } from "./ticket_long_press_dialog";

const loaded = (ticketName: string): ApiResult<TicketDetailsModel> => ({
  reply: TicketDetailsModelCodec.fromJson({ status: 200, data: ticketJson({ ticketName, payments: [] }) }),
  error: {},
  isSuccess: true,
});
const failedLoad: ApiResult<TicketDetailsModel> = { error: { status: 404, message: "Not found" }, isSuccess: false };

/** Answers the ticket loads one by one, when the test says so. */
function pendingLoads() {
  // Holds one resolver per getTicketByID call, in call order: index 0 answers the first opening
  // and index 1 the second, whatever id was asked for.
  const answers: ((result: ApiResult<TicketDetailsModel>) => void)[] = [];
  vi.spyOn(ApiRepoExt, "getTicketByID").mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  return async (index: number, result: ApiResult<TicketDetailsModel>) => {
    await act(async () => answers[index](result));
  };
}

const dialog = TicketLongPressDialog._singleton;
/** Opens the preview; `done` settles once its load has been handled. */
const open = async (id: string) => {
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = dialog.openTicketDialog(id);
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it: `open` would then hang on a load that the test answers only after `open` has come
  // back.
  return { done };
};
const tap = (label: string) => act(() => fireEvent.click(screen.getByRole("button", { name: label })));
const printButton = () => screen.getByRole("button", { name: "Print" }) as HTMLButtonElement;

beforeEach(async () => {
  await PreferenceUtils.initSharedPrefs({ plain: localStorage, protectedStore: new MemoryProtectedStore() });
  renderApp();
  ConstantUtils.receiptPrinters = [receiptPrinter()];
});
afterEach(() => {
  vi.restoreAllMocks();
  ConstantUtils.receiptPrinters = [];
});

describe("ticket preview", () => {
  it("shows a progress bar until the ticket arrives, then its receipt", async () => {
    const answer = pendingLoads();
    const { done } = await open("t1");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(printButton().disabled).toBe(true);
    await answer(0, loaded("Bar"));
    await done;
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("burger")).toBeTruthy();
  });

  it("starts every opening empty, so a failed load never shows the ticket of an earlier one", async () => {
    const answer = pendingLoads();
    await open("t1");
    await answer(0, loaded("First ticket"));
    tap("Close");
    expect(routeNames()).toEqual(["FirstPage"]);
    await open("t2");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await answer(1, failedLoad);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // With loading over and no model stored, the receipt view gets no ticket and draws its empty
    // panel; the same missing ticket disables Print.
    expect(screen.getByTestId("ticket-receipt").textContent).toBe("");
    expect(printButton().disabled).toBe(true);
  });

  it("ignores the late answer of a preview that was closed", async () => {
    const answer = pendingLoads();
    await open("t1");
    tap("Close");
    await open("t2");
    // Closing and reopening each raise the opening counter. If the first load started as opening
    // 1, the counter stands at 3 when its answer lands, so the result is dropped and t2 is still
    // loading.
    await answer(0, loaded("Old ticket"));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await answer(1, loaded("New ticket"));
    expect(dialog.ticketDetailsModel?.data?.ticketName).toBe("New ticket");
  });

  it("keeps the progress bar when the device is offline", async () => {
    const answer = pendingLoads();
    await open("t1");
    // Undefined means no reply at all, unlike a failed result: openTicketDialog returns before it
    // clears isLoading, so the bar remains.
    await answer(0, undefined);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});

describe("printing from the preview", () => {
  async function openLoaded() {
    const answer = pendingLoads();
    await open("t1");
    await answer(0, loaded("Shown ticket"));
  }

  it("prints the ticket shown on the station's first receipt printer", async () => {
    const print = vi.spyOn(PrintReceiptExt, "printReceipt").mockResolvedValue("Success");
    ConstantUtils.receiptPrinters = [
      receiptPrinter({ printerName: "First" }),
      receiptPrinter({ printerName: "Second" }),
    ];
    await openLoaded();
    // The async act also lets the mocked print promise and the message that follows it settle
    // before the assertions run.
    await act(async () => tap("Print"));
    // printReceipt takes the printer second, the ticket third and the options fourth; its first
    // argument is not checked here.
    const [, printer, ticket, options] = print.mock.calls[0];
    expect([printer.printerName, ticket.ticketName, options]).toEqual(["First", "Shown ticket", undefined]);
    expect(screen.getByRole("status").textContent).toContain("Receipt printed successfully!");
  });

  it("says so when the print fails, without the printer's own text", async () => {
    vi.spyOn(PrintReceiptExt, "printReceipt").mockResolvedValue("Print failed on Front");
    await openLoaded();
    await act(async () => tap("Print"));
    expect(screen.getByRole("status").textContent).toContain("Print Failed!");
    expect(screen.getByRole("status").textContent).not.toContain("Front");
  });

  it("says so when the station has no receipt printer", async () => {
    const print = vi.spyOn(PrintReceiptExt, "printReceipt");
    await openLoaded();
    // Emptied after the ticket has loaded, which shows that the printer is looked up when Print is
    // tapped, not when the preview opens.
    ConstantUtils.receiptPrinters = [];
    await act(async () => tap("Print"));
    expect(print).not.toHaveBeenCalled();
    expect(screen.getByRole("status").textContent).toContain("Receipt printer not found!");
  });
});
