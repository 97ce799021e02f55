// Objects built key by key under computed keys (as the record reader and writer build theirs) drop
// to slow dictionary storage in V8 after a dozen keys, unless that same sequence of keys was laid
// down before by a builtin such as Object.fromEntries. Such objects are several times larger, and
// slower to read and to turn into JSON. So the first object of each new key sequence is rebuilt
// once through Object.fromEntries; later objects with the same keys in the same order then stay in
// fast storage. The sequence is known only by a hash: a collision costs speed, never correctness.

/** The sequence's hash once the key at `position` of a table has been added to it. */
export const withKeyAt = (sequence: number, position: number): number => (Math.imul(sequence, 31) + position + 1) | 0;

/** Above this many sequences in one table the rest are left as built, which bounds the memory kept. */
const MOST_SEQUENCES = 256;

/** The key sequences one table has already laid down. */
export class KeySequences {
  private readonly seen = new Set<number>();

  /** The object itself, or the first time its sequence is met, a copy with the same keys, values and order. */
  settle<O extends object>(built: O, sequence: number): O {
    if (this.seen.has(sequence) || this.seen.size >= MOST_SEQUENCES) return built;
    this.seen.add(sequence);
    const entries = Object.entries(built);
    // Laid down with nulls first, so that no field is kept as an unboxed number: a number field
    // would give every later object one more allocation per number.
    Object.fromEntries(entries.map(([key]) => [key, null]));
    return Object.fromEntries(entries) as O;
  }
}
