// Entry of the terminal: starts up, then runs the root element.

// biome-ignore assist/source/organizeImports: first, as the page runs it before this entry (see vite.config.ts)
import { earlyProtectedStore } from "./early_start";
import { createRoot } from "react-dom/client";
import { initializeApp } from "./initialize_app";
import { askForFramesUntil } from "./platform/after_next_frame";
import { reportToolkitError } from "./platform/crash_reporting";
import { onUserInput } from "./platform/user_input_events";
import { preloadServerCalls } from "./repository/api_repository";
import { buildSettings } from "./utils/session/build_settings";
import { preloadPages } from "./utils/navigation/page_registry";

export async function main(): Promise<void> {
  const element = document.getElementById("root");
  if (!element) throw new Error("No root element");
  // The first screen is painted before its effects (the first calls, the clock, the customer
  // display) and the start's own later work run.
  const firstScreenDrawn = askForFramesUntil(() => element.hasChildNodes());
  const app = await initializeApp({
    appName: "Zorvane",
    flavor: buildSettings.flavor,
    preferences: { plain: localStorage, protectedStore: earlyProtectedStore },
    firstScreenDrawn,
  });
  createRoot(element, { onUncaughtError: reportToolkitError }).render(app);
  // The screens and server calls after sign-in are fetched at the first touch or key press, which
  // comes before any sign-in, so that each is there when it is first needed; one that fails to
  // arrive now is asked for again when it is needed.
  const stopWatching = onUserInput(() => {
    stopWatching();
    void Promise.all([preloadPages(), preloadServerCalls()]).catch(() => undefined);
  });
}

// Browser tests open dialogs through these hooks; every build but the tests' own leaves them out.
if (__TEST_HOOKS__) {
  void import("./utils/dialogs/ui_test_hooks");
  void import("./utils/print_utils/print_test_hooks");
  void import("./utils/card_reader/card_reader_test_hooks");
  void import("./screens/ticket_test_hooks");
}

void main();
