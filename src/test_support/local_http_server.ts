// A real HTTP server on a free loopback port for tests of the request road: each test says how
// it answers, and every request it received is kept.

import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface ReceivedRequest {
  method: string;
  /** path and query as sent, the leading "/" included */
  url: string;
  headers: IncomingHttpHeaders;
  /** the decoded JSON body, or undefined when none came */
  body: unknown;
}

export type Answer =
  | { status: number; json?: unknown; text?: string }
  /** keeps the request open without answering, for time-outs */
  | "hang";

export class LocalHttpServer {
  readonly requests: ReceivedRequest[] = [];
  private answer: (request: ReceivedRequest) => Answer = () => ({ status: 200, json: {} });
  private readonly open = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<LocalHttpServer> {
    let instance: LocalHttpServer | undefined;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () =>
        instance?.respond(request.method ?? "", request.url ?? "", request.headers, chunks, response),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    instance = new LocalHttpServer(server, `http://127.0.0.1:${port}/api/`);
    return instance;
  }

  answerWith(answer: Answer | ((request: ReceivedRequest) => Answer)): void {
    this.answer = typeof answer === "function" ? answer : () => answer;
  }

  get last(): ReceivedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error("No request reached the server");
    return request;
  }

  async stop(): Promise<void> {
    for (const response of this.open) response.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private respond(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    chunks: Buffer[],
    response: ServerResponse,
  ): void {
    const raw = Buffer.concat(chunks).toString("utf8");
    const received = { method, url, headers, body: raw === "" ? undefined : JSON.parse(raw) };
    this.requests.push(received);
    const answer = this.answer(received);
    if (answer === "hang") {
      this.open.add(response);
      return;
    }
    const payload = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.text ?? "");
    response.writeHead(answer.status, {
      "content-type": answer.json !== undefined ? "application/json" : "text/plain",
    });
    response.end(answer.status === 204 ? undefined : payload);
  }
}
