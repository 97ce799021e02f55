// A credential held in memory: it reaches the wire and protected storage through the record writer,
// but never a log, a template string or JSON.stringify.

const hidden = "[hidden]";
const values = new WeakMap<SecretText, string>();

export class SecretText {
  constructor(value: string) {
    values.set(this, value);
  }

  /** The credential itself, for the request that needs it. */
  reveal(): string {
    return values.get(this) ?? "";
  }

  toString(): string {
    return hidden;
  }

  toJSON(): string {
    return hidden;
  }

  [Symbol.for("nodejs.util.inspect.custom")](): string {
    return `SecretText(${hidden})`;
  }
}
