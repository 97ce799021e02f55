// What a build carries: a "prod" build has neither the pre-filled password nor the demo
// registration, whatever the environment gives; no build but the browser tests' own carries their
// hooks, and none ships source maps.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { build } from "vite";
import { buildTestTerminal } from "./test_build";

const prefillPassword = "prefill-5e1f-secret";
const demoPassword = "demo-77ab-secret";

interface Built {
  /** every file's path under the build folder */
  files: string[];
  /** the built scripts, joined */
  script: string;
}

/** Builds with `make` into a folder of its own, with the given settings in the environment. */
async function built(settings: Record<string, string>, make: (outDir: string) => Promise<unknown>): Promise<Built> {
  const outDir = mkdtempSync(join(tmpdir(), "zorvane-build-"));
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await make(outDir);
    const files = readdirSync(outDir, { recursive: true, encoding: "utf8" });
    const script = files
      .filter((name) => name.endsWith(".js"))
      .map((name) => readFileSync(join(outDir, name), "utf8"))
      .join("\n");
    return { files, script };
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    rmSync(outDir, { recursive: true, force: true });
  }
}

const viteBuild = (mode?: string) => (outDir: string) => build({ mode, logLevel: "error", build: { outDir } });

const flavored = (flavor: string) =>
  built(
    { VITE_APP_FLAVOR: flavor, VITE_PREFILL_PASSWORD: prefillPassword, VITE_DEMO_PASSWORD: demoPassword },
    viteBuild(),
  );

test("a prod build carries neither the pre-filled password nor the demo registration", async () => {
  const { script } = await flavored("prod");
  expect(script).not.toContain(prefillPassword);
  expect(script).not.toContain(demoPassword);
});

test("a dev build carries its pre-filled password and no demo registration", async () => {
  const { script } = await flavored("dev");
  expect(script).toContain(prefillPassword);
  expect(script).not.toContain(demoPassword);
});

const hookNames = ["uiTestHooks", "printTestHooks"];

for (const mode of ["production", "development", "e2e"]) {
  test(`a build in the ${mode} mode carries no test hooks and no source maps`, async () => {
    const { files, script } = await built({}, viteBuild(mode));
    for (const name of hookNames) expect(script).not.toContain(name);
    expect(files.filter((name) => name.endsWith(".map"))).toEqual([]);
  });
}

test("the browser tests' own build carries their hooks", async () => {
  const { script } = await built({}, (outDir) => buildTestTerminal(outDir));
  for (const name of hookNames) expect(script).toContain(name);
});
