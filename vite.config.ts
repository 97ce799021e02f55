import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { buildSettingsPlugin } from "./host/build_settings_file.ts";
import packageJson from "./package.json" with { type: "json" };

/** Settings a build of its flavour must not carry at all: a "prod" build no pre-filled password, only "demo" the demo registration. */
function withheldSettings(flavor: string): Record<string, string> {
  const keys = [
    ...(flavor === "prod" ? ["VITE_PREFILL_PASSWORD"] : []),
    ...(flavor === "demo" ? [] : ["VITE_DEMO_ACCOUNT_ID", "VITE_DEMO_LOCATION_ID", "VITE_DEMO_PASSWORD"]),
  ];
  return Object.fromEntries(keys.map((key) => [`import.meta.env.${key}`, '""']));
}

// The code run before the first screen comes in chunks that the browser fetches and compiles side by
// side rather than one after the other: React; the rest of what the entry imports; and first of all
// the early start (src/early_start.ts), a small entry of its own that runs while the others are still
// being compiled.
const earlyStart = join(import.meta.dirname, "src", "early_start.ts");
const earlyStartChunk = "early_start";

/** The modules the early start imports, itself included, from the module graph. */
function earlyStartModules(moduleInfo: (id: string) => { importedIds: readonly string[] } | null): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id)) return;
    found.add(id);
    for (const imported of moduleInfo(id)?.importedIds ?? []) visit(imported);
  };
  visit(earlyStart);
  return found;
}

const startChunks = [
  { name: "react", test: /node_modules\/(react|react-dom|scheduler)\//, priority: 3 },
  {
    debugName: "early start",
    name: (id: string, chunking: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) =>
      earlyStartModules((module) => chunking.getModuleInfo(module)).has(id) ? earlyStartChunk : null,
    priority: 2,
  },
  // without this group the modules shared with later chunks would each get a small chunk of their own
  { name: "index", tags: ["$initial" as const], priority: 1 },
];

/** Puts the early start's script before the entry's, so that the browser runs it first. */
const earlyStartScript: Plugin = {
  name: "early-start-script",
  transformIndexHtml: {
    order: "post",
    handler(html, context) {
      const chunk = Object.values(context.bundle ?? {}).find(
        (output) => output.type === "chunk" && output.isEntry && output.name === earlyStartChunk,
      );
      if (!chunk) return html;
      const script = `<script type="module" crossorigin src="/${chunk.fileName}"></script>`;
      return html.replace(/<script type="module"/, (entry) => `${script}\n    ${entry}`);
    },
  },
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const flavor = env.VITE_APP_FLAVOR || "demo";
  return {
    plugins: [react(), buildSettingsPlugin(env), earlyStartScript],
    define: {
      __APP_VERSION__: JSON.stringify(packageJson.version),
      // only the browser tests' own build (e2e/test_build.ts) turns the test hooks on
      __TEST_HOOKS__: "false",
      ...withheldSettings(flavor),
    },
    build: {
      outDir: "dist",
      // no source maps: the built terminal is served to anyone who can reach the station host
      sourcemap: false,
      // the tablets' browsers preload modules themselves: the polyfill's scan of the page would only
      // take the main thread before the first screen
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: { index: join(import.meta.dirname, "index.html"), [earlyStartChunk]: earlyStart },
        output: { codeSplitting: { groups: startChunks } },
      },
    },
  };
});
