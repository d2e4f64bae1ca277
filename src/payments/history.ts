// The payment history is built only from what the app itself handed to the gateway: the bill it
// showed and the gateway address it opened. Nothing is read from the gateway's pages; the one
// thing watched is the address the web view reaches, to tell a return to the municipal response
// page of the payment's own reference.

export type PaymentKind = 'property' | 'water';

/** "returned" once the web view reached the payment's return address, else "notCompleted". */
export type PaymentOutcome = 'returned' | 'notCompleted';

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
    outcome: 'notCompleted',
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

/** Whether a stored value has the shape of an entry (a snapshot may hold anything). */
export function isPaymentEntry(value: unknown): value is PaymentEntry {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    (entry.kind === 'property' || entry.kind === 'water') &&
    isText(entry.id) &&
    isText(entry.name) &&
    isText(entry.netPayable) &&
    isText(entry.amount) &&
    isText(entry.reference) &&
    typeof entry.openedAt === 'number' &&
    (entry.outcome === 'returned' || entry.outcome === 'notCompleted')
  );
}
