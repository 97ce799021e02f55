// React keys for records that carry no unique id of their own (guests, shared lines, new tickets):
// each record object keeps the number it was first given.

const keys = new WeakMap<object, number>();
let lastKey = 0;

export function keyOf(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(record, key);
  }
  return key;
}
