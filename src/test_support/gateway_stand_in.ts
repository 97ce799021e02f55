// A stand-in gateway for tests: a loopback HTTP server on a free port whose answers each test
// chooses, keeping every request it received.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface StandInRequest {
  operation: string;
  body: unknown;
}

/**
 * An object is sent as the HTTP reply, "hang" leaves the request open without an answer, and
 * "drop" cuts the connection before any reply.
 */
export type StandInAnswer = { status: number; body: string } | "hang" | "drop";

export type StandInHandler = (request: StandInRequest) => StandInAnswer;

export interface GatewayStandIn {
  origin: string;
  requests: StandInRequest[];
  answerWith(handler: StandInHandler): void;
  close(): Promise<void>;
}

export const jsonAnswer = (status: number, body: unknown): StandInAnswer => ({ status, body: JSON.stringify(body) });

const readBody = (request: IncomingMessage): Promise<string> =>
  new Promise((resolve, reject) => {
    let text = "";
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => {
      text += chunk;
    });
    request.on("end", () => resolve(text));
    request.on("error", reject);
  });

export async function startGatewayStandIn(): Promise<GatewayStandIn> {
  const requests: StandInRequest[] = [];
  // Unanswered responses are remembered so that close can end them.
  const hanging = new Set<ServerResponse>();
  // Until a test chooses otherwise, each request gets status 200 with a list holding one empty
  // object.
  let handler: StandInHandler = () => jsonAnswer(200, [{}]);

  const server: Server = createServer(async (request, response) => {
    const text = await readBody(request);
    // Only the last path segment is kept, so "/api/Sale" gives "Sale". An empty body becomes null
    // below instead of reaching JSON.parse, which would throw.
    const operation = (request.url ?? "").split("/").pop() ?? "";
    const received = { operation, body: text ? JSON.parse(text) : null };
    // Recorded before the handler runs, so hung and dropped requests are counted too.
    requests.push(received);
    const answer = handler(received);
    if (answer === "hang") {
      hanging.add(response);
      return;
    }
    if (answer === "drop") {
      request.socket.destroy();
      return;
    }
    response.writeHead(answer.status, { "Content-Type": "application/json" });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answerWith(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The close callback waits for open connections to end, so a hung request would block it;
        // these are destroyed first, then the remaining connections.
        for (const response of hanging) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
