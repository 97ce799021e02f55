import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const flavor = env.VITE_APP_FLAVOR || "demo";
  return {
    plugins: [react(), buildSettingsPlugin(env)],
    define: {
      __APP_VERSION__: JSON.stringify(packageJson.version),
      // only the browser tests' own build (e2e/test_build.ts) turns the test hooks on
      __TEST_HOOKS__: "false",
      ...withheldSettings(flavor),
    },
    // no source maps: the built terminal is served to anyone who can reach the station host
    build: { outDir: "dist", sourcemap: false },
  };
});
