/*
 * Tests the second display from the browser's screen list up to the channel's answers. The list
 * cases pass in a fake browser object, while the channel cases inject a fixed list and stub
 * `window.open`, so no real screen or popup is needed. A channel knows only the displays of its
 * own last `listDisplay`, which is why the cases that open a window call that method first. Hiding
 * and showing are observed at the receiving end of the presentation link.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserDisplayChannel } from "./browser_display_channel";
import { type BrowserDisplay, listBrowserDisplays } from "./display_list";
import { listenPresentationSignals, type PresentationSignal } from "./presentation_link";
import { PRESENTATION_WINDOW_NAME, routeAddress } from "./presentation_window";

const area = (left: number) => ({ left, top: 0, width: 1280, height: 800 });
/**
 * The browser's form of a screen, whose `avail` fields must come out as the matching `area`. The
 * angle of 90 is expected back as rotation 1.
 */
const screen = (label: string, left: number) => ({
  label,
  availLeft: left,
  availTop: 0,
  availWidth: 1280,
  availHeight: 800,
  orientation: { angle: 90 },
});

afterEach(() => vi.restoreAllMocks());

describe("display list", () => {
  const terminal = screen("Terminal", 0);
  const customer = screen("Customer", 1280);
  const host = (isExtended: boolean, details: () => Promise<unknown>) => ({
    screen: { isExtended },
    getScreenDetails: details as never,
  });

  it("puts this window's screen first, then the others", async () => {
    const listed = await listBrowserDisplays(
      false,
      host(true, async () => ({ screens: [customer, terminal], currentScreen: terminal })),
    );
    expect(listed.map((display) => display.name)).toEqual(["Terminal", "Customer"]);
    expect(listed[1]).toEqual({ name: "Customer", rotation: 1, area: area(1280) });
  });

  it.each([
    ["a single screen", host(false, async () => ({ screens: [terminal], currentScreen: terminal }))],
    [
      "a refused permission",
      host(true, async () => {
        throw new Error("denied");
      }),
    ],
    ["no Window Management API", { screen: {} }],
  ])("with %s lists this display alone, or the development window beside it", async (_case, browser) => {
    expect(await listBrowserDisplays(false, browser)).toHaveLength(1);
    const withWindow = await listBrowserDisplays(true, browser);
    // Whether this display has an area is left open here; the development window must have none.
    expect(withWindow.map((display) => display.area === null)).toEqual([expect.any(Boolean), true]);
    expect(withWindow[1].name).toBe("Development window");
  });

  it("does not wait for ever for a permission nobody answers", async () => {
    // The clock is faked before the listing starts, so that a timer it sets is faked too. The
    // permission promise never settles, so the listing must give up within 10 seconds of fake time
    // and fall back to this display and the development window.
    vi.useFakeTimers();
    const listing = listBrowserDisplays(
      true,
      host(true, () => new Promise(() => undefined)),
    );
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await listing).toHaveLength(2);
    vi.useRealTimers();
  });
});

describe("channel", () => {
  const displays: BrowserDisplay[] = [
    { name: "Terminal", rotation: 0, area: area(0) },
    { name: "Customer", rotation: 0, area: area(1280) },
  ];
  // Every call builds a new channel with nothing listed yet, so a case that needs the list keeps
  // one instance in a variable.
  const channel = () => new BrowserDisplayChannel(false, async () => displays);

  it("answers the display list as JSON text with ids by position", async () => {
    expect(JSON.parse(String(await channel().invokeMethod("listDisplay")))).toEqual([
      { displayId: 0, flags: null, name: "Terminal", rotation: 0 },
      { displayId: 1, flags: null, name: "Customer", rotation: 0 },
    ]);
  });

  it("opens the customer display's window on the chosen display", async () => {
    // Any window object counts as opened; the refusal case below returns null instead.
    const open = vi.spyOn(window, "open").mockReturnValue(window);
    const display = channel();
    await display.invokeMethod("listDisplay");
    await display.invokeMethod("showPresentation", '{"displayId": 1, "routerName": "RearDisplay"}');
    expect(open).toHaveBeenCalledWith(
      routeAddress("RearDisplay"),
      PRESENTATION_WINDOW_NAME,
      "popup,left=1280,top=0,width=1280,height=800",
    );
  });

  it("answers false when the browser refuses the window", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    const display = channel();
    await display.invokeMethod("listDisplay");
    expect(await display.invokeMethod("showPresentation", '{"displayId": 1, "routerName": "RearDisplay"}')).toBe(false);
  });

  it.each([
    ["a display that was not listed", '{"displayId": 4, "routerName": "RearDisplay"}', window],
    ["an argument that is not the request", '{"displayId": "1"}', window],
    ["an argument that is not JSON", "{", window],
  ])("%s rejects", async (_case, argument, opened) => {
    // The stub would let the window open, so a rejection must come from the checks before it:
    // position 4 is not in a list of two, the second text lacks `routerName`, and the third fails
    // in `JSON.parse`.
    vi.spyOn(window, "open").mockReturnValue(opened);
    const display = channel();
    await display.invokeMethod("listDisplay");
    await expect(display.invokeMethod("showPresentation", argument)).rejects.toThrow();
  });

  it("an unknown method rejects", async () => {
    // `toString` is inherited by ordinary objects, so a plain property lookup would find a
    // function and call it.
    await expect(channel().invokeMethod("toString")).rejects.toThrow("no method toString");
  });

  it("hides and shows the display page through the link", async () => {
    const received: PresentationSignal[] = [];
    const stop = listenPresentationSignals((signal) => received.push(signal));
    // Two separate channels send the signals, which works because neither method uses the display
    // list. Arrival is awaited, as the link need not deliver within the call.
    await channel().invokeMethod("dismissPresentation");
    await channel().invokeMethod("resumePresentation");
    await vi.waitFor(() => expect(received).toEqual([{ kind: "dismiss" }, { kind: "resume" }]));
    stop();
  });
});

// The given address already has a route after the hash, which must be replaced and not extended.
it("the customer display's address names its route after #/", () => {
  expect(routeAddress("RearDisplay", "http://127.0.0.1:4100/#/LoginScreen")).toBe(
    "http://127.0.0.1:4100/#/RearDisplay",
  );
});
