// Runs the station host on its own: `tsx host/main.ts`.

import { startHost } from "./server";

const port = Number(process.env.ZORVANE_HOST_PORT ?? 4173);
const running = await startHost({ port });
console.log(`Zorvane terminal: ${running.url}`);
