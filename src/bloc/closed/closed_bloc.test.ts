// @vitest-environment node
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ApiRepoExt } from "../../repository/api_repository";
import { withLocalBackOffice } from "../../test_support/local_back_office";
import { MemoryStorage } from "../../test_support/memory_storage";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { setStoreZoneSource } from "../../utils/rules/date_time_utils";
import { ClosedBloc } from "./closed_bloc";
import { ClosedFetchTicketsListEvent } from "./closed_event";

/**
 * Each test drives a ClosedBloc against a local back office and reads the dates back from the
 * query string of the last request, so the whole path from window to request is covered. The store
 * zone and the clock are fixed before each test because the default window depends on both, and
 * they are put back afterwards.
 */
const backOffice = withLocalBackOffice();

beforeEach(async () => {
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  await PreferenceUtils.shared.setString(
    "settingData",
    JSON.stringify({ data: { time: { businessDayStartTime: "08:00" } } }),
  );
  setStoreZoneSource(() => "America/Chicago");
  // only the clock is fixed: the calls keep their real timers
  vi.useFakeTimers({ toFake: ["Date"] });
  // 10:30 is past the 08:00 start, so the business day is the one that began this morning.
  // Chicago's clocks go forward that night, yet both ends must read 08:00.
  vi.setSystemTime(DateTime.fromISO("2026-03-07T10:30:45", { zone: "America/Chicago" }).toJSDate());
  // An empty page is enough, since the tests look only at what was asked.
  backOffice.server.answerWith({ status: 200, json: { status: 200, totalCount: 0, data: [] } });
});

afterEach(() => {
  vi.useRealTimers();
  setStoreZoneSource(() => undefined);
});

async function sentDates(bloc: ClosedBloc) {
  bloc.add(new ClosedFetchTicketsListEvent(false));
  await bloc.settle();
  const query = new URL(backOffice.server.last.url, "http://x").searchParams;
  return [query.get("startDate"), query.get("endDate")];
}

describe("the date window", () => {
  it("is the business day with its time of day", async () => {
    const bloc = new ClosedBloc(ApiRepoExt);
    bloc.setBusinessDateTimeRange();
    expect(await sentDates(bloc)).toEqual(["03-07-2026 08:00", "03-08-2026 08:00"]);
  });

  it("picked days keep the window's times, so one day picked twice is an empty window", async () => {
    const bloc = new ClosedBloc(ApiRepoExt);
    bloc.setBusinessDateTimeRange();
    // The zone of a picked day does not matter: only its year, month and day are taken over.
    const day = DateTime.local(2026, 3, 9);
    bloc.applyPickedDays({ start: day, end: day });
    expect(await sentDates(bloc)).toEqual(["03-09-2026 08:00", "03-09-2026 08:00"]);
  });

  it("cleared, no dates are sent and the window stays for the next pick", async () => {
    const bloc = new ClosedBloc(ApiRepoExt);
    bloc.setBusinessDateTimeRange();
    const window = bloc.dateRange;
    bloc.clearDates();
    expect(await sentDates(bloc)).toEqual([null, null]);
    // toBe compares identity: clearing must leave the very same range object in place.
    expect(bloc.dateRange).toBe(window);
  });
});
