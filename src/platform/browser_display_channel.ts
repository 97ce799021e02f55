// The browser's side of the second-display method channel: it lists the displays, opens the
// customer display's window on the chosen one, and hides or shows that window's page.

import { type BrowserDisplay, listBrowserDisplays } from "./display_list";
import { sendPresentationSignal } from "./presentation_link";
import { openPresentationWindow } from "./presentation_window";

export interface MethodChannel {
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
}

interface PresentationRequest {
  displayId: number;
  routerName: string;
}

/**
 * Anything but a string falls through to the error below, while malformed JSON throws from the
 * parser itself. Only the types are checked here; whether the id was listed is decided by the
 * caller.
 */
function readPresentationRequest(argument: unknown): PresentationRequest {
  const parsed: unknown = typeof argument === "string" ? JSON.parse(argument) : undefined;
  if (typeof parsed === "object" && parsed !== null && "displayId" in parsed && "routerName" in parsed) {
    const { displayId, routerName } = parsed;
    if (typeof displayId === "number" && typeof routerName === "string") return { displayId, routerName };
  }
  throw new Error("showPresentation needs a JSON text with a displayId and a routerName");
}

export class BrowserDisplayChannel implements MethodChannel {
  /** the displays of the last list, by their position there */
  private displays: BrowserDisplay[] = [];

  constructor(
    private readonly developmentWindow: boolean,
    private readonly list: (developmentWindow: boolean) => Promise<BrowserDisplay[]> = listBrowserDisplays,
  ) {}

  /**
   * Arrow functions keep `this` bound to the channel, since `invokeMethod` calls them detached
   * from the object.
   */
  private readonly methods: Record<string, (argument: unknown) => Promise<unknown>> = {
    listDisplay: async () => {
      // Each listing replaces the last and renumbers the ids, so an id is good only until the next
      // call. The areas stay here and are not part of the answer.
      this.displays = await this.list(this.developmentWindow);
      const entries = this.displays.map((display, index) => ({
        displayId: index,
        flags: null,
        name: display.name,
        rotation: display.rotation,
      }));
      return JSON.stringify(entries);
    },
    showPresentation: async (argument) => {
      const { displayId, routerName } = readPresentationRequest(argument);
      const display = this.displays[displayId];
      // With two displays listed, ids 0 and 1 pass; 4, -1 or 0.5 find nothing and reject.
      if (!display) throw new Error(`No display ${displayId} was listed`);
      return openPresentationWindow(routerName, display.area);
    },
    dismissPresentation: async () => {
      sendPresentationSignal({ kind: "dismiss" });
      return true;
    },
    resumePresentation: async () => {
      sendPresentationSignal({ kind: "resume" });
      return true;
    },
  };

  invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    // Only own entries count, so a name such as `toString` is not taken from the prototype.
    const handler = Object.hasOwn(this.methods, method) ? this.methods[method] : undefined;
    // A rejected promise, not a throw, lets callers handle this like a failure inside a handler.
    if (!handler) return Promise.reject(new Error(`The display channel has no method ${method}`));
    return handler(argument);
  }
}
