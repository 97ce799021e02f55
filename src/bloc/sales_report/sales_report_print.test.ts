// @vitest-environment node
// The report's print run over the station's receipt printers, on sandbox network printers.

import { beforeEach, describe, expect, it } from "vitest";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { MemoryStorage } from "../../test_support/memory_storage";
import { sandboxPrinters } from "../../test_support/sandbox_printers";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { noReceiptPrinter } from "../ticket/receipt_print";
import { SalesReportBloc } from "./sales_report_bloc";
import { PrintSalesReportEvent } from "./sales_report_event";
import { SalesReportErrorState, type SalesReportState } from "./sales_report_state";

/**
 * All the tests here share these three printers, and the exact job lists expected below leave no
 * room for jobs left over from another test.
 */
const printers = sandboxPrinters(3);
const [front, bar, patio] = printers.addresses;
const receiptPrinter = (printerName: string, IpAddress: string) => ({ printerName, IpAddress });

// The printer list is static and outlives a test, and the last test empties it, so it is filled
// again before each one.
beforeEach(async () => {
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  ConstantUtils.receiptPrinters = [
    receiptPrinter("Front", front),
    receiptPrinter("Bar", bar),
    receiptPrinter("Patio", patio),
  ];
});

/**
 * The report is handed over ready made, so no load has to run first. It holds both cash and
 * department figures, so a missing department section comes from the print flag and not from
 * missing data.
 */
const shiftPage = () =>
  new SalesReportBloc({ getSalesReport: async () => undefined, getShiftReport: async () => undefined }, true, {
    userCashDeposit: { openingCash: 100, overShort: -3.5 },
    departmentSales: { grossTotal: 45 },
  });

/**
 * Jobs are collected printer by printer, then sorted by id across printers. Without the sort the
 * result would follow the address list whatever order the run printed in.
 */
async function jobTexts() {
  const jobs = (await Promise.all(printers.addresses.map((address) => printers.jobsOn(address)))).flat();
  return jobs.sort((one, other) => one.id - other.id).map((job) => [job.printer, job.text]);
}

describe("the report print run", () => {
  it("prints the cash settlement on every receipt printer in list order, once however often it is tapped", async () => {
    const bloc = shiftPage();
    bloc.add(new PrintSalesReportEvent({ isCashSettleOnly: true }));
    // Added before the first run has settled: three jobs are expected in the end, not six.
    bloc.add(new PrintSalesReportEvent({ isCashSettleOnly: true }));
    await bloc.settle();
    const printed = await jobTexts();
    expect(printed.map(([printer]) => printer)).toEqual([front, bar, patio]);
    for (const [, text] of printed) {
      expect(text).toContain("Cash Settle");
      expect(text).not.toContain("Department Sales");
    }
    expect(bloc.printerIndex).toBe(0);
  });

  it("passes over a printer that cannot be reached", async () => {
    await printers.setBehaviour(bar, "refuse");
    const bloc = shiftPage();
    // No flags, so the whole report prints. Patio comes after the refusing printer, which shows
    // that the run goes on past a failure.
    bloc.add(new PrintSalesReportEvent());
    await bloc.settle();
    expect((await jobTexts()).map(([printer]) => printer)).toEqual([front, patio]);
  });

  it("says so when the station has no receipt printer", async () => {
    ConstantUtils.receiptPrinters = [];
    const bloc = shiftPage();
    const states: SalesReportState[] = [];
    // Listening starts before the event is added, so the list holds the run's full output: the
    // error and no loader state.
    bloc.stream.listen((state) => states.push(state));
    bloc.add(new PrintSalesReportEvent());
    await bloc.settle();
    expect(states).toEqual([new SalesReportErrorState(noReceiptPrinter)]);
  });
});
