// The observable clock text of the sign-in screen, in store time.

import { storeClockText } from "../utils/rules/store_clock";

type ChangeListener = () => void;

export class DateTimeController {
  private text = storeClockText();
  private readonly listeners = new Set<ChangeListener>();

  get dateTimeText(): string {
    return this.text;
  }

  /** Sets the text to the current store time and gives it. */
  updateDateTime(): string {
    const next = storeClockText();
    if (next !== this.text) {
      this.text = next;
      for (const listener of [...this.listeners]) listener();
    }
    return next;
  }

  /** Calls `listener` after every change; the returned function stops it. */
  addListener(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
