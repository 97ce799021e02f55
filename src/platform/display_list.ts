// The displays the browser can name: this window's screen first, then the others, through the
// Window Management API where the browser has it and the person allowed it.

export interface DisplayArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BrowserDisplay {
  name: string;
  rotation: number | null;
  /** where a window fills the display; none for the plain development window */
  area: DisplayArea | null;
}

interface ScreenDetailedLike {
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  label?: string;
  orientation?: { angle: number };
}

interface ScreenDetailsLike {
  screens: ScreenDetailedLike[];
  currentScreen: ScreenDetailedLike;
}

interface WindowManagementHost {
  getScreenDetails?: () => Promise<ScreenDetailsLike>;
  screen: { isExtended?: boolean };
}

/** A permission prompt nobody answers must not hold the start of a screen for ever. */
const SCREEN_DETAILS_TIMEOUT_MS = 10_000;

const DEVELOPMENT_WINDOW: BrowserDisplay = { name: "Development window", rotation: null, area: null };

function asDisplay(screen: ScreenDetailedLike, index: number): BrowserDisplay {
  return {
    name: screen.label || `Display ${index + 1}`,
    rotation: screen.orientation ? Math.round(screen.orientation.angle / 90) : null,
    area: { left: screen.availLeft, top: screen.availTop, width: screen.availWidth, height: screen.availHeight },
  };
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("The display list did not come in time")), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function listedScreens(host: WindowManagementHost): Promise<BrowserDisplay[]> {
  if (host.screen.isExtended !== true || !host.getScreenDetails) return [];
  try {
    const details = await withTimeout(host.getScreenDetails(), SCREEN_DETAILS_TIMEOUT_MS);
    const others = details.screens.filter((screen) => screen !== details.currentScreen);
    return [details.currentScreen, ...others].map(asDisplay);
  } catch (error) {
    console.log("The other displays cannot be listed", error);
    return [];
  }
}

/**
 * This window's display and the others the browser lists. When it lists no second one and
 * `developmentWindow` is set, a plain second window stands in for the customer display.
 */
export async function listBrowserDisplays(
  developmentWindow: boolean,
  host: WindowManagementHost = window as WindowManagementHost,
): Promise<BrowserDisplay[]> {
  const screens = await listedScreens(host);
  if (screens.length > 1) return screens;
  const own = screens[0] ?? { name: "This display", rotation: null, area: null };
  return developmentWindow ? [own, DEVELOPMENT_WINDOW] : [own];
}
