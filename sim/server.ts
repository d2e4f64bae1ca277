// Listeners, routing, CORS, the credential check, fault injection and the test control interface.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { routes as accountRoutes } from './accounts';
import { addBenchSeed, benchItemsFromEnv } from './bench';
import { routes as complaintRoutes } from './complaints';
import {
  asksForJson,
  atomXml,
  checkAgainstMetadata,
  refuseWithoutToken,
  serveMetadata,
  serveRoot,
  Sessions,
  shapeJson,
  type ReplyShape,
} from './gateway';
import { serviceAt } from './metadata';
import { ODataError, readQuery, splitQuery } from './odata';
import { pageRoutes } from './pages';
import { routes as propertyRoutes } from './property';
import {
  bodyWriters,
  corsHeaders,
  errorBody,
  sendError,
  sendHtml,
  sendJson,
  page,
  type BodyWriter,
} from './reply';
import {
  SIM_PORTS,
  type Access,
  type Ctx,
  type ODataRoute,
  type PageRoute,
  type SimPort,
} from './route';
import { routes as serviceRoutes } from './services';
import { issuedSecrets, seedState, type State } from './state';
import { routes as waterRoutes } from './water';

export type { SimPort } from './route';

/**
 * `delay` only holds the request back and then lets it go on to normal routing; the other kinds
 * take the place of the reply, written by `applyFault`.
 */
export type FaultKind =
  'status500' | 'html' | 'emptyD' | 'noD' | 'drop' | 'delay' | 'stall' | 'drip' | 'huge';
/**
 * The type's names don't exist at run time, so `addFault` checks incoming kinds against this list.
 * A new kind has to go into the type, this list and the switch in `applyFault`.
 */
export const FAULT_KINDS: FaultKind[] = [
  'status500',
  'html',
  'emptyD',
  'noD',
  'drop',
  'delay',
  'stall',
  'drip',
  'huge',
];

export interface Fault {
  /**
   * A prefix of the request URL, query string included, so `/a` also hits `/ab?x=1`. `addFault`
   * insists on the leading slash.
   */
  path: string;
  kind: FaultKind;
  /** `delay`: the wait before the normal reply; `drip`: the pause between bytes. */
  ms?: number;
  /**
   * How many matching requests are still to be hit; `takeFault` counts it down and removes the
   * fault at zero. Without it the fault stays until faults are cleared or the simulator is reset.
   */
  times?: number;
  /** `huge`: the size of the reply body. */
  bytes?: number;
}

/** A body of an empty list, which `drip` sends byte by byte. */
const DRIP_BODY = '{"d":{"results":[]}}';
/**
 * 16,777,216 bytes, used when a `huge` fault names no size.
 */
const HUGE_DEFAULT_BYTES = 16 * 1024 * 1024;

/**
 * Three values rather than a yes or no, because a request without a credential may still be served
 * where one with a wrong credential gets a 401.
 */
export type AuthorizationSeen = 'absent' | 'valid' | 'invalid';

/**
 * The entry goes into the log before any reply is made; `csrf` and `abandoned` are set later on
 * that same object, so a reader may see an entry change.
 */
export interface LoggedRequest {
  method: string;
  port: SimPort;
  url: string;
  /**
   * Without the Authorization header, whose outcome stands in `authorization` instead. Repeated
   * headers are joined with a comma.
   */
  headers: Record<string, string>;
  authorized: boolean;
  authorization: AuthorizationSeen;
  body: string;
  /** Set when the client closed the connection before the reply was complete. */
  abandoned?: boolean;
  /** The Gateway rules' token exchange: a change refused for want of a token, or a token fetch. */
  csrf?: 'refused' | 'fetch';
}

