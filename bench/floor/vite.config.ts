// The floor page's build: the terminal's tool chain and output, with the station host's settings
// file so that the same host serves it.

import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { buildSettingsPlugin } from "../../host/build_settings_file.ts";

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), buildSettingsPlugin({})],
  logLevel: "warn",
});
