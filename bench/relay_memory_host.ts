// The station host alone in a process of its own, for the relay's memory benchmark: serves
// `distDir` and relays print jobs to the benchmark's printer on `printerPort`.

import { startHost } from "../host/server";

const [distDir, printerPort] = process.argv.slice(2);
const running = await startHost({ port: 0, distDir, printerRelay: { port: Number(printerPort) } });
console.log(JSON.stringify({ url: running.url }));
