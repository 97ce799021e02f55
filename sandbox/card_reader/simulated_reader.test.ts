// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import type { ReaderCardData, ReaderEvent } from "../../host/card_reader_driver";
import { applyReaderControl, type RunningSimulatedReader, startSimulatedReader } from "./reader_controls";
import { SimulatedReader, simulatedBluetoothReaders, simulatedUsbReaders } from "./simulated_reader";

/**
 * Drives the simulated reader through its driver methods and its test controls, and compares the
 * events it emits with the expected ones. Most tests build a fresh reader with very short delays
 * and record its events in an array, so no state passes between them. A transaction runs on timers
 * after startTransaction has resolved, so tests wait either until the state shows it has ended or
 * for a fixed time that outlasts it. The last test goes through the HTTP server instead.
 */
const [bluetooth] = simulatedBluetoothReaders;
const [usb] = simulatedUsbReaders;

/**
 * With 5 ms between steps, the longest script, four steps for an approval, ends after about 20 ms.
 */
function recordedReader() {
  const reader = new SimulatedReader({ stepMs: 5, scanMs: 1 });
  const events: ReaderEvent[] = [];
  reader.onEvent((event) => events.push(event));
  return { reader, events };
}

/**
 * Call this only after awaiting startTransaction: the timers are set in a later microtask, so an
 * earlier check would see no transaction and resolve at once. The reader clears its timers and
 * emits the last event in the same synchronous step, so that event is already recorded when the
 * poll sees the end.
 */
const settled = (reader: SimulatedReader) =>
  new Promise<void>((resolve) => {
    const check = () => (reader.state().transactionRunning ? setTimeout(check, 5) : resolve());
    check();
  });

/**
 * Status texts stay as they are and object events shrink to their type, so random card data can be
 * compared as plain "token".
 */
const statusTexts = (events: ReaderEvent[]) => events.map((event) => (typeof event === "string" ? event : event.type));

describe("connecting", () => {
  it("lists its readers, connects one of the asked type and closes it", async () => {
    const { reader } = recordedReader();
    expect(await reader.scanForBLEEMVT()).toEqual(simulatedBluetoothReaders);
    expect(await reader.getConnectedUSBDevices()).toEqual(simulatedUsbReaders);
    expect(await reader.setDateTime()).toBe(false);
    // The address is looked up only among the readers of the asked type, so a USB address fails as
    // "BLEEMVT".
    expect(await reader.connectDevice(usb.address, "BLEEMVT")).toBe("failed");
    expect(await reader.connectDevice(bluetooth.address, "BLEEMVT")).toBe("success");
    // Address and type match here; it fails because the Bluetooth reader is still connected.
    expect(await reader.connectDevice(usb.address, "USB")).toBe("failed");
    expect(await reader.isDeviceConnected()).toBe(true);
    expect(await reader.setDateTime()).toBe(true);
    expect(await reader.closeDevice()).toBe(true);
    expect(await reader.isDeviceConnected()).toBe(false);
  });

  it("refuses a transaction and the stripe reader without a connected reader", async () => {
    const { reader } = recordedReader();
    await expect(reader.startTransaction()).rejects.toThrow("No card reader is connected");
    await expect(reader.setMSROn()).rejects.toThrow("No card reader is connected");
  });
});

