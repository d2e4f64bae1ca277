import { whenIdle } from '../platform/idle';

// Debug traces of requests, replies and flows. Anything that could hold a credential, a password
// or a one-time password is masked by key before it reaches the console.

const SECRET_KEY = /pass|pwd|otp|authorization|secret|token|credential/i;
const MASK = '[redacted]';
const LIST_HEAD = 10;

/** True for a field or parameter name whose value must never be logged. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** The address with the values of secret query parameters and key values masked. */
export function redactAddress(address: string): string {
  // Query parameters (name=value up to the next & or #) and key predicates such as (Mobpass='x').
  return address.replace(
    /([?&(,]\s*)([^=&?#()]+)=([^&#),]*)/g,
    (whole, lead: string, key: string) => {
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // a malformed name is still checked as written
      }
      return isSecretKey(name) ? `${lead}${key}=${MASK}` : whole;
    },
  );
}

/** A copy of any value with secret fields masked, at any depth (records, lists, JSON text). */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[deep]';
  if (typeof value === 'string') {
    const trimmed = value.trimStart();
    if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && value.length < 200_000) {
      try {
        return JSON.stringify(redact(JSON.parse(value), depth + 1));
      } catch {
        return redactAddress(value);
      }
    }
    return redactAddress(value);
  }
  if (Array.isArray(value)) {
    // Long lists (fee tables, city lists) are shown by their head: a trace is for reading.
    const head = value.slice(0, LIST_HEAD).map((item) => redact(item, depth + 1));
    return value.length > LIST_HEAD ? [...head, `[${value.length - LIST_HEAD} more]`] : head;
  }
  if (value instanceof Error) {
    return { name: value.name, message: redactAddress(value.message) };
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSecretKey(key) ? MASK : redact(item, depth + 1);
    }
    return out;
  }
  return value;
}

type Sink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

// The console gets its lines in the thread's idle moments: masking, serialising and printing a
// reply is not worth holding up a frame or a tap for. Other sinks (tests) get them at once.
const pending: [string, unknown][] = [];
let flushScheduled = false;

/** Replaces where traces go (tests capture them; undefined is the console); returns the previous. */
export function setTraceSink(next: Sink | undefined): Sink {
  flushTraces();
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

function traceLine(label: string, detail: unknown): string {
  let text = '';
  if (detail !== undefined) {
    try {
      text = ' ' + JSON.stringify(redact(detail));
    } catch {
      text = ' [unprintable]';
    }
  }
  return `[civitra] ${label}${text}`;
}

/** Writes one redacted debug trace line. */
export function trace(label: string, detail?: unknown): void {
  if (sink !== consoleSink) {
    sink(traceLine(label, detail));
    return;
  }
  pending.push([label, detail]);
  if (!flushScheduled) {
    flushScheduled = true;
    whenIdle(flushTraces);
  }
}

/** Prints the console's pending trace lines now, in order. */
export function flushTraces(): void {
  flushScheduled = false;
  for (const [label, detail] of pending.splice(0)) consoleSink(traceLine(label, detail));
}
