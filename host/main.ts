// Runs the station host on its own: `tsx host/main.ts` (port `ZORVANE_HOST_PORT`, the built terminal
// from `ZORVANE_DIST_DIR`, default dist/).

import { startHost } from "./server";

const port = Number(process.env.ZORVANE_HOST_PORT ?? 4173);
const running = await startHost({ port, distDir: process.env.ZORVANE_DIST_DIR || undefined });
console.log(`Zorvane terminal: ${running.url}`);

const stop = async () => {
  await running.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// Started by `npm start`: its channel closes when the start script goes away, however it ends.
process.on("disconnect", stop);
