// The simulated reader's test controls: "GET /" is a small page, "GET /reader" its state, and
// "POST /reader/next" with {"outcome": …} chooses what happens next:
//   "approved", "declined", "terminated": how the next transaction ends;
//   "swipe" (with "cardNumber"): a card swiped as soon as the stripe reader is on;
//   "disconnected": the reader drops off now;
//   "noAnswer": the next method call is never answered.

import Fastify from "fastify";
import { renderReaderControlsPage } from "./reader_controls_page";
import { SimulatedReader, type SimulatedReaderOptions, transactionOutcomes } from "./simulated_reader";

export const DEFAULT_READER_CONTROLS_PORT = 4330;
/** the demo merchant's first gift card */
const demoGiftCard = "6001000000000001";

export type ReaderControl = (typeof transactionOutcomes)[number] | "swipe" | "disconnected" | "noAnswer";

export interface ReaderControlsOptions extends SimulatedReaderOptions {
  /** default 4330; 0 picks a free port */
  port?: number;
  host?: string;
}

export interface RunningSimulatedReader {
  reader: SimulatedReader;
  /** the controls' page */
  url: string;
  close(): Promise<void>;
}

/** Applies one control; false when it is not one. */
export function applyReaderControl(reader: SimulatedReader, body: unknown): boolean {
  if (typeof body !== "object" || body === null) return false;
  const { outcome, cardNumber } = body as { outcome?: unknown; cardNumber?: unknown };
  const transactionOutcome = transactionOutcomes.find((known) => known === outcome);
  if (transactionOutcome) reader.chooseNextOutcome(transactionOutcome);
  else if (outcome === "disconnected") reader.dropConnection();
  else if (outcome === "noAnswer") reader.leaveNextCallUnanswered();
  else if (outcome === "swipe") {
    const number = cardNumber === undefined ? demoGiftCard : cardNumber;
    if (typeof number !== "string" || !/^\d{1,19}$/.test(number)) return false;
    reader.swipeCard(number);
  } else return false;
  return true;
}

export async function startSimulatedReader(options: ReaderControlsOptions = {}): Promise<RunningSimulatedReader> {
  const reader = new SimulatedReader(options);
  const app = Fastify({ logger: false });
  app.get("/", async (_request, reply) =>
    reply.type("text/html").send(renderReaderControlsPage(reader.state(), demoGiftCard)),
  );
  app.get("/reader", async () => reader.state());
  app.post("/reader/next", async (request, reply) => {
    if (!applyReaderControl(reader, request.body)) {
      return reply
        .code(400)
        .send({ message: "outcome: approved, declined, terminated, swipe, disconnected or noAnswer" });
    }
    return reader.state();
  });
  const host = options.host ?? "127.0.0.1";
  await app.listen({ port: options.port ?? DEFAULT_READER_CONTROLS_PORT, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  return {
    reader,
    url: `http://${host}:${port}/`,
    close: async () => {
      await app.close();
      await reader.close();
    },
  };
}
