// Builds of the terminal made from the tests and benchmarks. The browser tests' own build is the
// only one that carries their hooks (dialogs, print operations opened from a test); the others are
// the production build. Settings given here override the environment's for this build only.

import { build } from "vite";

export async function buildTerminal(
  outDir: string,
  settings: Record<string, string>,
  testHooks: boolean,
): Promise<void> {
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({
      mode: testHooks ? "e2e" : "production",
      logLevel: "warn",
      define: { __TEST_HOOKS__: testHooks ? "true" : "false" },
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export const buildTestTerminal = (outDir: string, settings: Record<string, string> = {}): Promise<void> =>
  buildTerminal(outDir, settings, true);
