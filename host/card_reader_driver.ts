// What the station host needs of a card reader driver: the reader's methods and its events, as the
// terminal's card-reader channels ask for them. The driver is chosen when the host starts; the
// host itself knows no reader.

/** A reader found by a scan or attached by USB. */
export interface ReaderListing {
  name: string;
  address: string;
}

export type ReaderConnectionType = "BLEEMVT" | "USB";

/** The card data of a transaction, as the reader hands them over. */
export interface ReaderCardData {
  type: "token";
  /** the encrypted card data */
  arq: string;
  /** the card entry code */
  DFDF52: string;
  /** the key serial number */
  DFDF56: string;
  /** the encryption type */
  DFDF57: string;
}

/** The text the stripe reader read from a swiped card, told apart from the status texts. */
export interface SwipedCard {
  type: "swipe";
  text: string;
}

/**
 * A status text of a transaction, a swiped card, or the card data. The host passes status texts to
 * every listening terminal, a swiped card and card data only to the one that asked for them.
 */
export type ReaderEvent = string | ReaderCardData | SwipedCard;

export interface ReaderDriver {
  isDeviceConnected(): Promise<boolean>;
  /** sets the reader's clock; false when it could not */
  setDateTime(): Promise<boolean>;
  /** starts a transaction; its progress comes as events */
  startTransaction(): Promise<void>;
  cancelTransaction(): Promise<void>;
  /** magnetic-stripe reading on: swiped cards come as events */
  setMSROn(): Promise<void>;
  setMSROff(): Promise<void>;
  scanForBLEEMVT(): Promise<ReaderListing[]>;
  getConnectedUSBDevices(): Promise<ReaderListing[]>;
  isBluetoothAndLocationEnabled(): Promise<boolean>;
  /** true when both are on afterwards */
  enableBluetoothAndLocation(): Promise<boolean>;
  /** "success" when connected; any other text is a refusal */
  connectDevice(address: string, type: ReaderConnectionType): Promise<string>;
  /** true when disconnected */
  closeDevice(): Promise<boolean>;
  /** the station's location and Bluetooth permissions; true only when all are granted */
  requestPermissions(): Promise<boolean>;
  /** shows the station's settings of these permissions */
  openAppSettings(): Promise<void>;
  /** calls `listener` with every event; the returned function stops it */
  onEvent(listener: (event: ReaderEvent) => void): () => void;
  close(): Promise<void>;
}

/** What a driver module gives the host: the driver, and a line for the start-up output. */
export interface LoadedReaderDriver {
  driver: ReaderDriver;
  description: string;
}

/** A driver module exports this. */
export type ReaderDriverFactory = () => Promise<LoadedReaderDriver>;
