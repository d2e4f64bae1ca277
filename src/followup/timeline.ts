import { isRecord } from '../backend/flows';

/** The two lists a citizen is followed up on: complaints (type C) and service requests (type S). */
export type FollowUpKind = 'complaint' | 'service';

export const FOLLOW_UP_KINDS: readonly FollowUpKind[] = ['complaint', 'service'];

/** The backend's list type of each kind. */
export const listTypeOf: Readonly<Record<FollowUpKind, 'C' | 'S'>> = {
  complaint: 'C',
  service: 'S',
};

/** A status as the backend wrote it, with the time this phone first saw it. */
export interface SeenStatus {
  readonly status: string;
  readonly at: number;
}

/** What this phone knows of one complaint or request. */
export interface Tracked {
  /** The complaint's or service's type text, as last listed. */
  readonly what: string;
  /** Every status seen, oldest first; the last one is the current one. */
  readonly timeline: readonly SeenStatus[];
  /** A change was seen that the citizen has not opened yet. */
  readonly marked: boolean;
}

/** One list's items by their number. */
export type KindRecord = Readonly<Record<string, Tracked>>;

/** A status change to tell the citizen about. */
export interface StatusChange {
  readonly kind: FollowUpKind;
  readonly number: string;
  readonly what: string;
  readonly from: string;
  readonly status: string;
}

/** Statuses kept per item: the first one and the latest ones. */
export const TIMELINE_LIMIT = 20;
/** Items kept per list; the ones seen longest ago go first. */
export const ITEMS_LIMIT = 200;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** The stored record's item, when it has the stored shape. */
export function trackedOf(record: unknown, number: string): Tracked | undefined {
  if (!isRecord(record) || !Object.prototype.hasOwnProperty.call(record, number)) return undefined;
  const item = record[number];
  if (!isRecord(item) || !Array.isArray(item.timeline) || item.timeline.length === 0) {
    return undefined;
  }
  return item as unknown as Tracked;
}

const lastOf = (item: Tracked): SeenStatus => item.timeline[item.timeline.length - 1];

const withStatus = (timeline: readonly SeenStatus[], seen: SeenStatus): SeenStatus[] => {
  const next = [...timeline, seen];
  return next.length > TIMELINE_LIMIT ? [next[0], ...next.slice(-(TIMELINE_LIMIT - 1))] : next;
};

function bounded(record: Record<string, Tracked>): Record<string, Tracked> {
  const numbers = Object.keys(record);
  if (numbers.length <= ITEMS_LIMIT) return record;
  const newest = numbers
    .sort((a, b) => lastOf(record[b]).at - lastOf(record[a]).at)
    .slice(0, ITEMS_LIMIT);
  return Object.fromEntries(newest.map((n) => [n, record[n]]));
}

/**
 * Folds one read of a list into what the phone knew of it. The first read of a list only learns
 * its statuses, and an item not seen before starts its timeline: neither is a change. An item
 * whose status differs from the last one seen gets the new status on its timeline and a mark. An
 * item the reply leaves out keeps its timeline, as the backend may list it again. The very same
 * record comes back when nothing changed.
 */
export function compareList(
  kind: FollowUpKind,
  previous: unknown,
  items: readonly unknown[],
  at: number,
): { readonly record: KindRecord; readonly changes: readonly StatusChange[] } {
  const known = isRecord(previous);
  const before: Record<string, Tracked> = {};
  if (known) {
    for (const number of Object.keys(previous)) {
      const item = trackedOf(previous, number);
      if (item) before[number] = item;
    }
  }
  const next: Record<string, Tracked> = { ...before };
  const changes: StatusChange[] = [];
  const listed = new Set<string>();
  let moved = !known;
  for (const raw of items) {
    if (!isRecord(raw)) continue;
    const number = text(raw.Trancode).trim();
    // A number listed twice is read once, as it first appears.
    if (!number || listed.has(number)) continue;
    listed.add(number);
    const status = text(raw.Statustext);
    const what = text(raw.ZzserDesc);
    const item = before[number];
    if (!item) {
      next[number] = { what, timeline: [{ status, at }], marked: false };
      moved = true;
      continue;
    }
    const last = lastOf(item);
    if (last.status.trim() === status.trim()) {
      if (item.what !== what && what) {
        next[number] = { ...item, what };
        moved = true;
      }
      continue;
    }
    next[number] = {
      what: what || item.what,
      timeline: withStatus(item.timeline, { status, at }),
      marked: true,
    };
    changes.push({ kind, number, what: what || item.what, from: last.status, status });
    moved = true;
  }
  if (!moved) return { record: previous as KindRecord, changes };
  return { record: bounded(next), changes };
}

/** The record with one item's mark taken off; the very same record when it had none. */
export function unmarked(record: unknown, number: string): KindRecord | undefined {
  const item = trackedOf(record, number);
  if (!item || !item.marked) return undefined;
  return { ...(record as KindRecord), [number]: { ...item, marked: false } };
}

/** How many items of a record carry a mark. */
export function markedCount(record: unknown): number {
  if (!isRecord(record)) return 0;
  return Object.keys(record).filter((number) => trackedOf(record, number)?.marked === true).length;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time as "DD-MM-YYYY HH:MM" in the device's time zone. */
export function seenTime(at: number): string {
  const d = new Date(at);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
