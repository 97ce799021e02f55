// What a build carries of the registration settings: a "prod" build has neither the pre-filled
// password nor the demo registration, whatever the environment gives.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { build } from "vite";

const prefillPassword = "prefill-5e1f-secret";
const demoPassword = "demo-77ab-secret";

async function builtText(flavor: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `zorvane-${flavor}-`));
  const given = {
    VITE_APP_FLAVOR: flavor,
    VITE_PREFILL_PASSWORD: prefillPassword,
    VITE_DEMO_PASSWORD: demoPassword,
  };
  const saved = Object.fromEntries(Object.keys(given).map((key) => [key, process.env[key]]));
  Object.assign(process.env, given);
  try {
    await build({ logLevel: "error", build: { outDir, sourcemap: false } });
    const assets = join(outDir, "assets");
    return readdirSync(assets)
      .filter((name) => name.endsWith(".js"))
      .map((name) => readFileSync(join(assets, name), "utf8"))
      .join("\n");
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    rmSync(outDir, { recursive: true, force: true });
  }
}

test("a prod build carries neither the pre-filled password nor the demo registration", async () => {
  const text = await builtText("prod");
  expect(text).not.toContain(prefillPassword);
  expect(text).not.toContain(demoPassword);
});

test("a dev build carries its pre-filled password and no demo registration", async () => {
  const text = await builtText("dev");
  expect(text).toContain(prefillPassword);
  expect(text).not.toContain(demoPassword);
});
