// The payment history is built only from what the app itself handed to the gateway (the bill it
// showed and the gateway address it opened) and from the bill read again afterwards. Nothing is
// read from the gateway's pages, and reaching the return address only says when to read the bill.

export type PaymentKind = 'property' | 'water';

/** "paid" once a read of the bill showed the payment, else "notConfirmed". */
export type PaymentOutcome = 'paid' | 'notConfirmed';

/** What the bill screen knew when it opened the payment page. */
export interface PaymentBill {
  readonly kind: PaymentKind;
  /** Property id or water connection number. */
  readonly id: string;
  /** The name on the bill. */
  readonly name: string;
  /** The bill's net payable, as the backend wrote it. */
  readonly netPayable: string;
}

/** One opening of the payment page, as the citizen's history keeps it. */
export interface PaymentEntry extends PaymentBill {
  /** The whole-rupee amount sent to the gateway. */
  readonly amount: string;
  /** The `TRAN_ID` of the return address. */
  readonly reference: string;
  /** When the payment page opened, in milliseconds since the epoch. */
  readonly openedAt: number;
  readonly outcome: PaymentOutcome;
  /** When the bill was last read for this payment (for a paid one: the read that showed it). */
  readonly checkedAt?: number;
}

/** How many entries each citizen keeps; older ones are dropped. */
export const HISTORY_LIMIT = 200;

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
};

interface Address {
  readonly origin: string;
  readonly path: string;
  readonly query: string;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Scheme, host and port (default port dropped), path and query of an absolute address. */
function addressParts(address: string): Address | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const portMatch = /:(\d*)$/.exec(authority);
  const host = portMatch ? authority.slice(0, portMatch.index) : authority;
  if (!host) return undefined;
  const port = portMatch?.[1] ?? '';
  const shownPort = port && port !== DEFAULT_PORTS[scheme] ? `:${port}` : '';
  return {
    origin: `${scheme}://${host}${shownPort}`,
    path: match[3] || '/',
    query: match[4] ?? '',
  };
}

/** The decoded value of the first `key` in a query text, or undefined. */
function queryValue(query: string, key: string): string | undefined {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    if (name === key) return at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return undefined;
}

/** A query value of an absolute address. */
export function addressQueryValue(address: string, key: string): string | undefined {
  const parts = addressParts(address);
  return parts ? queryValue(parts.query, key) : undefined;
}

/** What a gateway address says of its payment: return address, reference and amount. */
export interface GatewayFacts {
  readonly returnAddress: string;
  readonly reference: string;
  readonly amount: string;
}

/** The facts of a gateway address, or undefined when it names no return address and reference. */
export function gatewayFacts(payUrl: string): GatewayFacts | undefined {
  const returnAddress = addressQueryValue(payUrl, 'returnURL');
  if (!returnAddress) return undefined;
  const reference = addressQueryValue(returnAddress, 'TRAN_ID');
  if (!reference) return undefined;
  return { returnAddress, reference, amount: addressQueryValue(payUrl, 'amount') ?? '' };
}

/**
 * Whether the web view's address is the return address of the payment: the same page (scheme,
 * host, port and path) with the payment's own `TRAN_ID`; other query fields the gateway adds
 * do not matter.
 */
export function isReturnOf(address: string, facts: GatewayFacts): boolean {
  const reached = addressParts(address);
  const expected = addressParts(facts.returnAddress);
  if (!reached || !expected) return false;
  return (
    reached.origin === expected.origin &&
    reached.path === expected.path &&
    queryValue(reached.query, 'TRAN_ID') === facts.reference
  );
}

/**
 * What the bill screens did not hand over, read from the gateway address they built: the kind
 * from the payment's tax field, the id from the first pre-filled field, the name the gateway
 * shows. Only for a payment page opened without its bill.
 */
function billFromAddress(payUrl: string): PaymentBill {
  const tax = addressQueryValue(payUrl, 'reserveField2');
  return {
    kind: tax === 'WTax' ? 'water' : 'property',
    id: (addressQueryValue(payUrl, 'prePopulatedInfo') ?? '').split('|')[0],
    name: addressQueryValue(payUrl, 'reserveField4') ?? '',
    netPayable: '',
  };
}

