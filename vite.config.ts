import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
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
  const flavor = loadEnv(mode, process.cwd(), "VITE_").VITE_APP_FLAVOR || "demo";
  return {
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify(packageJson.version), ...withheldSettings(flavor) },
    build: { outDir: "dist", sourcemap: true },
  };
});
