// The web view's channel takes a message only from its own frame's window and its page's origin.

import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { WebView, WebViewController } from "./web_view";

/**
 * Its origin must differ from the test window's: loadRequest keeps no url for a page of the
 * window's own origin, and WebView then draws no iframe for mounted() to find.
 */
const PAGE = "http://cards.test/m/demo/manual-cc.html";
const HAND_OVER = '{"authHeader":"h"}';

const unmounts: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no root is unmounted a second time
  // after a later test.
  for (const unmount of unmounts.splice(0)) unmount();
});

function mounted() {
  const received: string[] = [];
  const controller = new WebViewController("Card entry", {
    name: "Toaster",
    onMessageReceived: (m) => received.push(m),
  });
  controller.loadRequest(PAGE, HAND_OVER);
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(<WebView controller={controller} />));
  unmounts.push(() => {
    act(() => root.unmount());
    host.remove();
  });
  // WebView portals the iframe into document.body, so it is looked up in the whole document and
  // not inside host.
  const frame = document.querySelector<HTMLIFrameElement>("iframe[title='Card entry']");
  if (!frame) throw new Error("no frame");
  const post = (data: unknown, origin: string, source: Window | null) =>
    act(() => {
      window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
    });
  return { controller, frame, received, post };
}

describe("the web view", () => {
  it("frames the page sandboxed, without a referrer, hidden until shown", () => {
    const { controller, frame } = mounted();
    expect(frame.getAttribute("src")).toBe(PAGE);
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(frame.style.visibility).toBe("hidden");
    act(() => controller.show({ widthShare: 0.3, heightShare: 0.7 }));
    expect(frame.style.visibility).toBe("visible");
  });

  it("takes text from the frame's window and origin only", () => {
    const { frame, received, post } = mounted();
    const own = frame.contentWindow;
    // Only this first message meets every condition of receive(); each of the next three breaks
    // exactly one: origin, source window, then text data.
    post('{"status":"cancel"}', "http://cards.test", own);
    post('{"status":"other origin"}', "http://evil.test", own);
    post('{"status":"other window"}', "http://cards.test", window);
    post({ status: "not text" }, "http://cards.test", own);
    expect(received).toEqual(['{"status":"cancel"}']);
  });

  it.each([
    ["not an http address", "javascript:alert(1)"],
    ["of the terminal's own origin", `${window.location.origin}/card.html`],
  ])("loads no page that is %s", (_case, url) => {
    const controller = new WebViewController("Card entry", { name: "Toaster", onMessageReceived: () => {} });
    controller.loadRequest(url);
    // The first address parses, but its protocol is neither http: nor https:; the second is
    // refused for its origin. Either way loadRequest sets url to null.
    expect(controller.view().url).toBeNull();
  });
});
