// A printer transport for tests: keeps every job's bytes and answers what the test asks.

import type { PrinterTransport, RelayReply } from "../../../platform/printer_transport";

export interface SentJob {
  address: string;
  bytes: Uint8Array;
}

export interface RecordingTransport extends PrinterTransport {
  readonly sent: SentJob[];
  /** the reply to the next jobs; "Success" at first */
  reply: RelayReply;
}

export function recordingTransport(): RecordingTransport {
  const transport: RecordingTransport = {
    sent: [],
    reply: { answer: "Success" },
    async send(address, bytes) {
      transport.sent.push({ address, bytes });
      return transport.reply;
    },
  };
  return transport;
}
