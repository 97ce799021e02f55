// The pages the browser benchmarks time, each built as the terminal is built for production and
// served by a station host of its own, so that a floor page and the terminal differ only in what
// they do.

import react from "@vitejs/plugin-react";
import { build } from "vite";
import { terminalSettings } from "../../e2e/terminal_fixtures";
import { buildTerminal } from "../../e2e/test_build";
import { buildSettingsPlugin } from "../../host/build_settings_file";
import { type RunningHost, startHost } from "../../host/server";
import type { RunningSandbox } from "../../sandbox/start";

/** The terminal's production build of the demo flavour, talking to `sandbox`. */
export async function serveTerminal(sandbox: RunningSandbox, outDir: string): Promise<RunningHost> {
  await buildTerminal(outDir, terminalSettings(sandbox, "demo"), false);
  return startHost({ port: 0, distDir: outDir });
}

/** A floor page: the `index.html` in `root` and what it imports, with the terminal's tool chain. */
export async function serveFloorPage(root: string, outDir: string): Promise<RunningHost> {
  await build({
    configFile: false,
    root,
    plugins: [react(), buildSettingsPlugin({})],
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return startHost({ port: 0, distDir: outDir });
}
