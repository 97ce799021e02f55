import { describe, expect, it, vi } from "vitest";
import { kitchenLayout } from "./print_layout";
import { PrintingUtils } from "./printing_utils";
import { recordingTransport } from "./testing/recording_transport";

describe("running a print job", () => {
  it("sends the composed bytes, starting with the initialise command, to the trimmed address", async () => {
    const transport = recordingTransport();
    const result = await new PrintingUtils(transport).runJob(" 127.0.0.2 ", kitchenLayout, (job) => job.feed(1));
    expect(result).toBe("Success");
    expect(transport.sent.map((job) => [job.address, [...job.bytes]])).toEqual([
      ["127.0.0.2", [0x1b, 0x40, 0x1b, 0x64, 1]],
    ]);
  });

  it.each([undefined, null, "", "  "])("does not connect without an address (%j)", async (address) => {
    const transport = recordingTransport();
    const result = await new PrintingUtils(transport).runJob(address, kitchenLayout, () => {});
    expect(result).toBe("Error. Printer connection timeout");
    expect(transport.sent).toEqual([]);
  });

  it("sends nothing when the job cannot be composed", async () => {
    const transport = recordingTransport();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const result = await new PrintingUtils(transport).runJob("p", kitchenLayout, (job) => {
      job.writeLine("half a ticket");
      throw new Error("no name");
    });
    expect(result).toBe("Printing Failed");
    expect(transport.sent).toEqual([]);
  });

  it("is one shared instance", () => {
    expect(PrintingUtils.instance).toBe(PrintingUtils.instance);
  });
});
