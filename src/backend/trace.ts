import { settings } from '../app/settings';
import { whenIdle } from '../platform/idle';

// Debug traces of requests, replies and flows. Anything that could hold a credential, a password
// or a one-time password is masked by key before it reaches the console. In production builds a
// citizen's personal data (Aadhaar and mobile numbers, e-mail addresses, names and addresses) is
// masked too, by key and, inside free text, by its form; development builds keep it for debugging.

const SECRET_KEY = /pass|pwd|otp|authorization|secret|token|credential/i;
const MASK = '[redacted]';
const PERSONAL_MASK = '[personal]';
const LIST_HEAD = 10;

// Field and parameter names of the backend, the app's forms and the geocoding reply that hold
// personal data. Several backend fields carry it under another name (the complaint's
// `MaintainDept` holds the citizen's name, the gateway's `reserveField4` and `5` name and address,
// the complaint's `FolioCode` and the property requests' `User`, `USER` and `IvUsrID` the user name).
const PERSONAL_KEY = new RegExp(
  [
    '^user$|mobuser|usrid|mobid|^iv_user$|user_?name',
    'aadh?aa?r|addhar',
    'mobile|mobno|^iv_?mob$',
    'e-?mail',
    'name',
    '^add\\d$|addr|house|street|landmark|^(app|cmp)area\\d$|location',
    '^city$|^(app|cust)city$|^pin$|pincode',
    '^lat$|^lng$|latlng|latitude|longitude',
    '^maintaindept$|^reservefield[45]$',
  ].join('|'),
  'i',
);
// The forgotten-password request sends the mobile number as `MobUser` (spelled so).
const PERSONAL_KEY_EXACT = new Set(['MobUser', 'FolioCode']);

const EMAIL_TEXT = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;
// Indian mobile numbers (ten digits from 6 to 9 on, as typed: maybe after a 0 or +91, maybe with a
// blank or a dash between digits, "098765-00011") and Aadhaar numbers (twelve digits, maybe in
// groups of four), never inside a longer number.
const MOBILE_TEXT = /(?<![\d])(?:(?:\+|00)?91[ -]?|0)?[6-9](?:(?:[ -]|%20)?\d){9}(?![\d])/g;
const AADHAAR_TEXT = /(?<![\d])\d{4}[ -]?\d{4}[ -]?\d{4}(?![\d])/g;

let maskPersonal = settings.environment === 'production';

/** Turns the masking of personal data on or off (tests); gives the previous setting. */
export function setPersonalDataMasking(on: boolean): boolean {
  const previous = maskPersonal;
  maskPersonal = on;
  return previous;
}

/** True for a field or parameter name whose value must never be logged. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** True for a field or parameter name that holds a citizen's personal data. */
export function isPersonalKey(key: string): boolean {
  return PERSONAL_KEY.test(key) || PERSONAL_KEY_EXACT.has(key);
}

function masksKey(key: string): string | undefined {
  if (isSecretKey(key)) return MASK;
  if (maskPersonal && isPersonalKey(key)) return PERSONAL_MASK;
  return undefined;
}

/** Free text with e-mail addresses, mobile and Aadhaar numbers masked (production only). */
function maskPersonalText(text: string): string {
  if (!maskPersonal) return text;
  return text
    .replace(EMAIL_TEXT, PERSONAL_MASK)
    .replace(AADHAAR_TEXT, PERSONAL_MASK)
    .replace(MOBILE_TEXT, PERSONAL_MASK);
}

/** The address with the values of secret (and, in production, personal) parameters masked. */
export function redactAddress(address: string): string {
  // Query parameters (name=value up to the next & or #) and key predicates such as (Mobpass='x').
  const masked = address.replace(
    /([?&(,]\s*)([^=&?#()]+)=([^&#),]*)/g,
    (whole, lead: string, key: string) => {
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // a malformed name is still checked as written
      }
      const mask = masksKey(name.trim());
      return mask ? `${lead}${key}=${mask}` : whole;
    },
  );
  return maskPersonalText(masked);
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
      out[key] = masksKey(key) ?? redact(item, depth + 1);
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
  // Labels may carry an address (the property screens' plain requests).
  return `[civitra] ${redactAddress(label)}${text}`;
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
