// What the order screen's drawing keeps between builds: the order list's rows by key (to scroll one
// into view) and the screen group that the group strip starts with.

export const guestRowKey = (guestIndex: number): string => `guest-${guestIndex}`;
export const lineRowKey = (guestIndex: number, itemIndex: number): string => `line-${guestIndex}-${itemIndex}`;
export const modifierRowKey = (guestIndex: number, itemIndex: number, modifierIndex: number): string =>
  `modifier-${guestIndex}-${itemIndex}-${modifierIndex}`;

/** The row that a scroll request names: the guest, or one of its lines, or a modifier of that line. */
export function rowKeyOf(guestIndex: number, itemIndex?: number | null, modifierIndex?: number | null): string {
  if (itemIndex == null) return guestRowKey(guestIndex);
  if (modifierIndex == null) return lineRowKey(guestIndex, itemIndex);
  return modifierRowKey(guestIndex, itemIndex, modifierIndex);
}

export class OrderView {
  readonly rows = new Map<string, HTMLElement>();
  /** the index of the screen group the strip starts with */
  stripStart = 0;

  /** A ref callback that files the row under its key while it is drawn. */
  rowRef(key: string): (element: HTMLElement | null) => void {
    return (element) => {
      if (element) this.rows.set(key, element);
      else this.rows.delete(key);
    };
  }

  /**
   * Brings the row into view; a modifier of a line that waits to be drawn brings its line. A row
   * that is not there is left alone.
   */
  scrollToRow(key: string): void {
    const row = this.rows.get(key) ?? this.rows.get(key.replace(/^modifier-(\d+)-(\d+)-\d+$/, "line-$1-$2"));
    row?.scrollIntoView?.({ behavior: "smooth", block: "nearest" });
  }
}
