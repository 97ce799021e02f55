// Entry of the terminal: starts up, then runs the root element.

import { createRoot } from "react-dom/client";
import { initializeApp } from "./initialize_app";
import { reportToolkitError } from "./platform/crash_reporting";
import { buildSettings } from "./utils/build_settings";
import { preloadPages } from "./utils/page_registry";

export async function main(): Promise<void> {
  const app = await initializeApp({ appName: "Zorvane", flavor: buildSettings.flavor });
  const element = document.getElementById("root");
  if (!element) throw new Error("No root element");
  createRoot(element, { onUncaughtError: reportToolkitError }).render(app);
  // The screens after sign-in are fetched once the first screen is on show, so that each draws at
  // once when it is opened; one that fails to arrive now is asked for again when it is opened.
  requestAnimationFrame(() => setTimeout(() => void preloadPages().catch(() => undefined)));
}

// Browser tests open dialogs through these hooks; every build but the tests' own leaves them out.
if (__TEST_HOOKS__) {
  void import("./utils/ui_test_hooks");
  void import("./utils/print_utils/print_test_hooks");
  void import("./utils/card_reader/card_reader_test_hooks");
  void import("./screens/ticket_test_hooks");
}

void main();