export interface SimOptions {
  /**
   * Ports left out keep their `DEV_PORTS` value. A 0 lets the system choose a free port, which
   * `Simulator.ports` reports once the server listens.
   */
  ports?: Partial<Record<SimPort, number>>;
  credential?: { user: string; password: string };
  /**
   * Off unless set to true; paths under `/__sim/` then get the same 404 page as an unknown page.
   */
  control?: boolean;
  /**
   * Origins of the app's own pages (besides the simulator's), the only ones whose requests the
   * control interface answers; requests without an Origin (tests and tools on loopback) pass.
   */
  appOrigins?: readonly string[];
  /** Console lines (OTP codes, listening addresses); silent when not given. */
  say?: (line: string) => void;
  /** Behave as a SAP Gateway with its default rules (CSRF tokens, Atom XML, metadata checks). */
  gatewayRules?: boolean;
}

/** Writes a reply body as the Gateway does: declared properties, `__metadata`, Atom XML. */
function gatewayWriter(shape: ReplyShape | undefined, atom: boolean): BodyWriter {
  return (body) => {
    // Without a shape the body passes through as it is and just the format is chosen, which suits
    // replies sent before the entity type is known.
    const shaped = shape ? shapeJson(shape, body) : body;
    return atom
      ? { contentType: 'application/atom+xml; charset=utf-8', text: atomXml(shaped) }
      : { contentType: 'application/json; charset=utf-8', text: JSON.stringify(shaped) };
  };
}

/** A fresh state, with the bench citizen when the environment asks for one. */
function seeded(): State {
  const state = seedState();
  addBenchSeed(state, benchItemsFromEnv());
  return state;
}

/** Dev defaults: the app's development settings point at these ports. */
export const DEV_PORTS: Record<SimPort, number> = {
  '8000': 18000,
  '8001': 18001,
  '8005': 18005,
  '443': 18443,
};
export const DEFAULT_CREDENTIAL = { user: 'CIVITRA_APP', password: 'sim-pass-01' };

/**
 * For one port, path and method the first match wins, so when two patterns overlap the order of
 * this list decides.
 */
const oDataRoutes: ODataRoute[] = [
  ...accountRoutes,
  ...serviceRoutes,
  ...propertyRoutes,
  ...waterRoutes,
  ...complaintRoutes,
];

/**
 * 1,048,576 bytes, counted as received, before decoding; a body of exactly this size is still
 * accepted.
 */
const MAX_BODY = 1024 * 1024;

