// The relay memory benchmark's floor, in a process of its own: the least a relay does for the
// same jobs, on plain Node. It answers the jobs past the relay's limit at once, unread, as busy;
// reads each other job's JSON body, decodes its bytes and sends them, one job at a time, over a
// plain socket to the printer on `printerPort`, answering once the printer has closed.

import { createServer, type ServerResponse } from "node:http";
import { connect } from "node:net";
import { relayMaxHeldJobs } from "../host/printer_jobs_route";
import { printingFailed, printSuccess } from "../protocol/printer_relay_results";

const printerPort = Number(process.argv[2]);

function answer(response: ServerResponse, status: number, result: string): void {
  response.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify({ result }));
}

function print(bytes: Buffer): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ host: "127.0.0.1", port: printerPort }, () => socket.resume().end(bytes));
    // an error is followed by a close with `hadError`
    socket.on("error", () => {});
    socket.once("close", (hadError) => resolve(hadError ? printingFailed : printSuccess));
  });
}

let held = 0;
let printerFree = Promise.resolve();
const server = createServer((request, response) => {
  if (held >= relayMaxHeldJobs) return answer(response, 503, printingFailed);
  held++;
  response.once("close", () => held--);
  const chunks: Buffer[] = [];
  request.on("data", (chunk: Buffer) => chunks.push(chunk));
  request.on("end", () => {
    const { data } = JSON.parse(Buffer.concat(chunks.splice(0)).toString()) as { data: string };
    const bytes = Buffer.from(data, "base64");
    printerFree = printerFree.then(async () => answer(response, 200, await print(bytes)));
  });
});
server.listen({ port: 0, host: "127.0.0.1" }, () => {
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  console.log(JSON.stringify({ url: `http://127.0.0.1:${port}` }));
});
