// Holds the text of one input field, so that a screen or a state machine can read and set it.

type ChangeListener = () => void;

export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<ChangeListener>();

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = "";
  }

  /** Calls `listener` after every change of the text; the returned function stops it. */
  addListener(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
