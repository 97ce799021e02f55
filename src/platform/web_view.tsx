// Our web view: a page of another origin in an iframe, with one script channel over postMessage.
// The frame runs its own scripts and forms but may not navigate the terminal, open windows or
// reach it in any other way; only text messages from its own window and origin reach the channel.
// What the page must be told but its address must not carry (an address lands in the server's
// access log and the browser's history) is posted to it once loaded, to its origin only.
// It lives in a layer of its own above the pages, so that it loads while hidden and keeps its
// state when it is shown.

import { type CSSProperties, useEffect, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";

/** A named channel the page posts its messages on. */
export interface JavascriptChannel {
  name: string;
  onMessageReceived(message: string): void;
}

/** Where the frame shows: shares of the window, centred. */
export interface WebViewBox {
  widthShare: number;
  heightShare: number;
}

// Scripts and forms of the page's own origin; no top navigation, pop-ups, downloads or modals.
const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms";

export class WebViewController {
  private url: string | null = null;
  private origin: string | null = null;
  private handOver: string | null = null;
  private frame: HTMLIFrameElement | null = null;
  private generation = 0;
  private box: WebViewBox | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly title: string,
    private readonly channel: JavascriptChannel,
  ) {}

  /**
   * Loads the page in a fresh frame. Only http(s) pages of another origin load: a page of the
   * terminal's own origin could lift the frame's sandbox. `handOver` is posted to the page each
   * time its frame has loaded.
   */
  loadRequest(url: string, handOver?: string): void {
    const parsed = URL.canParse(url) ? new URL(url) : null;
    const web = parsed?.protocol === "https:" || parsed?.protocol === "http:";
    const loadable = web && parsed?.origin !== window.location.origin;
    this.url = loadable ? url : null;
    this.origin = loadable ? (parsed?.origin ?? null) : null;
    this.handOver = loadable ? (handOver ?? null) : null;
    this.renew();
  }

  /** The frame has loaded: the hand-over goes to it, and only while it shows a page of the loaded origin. */
  loaded(): void {
    if (this.handOver === null || !this.origin) return;
    this.frame?.contentWindow?.postMessage(this.handOver, this.origin);
  }

  /** Drops the frame with all it holds and starts the page again in a new one. */
  reload(): void {
    this.renew();
  }

  show(box: WebViewBox): void {
    this.box = box;
    this.changed();
  }

  hide(): void {
    this.box = null;
    this.changed();
  }

  /** A message event of the terminal's window: taken only from this frame's window and origin. */
  receive(event: MessageEvent): void {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    if (event.origin !== this.origin || typeof event.data !== "string") return;
    this.channel.onMessageReceived(event.data);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  snapshot(): number {
    return this.version;
  }

  /** What the layer draws. */
  view(): { url: string | null; generation: number; box: WebViewBox | null } {
    return { url: this.url, generation: this.generation, box: this.box };
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  private renew(): void {
    this.generation += 1;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

function frameStyle(box: WebViewBox | null): CSSProperties {
  const shown = box ?? { widthShare: 0.3, heightShare: 0.7 };
  return {
    position: "fixed",
    left: `${(1 - shown.widthShare) * 50}vw`,
    top: `${(1 - shown.heightShare) * 50}vh`,
    width: `${shown.widthShare * 100}vw`,
    height: `${shown.heightShare * 100}vh`,
    border: "none",
    borderRadius: 8,
    background: "#ffffff",
    visibility: box ? "visible" : "hidden",
  };
}

/** The frame's layer; mount it once, while the controller is in use. */
export function WebView({ controller }: { controller: WebViewController }) {
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.snapshot(),
  );
  useEffect(() => {
    const listener = (event: MessageEvent) => controller.receive(event);
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }, [controller]);
  const { url, generation, box } = controller.view();
  if (!url) return null;
  return createPortal(
    <iframe
      key={generation}
      ref={(frame) => controller.attach(frame)}
      src={url}
      title={controller.title}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => controller.loaded()}
      allow=""
      aria-hidden={box ? undefined : true}
      style={frameStyle(box)}
    />,
    document.body,
  );
}
