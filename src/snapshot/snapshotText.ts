// The JSON text of the persisted snapshot, written after every burst of changes. Redux never
// changes a record in place, so the text of a record that is still the same object is the text
// it had at the previous write: the slices and their fields are looked up by identity, and only
// what changed is serialised again. Characters outside ASCII are written as \u escapes, so the
// text is its own byte string (the phone reads it back without decoding UTF-8 in script).

const texts = new WeakMap<object, string>();

const NON_ASCII = /[\u0080-\uffff]/g;
const escapeChar = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** JSON.stringify limited to ASCII; undefined for what JSON leaves out (undefined, functions). */
export function plainJson(value: unknown): string | undefined {
  const text = JSON.stringify(value) as string | undefined;
  return text === undefined ? undefined : text.replace(NON_ASCII, escapeChar);
}

function cachedJson(value: object): string {
  let text = texts.get(value);
  if (text === undefined) {
    text = plainJson(value) ?? 'null';
    texts.set(value, text);
  }
  return text;
}

// Only plain records are taken apart; anything else (a Date, say) is left to JSON.stringify.
export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

/**
 * JSON text equal in meaning to JSON.stringify(snapshot) (same keys in the same order, same
 * values), built from the cached texts of the records two levels down.
 */
export function snapshotText(snapshot: Record<string, unknown>, levels = 2): string {
  // Joined with +, which links the parts instead of copying them: the whole text is copied once,
  // when it is encoded, rather than once per level.
  let out = '';
  for (const key of Object.keys(snapshot)) {
    const value = snapshot[key];
    let text: string | undefined;
    if (levels > 1 && isPlainRecord(value)) text = snapshotText(value, levels - 1);
    else if (value !== null && typeof value === 'object') text = cachedJson(value);
    else text = plainJson(value);
    if (text !== undefined) out += (out ? ',' : '') + plainJson(key) + ':' + text;
  }
  return '{' + out + '}';
}

/**
 * True only when JSON.stringify gives `a` and `b` the same text: the same primitives, lists of the
 * same length, plain records with the same keys in the same order, all the way down. Anything else
 * (a Date, NaN) counts as different, which costs no more than a write.
 */
export function sameJsonText(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !sameJsonText(a[i], b[i])) return false;
    return true;
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const keys = Object.keys(a);
  const others = Object.keys(b);
  if (keys.length !== others.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    // Most fields are equal texts or numbers: those are settled without a call.
    if (key !== others[i] || (a[key] !== b[key] && !sameJsonText(a[key], b[key]))) return false;
  }
  return true;
}