function isLoopback(address: string | undefined): boolean {
  // The last form is how an IPv4 loopback peer shows up on a socket that serves IPv6 as well.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** The host of a Host header is a loopback name, so no other name can be made to point here. */
function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  // Cuts off the port: `localhost:18000` gives `localhost`. An IPv6 host has colons of its own, so
  // it is cut at the bracket instead: `[::1]:18000` gives `[::1]`.
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

/** The loopback origins of a page served on `port`. */
export function loopbackOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`];
}

/**
 * Gives a match array for both kinds of path, so callers can test for null alone; a RegExp path
 * also delivers its capture groups, which reach the handler as `ctx.match`. Such a RegExp must not
 * have the `g` or `y` flag: `exec` would then remember its position, and `routeOData` runs it
 * twice for one request.
 */
function pathMatches(route: { path: string | RegExp }, path: string): RegExpExecArray | null {
  if (typeof route.path === 'string') {
    return route.path === path ? /^.*$/.exec(path) : null;
  }
  return route.path.exec(path);
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Runs one HTTP server per simulated port, all sharing one state, request log, fault list and
 * token store. Each request goes through `onRequest`, which gathers the body, to `dispatch`, which
 * logs it, applies a fault if one matches and then tries the Gateway step, the OData routes and
 * the pages in turn. With system-chosen ports, read `ports` and `origins` after `start()` has
 * resolved.
 */
export class Simulator {
  readonly credential: { user: string; password: string };
  readonly control: boolean;
  private readonly appOrigins: readonly string[];
  /**
   * `reset` puts a new object here instead of emptying the old one, so a reference kept from
   * before a reset no longer shows what the simulator uses.
   */
  state: State = seeded();
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  /** The Gateway's default rules are on (tests may switch them through the control interface). */
  gatewayRules: boolean;
  private sessions = new Sessions();
  private servers = new Map<SimPort, Server>();
  private wanted: Record<SimPort, number>;
  /**
   * The ports really in use, filled in by `start()` as each server begins to listen. `stop()`
   * leaves the entries, so `ports` goes on reporting them.
   */
  private bound: Partial<Record<SimPort, number>> = {};
  private say: (line: string) => void;

  constructor(options: SimOptions = {}) {
    this.credential = options.credential ?? DEFAULT_CREDENTIAL;
    this.control = options.control ?? false;
    this.appOrigins = options.appOrigins ?? [];
    this.wanted = { ...DEV_PORTS, ...options.ports };
    this.say = options.say ?? (() => undefined);
    this.gatewayRules = options.gatewayRules ?? false;
  }

  get ports(): Record<SimPort, number> {
    const out = { ...this.wanted };
    // The bound port wins over the wanted one: wanted 0 and bound 50123 gives 50123. Before
    // `start()` the wanted number is returned.
    for (const p of SIM_PORTS) out[p] = this.bound[p] ?? this.wanted[p];
    return out;
  }

  /**
   * Plain `http` for '443' too, since `start()` creates that server with `node:http` like the
   * others.
   */
  get origins(): Record<SimPort, string> {
    const ports = this.ports;
    return {
      '8000': `http://127.0.0.1:${ports['8000']}`,
      '8001': `http://127.0.0.1:${ports['8001']}`,
      '8005': `http://127.0.0.1:${ports['8005']}`,
      '443': `http://127.0.0.1:${ports['443']}`,
    };
  }

  /**
   * Opens the servers one after another. If one can't listen, for instance because its port is
   * taken, those already open are closed again and the error goes to the caller, so a failed start
   * leaves no port occupied.
   */
  async start(): Promise<void> {
    try {
      for (const port of SIM_PORTS) {
        const server = createServer((req, res) => this.onRequest(port, req, res));
        // Idle keep-alive connections are dropped after one second.
        server.keepAliveTimeout = 1000;
        await new Promise<void>((resolve, reject) => {
          server.once('error', reject);
          server.listen(this.wanted[port], '127.0.0.1', () => {
            // Taken off once listening succeeded: the promise is settled by then, and the handler
            // would silently swallow a later server error.
            server.off('error', reject);
            resolve();
          });
        });
        // Stored only after the server listens, so `stop()` doesn't have to deal with one that
        // never opened.
        this.servers.set(port, server);
        this.bound[port] = (server.address() as AddressInfo).port;
      }
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    const servers = [...this.servers.values()];
    // Emptied before the wait, so a second `stop()` finds nothing to close and resolves at once.
    this.servers.clear();
    await Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            // `close` waits for open connections to finish, and a `stall` reply never does.
            // Without cutting the connections, stopping could hang.
            server.closeAllConnections();
          }),
      ),
    );
  }

  /**
   * Returns to fresh data with no faults, log or valid tokens. `gatewayRules` and the ports stay
   * as they are.
   */
  reset(): void {
    this.state = seeded();
    this.faults = [];
    this.requests = [];
    this.sessions.expire();
  }

  /** Every CSRF token expires: the next changing request is refused until a new one is fetched. */
  expireTokens(): void {
    this.sessions.expire();
  }

  addFault(fault: Fault): void {
    // Checked at run time because the control interface hands over parsed JSON, for which the
    // declared types guarantee nothing.
    if (!FAULT_KINDS.includes(fault.kind))
      throw new Error(`Unknown fault kind ${String(fault.kind)}`);
    if (typeof fault.path !== 'string' || !fault.path.startsWith('/'))
      throw new Error('Fault path must start with /');
    // Zero is allowed here, unlike for `times` and `bytes`. `Number.isFinite` is false for NaN and
    // for non-numbers, so a text such as "200" or a JSON null is refused too.
    if (fault.ms !== undefined && !(Number.isFinite(fault.ms) && fault.ms >= 0)) {
      throw new Error('Fault ms must be a number of milliseconds');
    }
    if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) {
      throw new Error('Fault times must be a positive whole number');
    }
    if (fault.bytes !== undefined && !(Number.isInteger(fault.bytes) && fault.bytes > 0)) {
      throw new Error('Fault bytes must be a positive whole number');
    }
    // A copy, because `takeFault` counts `times` down in the stored object and the caller's own
    // object must not change with it.
    this.faults.push({ ...fault });
  }

  /**
   * Moves a complaint or service request to a new status, as a clerk of the council would; gives
   * how many entries changed (a complaint's list entry and its status record count as one).
   */
  setStatus(number: string, status: string): number {
    // Both collections are searched by number, but the count comes from `myList`; a number not
    // found there gives 0, which the control interface answers with a 404.
    const items = this.state.myList.filter((item) => item.Trancode === number);
    for (const item of items) item.Statustext = status;
    for (const record of this.state.complaintStatus) {
      if (record.ComplaintNum === number) record.Status = status;
    }
    return items.length;
  }

  lastOtp(mobile?: string): string | undefined {
    return mobile === undefined ? this.state.lastOtp : this.state.otps.get(mobile);
  }

  private authorization(req: IncomingMessage): AuthorizationSeen {
    const given = req.headers.authorization;
    if (given === undefined) return 'absent';
    const expected =
      'Basic ' +
      Buffer.from(`${this.credential.user}:${this.credential.password}`).toString('base64');
    // The whole header is compared as text, so another scheme, or `basic` in lower case, counts as
    // invalid.
    return given === expected ? 'valid' : 'invalid';
  }

  private onRequest(port: SimPort, req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // The connection is cut without a reply. The request then never reaches `end`, so it is
        // neither dispatched nor logged.
        req.socket.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      // Decoded after joining, since a multi-byte character may be split between two chunks.
      const body = Buffer.concat(chunks).toString('utf8');
      this.dispatch(port, req, res, body).catch((error: unknown) => {
        // Once the headers are out, a second status can't be sent, so an error that comes later
        // leaves the reply as it stands.
        if (!res.headersSent) {
          sendError(
            req,
            res,
            500,
            'SIM/INTERNAL',
            error instanceof Error ? error.message : String(error),
          );
        }
      });
    });
  }

  private async dispatch(
    port: SimPort,
    req: IncomingMessage,
    res: ServerResponse,
    body: string,
  ): Promise<void> {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);

    // Comes first so that control requests are neither logged nor hit by faults; a fault on `/`
    // would otherwise block the request that clears it.
    if (port === '8000' && path.startsWith('/__sim/')) {
      if (!this.control || !isLoopback(req.socket.remoteAddress)) {
        sendHtml(req, res, 404, page('Not Found', '<p>No such page.</p>'));
        return;
      }
      if (!this.controlAllowed(req)) {
        res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Forbidden');
        return;
      }
      this.controlRequest(req, res, path, rawQuery, body);
      return;
    }
    // Preflights are answered before the log and the faults, so a fault with `times: 1` is spent
    // on the real request and not on its preflight.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }

    const authorization = this.authorization(req);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      const text = headerText(value);
      if (name !== 'authorization' && text !== undefined) headers[name] = text;
    }
    const logged: LoggedRequest = {
      method: req.method ?? '',
      port,
      url,
      headers,
      authorized: authorization === 'valid',
      authorization,
      body,
    };
    this.requests.push(logged);
    // `close` also follows a reply that went out in full; `writableFinished` tells the two apart.
    res.on('close', () => {
      if (!res.writableFinished) logged.abandoned = true;
    });

    // Looked up with the full URL, so a fault can aim at one query string. Logging has already
    // happened, so faulted requests show up in the log too.
    const fault = this.takeFault(url);
    if (fault) {
      if (fault.kind === 'delay') {
        // One second unless the fault says otherwise; after it the request is handled as usual.
        await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 1000));
      } else {
        this.applyFault(fault, req, res);
        return;
      }
    }

    // Built after a possible delay, so a delayed request works with the state and the Gateway
    // setting as they are when the wait ends.
    const ctx: Ctx = {
      req,
      res,
      port,
      path,
      rawQuery,
      body,
      state: this.state,
      match: null,
      origins: this.origins,
      say: this.say,
      gateway: this.gatewayRules,
    };
    try {
      // The Gateway step goes first because it may refuse the request or set how its reply is
      // written, both of which must happen before a route handler runs.
      if (path.startsWith('/sap/opu/odata/') && this.gatewayStep(ctx, authorization, logged)) {
        return;
      }
      if (this.routeOData(ctx, authorization)) return;
      if (this.routePage(ctx)) return;
      if (path.startsWith('/sap/opu/odata/')) {
        sendError(req, res, 404, 'SIM/NOT_FOUND', `No service at ${path} on port ${port}`);
      } else {
        sendHtml(req, res, 404, page('Not Found', '<p>No such page.</p>'));
      }
    } catch (error) {
      // An `ODataError` carries its own status and code for the client; anything else goes up to
      // `onRequest`, which turns it into a 500.
      if (error instanceof ODataError) {
        sendError(req, res, error.status, error.code, error.message);
        return;
      }
      throw error;
    }
  }

  /**
   * Service roots (with a token when one is asked for) and `$metadata` in both modes; with the
   * Gateway rules, the token check, the metadata check and the shape of the reply. True when the
   * request has been answered.
   */
  private gatewayStep(ctx: Ctx, authorization: AuthorizationSeen, logged: LoggedRequest): boolean {
    const { req, res, port, rawQuery } = ctx;
    const at = serviceAt(port, ctx.path);
    if (!at) return false;
    const method = req.method ?? '';
    const json = asksForJson(req, rawQuery);
    if ((at.rest === '' || at.rest === '$metadata') && method === 'GET') {
      // A wrong credential is refused, while a request with none still gets the service root or
      // the metadata.
      if (authorization === 'invalid') {
        sendJson(req, res, 401, errorBody('SIM/UNAUTHORIZED', 'Wrong credential'));
      } else if (at.rest === '$metadata') {
        serveMetadata(req, res, at.service);
      } else {
        // A token is handed out only when the header's value is `fetch`, in upper or lower case,
        // and the Gateway rules are on.
        const fetch = /^fetch$/i.test(String(req.headers['x-csrf-token'] ?? ''));
        const token = this.gatewayRules && fetch ? this.sessions.issue(req, port) : undefined;
        if (token) logged.csrf = 'fetch';
        serveRoot(req, res, at.service, json || !this.gatewayRules, token);
      }
      return true;
    }
    if (!this.gatewayRules) return false;
    // The token is checked before the metadata, so a change without a valid token is refused for
    // that reason even if its query or body is wrong as well.
    if ((method === 'POST' || method === 'PUT') && !this.sessions.accepts(req, port)) {
      logged.csrf = 'refused';
      refuseWithoutToken(req, res);
      return true;
    }
    // A writer without a shape is registered first: the metadata check below can throw before the
    // type is known, and the client's choice of Atom or JSON is then already recorded for the
    // request.
    bodyWriters.set(req, gatewayWriter(undefined, !json));
    const resource = checkAgainstMetadata(at.service, at.rest, method, rawQuery, ctx.body);
    // A function has no set of its own, so the set holding its return type gives the name, or the
    // function's own name if no set has that type.
    const set =
      resource.kind === 'function'
        ? (at.service.sets.find((s) => s.type === resource.fn.returns)?.name ?? resource.fn.name)
        : resource.set.name;
    const root = `${this.origins[port]}/sap/opu/odata/SAP/${at.service.name}/`;
    bodyWriters.set(
      req,
      gatewayWriter({ service: at.service, type: resource.type, root, set, atom: !json }, !json),
    );
    // Not answered yet: `routeOData` still has to run the handler, whose reply is then written
    // with the shape just registered.
    return false;
  }

  private takeFault(url: string): Fault | undefined {
    // The earliest added match wins, so a broad path added first hides a narrower one added after
    // it.
    const index = this.faults.findIndex((f) => url.startsWith(f.path));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      // With `times: 2` the first hit leaves 1; the second leaves 0 and removes the fault, which
      // is still returned and applied to that request.
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  private applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): void {
    // For the kinds that write to the response directly. The CORS headers are included so that a
    // page of another origin can read the broken reply and not just see a blocked request.
    const json = { ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8' };
    switch (fault.kind) {
      case 'status500':
        sendError(req, res, 500, 'SIM/FAULT', 'Injected server error');
        return;
      case 'html':
        sendHtml(
          req,
          res,
          200,
          page('Service Unavailable', '<p>The service is not available right now.</p>'),
        );
        return;
      case 'emptyD':
        sendJson(req, res, 200, { d: '' });
        return;
      case 'noD':
        sendJson(req, res, 200, {});
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'stall':
        // A reply that starts and never ends; the client has to give up on it.
        res.writeHead(200, json);
        res.write('{"d":{"results":[');
        return;
      case 'drip': {
        // A complete, valid reply, one byte at a time.
        res.writeHead(200, json);
        let sent = 0;
        // The first byte goes out after one pause. The body has 20 characters, so at the default
        // 200 ms the reply takes about 4 seconds.
        const timer = setInterval(() => {
          res.write(DRIP_BODY[sent]);
          sent += 1;
          if (sent === DRIP_BODY.length) {
            clearInterval(timer);
            res.end();
          }
        }, fault.ms ?? 200);
        // Stops the timer when the client leaves early; it would otherwise go on writing to a
        // closed response.
        res.on('close', () => clearInterval(timer));
        return;
      }
      case 'huge':
        this.sendHuge(res, json, fault.bytes ?? HUGE_DEFAULT_BYTES);
        return;
      // Already dealt with in `dispatch`, which doesn't call this method for a delay.
      case 'delay':
        return;
    }
  }

  /** A well-formed list reply of about `bytes` bytes, streamed without a declared length. */
  private sendHuge(res: ServerResponse, headers: Record<string, string>, bytes: number): void {
    // 1,048 characters, all ASCII, so string lengths equal bytes in the sums below. The row ends
    // in a comma, which is why the tail must begin with one more row to keep the JSON valid.
    const row = `{"Texten":"${'X'.repeat(1000)}","Ulbobj":"ULB9999","Bukrs":"9999"},`;
    const chunk = row.repeat(64);
    const head = '{"d":{"results":[';
    const tail = '{"Texten":"Last","Ulbobj":"ULB9998","Bukrs":"9998"}]}}';
    res.writeHead(200, headers);
    res.write(head);
    let written = head.length;
    const pump = () => {
      while (!res.destroyed) {
        // Ends before a further chunk would reach the size, so the body stays below it by up to
        // one chunk of 67,072 bytes. The default of 16,777,216 gives 250 chunks and 16,768,071
        // bytes in all; a tiny size still gives head and tail, 71 bytes.
        if (written + chunk.length + tail.length >= bytes) {
          res.end(tail);
          return;
        }
        written += chunk.length;
        // False means the buffer is full, though the chunk was taken, so it is counted either way.
        // Waiting for `drain` keeps a slow client from piling the whole body up in memory.
        if (!res.write(chunk)) {
          res.once('drain', pump);
          return;
        }
      }
    };
    pump();
  }

  private routeOData(ctx: Ctx, authorization: AuthorizationSeen): boolean {
    // Matched by port and path first and by method afterwards, so a known path with the wrong
    // method gets a 400 naming the allowed methods instead of a 404.
    const candidates = oDataRoutes.filter((r) => r.port === ctx.port && pathMatches(r, ctx.path));
    if (candidates.length === 0) return false;
    const route = candidates.find((r) => r.method === ctx.req.method);
    if (!route) {
      const allowed = candidates.map((r) => r.method).join(', ');
      sendError(
        ctx.req,
        ctx.res,
        400,
        'SIM/METHOD',
        `Method ${ctx.req.method ?? ''} not allowed here; use ${allowed}`,
      );
      return true;
    }
    ctx.match = pathMatches(route, ctx.path);
    let names = new Set<string>();
    try {
      names = new Set(splitQuery(ctx.rawQuery, 'plain').keys());
    } catch {
      // the chosen form's reader reports the broken query
    }
    // The first form without a condition, or whose condition fits the parameter names, is taken,
    // so an unconditional form hides those after it. If none fits, the first form is used; a route
    // therefore needs at least one.
    const form = route.forms.find((f) => !f.when || f.when(names)) ?? route.forms[0];
    // Client access demands the right credential and all fixed headers. Otherwise a request
    // without a credential passes, and just a wrong one is refused.
    if (this.isClientRequest(form.access, ctx.req)) {
      const problem = this.clientHeaderProblem(ctx.req, authorization);
      if (problem) {
        sendJson(ctx.req, ctx.res, 401, errorBody('SIM/UNAUTHORIZED', problem));
        return true;
      }
    } else if (authorization === 'invalid') {
      sendJson(ctx.req, ctx.res, 401, errorBody('SIM/UNAUTHORIZED', 'Wrong credential'));
      return true;
    }
    const query = readQuery(ctx.rawQuery, form.query);
    if (route.body === 'none' && ctx.body !== '') {
      sendError(ctx.req, ctx.res, 400, 'SIM/BAD_BODY', 'This request takes no body');
      return true;
    }
    route.handle(ctx, query);
    return true;
  }

  private isClientRequest(access: Access, req: IncomingMessage): boolean {
    // For `auto`, a request counts as the app's client if it carries an Authorization header, even
    // a wrong one, or the XMLHttpRequest mark. It then has to meet all the client header rules.
    if (access !== 'auto') return access === 'client';
    return (
      req.headers.authorization !== undefined ||
      req.headers['x-requested-with'] === 'XMLHttpRequest'
    );
  }

  /** What is wrong with the five fixed headers of the app's client, or undefined. */
  private clientHeaderProblem(
    req: IncomingMessage,
    authorization: AuthorizationSeen,
  ): string | undefined {
    if (authorization === 'absent') return 'Missing Authorization header';
    if (authorization === 'invalid') return 'Wrong credential';
    const contentType = (req.headers['content-type'] ?? '').split(';')[0].trim();
    const expected: [string, string | undefined, string][] = [
      ['Accept', req.headers.accept, 'application/json'],
      ['Content-Type', contentType, 'application/json'],
      ['X-Requested-With', headerText(req.headers['x-requested-with']), 'XMLHttpRequest'],
      ['Cache-Control', req.headers['cache-control'], 'no-cache'],
    ];
    for (const [name, got, want] of expected) {
      if (got !== want) return `Header ${name} must be "${want}", got "${got ?? ''}"`;
    }
    return undefined;
  }

  private routePage(ctx: Ctx): boolean {
    const route: PageRoute | undefined = pageRoutes.find(
      (r) => r.port === ctx.port && r.path === ctx.path,
    );
    if (!route) return false;
    // The cast is for the type checker alone; any other method isn't in the list and gets the 405.
    if (!route.methods.includes(ctx.req.method as 'GET' | 'POST')) {
      sendHtml(ctx.req, ctx.res, 405, page('Method Not Allowed', '<p>Use GET.</p>'));
      return true;
    }
    route.handle(ctx);
    return true;
  }

  /**
   * Issued passwords, codes and faults are for the app's own pages and the tests only: a page of
   * any other origin (or a name made to point at loopback) gets nothing.
   */
  private controlAllowed(req: IncomingMessage): boolean {
    // Checked before the Origin, since a request without an Origin is let through on the strength
    // of its Host alone.
    if (!isLoopbackHost(req.headers.host)) return false;
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    // Built from the bound ports, so the simulator's own pages are recognised on system-chosen
    // ports too.
    const own = SIM_PORTS.flatMap((p) => loopbackOrigins(this.ports[p]));
    return own.includes(origin) || this.appOrigins.includes(origin);
  }

  private controlRequest(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    rawQuery: string,
    body: string,
  ): void {
    const method = req.method ?? '';
    const reply = (status: number, value: unknown): void => {
      const text = JSON.stringify(value);
      res.writeHead(status, {
        ...corsHeaders(req),
        'Content-Type': 'application/json; charset=utf-8',
      });
      res.end(text);
    };
    // Method and exact path together pick the operation, so a trailing slash already leads to the
    // 404 at the end.
    const key = `${method} ${path}`;
    switch (key) {
      case 'GET /__sim/requests':
        reply(200, this.requests);
        return;
      case 'DELETE /__sim/requests':
        this.requests = [];
        reply(200, { ok: true });
        return;
      case 'POST /__sim/faults': {
        try {
          const parsed = JSON.parse(body) as Fault;
          // Just the known fields are passed on. Broken JSON and whatever `addFault` rejects both
          // end as a 400 with the error's message.
          this.addFault({
            path: parsed.path,
            kind: parsed.kind,
            ms: parsed.ms,
            times: parsed.times,
            bytes: parsed.bytes,
          });
          reply(200, { ok: true });
        } catch (error) {
          reply(400, { error: error instanceof Error ? error.message : String(error) });
        }
        return;
      }
      case 'DELETE /__sim/faults':
        this.faults = [];
        reply(200, { ok: true });
        return;
      case 'GET /__sim/faults':
        // Shows `times` as it stands now, after the hits so far.
        reply(200, this.faults);
        return;
      case 'POST /__sim/reset':
        this.reset();
        reply(200, { ok: true });
        return;
      case 'POST /__sim/status': {
        let parsed: { number?: unknown; status?: unknown };
        try {
          parsed = JSON.parse(body) as typeof parsed;
        } catch {
          // Broken JSON is treated as an empty object, so it gets the same 400 as missing fields.
          parsed = {};
        }
        const { number, status } = parsed;
        if (typeof number !== 'string' || typeof status !== 'string' || status === '') {
          reply(400, { error: 'status needs JSON {number, status}, both texts' });
          return;
        }
        const changed = this.setStatus(number, status);
        reply(
          changed > 0 ? 200 : 404,
          changed > 0 ? { ok: true, changed } : { error: 'no such number' },
        );
        return;
      }
      case 'GET /__sim/otp': {
        const mobile = new URLSearchParams(rawQuery).get('mobile') ?? undefined;
        // An undefined value would drop out of the JSON, so null is sent to keep the `otp` key in
        // the reply.
        reply(200, { otp: this.lastOtp(mobile) ?? null });
        return;
      }
      case 'GET /__sim/secrets':
        // Passwords and one-time passwords seen this run, for the tests' log audit.
        reply(200, { secrets: [...issuedSecrets] });
        return;
      case 'GET /__sim/gateway':
        reply(200, { rules: this.gatewayRules });
        return;
      case 'POST /__sim/gateway': {
        // `{"rules": true|false}` switches the Gateway rules; `{"expire": true}` expires tokens.
        try {
          // An empty body counts as `{}`: nothing changes and the reply gives the current setting.
          const asked = JSON.parse(body || '{}') as { rules?: unknown; expire?: unknown };
          if (typeof asked.rules === 'boolean') this.gatewayRules = asked.rules;
          if (asked.expire === true) this.expireTokens();
          reply(200, { rules: this.gatewayRules });
        } catch (error) {
          reply(400, { error: error instanceof Error ? error.message : String(error) });
        }
        return;
      }
      case 'GET /__sim/health':
        reply(200, { ok: true, ports: this.ports });
        return;
      default:
        // `dispatch` sends control paths here before its own preflight answer, so the preflight is
        // handled again, with DELETE among the allowed methods because clearing the log and the
        // faults needs it.
        if (method === 'OPTIONS') {
          res.writeHead(204, {
            ...corsHeaders(req),
            'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
          });
          res.end();
          return;
        }
        reply(404, { error: `No control operation ${key}` });
    }
  }
}
