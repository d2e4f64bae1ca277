// Strict reader for the OData request forms the app sends: query pairs, text literals,
// $filter expressions and entity keys. Every refusal is an ODataError that becomes a 400 reply.

export class ODataError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string, code = 'SIM/BAD_REQUEST'): ODataError {
  return new ODataError(400, code, message);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Percent-decodes text as UTF-8 octets. With `plusIsSpace` a raw "+" stands for a blank, as in
 * form-encoded query components; otherwise a raw "+" is kept as it is.
 */
export function percentDecode(raw: string, plusIsSpace = false): string {
  const bytes: number[] = [];
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    if (ch === '%') {
      const hex = raw.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex))
        throw badRequest(`Broken percent escape near "${raw.slice(i, i + 3)}"`);
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (ch === '+' && plusIsSpace) {
      bytes.push(0x20);
    } else {
      for (const b of Buffer.from(ch, 'utf8')) bytes.push(b);
    }
  }
  try {
    return utf8.decode(Uint8Array.from(bytes));
  } catch {
    throw badRequest('Percent escapes do not form UTF-8 text');
  }
}

/** Encodes text the way the app's safe form does: every octet but A-Z a-z 0-9 - . _ ~ escaped. */
export function percentEncode(text: string): string {
  let out = '';
  for (const b of Buffer.from(text, 'utf8')) {
    const c = String.fromCharCode(b);
    out += /[A-Za-z0-9\-._~]/.test(c) ? c : '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** The app's safe literal: quotes doubled, percent-encoded, between %27 quotes. */
export function encodeLiteral(value: string): string {
  return `%27${percentEncode(value.replace(/'/g, "''"))}%27`;
}

// Characters a safe-form value may hold as they stand: the unreserved set, escapes and the
// quote (some requests write the literal quotes plainly).
const SAFE_RAW = /^[A-Za-z0-9\-._~%']*$/;
// A value built as a URL query component may also hold what encodeURIComponent leaves alone.
const PLAIN_RAW = /^[A-Za-z0-9\-._~%'!()*+]*$/;

export type Form = 'safe' | 'plain';

/** Reads one decoded OData text literal ('...' with inner quotes doubled). */
export function parseLiteral(decoded: string, what: string): string {
  if (decoded.length < 2 || !decoded.startsWith("'") || !decoded.endsWith("'")) {
    throw badRequest(`${what}: expected a text literal in single quotes`, 'SIM/BROKEN_LITERAL');
  }
  const inner = decoded.slice(1, -1);
  let value = '';
  for (let i = 0; i < inner.length; i++) {
    if (inner[i] === "'") {
      if (inner[i + 1] !== "'") {
        throw badRequest(
          `${what}: single quote inside the literal is not doubled`,
          'SIM/BROKEN_LITERAL',
        );
      }
      i++;
    }
    value += inner[i];
  }
  return value;
}

/** Reads a raw (still encoded) query value as an OData text literal. */
export function readLiteral(raw: string, what: string, form: Form = 'safe'): string {
  const allowed = form === 'safe' ? SAFE_RAW : PLAIN_RAW;
  if (!allowed.test(raw)) {
    throw badRequest(
      `${what}: value holds characters that are not percent-encoded`,
      'SIM/BROKEN_LITERAL',
    );
  }
  return parseLiteral(percentDecode(raw, form === 'plain'), what);
}

/** Splits a raw query into decoded names and raw values; empty segments ("?&$format") are skipped. */
export function splitQuery(rawQuery: string, form: Form = 'safe'): Map<string, string> {
  const pairs = new Map<string, string>();
  if (rawQuery === '') return pairs;
  for (const segment of rawQuery.split('&')) {
    if (segment === '') continue;
    const eq = segment.indexOf('=');
    if (eq <= 0) throw badRequest(`Query segment "${segment}" is not Name=value`);
    const name = percentDecode(segment.slice(0, eq), form === 'plain');
    if (pairs.has(name)) throw badRequest(`Parameter ${name} is given twice`);
    pairs.set(name, segment.slice(eq + 1));
  }
  return pairs;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*/;

/** Reads a decoded `Name eq '...'` expression, conditions joined by ` and `. */
export function parseFilter(decoded: string): Map<string, string> {
  const out = new Map<string, string>();
  let rest = decoded;
  for (;;) {
    const name = NAME.exec(rest)?.[0];
    if (!name)
      throw badRequest(`$filter: expected a property name at "${rest}"`, 'SIM/BROKEN_FILTER');
    rest = rest.slice(name.length);
    if (!rest.startsWith(' eq '))
      throw badRequest(`$filter: expected " eq " after ${name}`, 'SIM/BROKEN_FILTER');
    rest = rest.slice(4);
    const end = literalEnd(rest);
    if (end < 0) throw badRequest(`$filter: broken literal for ${name}`, 'SIM/BROKEN_LITERAL');
    if (out.has(name)) throw badRequest(`$filter: ${name} is given twice`, 'SIM/BROKEN_FILTER');
    out.set(name, parseLiteral(rest.slice(0, end), `$filter ${name}`));
    rest = rest.slice(end);
    if (rest === '') return out;
    if (!rest.startsWith(' and '))
      throw badRequest(`$filter: expected " and " at "${rest}"`, 'SIM/BROKEN_FILTER');
    rest = rest.slice(5);
  }
}

/** Reads a decoded entity key `Name='...',Name='...'` (without the parentheses). */
export function parseKey(decoded: string): Map<string, string> {
  const out = new Map<string, string>();
  let rest = decoded;
  for (;;) {
    const name = NAME.exec(rest)?.[0];
    if (!name || rest[name.length] !== '=')
      throw badRequest(`Entity key: expected Name= at "${rest}"`, 'SIM/BROKEN_KEY');
    rest = rest.slice(name.length + 1);
    const end = literalEnd(rest);
    if (end < 0) throw badRequest(`Entity key: broken literal for ${name}`, 'SIM/BROKEN_LITERAL');
    if (out.has(name)) throw badRequest(`Entity key: ${name} is given twice`, 'SIM/BROKEN_KEY');
    out.set(name, parseLiteral(rest.slice(0, end), `key ${name}`));
    rest = rest.slice(end);
    if (rest === '') return out;
    if (rest[0] !== ',')
      throw badRequest(`Entity key: expected "," at "${rest}"`, 'SIM/BROKEN_KEY');
    rest = rest.slice(1);
  }
}

// Index just past the closing quote of the literal that opens `text`, or -1.
function literalEnd(text: string): number {
  if (text[0] !== "'") return -1;
  for (let i = 1; i < text.length; i++) {
    if (text[i] === "'") {
      if (text[i + 1] === "'") i++;
      else return i + 1;
    }
  }
  return -1;
}

/** What one request form of an address takes in its query. */
export interface QuerySpec {
  /** Parameters whose value is an OData text literal, all required. */
  literals?: string[];
  /** Parameters with one exact value, all required (e.g. $format=json, sap-client=500). */
  fixed?: Record<string, string>;
  /** $filter with exactly these properties. */
  filter?: string[];
  /** Query-pair form: names and values are URL query components ("+" is a blank). */
  form?: Form;
}

/** Checks a raw query against its form: unknown, missing or broken parameters are refused. */
export function readQuery(rawQuery: string, spec: QuerySpec): Record<string, string> {
  const form = spec.form ?? 'safe';
  const pairs = splitQuery(rawQuery, form);
  const values: Record<string, string> = {};
  const expected = new Set<string>([
    ...(spec.literals ?? []),
    ...Object.keys(spec.fixed ?? {}),
    ...(spec.filter ? ['$filter'] : []),
  ]);
  for (const name of pairs.keys()) {
    if (!expected.has(name)) throw badRequest(`Unknown parameter ${name}`, 'SIM/UNKNOWN_PARAMETER');
  }
  for (const name of expected) {
    if (!pairs.has(name)) throw badRequest(`Missing parameter ${name}`, 'SIM/MISSING_PARAMETER');
  }
  for (const name of spec.literals ?? []) {
    values[name] = readLiteral(pairs.get(name) ?? '', name, form);
  }
  for (const [name, want] of Object.entries(spec.fixed ?? {})) {
    const got = percentDecode(pairs.get(name) ?? '', form === 'plain');
    if (got !== want) {
      const code = name === 'sap-client' ? 'SIM/SAP_CLIENT' : 'SIM/BAD_PARAMETER';
      throw badRequest(`Parameter ${name} must be ${want}, got "${got}"`, code);
    }
  }
  if (spec.filter) {
    const raw = pairs.get('$filter') ?? '';
    if (!SAFE_RAW.test(raw))
      throw badRequest(
        '$filter holds characters that are not percent-encoded',
        'SIM/BROKEN_FILTER',
      );
    const filter = parseFilter(percentDecode(raw));
    const names = [...filter.keys()].sort().join(',');
    if (names !== [...spec.filter].sort().join(',')) {
      throw badRequest(`$filter must name exactly ${spec.filter.join(', ')}`, 'SIM/BROKEN_FILTER');
    }
    for (const [k, v] of filter) values[k] = v;
  }
  return values;
}
