// The payment gateway stand-in: the three operations of the gateway's JSON service and its charge
// lookup, plus test routes under /_sandbox/ like the back office's. Binds loopback only.

import cors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { CallControls, readCallControl } from "./call_controls";
import { CancellableDelays } from "./cancellable_delays";
import { ChargeRecords } from "./charge_records";
import { type Credentials, LOOKUP_OPERATION, OPERATIONS } from "./gateway_request";
import { GatewayService } from "./gateway_service";
import { JsonShapeError } from "./json_fields";
import { TransactionLedger } from "./transaction_ledger";

/**
 * Serves the gateway's operations over HTTP by handing each posted body to one GatewayService and
 * sending back its answer, unless an armed call control changes the status, body, timing or
 * connection. The ledger, charge records, controls and delays are created anew for each start, and
 * the /_sandbox/ routes list or empty the same objects the operations use. A control is taken
 * before the service runs but mostly acts after it, so a client can lose the reply to a charge
 * that was really made.
 */
const GATEWAY_SERVICE_PATH = "/MPPGv4/MPPGv4Service.svc/JSON/";
export const DEFAULT_GATEWAY_PORT = 4310;

export interface GatewayOptions {
  /** default 4310; 0 picks a free port */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** the gateway account requests must carry; any complete account is accepted when unset */
  credentials?: Credentials;
  /** browser origins allowed to call; default any http origin on a loopback address */
  allowedOrigins?: string[];
}

export interface RunningGateway {
  app: FastifyInstance;
  /** the server's root, e.g. http://127.0.0.1:4310 */
  url: string;
  /** the base the terminal's gateway client posts its operations under */
  serviceUrl: string;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127(\.\d{1,3}){3})(:\d+)?$/;

export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const ledger = new TransactionLedger();
  const charges = new ChargeRecords();
  const service = new GatewayService(ledger, options.credentials ?? null, charges);
  const controls = new CallControls();
  const delays = new CancellableDelays();
  app.addHook("onClose", async () => delays.cancelAll());

  const allowed = options.allowedOrigins;
  await app.register(cors, {
    // Requests without an Origin header pass. A given list replaces the loopback default rather
    // than adding to it, so an empty list refuses every browser origin.
    origin: (origin, done) =>
      done(null, origin === undefined || (allowed ? allowed.includes(origin) : LOOPBACK_ORIGIN.test(origin))),
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof JsonShapeError) return reply.code(400).send({ message: error.message });
    return reply.send(error);
  });

  // The plugin scope keeps the parser change to the service routes; /_sandbox/faults still gets
  // its body as parsed JSON.
  await app.register(async (scope) => {
    // The service answers unreadable JSON with its own fault reply, so the body arrives as text.
    scope.removeContentTypeParser("application/json");
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => done(null, body));
    scope.post<{ Params: { operation: string }; Body: string }>(
      `${GATEWAY_SERVICE_PATH}:operation`,
      async (request, reply) => {
        const asked = request.params.operation;
        const operation = OPERATIONS.find((name) => name === asked);
        if (!operation && asked !== LOOKUP_OPERATION) return reply.code(404).send({ message: "Unknown operation" });
        // Taken only after the 404 check, so a call to an unknown operation uses up no control.
        const control = controls.takeFor(asked);
        // Decides whether the call reaches the service at all. With status 500 or a body of its
        // own, a control stands in for the gateway and the ledger stays untouched; with only a
        // delay or a drop, the request is still processed.
        const processes = control === null || (control.body === undefined && [null, 200, 400].includes(control.status));
        const body = parseJson(request.body);
        const answer = processes ? (operation ? service.answer(operation, body) : service.lookUp(body)) : null;
        // The wait comes after processing, so a client that gives up early can still find its
        // charge with the lookup.
        if (control?.delayMs) await delays.wait(control.delayMs);
        if (control?.drop) return dropConnection(reply);
        // A control's status wins over the service's: with 400 armed, a processed sale goes out
        // with its normal body under status 400.
        const status = control?.status ?? answer?.status ?? 200;
        if (control?.malformed) return reply.code(status).type("application/json").send('[{"MagTranID": ');
        if (control && control.body !== undefined) return reply.code(status).send(control.body);
        return reply.code(status).send(answer ? answer.body : { message: `The gateway answered ${status}` });
      },
    );
  });

  app.post("/_sandbox/faults", async (request, reply) => {
    const control = readCallControl(request.body);
    controls.add(control);
    return reply.code(201).send({ status: 201, message: "Fault armed", data: control });
  });
  app.get("/_sandbox/faults", async () => ({ status: 200, message: "Pending faults", data: controls.list() }));
  app.delete("/_sandbox/faults", async () => {
    controls.clear();
    return { status: 200, message: "Faults cleared" };
  });
  // All three are emptied together: a charge record left behind would answer a repeat with a
  // transaction the ledger no longer knows.
  app.post("/_sandbox/reset", async () => {
    controls.clear();
    ledger.clear();
    charges.clear();
    return { status: 200, message: "Faults and transactions cleared" };
  });
  app.get("/_sandbox/transactions", async () => ({
    status: 200,
    message: "Kept transactions",
    data: ledger.list(),
  }));

  const host = options.host ?? "127.0.0.1";
  await app.listen({ port: options.port ?? DEFAULT_GATEWAY_PORT, host });
  const address = app.server.address();
  // Read from the listening socket because port 0 lets the system choose one.
  const port = typeof address === "object" && address ? address.port : options.port;
  const url = `http://${host}:${port}`;
  return { app, url, serviceUrl: `${url}${GATEWAY_SERVICE_PATH}`, close: () => app.close() };
}

/**
 * Gives undefined instead of throwing, so that the service can word the refusal.
 */
function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? "");
  } catch {
    return undefined;
  }
}

/**
 * Without the hijack Fastify would still try to answer once the handler returns; destroying the
 * socket then ends the call with no HTTP reply.
 */
function dropConnection(reply: FastifyReply): void {
  reply.hijack();
  reply.raw.socket?.destroy();
}
