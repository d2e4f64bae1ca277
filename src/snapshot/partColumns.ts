import { isPlainRecord, plainJson } from './snapshotText';

// The text of one part of a long list. A list's items are the records of one reply, all of one
// shape, so a part names each field once and then gives the values row by row; a field that takes
// few values (a city, a status, the currency) gives an index into the values it takes. The text to
// seal, store, open and parse is then a fraction of the list's JSON (a quarter, for the fees and
// a citizen's requests), and the records come back with their keys in the order they had. A part
// whose items differ in shape, or hold a value that JSON would drop or change, is stored as its
// JSON list, as older builds stored every part.

type Cell = string | number | boolean | null;

/** What a part in columns holds; `shared[j]` is the table of field j's values, or null. */
interface Columns {
  fields: string[];
  shared: (Cell[] | null)[];
  cells: unknown[];
}

const isCell = (value: unknown): value is Cell =>
  value === null ||
  typeof value === 'string' ||
  typeof value === 'number' ||
  typeof value === 'boolean';

/** A value whose JSON text is the same whichever record or list holds it. */
const keepsAsJson = (value: unknown) =>
  isCell(value) || Array.isArray(value) || isPlainRecord(value);

/** The items as columns; undefined when they are not all plain records of the first one's keys. */
function asColumns(items: readonly unknown[]): Columns | undefined {
  const fields = isPlainRecord(items[0]) ? Object.keys(items[0]) : [];
  const width = fields.length;
  // JSON.parse makes "__proto__" an own field; an assignment would set the prototype instead.
  if (width === 0 || fields.includes('__proto__')) return undefined;
  const cells: unknown[] = [];
  for (const item of items) {
    const keys = isPlainRecord(item) ? Object.keys(item) : [];
    if (keys.length !== width) return undefined;
    for (let j = 0; j < width; j++) {
      const value = (item as Record<string, unknown>)[fields[j]];
      if (keys[j] !== fields[j] || !keepsAsJson(value)) return undefined;
      cells.push(value);
    }
  }
  return { fields, shared: fields.map((_, j) => sharedValues(cells, j, width)), cells };
}

/** Field j's table of values, with its cells turned into indexes; null when it takes too many. */
function sharedValues(cells: unknown[], j: number, width: number): Cell[] | null {
  const index = new Map<Cell, number>();
  // A field with values for more than half its rows saves little by a table.
  const most = cells.length / width / 2;
  for (let at = j; at < cells.length; at += width) {
    const value = cells[at];
    if (!isCell(value)) return null;
    if (!index.has(value) && index.set(value, index.size).size > most) return null;
  }
  for (let at = j; at < cells.length; at += width) cells[at] = index.get(cells[at] as Cell);
  return [...index.keys()];
}

/** The text a part of a long list is stored as (ASCII, like the rest of the snapshot). */
export function partText(items: readonly unknown[]): string {
  return plainJson(asColumns(items) ?? items) ?? '[]';
}

const isTable = (value: unknown): value is Cell[] | null => value === null || Array.isArray(value);

/** The items of a part's text, in columns or as a JSON list; throws for anything else. */
export function partItems(text: string): unknown[] {
  const part: unknown = JSON.parse(text);
  if (Array.isArray(part)) return part;
  const { fields, shared, cells } = isPlainRecord(part) ? part : {};
  const width = Array.isArray(fields) ? fields.length : 0;
  if (
    width === 0 ||
    !(fields as unknown[]).every((name) => typeof name === 'string' && name !== '__proto__') ||
    !Array.isArray(shared) ||
    shared.length !== width ||
    !shared.every(isTable) ||
    !Array.isArray(cells) ||
    cells.length % width !== 0
  ) {
    throw new Error('not a part of a list');
  }
  const names = fields as string[];
  const tables = shared as (Cell[] | null)[];
  const items: Record<string, unknown>[] = new Array(cells.length / width);
  for (let i = 0, at = 0; i < items.length; i++) {
    const item: Record<string, unknown> = {};
    for (let j = 0; j < width; j++) {
      const cell: unknown = cells[at++];
      const table = tables[j];
      if (table === null) {
        item[names[j]] = cell;
        continue;
      }
      // A table holds JSON values only, so undefined means the index is not one of its own.
      const value = typeof cell === 'number' ? table[cell] : undefined;
      if (value === undefined) throw new Error('not a part of a list');
      item[names[j]] = value;
    }
    items[i] = item;
  }
  return items;
}
