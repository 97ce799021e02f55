// The browser tests' own build of the terminal: the only build that carries their hooks (dialogs,
// print operations opened from a test). Settings given here override the environment's for this
// build only.

import { build } from "vite";

export async function buildTestTerminal(outDir: string, settings: Record<string, string> = {}): Promise<void> {
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({
      mode: "e2e",
      logLevel: "warn",
      define: { __TEST_HOOKS__: "true" },
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
