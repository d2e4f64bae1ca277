// The property screens' own requests: plain platform requests with only their few headers and
// no service credential, read as JSON. Addresses and the reading of replies are pure functions.
import { Api } from '../backend/catalogue';
import { literal, percentEncode } from '../backend/odata';
import { trace } from '../backend/trace';
import { gatewayFetch } from '../backend/csrf';
import type { PropertyRecord, PropertySearchRequest } from './actions';
import { propertyAddress } from './api';

/** One plain request: method, full address and its own headers. */
export interface PlainRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Status and JSON body of a plain reply. */
export interface PlainReply {
  readonly status: number;
  readonly body: unknown;
}

// Every request asks for JSON: a Gateway answers Atom XML otherwise.
const ACCEPT_JSON = { Accept: 'application/json' } as const;
const JSON_TYPE = { ...ACCEPT_JSON, 'Content-Type': 'application/json' } as const;
// The lot service still books every payment under this financial year.
const LOT_YEAR = '2021-22';

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** An OData text literal as plain text, inner quotes doubled: the value of a query pair. */
const quoted = (value: unknown): string => `'${text(value).replace(/'/g, "''")}'`;

/** Query pairs in order, each name and value encoded once as a URL query component. */
export function queryPairs(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`).join('&');
}

/** The chosen city's company code (`Bukrs`) and the four search fields. */
export type SearchFields = PropertySearchRequest;

export const screenRequest = {
  linkedList: (mobUser: unknown): PlainRequest => ({
    method: 'GET',
    url:
      Api.PROPERTY_LIST +
      queryPairs([
        ['User', quoted(mobUser)],
        ['Type', quoted('M')],
        ['$format', 'json'],
      ]),
    headers: JSON_TYPE,
  }),
  // The screen's search and bill requests have the flows' addresses, sent without the client.
  search: (fields: SearchFields): PlainRequest => ({
    method: 'GET',
    url: propertyAddress.search(fields),
    headers: JSON_TYPE,
  }),
  link: (mobUser: unknown, propid: unknown): PlainRequest => ({
    method: 'GET',
    url:
      Api.ADD_PROPERTY +
      queryPairs([
        ['MOBUSER', quoted(mobUser)],
        ['PROPID', quoted(propid)],
        ['TYPE', quoted('M')],
        ['$format', 'json'],
      ]),
    headers: JSON_TYPE,
  }),
  unlink: (propid: unknown, mobUser: unknown): PlainRequest => ({
    method: 'POST',
    url:
      `${Api.PROPERTY_DELETE}Partner=${literal(propid)}&Type=%27M%27` +
      `&User=${literal(mobUser)}&sap-client=300`,
    headers: { ...ACCEPT_JSON, 'X-Requested-With': 'x' },
  }),
  bill: (propertyID: unknown, mobUser: unknown): PlainRequest => ({
    method: 'GET',
    url: propertyAddress.details({ propertyID: text(propertyID), mobUserID: text(mobUser) }),
    headers: JSON_TYPE,
  }),
  lot: (propertyID: unknown, totalPayable: unknown, mobUser: unknown): PlainRequest => ({
    method: 'POST',
    url:
      `${Api.PROPERTY_LOT}Partner=${literal(propertyID)}&Amount=${literal(totalPayable)}` +
      `&YEAR=${literal(LOT_YEAR)}&USER=${literal(mobUser)}&TOTAL=${literal(totalPayable)}` +
      '&sap-client=300&$format=json',
    headers: { ...ACCEPT_JSON, 'X-Requested-With': 'x', 'Content-Type': 'application/xml' },
  }),
};

/**
 * Sends a plain request and reads its body as JSON, whatever the status. Rejects when no reply
 * comes (a time-out and an oversized reply included, or `signal` aborted it) or the body is not
 * JSON; callers then leave what they show as it was.
 */
export async function sendPlain(request: PlainRequest, signal?: AbortSignal): Promise<PlainReply> {
  trace(`plain ${request.method} ${request.url}`);
  try {
    const res = await gatewayFetch(request.url, {
      method: request.method,
      headers: request.headers,
      signal,
    });
    const body: unknown = JSON.parse(res.text);
    trace(`plain reply ${res.status}`, body);
    return { status: res.status, body };
  } catch (error) {
    trace(`plain failed ${request.method} ${request.url}`, String(error));
    throw error;
  }
}

const dOf = (body: unknown): unknown =>
  body && typeof body === 'object' && 'd' in body ? (body as { d: unknown }).d : undefined;

const isRecord = (value: unknown): value is PropertyRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** `d.results` of a list reply, or an empty list when there is none. */
export function resultsOf(body: unknown): readonly PropertyRecord[] {
  const d = dOf(body);
  const results = isRecord(d) ? d.results : undefined;
  return Array.isArray(results) ? (results.filter(isRecord) as PropertyRecord[]) : [];
}

/** The backend's message of a link reply, or undefined when the link is not confirmed. */
export function linkMessage(body: unknown): string | undefined {
  const d = dOf(body);
  if (d === '') return undefined;
  const first = isRecord(d) && Array.isArray(d.results) ? d.results[0] : undefined;
  if (!isRecord(first)) return undefined;
  return first.Message === undefined || first.Message === null ? '' : String(first.Message);
}

/** True when an unlink reply confirms the removal. */
export function unlinkConfirmed(reply: PlainReply): boolean {
  const d = dOf(reply.body);
  return reply.status === 200 && d !== undefined && d !== null && d !== '';
}

/** The record `d` of a bill or lot reply, or undefined when it holds none. */
export function recordOf(body: unknown): PropertyRecord | undefined {
  const d = dOf(body);
  return isRecord(d) ? d : undefined;
}