describe("transactions", () => {
  it.each([
    ["approved", ["PRESENT CARD", "Reading card", "APPROVED", "token"]],
    ["declined", ["PRESENT CARD", "Reading card", "DECLINED"]],
    ["terminated", ["PRESENT CARD", "TRANSACTION TERMINATED"]],
  ] as const)("%s: sends %j, and the one after is approved again", async (outcome, expected) => {
    const { reader, events } = recordedReader();
    await reader.connectDevice(bluetooth.address, "BLEEMVT");
    reader.chooseNextOutcome(outcome);
    await reader.startTransaction();
    await settled(reader);
    expect(statusTexts(events)).toEqual(expected);
    // The choice is used up when the transaction starts, not when it ends.
    expect(reader.state().nextOutcome).toBe("approved");
  });

  it("hands over encrypted-looking card data, new for every transaction", async () => {
    const { reader, events } = recordedReader();
    await reader.connectDevice(bluetooth.address, "BLEEMVT");
    for (let round = 0; round < 2; round++) {
      await reader.startTransaction();
      await settled(reader);
    }
    const cards = events.filter(
      (event): event is ReaderCardData => typeof event !== "string" && event.type === "token",
    );
    expect(cards).toHaveLength(2);
    for (const card of cards) {
      // 160 random bytes give 320 hex digits; the serial number is a fixed 14 characters plus 3
      // random bytes as 6 digits, 20 in all.
      expect(card).toEqual({
        type: "token",
        arq: expect.stringMatching(/^[0-9A-F]{320}$/),
        DFDF52: "07",
        DFDF56: expect.stringMatching(/^[0-9A-F]{20}$/),
        DFDF57: "80",
      });
    }
    expect(cards[0].arq).not.toBe(cards[1].arq);
  });

  it("stops a cancelled transaction", async () => {
    const { reader, events } = recordedReader();
    await reader.connectDevice(bluetooth.address, "BLEEMVT");
    await reader.startTransaction();
    await reader.cancelTransaction();
    // 40 ms is twice the length of a full approval, so a timer left running would add its event to
    // the list.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(events).toEqual(["Transaction cancelled"]);
  });

  it("drops off in the middle of a transaction", async () => {
    const { reader, events } = recordedReader();
    await reader.connectDevice(bluetooth.address, "BLEEMVT");
    await reader.startTransaction();
    // Acts synchronously, without the queue that driver methods go through, so it comes before the
    // first 5 ms step.
    reader.dropConnection();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(events).toEqual(["Card reader disconnected"]);
    expect(await reader.isDeviceConnected()).toBe(false);
  });
});

describe("test controls", () => {
  it("swipes a card once the stripe reader is on, and only then", async () => {
    const { reader, events } = recordedReader();
    await reader.connectDevice(usb.address, "USB");
    expect(applyReaderControl(reader, { outcome: "swipe", cardNumber: "6001000000000002" })).toBe(true);
    // The stripe reader is still off, so the number is only kept as pending.
    expect(events).toEqual([]);
    await reader.setMSROn();
    expect(events).toEqual([{ type: "swipe", text: ";6001000000000002=49121010000000000000?" }]);
  });

  it("leaves the next call unanswered, then answers again", async () => {
    const { reader } = recordedReader();
    applyReaderControl(reader, { outcome: "noAnswer" });
    // Not awaited, because this promise never settles; the race against 30 ms shows that. The call
    // also uses up the flag, so the next one is answered.
    const unanswered = reader.isDeviceConnected();
    const race = await Promise.race([unanswered, new Promise((resolve) => setTimeout(() => resolve("none"), 30))]);
    expect(race).toBe("none");
    expect(await reader.isDeviceConnected()).toBe(false);
  });

  // In turn: no outcome, an unknown one, a card number with letters, and a body that is not an
  // object.
  it.each([{}, { outcome: "explode" }, { outcome: "swipe", cardNumber: "12ab" }, null])("refuses %j", (body) => {
    expect(applyReaderControl(new SimulatedReader(), body)).toBe(false);
  });

  let running: RunningSimulatedReader | undefined;
  // Runs after every test in this group; running stays undefined until the HTTP test sets it,
  // hence the optional call.
  afterEach(() => running?.close());

  it("serves the controls over HTTP with a page", async () => {
    // Port 0 lets the system pick a free port, and the returned url carries the real one.
    running = await startSimulatedReader({ port: 0 });
    const post = (body: object) =>
      fetch(`${running?.url}reader/next`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    expect((await post({ outcome: "declined" })).status).toBe(200);
    expect(running.reader.state().nextOutcome).toBe("declined");
    expect((await post({ outcome: "later" })).status).toBe(400);
    const page = await (await fetch(running.url)).text();
    expect(page).toContain("Next card declined by the reader");
    // The tags matter: the bare word also appears in a button, whatever the state is.
    expect(page).toContain("<dd>declined</dd>");
  });
});