/** The history entry of an opening of the payment page, or undefined for an address without one. */
export function paymentEntryOf(
  payUrl: string,
  bill: PaymentBill | undefined,
  openedAt: number,
): PaymentEntry | undefined {
  const facts = gatewayFacts(payUrl);
  if (!facts) return undefined;
  const from = bill ?? billFromAddress(payUrl);
  return {
    kind: from.kind === 'water' ? 'water' : 'property',
    id: String(from.id ?? ''),
    name: String(from.name ?? ''),
    netPayable: String(from.netPayable ?? ''),
    amount: facts.amount,
    reference: facts.reference,
    openedAt,
    outcome: 'notConfirmed',
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment shown as local "DD-MM-YYYY HH:MM", or "" for a value that is no time. */
export function formatPaymentTime(ms: number): string {
  const date = new Date(ms);
  if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) return '';
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';

// Outcomes older builds stored: neither was read from the bill, so both count as not confirmed.
const OLDER_OUTCOMES: readonly unknown[] = ['returned', 'notCompleted'];

/**
 * A stored value as an entry, or undefined when it has no entry's shape (a snapshot may hold
 * anything); entries of older builds read as not confirmed and not yet checked.
 */
export function readPaymentEntry(value: unknown): PaymentEntry | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const entry = value as Record<string, unknown>;
  const known =
    (entry.kind === 'property' || entry.kind === 'water') &&
    isText(entry.id) &&
    isText(entry.name) &&
    isText(entry.netPayable) &&
    isText(entry.amount) &&
    isText(entry.reference) &&
    typeof entry.openedAt === 'number';
  if (!known) return undefined;
  const read = value as PaymentEntry;
  if (OLDER_OUTCOMES.includes(entry.outcome)) return { ...read, outcome: 'notConfirmed' };
  if (entry.outcome !== 'paid' && entry.outcome !== 'notConfirmed') return undefined;
  if (entry.checkedAt !== undefined && !Number.isFinite(entry.checkedAt)) return undefined;
  return read;
}

/** Whether a value has the shape of an entry as this build writes it. */
export function isPaymentEntry(value: unknown): value is PaymentEntry {
  return readPaymentEntry(value) === value;
}

/** An amount text of a bill in paise, or undefined when it is no amount. */
export function amountInPaise(text: string): number | undefined {
  const plain = text.trim().replace(/,/g, '');
  if (!/^-?\d+(\.\d+)?$/.test(plain)) return undefined;
  return Math.round(Number(plain) * 100);
}

/**
 * Whether a bill read now shows the payment: its amount due fell, from what the bill said when
 * the payment page opened, by at least the amount sent, or it fell to nothing.
 */
export function billShowsPayment(entry: PaymentEntry, due: string): boolean {
  const now = amountInPaise(due);
  if (now === undefined) return false;
  if (now <= 0) return true;
  const before = amountInPaise(entry.netPayable);
  const sent = amountInPaise(entry.amount);
  if (before === undefined || sent === undefined || sent <= 0) return false;
  return before - now >= sent;
}

/** Whether two entries are of the same bill. */
export const sameBill = (a: PaymentBill, b: PaymentBill): boolean =>
  a.kind === b.kind && a.id === b.id;

/** One line of the history: its record and the unconfirmed attempts of its bill it stands for. */
export interface PaymentLine {
  readonly entry: PaymentEntry;
  /** Newest first. */
  readonly earlier: readonly PaymentEntry[];
}

const newestFirst = (a: PaymentEntry, b: PaymentEntry) => b.openedAt - a.openedAt;

/**
 * The history as the list shows it, newest first: each paid record takes over the unconfirmed
 * attempts of its bill made before it, and the unconfirmed attempts made after a bill's last
 * paid record fold under the newest of them.
 */
export function paymentLines(entries: readonly PaymentEntry[]): PaymentLine[] {
  const lines: { entry: PaymentEntry; earlier: PaymentEntry[] }[] = [];
  const open = new Map<string, { entry: PaymentEntry; earlier: PaymentEntry[] }>();
  for (const entry of [...entries].sort(newestFirst)) {
    const bill = `${entry.kind}\n${entry.id}`;
    const line = open.get(bill);
    if (entry.outcome === 'notConfirmed' && line) {
      line.earlier.push(entry);
      continue;
    }
    const next = { entry, earlier: [] };
    lines.push(next);
    open.set(bill, next);
  }
  return lines;
}

/**
 * The unconfirmed records a read of their bill may still confirm: those no paid record of the
 * same bill, opened after them, has taken over.
 */
export function awaitingConfirmation(entries: readonly PaymentEntry[]): PaymentEntry[] {
  return paymentLines(entries).flatMap((line) =>
    line.entry.outcome === 'paid' ? [] : [line.entry, ...line.earlier],
  );
}
