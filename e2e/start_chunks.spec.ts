// How the production build lays out the code run before the first screen: the early start's script
// comes first and imports nothing, so the browser runs it while the other chunks are still being
// compiled; React comes in a chunk of its own, fetched beside the entry's.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { buildTerminal } from "./test_build";

test("the page runs the early start first, and fetches React beside the entry", async () => {
  const outDir = mkdtempSync(join(tmpdir(), "zorvane-start-chunks-"));
  try {
    await buildTerminal(outDir, {}, false);
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    const scripts = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((match) => match[1]);
    const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((match) => match[1]);
    expect(scripts).toEqual([
      expect.stringMatching(/^assets\/early_start-.*\.js$/),
      expect.stringMatching(/^assets\/index-.*\.js$/),
    ]);

    const [early, entry] = scripts.map((file) => readFileSync(join(outDir, file), "utf8"));
    expect(early).not.toMatch(/\bimport\s*[{*"'(]|\bfrom\s*["']/);
    expect(entry).toContain(scripts[0].replace("assets/", "./"));

    const react = preloads.find((file) => /^assets\/react-.*\.js$/.test(file));
    expect(react).toBeDefined();
    // react-dom's own error address, in its chunk and not in the entry's
    expect(readFileSync(join(outDir, react ?? ""), "utf8")).toContain("react.dev/errors");
    expect(entry).not.toContain("react.dev/errors");
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
