// The host start benchmark's floor: the least a server on plain Node does to answer its first
// request. `node bench/host_start_floor.mjs <port>`
import { createServer } from "node:http";

createServer((_request, response) => response.end("<!doctype html><title>bench</title>")).listen(
  Number(process.argv[2]),
  "127.0.0.1",
);
