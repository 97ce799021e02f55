/*
 * Checks the relay transport with `fetch` stubbed: first the request it posts, then how good,
 * failed and malformed answers end up as print results once `resultOfRelayReply` has read them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resultOfRelayReply } from "../utils/print_utils/print_results";
import { createRelayPrinterTransport } from "./printer_transport";

afterEach(() => vi.unstubAllGlobals());

/**
 * Takes a function, so a rejected promise is created only when `fetch` is called and never sits
 * unhandled in the table.
 */
const answering = (response: () => Promise<Response>) => vi.stubGlobal("fetch", vi.fn(response));

describe("relay transport", () => {
  it("posts the address and the bytes as base64 to the host's relay", async () => {
    const fetch = vi.fn(async () => Response.json({ result: "Success" }));
    vi.stubGlobal("fetch", fetch);
    // The bytes 1b 40 ff split into the six-bit values 6, 52, 3 and 63, which are G, 0, D and /.
    // The ff shows that bytes above 7f are not widened into UTF-8.
    const reply = await createRelayPrinterTransport("http://host").send("127.0.0.2", Uint8Array.of(0x1b, 0x40, 0xff));
    expect(reply).toEqual({ answer: "Success" });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("http://host/printer/jobs");
    expect(JSON.parse(String(init.body))).toEqual({ address: "127.0.0.2", data: "G0D/" });
  });

  // The 403 counts as unreadable for its missing result, since the transport does not look at the
  // status. "All good" does pass the transport as an answer and is turned down only by
  // `resultOfRelayReply`.
  it.each<[string, () => Promise<Response>, string]>([
    [
      "the relay's own result",
      async () => Response.json({ result: "Error. Printer connection timeout" }),
      "Error. Printer connection timeout",
    ],
    ["an unreachable relay", () => Promise.reject(new TypeError("fetch failed")), "Error. Printer connection timeout"],
    [
      "a refusal without a result",
      async () => Response.json({ message: "Forbidden" }, { status: 403 }),
      "Printing Failed",
    ],
    ["a text that is no result", async () => Response.json({ result: "All good" }), "Printing Failed"],
    ["a body that is not JSON", async () => new Response("<html>"), "Printing Failed"],
    ["a JSON null", async () => Response.json(null), "Printing Failed"],
  ])("gives %s as the print result", async (_label, response, result) => {
    answering(response);
    expect(resultOfRelayReply(await createRelayPrinterTransport().send("p", Uint8Array.of(1)))).toBe(result);
  });
});
