// The customer-facing second display: the display client over the method channel, and the one
// helper that starts the presentation once per run and hides or shows it for the payment screens.

import { BrowserDisplayChannel, type MethodChannel } from "../../platform/browser_display_channel";
import { isPresentationWindow } from "../../platform/presentation_window";
import { buildSettings } from "./build_settings";

export type PresentationChannel = MethodChannel;

/** One entry of the display list; only its id is kept. */
export interface Display {
  displayId: number;
}

/** The route the second display shows. */
const REAR_DISPLAY_ROUTE = "RearDisplay";

function readDisplays(answer: unknown): Display[] {
  if (answer === null || answer === undefined) return [];
  const parsed: unknown = typeof answer === "string" ? JSON.parse(answer) : answer;
  if (parsed === null) return [];
  if (!Array.isArray(parsed)) throw new Error("The display list is not a list");
  return parsed.map((entry: unknown) => {
    const displayId = typeof entry === "object" && entry !== null && "displayId" in entry ? entry.displayId : null;
    if (typeof displayId !== "number" || !Number.isInteger(displayId)) {
      throw new Error("A listed display has no whole-number displayId");
    }
    return { displayId };
  });
}

export class DisplayManager {
  static readonly channelName = "vistaplex_plugin";

  constructor(readonly channel: PresentationChannel) {}

  async getDisplays(): Promise<Display[]> {
    return readDisplays(await this.channel.invokeMethod("listDisplay"));
  }

  showSecondaryDisplay(displayId: number): Promise<unknown> {
    return this.channel.invokeMethod(
      "showPresentation",
      `{"displayId": ${JSON.stringify(displayId)}, "routerName": ${JSON.stringify(REAR_DISPLAY_ROUTE)}}`,
    );
  }
}

const logFailure = (error: unknown) => console.log("The customer display did not answer", error);

export class RearDisplayUtils {
  static readonly shared = new RearDisplayUtils();

  /** The platform side of the display; until it is set up every request does nothing. */
  channel: PresentationChannel | null = null;
  /** the displays last reported */
  displays: Display[] = [];
  /** set once the presentation has been started; never reset during the run */
  isShown = false;
  private starting: Promise<void> | undefined;

  /**
   * Shows the display page on the second display of the list, once per run; with one display or
   * none the next start asks again. A failing channel rejects, for the crash reporting.
   */
  setSecondaryDisplay(): Promise<void> {
    if (this.isShown || !this.channel) return Promise.resolve();
    const channel = this.channel;
    this.starting ??= this.start(new DisplayManager(channel)).finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async start(manager: DisplayManager): Promise<void> {
    this.displays = await manager.getDisplays();
    if (this.displays.length <= 1) return;
    // A window the browser refused is asked for again at the next start.
    const answer = await manager.showSecondaryDisplay(this.displays[1].displayId);
    this.isShown = answer !== false;
    if (!this.isShown) console.info("The browser did not open the customer display's window; asking at the next start");
  }

  dismissPresentation(): void {
    this.channel?.invokeMethod("dismissPresentation").catch(logFailure);
  }

  /** Shows the presentation again; the caller decides whether to wait for the answer. */
  async resumePresentation(): Promise<void> {
    await this.channel?.invokeMethod("resumePresentation");
  }
}

/** Connects the helper to the browser's displays; the customer display's own window needs none. */
export function setUpRearDisplay(): void {
  if (isPresentationWindow()) return;
  RearDisplayUtils.shared.channel = new BrowserDisplayChannel(buildSettings.rearDisplayWindow);
}
