/*
 * Runs the tests of src, host and sandbox in happy-dom; __APP_VERSION__ is defined again here
 * because Vitest reads this config instead of vite.config.ts.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import packageJson from "./package.json" with { type: "json" };

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "host/**/*.test.ts", "sandbox/**/*.test.ts"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
    setupFiles: ["./src/test_setup.ts"],
    testTimeout: 20000,
  },
});
