// The browser benchmarks: the order screen in Chromium on the terminal's production build, against
// the sandbox, with the browser tests' fixtures. They print their figures and assert none.

import { defineConfig } from "@playwright/test";
import browserTests from "../playwright.config";

export default defineConfig({
  ...browserTests,
  testDir: ".",
  testMatch: "*.browser.ts",
  globalSetup: "../e2e/global_setup.ts",
  timeout: 120_000,
});
