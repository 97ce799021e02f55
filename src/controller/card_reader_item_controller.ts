// The card reader set-up page's observable state: the listed readers and whether a look or scan
// runs. The page redraws whenever it signals an update.

import type { CardReaderItem } from "../model/card_reader_item";

type ChangeListener = () => void;

export class CardReaderItemController {
  private readers: CardReaderItem[] = [];
  private scanning = false;
  private readonly listeners = new Set<ChangeListener>();

  get cardReaderList(): readonly CardReaderItem[] {
    return this.readers;
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  set isScanning(scanning: boolean) {
    this.scanning = scanning;
    this.update();
  }

  clear(): void {
    this.readers = [];
    this.update();
  }

  /** Lists the reader unless a row already has its address. */
  addUnlisted(reader: CardReaderItem): void {
    if (this.readers.some((listed) => listed.address === reader.address)) return;
    this.readers = [...this.readers, reader];
    this.update();
  }

  setStatus(row: CardReaderItem, connectionStatus: string): CardReaderItem {
    const changed = { ...row, connectionStatus };
    this.readers = this.readers.map((listed) => (listed.address === row.address ? changed : listed));
    this.update();
    return changed;
  }

  /** Calls `listener` after every change; the returned function stops it. */
  addListener(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
