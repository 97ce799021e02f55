// `npm start`: builds the terminal, then runs the station host (and the sandbox, once it exists).
import { spawn, spawnSync } from "node:child_process";

const build = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [spawn("node_modules/.bin/tsx", ["host/main.ts"], { stdio: "inherit" })];
const stop = () => {
  for (const child of children) child.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) child.on("exit", (code) => code && stop());
