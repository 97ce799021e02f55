/*
 * Drives the card reader setup through its first look, the Bluetooth prompts, and connecting and
 * disconnecting, with each port replaced by a fake. `station` turns a few chosen answers into
 * those ports and holds the stored record and the open prompts, so a test can read what was
 * written or answer a prompt later. The connecting tests start from a finished scan that lists one
 * Bluetooth and one USB reader. Results are read back from the controller's list, from the stored
 * record and from the calls the fakes received.
 */
import { describe, expect, it, vi } from "vitest";
import type { CardReaderItem } from "../../model/card_reader_item";
import {
  bluetoothOffMessage,
  CardReaderSetup,
  type CardReaderSetupPorts,
  oneDeviceMessage,
  unrecordedReader,
} from "./card_reader_setup";

/**
 * The address identifies a reader, the name doesn't: one test reports the same address under two
 * names and expects one row.
 */
const ble = { name: "eDynamo 4F21", address: "C8:FD:19:4F:21:0A" };
const usb = { name: "iDynamo 6 USB", address: "USB-0801-0011" };
/**
 * Serves both ways: as the record found at the first look, and as the exact record expected after
 * this reader connects.
 */
const stored: CardReaderItem = {
  name: "eDynamo 4F21",
  type: "BLUETOOTH",
  address: ble.address,
  connectionStatus: "Connected",
};

/**
 * The answers a test wants to differ. A field left out takes the default given in `station`:
 * nothing connected or found, permissions granted, Bluetooth on, and connecting, clock and
 * disconnecting all succeeding.
 */
interface Station {
  connected?: boolean;
  storedJson?: string;
  usbReaders?: (typeof usb)[];
  bleReaders?: (typeof ble)[];
  granted?: boolean;
  bluetoothOn?: boolean;
  /**
   * Answers to successive attempts to enable Bluetooth and location, used from the front; once
   * they run out the answer is false.
   */
  enables?: boolean[];
  connectResult?: string;
  clockSet?: boolean;
  closes?: boolean;
}

function station(setup: Station = {}) {
  let storedJson = setup.storedJson;
  // Copied because the fake takes answers off the front, which would otherwise empty the caller's
  // array.
  const enables = [...(setup.enables ?? [])];
  const bluetoothAnswers: { onSettings: () => void; onCancel: () => void }[] = [];
  const ports = {
    reader: {
      isCardReaderConnected: vi.fn(async () => setup.connected ?? false),
      getConnectedUSBDevices: vi.fn(async () => setup.usbReaders ?? []),
      scanForBLEEMVT: vi.fn(async () => setup.bleReaders ?? []),
      isBluetoothAndLocationEnabled: vi.fn(async () => setup.bluetoothOn ?? true),
      enableBluetoothAndLocation: vi.fn(async () => enables.shift() ?? false),
      connectDevice: vi.fn(async () => setup.connectResult ?? "success"),
      disconnectDevice: vi.fn(async () => setup.closes ?? true),
      setDateTime: vi.fn(async () => setup.clockSet ?? true),
    },
    permissions: {
      requestPermissions: vi.fn(async () => setup.granted ?? true),
      openAppSettings: vi.fn(async () => undefined),
    },
    storedReader: {
      // Reads the variable at call time, so the setup sees its own earlier writes and removals.
      read: () => storedJson,
      write: vi.fn((json: string) => {
        storedJson = json;
      }),
      remove: vi.fn(() => {
        storedJson = undefined;
      }),
    },
    showError: vi.fn(),
    askToEnableBluetooth: vi.fn((onSettings: () => void, onCancel: () => void) => {
      // Keeps the prompt's two callbacks without calling either, as with a person who hasn't
      // answered yet. The number of entries is also the number of prompts shown.
      bluetoothAnswers.push({ onSettings, onCancel });
    }),
    closeConnected: vi.fn(),
    wait: vi.fn(async () => undefined),
  } satisfies CardReaderSetupPorts;
  // `storedJson` is handed out as a function because the variable changes; a plain value would
  // stay at what it was when the station was built.
  return { ports, bluetoothAnswers, storedJson: () => storedJson };
}

const listed = (setup: CardReaderSetup) =>
  setup.myController.cardReaderList.map(({ name, type, connectionStatus }) => [name, type, connectionStatus]);
