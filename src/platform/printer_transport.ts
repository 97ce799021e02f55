// Print jobs leave the browser through the station host's printer relay, which holds the TCP
// connection to the printer.

export type RelayReply =
  /** the relay's result text */
  | { answer: string }
  /** the relay could not be reached, so no printer connection was made */
  | { failure: "unreachable" }
  /** the relay answered something that is not a result */
  | { failure: "unreadable" };

export interface PrinterTransport {
  send(address: string, bytes: Uint8Array): Promise<RelayReply>;
}

/** The relay answers every job within its own deadline, which lies inside this. */
export const relayAnswerTimeoutMs = 30_000;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

export function createRelayPrinterTransport(baseUrl = ""): PrinterTransport {
  return {
    async send(address, bytes) {
      let response: Response;
      try {
        response = await fetch(`${baseUrl}/printer/jobs`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ address, data: toBase64(bytes) }),
          signal: AbortSignal.timeout(relayAnswerTimeoutMs),
        });
      } catch {
        return { failure: "unreachable" };
      }
      try {
        const body: unknown = await response.json();
        const result = typeof body === "object" && body !== null ? (body as { result?: unknown }).result : undefined;
        return typeof result === "string" ? { answer: result } : { failure: "unreadable" };
      } catch {
        return { failure: "unreadable" };
      }
    },
  };
}

export const relayPrinterTransport = createRelayPrinterTransport();
