// The real protected storage in Chromium: AES-GCM under a non-extractable WebCrypto key in
// IndexedDB. Runs the terminal from Vite's dev server so the test can reach its modules.

import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect } from "@playwright/test";
import { createServer } from "vite";

/**
 * A type-only import, erased before running: the module itself is loaded in the page, where
 * IndexedDB and WebCrypto keys live, not in Node.
 */
type Preferences = typeof import("../src/utils/preferences/preference_utils");

/**
 * Worker scope starts one dev server per worker and shares it between that worker's tests; what
 * follows the use call runs when the worker ends.
 */
const test = base.extend<object, { devUrl: string }>({
  devUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      // The process id gives each worker a cache folder of its own, so parallel servers do not
      // write over each other's.
      const cacheDir = join(tmpdir(), `zorvane-vite-e2e-${process.pid}`);
      const server = await createServer({
        mode: "e2e",
        cacheDir,
        logLevel: "silent",
        server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
      });
      // The port is picked by the system, so the address is known only once the server listens.
      await server.listen();
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error("Vite's dev server gave no address");
      await use(url);
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
});

const modulePath = "/src/utils/preferences/preference_utils.ts";
const secret = "tok-9f2c-secret-value";

test("credentials are sealed in IndexedDB, never in localStorage, and read back after a reload", async ({
  page,
  devUrl,
}) => {
  await page.goto(devUrl);
  // The long wait is for the first load, when Vite transforms the modules as the page asks for
  // them.
  await expect(page.getByText("Merchant Location Verification")).toBeVisible({ timeout: 30_000 });
  await page.evaluate(
    async ([path, value]) => {
      // The path comes in as an argument because the callback cannot see this file's constants.
      // The secret is stored once bare and once inside JSON; stationId is the plain value to
      // compare with.
      const { PreferenceUtils }: Preferences = await import(/* @vite-ignore */ path);
      await PreferenceUtils.shared.setString("authToken", value);
      await PreferenceUtils.shared.setString("settingData", JSON.stringify({ payProcessor: value }));
      await PreferenceUtils.shared.setString("stationId", "station-1");
    },
    [modulePath, secret],
  );

  const stored = await page.evaluate(async () => {
    // Opened without a version, the database comes as the terminal left it. Had the terminal not
    // made it, an empty one would be created and reading its stores would throw.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("zorvane-protected");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Wraps one request as a promise, each in a read-only transaction of its own.
    const read = <T>(store: string, call: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = call(db.transaction(store).objectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const entries = await read("entries", (s) => s.getAll());
    const names = await read("entries", (s) => s.getAllKeys());
    const [key] = await read("keys", (s) => s.getAll());
    // Both outcomes become a boolean: WebCrypto rejects the export of a non-extractable key, which
    // gives true.
    const exportRefused = await crypto.subtle.exportKey("raw", key).then(
      () => false,
      () => true,
    );
    // Plain number arrays pass from the page to Node intact; of the key, only what was learnt
    // about it is returned.
    const sealedBytes = entries.map((entry: { data: ArrayBuffer }) => Array.from(new Uint8Array(entry.data)));
    return { names, sealedBytes, extractable: key.extractable, exportRefused, plain: JSON.stringify(localStorage) };
  });

  // IndexedDB lists keys in sorted order, so the order here is fixed; stationId must not be among
  // them.
  expect(stored.names).toEqual(["authToken", "settingData"]);
  expect(stored.extractable).toBe(false);
  expect(stored.exportRefused).toBe(true);
  // Shows that the localStorage text really holds preferences, without which the next check would
  // pass on an empty store.
  expect(stored.plain).toContain("station-1");
  expect(stored.plain).not.toContain(secret);
  // The sealed bytes are not text, so both sides are compared as hex: "tok" would show up as
  // 746f6b.
  const secretBytes = Buffer.from(secret).toString("hex");
  for (const bytes of stored.sealedBytes) expect(Buffer.from(bytes).toString("hex")).not.toContain(secretBytes);

  // The reload drops everything the page held in memory, so the values read next must have come
  // from storage.
  await page.reload();
  await expect(page.getByText("Merchant Location Verification")).toBeVisible();
  const readBack = await page.evaluate(async (path) => {
    const { PreferenceUtils }: Preferences = await import(/* @vite-ignore */ path);
    return [PreferenceUtils.shared.getString("authToken"), PreferenceUtils.shared.getString("settingData")];
  }, modulePath);
  expect(readBack).toEqual([secret, JSON.stringify({ payProcessor: secret })]);
});
