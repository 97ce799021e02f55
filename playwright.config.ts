/*
 * Configures the browser tests in e2e to run on a Chromium installed on the machine; chromiumPath
 * is called while the config loads and its answer goes into the launch options.
 */
import { execSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The command fails, and so throws, when neither name is found.
    return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8" }).trim();
  } catch {
    return "/usr/bin/chromium";
  }
}

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/global_setup.ts",
  timeout: 60_000,
  fullyParallel: false,
  workers: 3,
  use: {
    // the terminal's tablet
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    },
  },
});
