// Keys of the lines of editable lists. A line keeps its key for as long as it lives,
// whatever its position: deleting or inserting a line never hands one line's view
// state (an open keypad, a typed text, an animation) to another line.

const keys = new WeakMap<object, string>();
let next = 1;

/** The key of a line object: the same for the same object, different for every other one. */
export function lineKey(line: object): string {
  let k = keys.get(line);
  if (k === undefined) {
    k = `line-${next++}`;
    keys.set(line, k);
  }
  return k;
}