/**
 * Lets work finish that a prompt callback started without returning a promise. The fakes resolve
 * as microtasks, and a zero timer runs after those are done.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the first look", () => {
  it("lists the stored reader as connected at once, with no permission request or scan", async () => {
    // A USB reader is attached as well, yet only the connected one may be listed: an open
    // connection ends the first look.
    const { ports } = station({ connected: true, storedJson: JSON.stringify(stored), usbReaders: [usb] });
    const setup = new CardReaderSetup(ports);
    await setup.initProcess();
    expect(listed(setup)).toEqual([["eDynamo 4F21", "BLUETOOTH", "Connected"]]);
    expect(ports.permissions.requestPermissions).not.toHaveBeenCalled();
    expect(ports.reader.scanForBLEEMVT).not.toHaveBeenCalled();
    expect(setup.isInitialLoad).toBe(false);
    expect(setup.myController.isScanning).toBe(false);
  });

  // Three ways for the record to be of no use: absent, not JSON, and JSON whose name isn't a
  // string. The connection still counts in each, so a placeholder row is listed and no scan
  // starts.
  it.each([undefined, "{broken", JSON.stringify({ name: 5 })])(
    "lists a connected reader without reading an absent or unreadable record (%j)",
    async (storedJson) => {
      const { ports } = station({ connected: true, storedJson });
      const setup = new CardReaderSetup(ports);
      await setup.initProcess();
      expect(setup.myController.cardReaderList).toEqual([unrecordedReader]);
      expect(ports.reader.scanForBLEEMVT).not.toHaveBeenCalled();
    },
  );

  // The record names the Bluetooth reader, but nothing is connected, so it must be removed and not
  // shown as connected.
  it("lists an attached USB reader without a Bluetooth scan; a stale record goes", async () => {
    const { ports, storedJson } = station({ storedJson: JSON.stringify(stored), usbReaders: [usb] });
    const setup = new CardReaderSetup(ports);
    await setup.initProcess();
    expect(listed(setup)).toEqual([["iDynamo 6 USB", "USB", "Connect"]]);
    expect(ports.reader.scanForBLEEMVT).not.toHaveBeenCalled();
    expect(storedJson()).toBeUndefined();
  });

  it("goes on to the permissions and the scan, listing a reader both report once, from Bluetooth", async () => {
    // The USB reader's address appears in both lists, under different names. The expected row has
    // the Bluetooth name and type, which shows which report wins.
    const { ports } = station({ bleReaders: [ble, usb], usbReaders: [{ ...usb, name: "same reader by USB" }] });
    // plugged in between the first look and the scan
    ports.reader.getConnectedUSBDevices.mockResolvedValueOnce([]);
    const setup = new CardReaderSetup(ports);
    await setup.initProcess();
    // The first call returned nothing, which is what let the setup go on to the scan; the second
    // call belongs to the scan itself.
    expect(ports.reader.getConnectedUSBDevices).toHaveBeenCalledTimes(2);
    expect(listed(setup)).toEqual([
      ["eDynamo 4F21", "BLUETOOTH", "Connect"],
      ["iDynamo 6 USB", "BLUETOOTH", "Connect"],
    ]);
  });

  it("opens the station's settings when a permission is refused, and scans nothing", async () => {
    const { ports } = station({ granted: false });
    const setup = new CardReaderSetup(ports);
    await setup.initProcess();
    expect(ports.permissions.openAppSettings).toHaveBeenCalledOnce();
    expect(ports.reader.scanForBLEEMVT).not.toHaveBeenCalled();
    // A refused permission leaves the person without a list, so the help has to be showing.
    expect(setup.showsHelp).toBe(true);
  });
});

describe("Bluetooth and location off", () => {
  // The first trip to the settings is answered false and brings a second prompt; the second is
  // answered true and leads to the scan.
  it("asks again until they are enabled, then scans", async () => {
    const { ports, bluetoothAnswers } = station({ bluetoothOn: false, enables: [false, true], bleReaders: [ble] });
    const setup = new CardReaderSetup(ports);
    await setup.initProcess();
    bluetoothAnswers[0].onSettings();
    // `onSettings` gives nothing to await, so without this the second prompt might not be there
    // yet when it is counted.
    await flush();
    expect(bluetoothAnswers).toHaveLength(2);
    bluetoothAnswers[1].onSettings();
    await flush();
    expect(listed(setup)).toEqual([["eDynamo 4F21", "BLUETOOTH", "Connect"]]);
  });

  it("Cancel stops the scan", async () => {
    const { ports, bluetoothAnswers } = station({ bluetoothOn: false });
    const setup = new CardReaderSetup(ports);
    // Set by hand because the check is called directly here, without a scan around it; otherwise
    // the false expected after Cancel would prove nothing.
    setup.myController.isScanning = true;
    await setup.checkBluetoothAndLocation();
    bluetoothAnswers[0].onCancel();
    expect(setup.myController.isScanning).toBe(false);
    expect(bluetoothOffMessage).toContain("Please enable both");
  });
});

describe("connecting", () => {
  // Runs a full scan first and returns the two rows, the Bluetooth reader ahead of the USB one.
  // Options passed in are spread last, so they override these readers as well.
  async function scanned(setup: Station = {}, openedForPayment = false) {
    const found = station({ bleReaders: [ble], usbReaders: [usb], ...setup });
    const cardReader = new CardReaderSetup(found.ports, openedForPayment);
    await cardReader.startScanning();
    const [bluetoothRow, usbRow] = cardReader.myController.cardReaderList;
    return { ...found, setup: cardReader, bluetoothRow, usbRow };
  }

  it("connects, sets the clock 3 s later, shows Connected and stores the reader; the plain page stays", async () => {
    const { ports, setup, bluetoothRow, storedJson } = await scanned();
    await setup.connectDevice(bluetoothRow);
    expect(ports.reader.connectDevice).toHaveBeenCalledWith(ble.address, "BLEEMVT");
    // The fake wait resolves at once, so the test checks the requested pause without spending
    // three seconds.
    expect(ports.wait.mock.calls).toEqual([[3000]]);
    expect(ports.reader.setDateTime).toHaveBeenCalledOnce();
    expect(listed(setup)[0]).toEqual(["eDynamo 4F21", "BLUETOOTH", "Connected"]);
    // If nothing was stored, the empty text makes `JSON.parse` throw and the test fails.
    expect(JSON.parse(storedJson() ?? "")).toEqual(stored);
    expect(ports.closeConnected).not.toHaveBeenCalled();
  });

  it("in the mode for a payment closes 200 ms after the clock is set", async () => {
    const { ports, setup, usbRow } = await scanned({}, true);
    await setup.connectDevice(usbRow);
    expect(ports.reader.connectDevice).toHaveBeenCalledWith(usb.address, "USB");
    // The order matters: 3000 ms before the clock is set, then 200 ms before the page closes. The
    // plain page has only the first pause.
    expect(ports.wait.mock.calls).toEqual([[3000], [200]]);
    expect(ports.closeConnected).toHaveBeenCalledOnce();
  });

  it("shows Connecting... while the plug-in connects", async () => {
    const { setup, bluetoothRow } = await scanned();
    // Deliberately not awaited, so the row can be read while the connect is still under way.
    const connecting = setup.connectDevice(bluetoothRow);
    expect(listed(setup)[0][2]).toBe("Connecting...");
    setup.onRowTap(setup.myController.cardReaderList[0]);
    // Finishes the connect before the test ends, so none of it runs on into the next one.
    await connecting;
  });

  // By the time the clock fails the reader is already open, so it has to be disconnected again,
  // and no record may be left that would name it as connected.
  it("a clock that cannot be set disconnects with a message", async () => {
    const { ports, setup, bluetoothRow, storedJson } = await scanned({ clockSet: false });
    await setup.connectDevice(bluetoothRow);
    expect(ports.showError).toHaveBeenCalledWith("Failed to connect!, Please try again!");
    expect(ports.reader.disconnectDevice).toHaveBeenCalledOnce();
    expect(listed(setup)[0][2]).toBe("Connect");
    expect(storedJson()).toBeUndefined();
  });

  // "Success" with a capital is among the failures: the answer is compared exactly, and only the
  // lower-case word counts as connected. Unlike a failed clock, none of these shows a message.
  it.each([["failed"], [""], ["Success"]])("a connect answered %j goes back to Connect silently", async (answer) => {
    const { ports, setup, bluetoothRow } = await scanned({ connectResult: answer });
    await setup.connectDevice(bluetoothRow);
    expect(ports.reader.disconnectDevice).toHaveBeenCalledOnce();
    expect(ports.storedReader.remove).toHaveBeenCalled();
    expect(ports.showError).not.toHaveBeenCalled();
    expect(listed(setup)[0][2]).toBe("Connect");
  });

  it("a row of another type makes no call", async () => {
    const { ports, setup } = await scanned();
    await setup.connectDevice({ name: "Odd", type: "SERIAL", address: "X", connectionStatus: "Connect" });
    expect(ports.reader.connectDevice).not.toHaveBeenCalled();
  });

  it("refuses a second reader while one is connected or connecting", async () => {
    const { ports, setup, bluetoothRow, usbRow } = await scanned();
    await setup.connectDevice(bluetoothRow);
    setup.onRowTap(usbRow);
    expect(ports.showError).toHaveBeenCalledWith(oneDeviceMessage);
    // One call in total, the one that connected the first reader; the refused tap added none.
    expect(ports.reader.connectDevice).toHaveBeenCalledOnce();
  });

  it("a tap on the connected row disconnects it; a refused disconnect keeps it", async () => {
    const { ports, setup, bluetoothRow, storedJson } = await scanned();
    await setup.connectDevice(bluetoothRow);
    // Refuses one disconnect only. The next call falls back to the station's default, so the same
    // row first stays Connected and then returns to Connect with its record removed.
    ports.reader.disconnectDevice.mockResolvedValueOnce(false);
    await setup.disconnectDevice(setup.myController.cardReaderList[0]);
    expect(ports.showError).toHaveBeenCalledWith("Failed to disconnect device!");
    expect(listed(setup)[0][2]).toBe("Connected");
    await setup.disconnectDevice(setup.myController.cardReaderList[0]);
    expect(listed(setup)[0][2]).toBe("Connect");
    expect(storedJson()).toBeUndefined();
  });
});
