// Shared browser-test fixtures: a station host serving the built terminal on a free port.

import { test as base } from "@playwright/test";
import { type RunningHost, startHost } from "../host/server";

/** The printer connect time-out of the tests' host: short, so that a silent printer does not keep a test waiting. */
export const testConnectTimeoutMs = 1000;

export const test = base.extend<object, { host: RunningHost }>({
  host: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const running = await startHost({ port: 0, printerRelay: { connectTimeoutMs: testConnectTimeoutMs } });
      await use(running);
      await running.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ host }, use) => {
    await use(host.url);
  },
});

export { expect } from "@playwright/test";
