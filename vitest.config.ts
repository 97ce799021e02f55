import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "host/**/*.test.ts", "sandbox/**/*.test.ts"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
    setupFiles: ["./src/test_setup.ts"],
    testTimeout: 20000,
  },
});
