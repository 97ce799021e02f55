// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { TipHourData } from "../../model/shift_report";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ApiRepoExt } from "../../repository/api_repository";
import { withLocalBackOffice } from "../../test_support/local_back_office";
import { MemoryStorage } from "../../test_support/memory_storage";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { GlobalStreamController } from "../../utils/session/global_stream_controller";
import { session } from "../../utils/session/session_records";
import { HomeBloc } from "./home_bloc";
import { FetchScreenGroups, GetTipHourEvent, HomeCreateTicketEvent, type HomeEvent } from "./home_event";
import {
  HomeCreateTicketSuccessState,
  HomeErrorState,
  HomeLoadingState,
  HomeScreenGroupsSuccessState,
  type HomeState,
} from "./home_state";

/**
 * The bloc under test gets the real ApiRepoExt, so this local server records the URL and body that
 * went out, and `answerWith` sets the reply a test needs.
 */
const backOffice = withLocalBackOffice();
/**
 * A function and not a constant, because `beforeEach` sets the shared preferences up again and a
 * value taken at load time would come before the first setup.
 */
const prefs = () => PreferenceUtils.shared;

// Station "s1" and shift "sh1" come back in the body expected of a new tab. The session outlives a
// single test, so the user is set again here after a test that replaced it.
beforeEach(async () => {
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  await prefs().setString("stationId", "s1");
  session.currentUser = { shiftId: "sh1" };
});

/**
 * Runs one event to its end and gives the emitted states in order. The listener is attached before
 * the event is added so that the loading state is caught too, and `settle` waits for the
 * asynchronous handler.
 */
async function run(bloc: HomeBloc, event: HomeEvent): Promise<HomeState[]> {
  const states: HomeState[] = [];
  const subscription = bloc.stream.listen((state) => states.push(state));
  bloc.add(event);
  await bloc.settle();
  subscription.cancel();
  return states;
}

describe("screen groups", () => {
  it("keeps the groups and stores the whole reply", async () => {
    const reply = { status: 200, data: [{ _id: "g1", screenGroupName: "Drinks" }] };
    backOffice.server.answerWith({ status: 200, json: reply });
    const bloc = new HomeBloc(ApiRepoExt);
    const states = await run(bloc, new FetchScreenGroups());
    expect(states.map((state) => state.constructor)).toEqual([HomeLoadingState, HomeScreenGroupsSuccessState]);
    expect(bloc.screenGroups.map((group) => group.screenGroupName)).toEqual(["Drinks"]);
    // The stored text holds the server's own names such as `_id`, since the codec writes the reply
    // back to its JSON form.
    expect(JSON.parse(prefs().getString("screenGroups") ?? "{}")).toMatchObject(reply);
    // The recorded URL is only a path, and `URL` needs a base to parse one; the host given here
    // has no meaning.
    expect(new URL(backOffice.server.last.url, "http://x").searchParams.get("isActive")).toBe("true");
  });

  // With `data` absent the bloc falls back to an empty array for the tiles but skips the write, so
  // the preference stays undefined and not an empty list.
  it("a reply without a list leaves no tiles and stores nothing", async () => {
    backOffice.server.answerWith({ status: 200, json: { status: 200 } });
    const bloc = new HomeBloc(ApiRepoExt);
    await run(bloc, new FetchScreenGroups());
    expect(bloc.screenGroups).toEqual([]);
    expect(prefs().getString("screenGroups")).toBeUndefined();
  });

  it("a failure gives its message", async () => {
    backOffice.server.answerWith({ status: 400, json: { status: 400, message: "No menu" } });
    const states = await run(new HomeBloc(ApiRepoExt), new FetchScreenGroups());
    expect(states.at(-1)).toEqual(new HomeErrorState(expect.objectContaining({ message: "No menu" })));
  });
});

describe("a new tab", () => {
  it("sends exactly the tab's fields, blocked for this station", async () => {
    backOffice.server.answerWith({ status: 200, json: { status: 200, message: "Created", data: { _id: "t1" } } });
    const bloc = new HomeBloc(ApiRepoExt);
    // `customerId` is left null on purpose of the body check below: the expected body has no such
    // field, while the empty note is sent as "".
    Object.assign(bloc, { ticketName: "Ann", ticketNote: "", orderType: "Bar" });
    const states = await run(bloc, new HomeCreateTicketEvent());
    expect(backOffice.server.last.url).toBe("/api/tickets/create");
    expect(backOffice.server.last.body).toEqual({
      ticketName: "Ann",
      shiftId: "sh1",
      note: "",
      ticketType: "Tab",
      persons: 1,
      ticketStatus: "Open",
      station: "s1",
      subTotal: 0,
      taxTotal: 0,
      ticketTotal: 0,
      isTaxRemoved: false,
      isBlocked: true,
      items: [],
      orderType: "Bar",
    });
    const created = states.at(-1);
    expect(created).toBeInstanceOf(HomeCreateTicketSuccessState);
    expect((created as HomeCreateTicketSuccessState).reply?.data?.id).toBe("t1");
  });

  // An empty user has no `shiftId`, and the request turns that into "" so that the field is still
  // present in the body.
  it("a person without a shift sends an empty shift; a refusal gives its message", async () => {
    session.currentUser = {};
    backOffice.server.answerWith({ status: 409, json: { status: 409, message: "Shift closed" } });
    const states = await run(new HomeBloc(ApiRepoExt), new HomeCreateTicketEvent());
    expect(backOffice.server.last.body).toMatchObject({ shiftId: "" });
    expect(states.at(-1)).toEqual(new HomeErrorState(expect.objectContaining({ message: "Shift closed" })));
  });
});

describe("tips and hours", () => {
  it("stores the whole minutes and feeds the person strips", async () => {
    const seen: TipHourData[] = [];
    // Listening starts before the event, because the figures reach the person strips through this
    // global stream and not through a state of the bloc.
    const subscription = GlobalStreamController.tipHourStreamController.stream.listen((data) => seen.push(data));
    backOffice.server.answerWith({ status: 200, json: { status: 200, data: { totalHours: 95.7, totalTip: 4 } } });
    await run(new HomeBloc(ApiRepoExt), new GetTipHourEvent());
    subscription.cancel();
    // The fraction is cut off and not rounded: 95.7 is stored as 95, where rounding would give 96.
    expect(prefs().getInt("totalMinutes")).toBe(95);
    expect(seen).toEqual([expect.objectContaining({ totalTip: 4 })]);
  });

  it("a failure keeps the last values", async () => {
    // A value other than the default is stored first, so that an overwrite or a removal by the
    // failed call would show.
    await prefs().setInt("totalMinutes", 30);
    backOffice.server.answerWith({ status: 500, json: { status: 500 } });
    await run(new HomeBloc(ApiRepoExt), new GetTipHourEvent());
    expect(prefs().getInt("totalMinutes")).toBe(30);
  });
});
