// Builds the terminal the shared fixtures serve from dist/, as the browser tests' own build.

import { buildTestTerminal } from "./test_build";

export default async function globalSetup(): Promise<void> {
  await buildTestTerminal("dist");
}
