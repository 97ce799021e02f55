// The work of the card reader set-up page: the first look for a connected or USB reader, the
// permission and Bluetooth steps, the scan, and connecting or disconnecting a row. The page shows
// `myController` and calls these operations.

import { CardReaderItemController } from "../../controller/card_reader_item_controller";
import { type CardReaderItem, CardReaderItemCodec, type CardReaderStatus } from "../../model/card_reader_item";
import { parseJson } from "../../model/record_codec";
import type { ReaderListing } from "../../utils/card_reader/magtek_reader";

export const oneDeviceMessage = "You can connect only one device at a time, Disconnect connected device and try again!";
export const bluetoothOffMessage =
  "Bluetooth or Location services seems disabled, Please enable both to scan near by card reader.";

/** What the page's work needs of the reader, the station and the terminal around it. */
export interface CardReaderSetupPorts {
  reader: {
    isCardReaderConnected(): Promise<boolean>;
    getConnectedUSBDevices(): Promise<ReaderListing[]>;
    scanForBLEEMVT(): Promise<ReaderListing[]>;
    isBluetoothAndLocationEnabled(): Promise<boolean>;
    enableBluetoothAndLocation(): Promise<boolean>;
    connectDevice(address: string, type: "BLEEMVT" | "USB"): Promise<string>;
    disconnectDevice(): Promise<boolean>;
    setDateTime(): Promise<boolean>;
  };
  permissions: { requestPermissions(): Promise<boolean>; openAppSettings(): Promise<void> };
  /** the preference `cardReader` */
  storedReader: { read(): string | undefined; write(json: string): void; remove(): void };
  showError(message: string): void;
  /** the Bluetooth warning with "Settings" and "Cancel" */
  askToEnableBluetooth(onSettings: () => void, onCancel: () => void): void;
  /** closes the page with the result true */
  closeConnected(): void;
  wait(ms: number): Promise<void>;
}

const connectTypes: Readonly<Record<string, "BLEEMVT" | "USB">> = { BLUETOOTH: "BLEEMVT", USB: "USB" };

const row = (listing: ReaderListing, type: "BLUETOOTH" | "USB"): CardReaderItem => ({
  name: listing.name,
  type,
  address: listing.address,
  connectionStatus: "Connect" satisfies CardReaderStatus,
});

/** A reader the plug-in has connected while no readable record of it is stored. */
export const unrecordedReader: CardReaderItem = {
  name: "Connected card reader",
  type: "",
  address: "",
  connectionStatus: "Connected",
};

export class CardReaderSetup {
  readonly myController = new CardReaderItemController();
  connectedReader: CardReaderItem | undefined;
  isInitialLoad = true;

  constructor(
    private readonly ports: CardReaderSetupPorts,
    private readonly openedForPayment = false,
  ) {}

  /** The first look, when the page is built. */
  async initProcess(): Promise<void> {
    if (!(await this.isUSBReaderConnected())) await this.checkPermissions();
  }

  /** Lists a connected reader, else the USB readers; true when it listed one. */
  async isUSBReaderConnected(): Promise<boolean> {
    const controller = this.myController;
    controller.isScanning = true;
    controller.clear();
    this.connectedReader = await this.checkIsAlreadyConnected();
    const connected = this.connectedReader;
    const usbReaders = connected ? [] : await this.ports.reader.getConnectedUSBDevices();
    if (connected) controller.addUnlisted(connected);
    for (const reader of usbReaders) controller.addUnlisted(row(reader, "USB"));
    this.endLook();
    return connected !== undefined || usbReaders.length > 0;
  }

  /** The stored reader when the plug-in reports a connection; a connection without a record lists as one too. */
  async checkIsAlreadyConnected(): Promise<CardReaderItem | undefined> {
    const { reader, storedReader } = this.ports;
    if (!(await reader.isCardReaderConnected())) {
      storedReader.remove();
      return undefined;
    }
    const stored = CardReaderItemCodec.tryFromJson(parseJson(storedReader.read()));
    if (!stored.ok || !stored.value.address) return unrecordedReader;
    return { ...stored.value, connectionStatus: "Connected" };
  }

  async checkPermissions(): Promise<void> {
    if (await this.ports.permissions.requestPermissions()) await this.checkBluetoothAndLocation();
    else await this.ports.permissions.openAppSettings();
  }

  async checkBluetoothAndLocation(): Promise<void> {
    const { reader } = this.ports;
    if (await reader.isBluetoothAndLocationEnabled()) return this.startScanning();
    this.ports.askToEnableBluetooth(
      async () => {
        if (await reader.enableBluetoothAndLocation()) await this.startScanning();
        else await this.checkBluetoothAndLocation();
      },
      () => this.stopScanning(),
    );
  }

  async startScanning(): Promise<void> {
    const controller = this.myController;
    controller.isScanning = true;
    controller.clear();
    const connected = await this.checkIsAlreadyConnected();
    if (connected) controller.addUnlisted(connected);
    for (const reader of await this.ports.reader.scanForBLEEMVT()) controller.addUnlisted(row(reader, "BLUETOOTH"));
    for (const reader of await this.ports.reader.getConnectedUSBDevices()) controller.addUnlisted(row(reader, "USB"));
    this.endLook();
  }

  stopScanning(): void {
    this.myController.isScanning = false;
  }

  /** The scan button: starts the chain that ends in a scan, unless a look or scan runs. */
  onScanTap(): void {
    if (!this.myController.isScanning) void this.checkPermissions();
  }

  onRowTap(reader: CardReaderItem): void {
    if (reader.connectionStatus === "Connected") void this.disconnectDevice(reader);
    else if (reader.connectionStatus === "Connect" && !this.isAlreadyConnected()) void this.connectDevice(reader);
    else this.ports.showError(oneDeviceMessage);
  }

  isAlreadyConnected(): boolean {
    return this.myController.cardReaderList.some((listed) => listed.connectionStatus === "Connected");
  }

  async connectDevice(reader: CardReaderItem): Promise<void> {
    const { ports, myController: controller } = this;
    const connecting = controller.setStatus(reader, "Connecting...");
    const type = connectTypes[reader.type ?? ""];
    const result = type && reader.address ? await ports.reader.connectDevice(reader.address, type) : undefined;
    if (result !== "success") {
      await ports.reader.disconnectDevice();
      ports.storedReader.remove();
      controller.setStatus(connecting, "Connect");
      return;
    }
    await ports.wait(3000);
    if (!(await ports.reader.setDateTime())) {
      ports.showError("Failed to connect!, Please try again!");
      await ports.reader.disconnectDevice();
      controller.setStatus(connecting, "Connect");
      return;
    }
    const connected = controller.setStatus(connecting, "Connected");
    ports.storedReader.write(JSON.stringify(CardReaderItemCodec.toJson(connected)));
    if (this.openedForPayment) {
      await ports.wait(200);
      ports.closeConnected();
    }
  }

  async disconnectDevice(reader: CardReaderItem): Promise<void> {
    if (await this.ports.reader.disconnectDevice()) {
      this.ports.storedReader.remove();
      this.myController.setStatus(reader, "Connect");
    } else this.ports.showError("Failed to disconnect device!");
  }

  /** The help text shows when nothing runs, nothing is listed and the first look is over. */
  get showsHelp(): boolean {
    const controller = this.myController;
    return !controller.isScanning && controller.cardReaderList.length === 0 && !this.isInitialLoad;
  }

  private endLook(): void {
    this.isInitialLoad = false;
    this.myController.isScanning = false;
  }
}
