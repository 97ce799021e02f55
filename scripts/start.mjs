// `npm start [-- --fresh]`: builds the terminal, then runs the sandbox (back office and the other
// stand-ins) and the station host until Ctrl-C. `--fresh` reseeds the demo merchant.
import { spawn, spawnSync } from "node:child_process";

const build = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const sandboxArgs = process.argv.slice(2).filter((arg) => arg === "--fresh");
const children = [
  spawn("node_modules/.bin/tsx", ["sandbox/main.ts", ...sandboxArgs], { stdio: "inherit" }),
  // The station host runs the sandbox's simulated card reader; it prints where the reader's controls are.
  spawn("node_modules/.bin/tsx", ["host/main.ts"], {
    stdio: "inherit",
    env: { ...process.env, ZORVANE_READER_DRIVER: "sandbox/card_reader/simulated_reader_driver.ts" },
  }),
];
const stop = () => {
  for (const child of children) child.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) child.on("exit", (code) => code && stop());
