// A SAP Gateway's default rules, for the simulator's strict mode: CSRF tokens bound to a session
// cookie, Atom XML unless JSON is asked for, and every request checked against the service's
// metadata. Off by default, so the app's requests and replies stay those of the plain mode.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { edmx, resourceOf, type EntityType, type Resource, type ServiceMetadata } from './metadata';
import { badRequest, ODataError, parseFilter, parseKey, percentDecode, splitQuery } from './odata';
import { corsHeaders, escapeHtml, type Json } from './reply';
import type { SimPort } from './route';

const TOKEN_HEADER = 'x-csrf-token';

/** The session cookie of one listener (a real host's ports share its cookies, so each has its own). */
export const sessionCookie = (port: SimPort): string => `SAP_SESSIONID_SIM_${port}`;

function cookieOf(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** Sessions and their CSRF tokens, as a Gateway keeps them. */
export class Sessions {
  private tokens = new Map<string, string>();

  /** The session's token, made with a new session when the request has none: a token fetch. */
  issue(req: IncomingMessage, port: SimPort): { token: string; cookie?: string } {
    const id = cookieOf(req, sessionCookie(port));
    const known = id === undefined ? undefined : this.tokens.get(id);
    if (id !== undefined && known !== undefined) return { token: known };
    const session = randomBytes(16).toString('hex');
    const token = randomBytes(18).toString('base64');
    this.tokens.set(session, token);
    return {
      token,
      cookie: `${sessionCookie(port)}=${session}; Path=/sap/opu/odata/; HttpOnly; SameSite=Lax`,
    };
  }

  /** True when a changing request carries the token of its session. */
  accepts(req: IncomingMessage, port: SimPort): boolean {
    const id = cookieOf(req, sessionCookie(port));
    const given = req.headers[TOKEN_HEADER];
    return id !== undefined && typeof given === 'string' && this.tokens.get(id) === given;
  }

  /** Every token expires, as a Gateway's do after a while: the next change is refused. */
  expire(): void {
    this.tokens.clear();
  }
}

/** True when the request asks for JSON, by `$format=json` or by its Accept header. */
export function asksForJson(req: IncomingMessage, rawQuery: string): boolean {
  const accept = req.headers.accept ?? '';
  if (/application\/json/i.test(accept)) return true;
  return rawQuery.split('&').some((pair) => /^(\$|%24)format=json$/i.test(pair));
}

/** A refusal for want of a token: 403, `x-csrf-token: Required` and a plain-text body. */
export function refuseWithoutToken(req: IncomingMessage, res: ServerResponse): void {
  const body = 'CSRF token validation failed';
  res.writeHead(403, {
    ...corsHeaders(req),
    [TOKEN_HEADER]: 'Required',
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

/** The service document at a service root, in JSON or Atom XML, with a token when one is asked. */
export function serveRoot(
  req: IncomingMessage,
  res: ServerResponse,
  service: ServiceMetadata,
  json: boolean,
  token?: { token: string; cookie?: string },
): void {
  const sets = service.sets.map((s) => s.name);
  const body = json
    ? JSON.stringify({ d: { EntitySets: sets } })
    : `<?xml version="1.0" encoding="utf-8"?><app:service xmlns:app="http://www.w3.org/2007/app" xmlns:atom="http://www.w3.org/2005/Atom"><app:workspace><atom:title>Data</atom:title>${sets
        .map((s) => `<app:collection href="${s}"><atom:title>${s}</atom:title></app:collection>`)
        .join('')}</app:workspace></app:service>`;
  const headers: Record<string, string> = {
    ...corsHeaders(req),
    'Content-Type': json
      ? 'application/json; charset=utf-8'
      : 'application/atomsvc+xml; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
  };
  if (token) headers[TOKEN_HEADER] = token.token;
  if (token?.cookie) headers['Set-Cookie'] = token.cookie;
  res.writeHead(200, headers);
  res.end(body);
}

/** The `$metadata` document of a service. */
export function serveMetadata(req: IncomingMessage, res: ServerResponse, service: ServiceMetadata) {
  const body = edmx(service);
  res.writeHead(200, {
    ...corsHeaders(req),
    'Content-Type': 'application/xml; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    dataserviceversion: '2.0',
  });
  res.end(body);
}

// System query options every resource takes besides its declared parameters.
const isSystemOption = (name: string): boolean => name.startsWith('$') || name === 'sap-client';

/**
 * Checks a request against what the service declares: the resource, its method, the parameters
 * of a function import, the key of an entity, the properties of a `$filter` and of a body. A
 * request the metadata does not declare is refused, whatever the address's handler would accept.
 */
export function checkAgainstMetadata(
  service: ServiceMetadata,
  rest: string,
  method: string,
  rawQuery: string,
  body: string,
): Resource {
  const resource = resourceOf(service, rest);
  if (!resource) {
    throw new ODataError(404, 'SIM/NO_RESOURCE', `${service.name} declares no resource ${rest}`);
  }
  const names = [...splitQuery(rawQuery).keys()];
  const refuseMethod = () =>
    new ODataError(405, 'SIM/METHOD', `Method ${method} is not declared for ${rest}`);
  if (resource.kind === 'function') {
    const fn = resource.fn;
    if (method !== fn.method) throw refuseMethod();
    for (const name of names) {
      if (!isSystemOption(name) && !fn.parameters.includes(name)) {
        throw badRequest(`${fn.name} declares no parameter ${name}`, 'SIM/UNDECLARED');
      }
    }
    for (const name of fn.parameters) {
      if (!fn.optional?.includes(name) && !names.includes(name)) {
        throw badRequest(`${fn.name} needs its parameter ${name}`, 'SIM/UNDECLARED');
      }
    }
    if (body !== '') throw badRequest(`${fn.name} takes no body`, 'SIM/UNDECLARED');
    return resource;
  }
  for (const name of names) {
    if (!isSystemOption(name)) {
      throw badRequest(`${resource.set.name} takes no parameter ${name}`, 'SIM/UNDECLARED');
    }
  }
  const allowed =
    method === 'GET' ||
    (method === 'POST' && resource.kind === 'set' && resource.set.creatable === true) ||
    (method === 'PUT' && resource.kind === 'entity' && resource.set.updatable === true);
  if (!allowed) throw refuseMethod();
  if (resource.kind === 'entity') {
    const key = parseKey(percentDecode(resource.rawKey));
    const given = [...key.keys()].sort().join(',');
    if (given !== [...resource.type.key].sort().join(',')) {
      throw badRequest(
        `The key of ${resource.set.name} is ${resource.type.key.join(', ')}`,
        'SIM/UNDECLARED',
      );
    }
  }
  const filter = splitQuery(rawQuery).get('$filter');
  if (filter !== undefined) {
    for (const name of parseFilter(percentDecode(filter)).keys()) {
      if (!resource.type.properties.includes(name)) {
        throw badRequest(`${resource.type.name} has no property ${name}`, 'SIM/UNDECLARED');
      }
    }
  }
  if (method === 'POST' || method === 'PUT') checkBody(resource.type, body);
  return resource;
}

function checkBody(type: EntityType, body: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw badRequest('Body is not JSON', 'SIM/BAD_BODY');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest('Body must be one JSON record', 'SIM/BAD_BODY');
  }
  for (const name of Object.keys(parsed)) {
    if (!type.properties.includes(name)) {
      throw badRequest(`${type.name} has no property ${name}`, 'SIM/UNDECLARED');
    }
  }
}

/** How a reply to a request is shaped under the Gateway rules. */
export interface ReplyShape {
  readonly service: ServiceMetadata;
  readonly type: EntityType;
  /** Service root address, for the records' `__metadata`. */
  readonly root: string;
  /** Entity set the records belong to. */
  readonly set: string;
  readonly atom: boolean;
}

/** The shape of the replies to each request under the Gateway rules; absent in the plain mode. */
export const replyShapes = new WeakMap<IncomingMessage, ReplyShape>();

type JsonRecord = { [key: string]: Json };

const isRecord = (value: Json | undefined): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function keyPart(shape: ReplyShape, record: JsonRecord): string {
  return shape.type.key
    .map((k) => `${k}='${String(record[k] ?? '').replace(/'/g, "''")}'`)
    .join(',');
}

/** A record as the Gateway sends it: the declared properties only, with its `__metadata`. */
function shapeRecord(shape: ReplyShape, record: JsonRecord): JsonRecord {
  const uri = `${shape.root}${shape.set}(${encodeURIComponent(keyPart(shape, record))})`;
  const out: JsonRecord = {
    __metadata: { id: uri, uri, type: `${shape.service.name}.${shape.type.name}` },
  };
  for (const name of shape.type.properties) if (name in record) out[name] = record[name];
  return out;
}

/** The JSON body of a reply with each record shaped; error bodies pass unchanged. */
export function shapeJson(shape: ReplyShape, body: Json): Json {
  if (!isRecord(body) || !('d' in body)) return body;
  const d = body.d;
  if (isRecord(d) && Array.isArray(d.results)) {
    return { d: { results: d.results.map((r) => (isRecord(r) ? shapeRecord(shape, r) : r)) } };
  }
  return isRecord(d) ? { d: shapeRecord(shape, d) } : body;
}

const atomNs =
  'xmlns="http://www.w3.org/2005/Atom" xmlns:m="http://schemas.microsoft.com/ado/2007/08/dataservices/metadata" xmlns:d="http://schemas.microsoft.com/ado/2007/08/dataservices"';

function atomEntry(record: JsonRecord): string {
  const meta = isRecord(record.__metadata) ? record.__metadata : {};
  const props = Object.entries(record)
    .filter(([name]) => name !== '__metadata')
    .map(([name, value]) => `<d:${name}>${escapeHtml(String(value ?? ''))}</d:${name}>`)
    .join('');
  return `<entry><id>${escapeHtml(String(meta.uri ?? ''))}</id><category term="${escapeHtml(
    String(meta.type ?? ''),
  )}" scheme="http://schemas.microsoft.com/ado/2007/08/dataservices/scheme"/><content type="application/xml"><m:properties>${props}</m:properties></content></entry>`;
}

/** A shaped JSON body written as Atom XML, as a Gateway answers when JSON is not asked for. */
export function atomXml(body: Json): string {
  const head = '<?xml version="1.0" encoding="utf-8"?>';
  if (isRecord(body) && isRecord(body.error)) {
    const message = isRecord(body.error.message) ? body.error.message.value : body.error.message;
    return `${head}<error xmlns="http://schemas.microsoft.com/ado/2007/08/dataservices/metadata"><code>${escapeHtml(
      String(body.error.code ?? ''),
    )}</code><message xml:lang="en">${escapeHtml(String(message ?? ''))}</message></error>`;
  }
  const d = isRecord(body) ? body.d : undefined;
  if (isRecord(d) && Array.isArray(d.results)) {
    return `${head}<feed ${atomNs}>${d.results.filter(isRecord).map(atomEntry).join('')}</feed>`;
  }
  if (isRecord(d)) return head + atomEntry(d).replace('<entry>', `<entry ${atomNs}>`);
  return `${head}<feed ${atomNs}></feed>`;
}
