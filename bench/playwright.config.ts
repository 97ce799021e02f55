// The browser benchmarks: production builds of the terminal and of their floor pages in Chromium,
// against the sandbox, with the browser tests' fixtures. One at a time, so that no benchmark loads
// the machine under another's timing; each builds what it serves. They print their figures and
// assert none.

import { defineConfig } from "@playwright/test";
import browserTests from "../playwright.config";

export default defineConfig({
  ...browserTests,
  testDir: ".",
  testMatch: "*.browser.ts",
  globalSetup: [],
  workers: 1,
  timeout: 120_000,
});
