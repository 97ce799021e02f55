/*
 * Drives the report page through the rendered app, once in shift mode with a report handed in and
 * once in sales mode with a stubbed repository call. Each test pushes the page on the navigator,
 * acts on it by its visible texts and roles, and checks what is then on the screen or on the route
 * stack. The date expectations depend on the clock set before each test, so that clock and the
 * expected texts have to be changed together.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageRoute } from "../../platform/page";
import { ApiRepoExt } from "../../repository/api_repository";
import { renderApp, routeNames } from "../../test_app";
import { answered, freshPreferences, refused } from "../../test_support/call_results";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { SalesReportScreen } from "./sales_report_screen";

// Only Date is faked; real timers and promises go on running, so awaited steps still finish.
// Months count from zero, so 11 is December, and the clock stands at 09:00 on 12-16-2026, one hour
// into the window that the tests expect to start at 08:00.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 16, 9, 0) });
  await freshPreferences();
});
// Brings back the real clock and the spied repository method, so that neither leaks into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The braceless callback uses void to return undefined instead of the result of push, which keeps
 * act synchronous; the page can be queried as soon as this returns.
 */
function openShiftReport() {
  const navigator = renderApp();
  act(
    () =>
      void navigator.push(
        pageRoute(
          <SalesReportScreen
            isShift
            reportData={{ userCashDeposit: { overShort: -3.5 }, cashDeposits: {}, voidSales: { voidsTotal: 0 } }}
          />,
        ),
      ),
  );
}

/**
 * A section with an aria-label has the role region, which is how cards are found. getAllByRole
 * throws when there are none, so a test that expects no cards has to use queryAllByRole.
 */
const cardTitles = () => screen.getAllByRole("region").map((card) => card.getAttribute("aria-label"));

describe("the shift report page", () => {
  it("shows the report it was given with the shift's own buttons and the business-day window", () => {
    openShiftReport();
    expect(screen.getByText("Shift Report")).toBeTruthy();
    expect(cardTitles()).toEqual(["Cash Settle", "Voids"]);
    expect(within(screen.getByRole("region", { name: "Cash Settle" })).getByText("Due House")).toBeTruthy();
    expect(screen.getByText("Clock Out")).toBeTruthy();
    expect(screen.queryByText("Print Dept Sale")).toBeNull();
    expect(["Print Cash Settle", "Print Hours-Tips", "Print All"].map((label) => !!screen.getByText(label))).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.getByText("12-16-2026 08:00")).toBeTruthy();
    expect(screen.getByText("12-17-2026 08:00")).toBeTruthy();
  });

  it("offers no day after today in the FROM picker and changes nothing when cancelled", async () => {
    openShiftReport();
    fireEvent.click(screen.getByText("12-16-2026 08:00"));
    const picker = screen.getByRole("dialog", { name: "FROM DATE" });
    const day = (label: string) => within(picker).getByText(label).closest("button");
    // The 16th is today on the faked clock and can be chosen; the 17th is the first day past it.
    expect([day("16")?.disabled, day("17")?.disabled]).toEqual([false, true]);
    await act(async () => fireEvent.click(within(picker).getByText("Cancel")));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("12-16-2026 08:00")).toBeTruthy();
  });

  it("says so when a print is asked for on a station without receipt printers", async () => {
    // Set before the page opens, so the print request meets an empty printer list.
    ConstantUtils.receiptPrinters = [];
    openShiftReport();
    await act(async () => fireEvent.click(screen.getByText("Print Cash Settle")));
    expect(screen.getByText("No receipt printer assign to this station!")).toBeTruthy();
  });

  it("closes with Back", () => {
    openShiftReport();
    fireEvent.click(screen.getByText("Back"));
    expect(routeNames()).toEqual(["FirstPage"]);
  });
});

describe("the sales report page", () => {
  it("shows a failed load with its cause and Try Again instead of any figure; Try Again loads again", async () => {
    // The two answers are used up in order: the first load is refused, the second brings one
    // report.
    const load = vi
      .spyOn(ApiRepoExt, "getSalesReport")
      .mockResolvedValueOnce(refused("Something went wrong", -1))
      .mockResolvedValueOnce(answered({ status: 200, data: [{ voidSales: { voidsTotal: 0 } }] }));
    const navigator = renderApp();
    // The async act lets the refused load settle before the alert is looked for.
    await act(async () => void navigator.push(pageRoute(<SalesReportScreen isShift={false} />)));
    const failure = screen.getByRole("alert");
    expect(failure.textContent).toContain("The report could not be loaded.");
    expect(failure.textContent).toContain("Something went wrong");
    expect(screen.queryAllByRole("region")).toEqual([]);
    await act(async () => fireEvent.click(within(failure).getByText("Try Again")));
    // One call from opening the page, one from Try Again.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(cardTitles()).toContain("Voids");
  });
});
