/**
 * Tables held as their text until something first looks at them. The loading scene checks each table's
 * head and leaves the reading of its rows to the first look: a table nobody needs before "Start" costs
 * nothing before it, and one nobody needs in a visit is never read. A holder's accessor calls
 * `readUnread` before it answers and `dropUnread` when a table is set in place of a waiting one.
 */

type Read = () => void;

/** Holder -> field -> the reads waiting for it, in the order they were held (merged tables hold two). */
const waiting = new WeakMap<object, Map<string, Read[]>>();
/** Fields with reads waiting, over every holder: none, and an accessor's look costs one comparison. */
let count = 0;

/**
 * Holds a read of a holder's field for its first look. A merged table's read joins those already
 * waiting for the field; any other replaces them.
 */
export function holdUnread(holder: object, field: string, read: Read, merge: boolean): void {
  let fields = waiting.get(holder);
  if (!fields) {
    fields = new Map();
    waiting.set(holder, fields);
  }
  const reads = fields.get(field);
  if (reads === undefined) count++;
  if (reads !== undefined && merge) reads.push(read);
  else fields.set(field, [read]);
}

/** Runs the reads waiting for a holder's field, once: a read that looks at the field again finds none. */
export function readUnread(holder: object, field: string): void {
  if (count === 0) return;
  const fields = waiting.get(holder);
  const reads = fields?.get(field);
  if (reads === undefined) return;
  fields!.delete(field);
  count--;
  for (const read of reads) read();
}

/** Forgets the reads waiting for a holder's field (a table set in their place). */
export function dropUnread(holder: object, field: string): void {
  if (count === 0) return;
  if (waiting.get(holder)?.delete(field)) count--;
}

/** Whether a holder's field has reads waiting. */
export function isUnread(holder: object, field: string): boolean {
  return count > 0 && (waiting.get(holder)?.has(field) ?? false);
}
