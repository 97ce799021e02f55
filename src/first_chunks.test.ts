// @vitest-environment node
// What the production build loads before the first screen: the entries and the chunks they import
// statically. Each module in them is evaluated on every start before the first paint, so a library
// or a screen pulled in there by one import (a date format on the offline banner brought the date
// library back once) costs every cold start; these are the ones that must load apart.

import { join, relative } from "node:path";
import { build, type Plugin, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");

/** The modules of the entry chunks and of every chunk they import statically, relative to the project. */
async function firstChunkModules(): Promise<string[]> {
  const found: string[] = [];
  const collect: Plugin = {
    name: "first-chunk-modules",
    generateBundle(_, bundle) {
      const chunks = new Map<string, Rolldown.OutputChunk>();
      for (const output of Object.values(bundle)) if (output.type === "chunk") chunks.set(output.fileName, output);
      const seen = new Set<string>();
      const visit = (chunk: Rolldown.OutputChunk | undefined) => {
        if (!chunk || seen.has(chunk.fileName)) return;
        seen.add(chunk.fileName);
        found.push(...Object.keys(chunk.modules).map((id) => relative(root, id)));
        for (const imported of chunk.imports) visit(chunks.get(imported));
      };
      for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk);
    },
  };
  await build({ root, logLevel: "silent", build: { write: false }, plugins: [collect] });
  return found;
}

/** The sign-in and registration screens and their machines: one of them is the first screen. */
const firstScreens = /^src\/(screens|bloc)\/(login|merchant_registration|merchant)\//;
const react = /^node_modules\/(react|react-dom|scheduler)\//;

describe("the code loaded before the first screen", () => {
  it("holds of the screens and machines only the first screens', and of the libraries only React", async () => {
    const modules = await firstChunkModules();
    expect(modules).toContain("src/screens/login/login_screen.tsx");
    const loadApart = modules.filter(
      (id) =>
        (/^src\/(screens|bloc)\//.test(id) && !firstScreens.test(id)) ||
        (id.startsWith("node_modules/") && !react.test(id)),
    );
    expect(loadApart).toEqual([]);
  }, 60_000);
});
