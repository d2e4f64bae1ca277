import { CANCEL } from 'redux-saga';
import { settings } from '../app/settings';
import { textToBase64 } from './base64';
import { gatewayFetch } from './csrf';
import { redact, redactAddress, trace } from './trace';
import { RequestEnded, settingsLimits, type EndReason, type Limits } from './transport';

/** What a request gives: the HTTP status and the body parsed as JSON, or its text. */
export interface Reply<T = unknown> {
  readonly status: number;
  readonly data: T;
}

/**
 * A failed request: `response` holds the reply when one arrived with a status outside 2xx;
 * `ended` says why the app gave up on one itself (time-out, oversized reply, cancelled).
 */
export class RequestError extends Error {
  readonly response?: Reply;
  readonly ended?: EndReason;
  constructor(message: string, response?: Reply, ended?: EndReason) {
    super(message);
    this.name = 'RequestError';
    this.response = response;
    this.ended = ended;
  }
}

type Method = 'GET' | 'POST' | 'PUT';

interface PreparedRequest {
  readonly method: Method;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface ClientHooks {
  /** Runs before each request goes out; it may only observe. */
  onRequest?: (request: PreparedRequest) => void;
  /** Runs after each reply or failure. */
  onReply?: (outcome: { request: PreparedRequest; reply?: Reply; error?: unknown }) => void;
}

export interface Client {
  get<T = unknown>(address: string | undefined): Promise<Reply<T>>;
  post<T = unknown>(address: string | undefined, body?: object): Promise<Reply<T>>;
  put<T = unknown>(address: string | undefined, body: object): Promise<Reply<T>>;
}

/** Reads a body as JSON when it is JSON, else keeps the text (an HTML error page, say). */
export function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Builds a client with fixed headers over the platform's fetch; no base address, and no retry but
 * the one a backend asks for by refusing a changing request for want of a CSRF token. Each
 * request ends within the limits, and its promise carries redux-saga's cancel hook, so a flow
 * that is cancelled (superseded by a newer action of its type) aborts its request.
 */
export function createClient(
  headers: Record<string, string>,
  hooks: ClientHooks = {},
  limits: () => Limits = settingsLimits,
): Client {
  function send<T>(method: Method, address: string | undefined, body?: object) {
    const controller = new AbortController();
    const promise = exchange<T>(method, address, body, controller.signal);
    return Object.assign(promise, { [CANCEL]: () => controller.abort() });
  }
  async function exchange<T>(
    method: Method,
    address: string | undefined,
    body: object | undefined,
    signal: AbortSignal,
  ) {
    if (typeof address !== 'string' || address === '') {
      // A catalogue name with no address: fail before anything leaves the device.
      throw new RequestError(`no service address for this ${method} request`);
    }
    const request: PreparedRequest = {
      method,
      url: address,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    };
    hooks.onRequest?.(request);
    let reply: Reply<T>;
    try {
      const res = await gatewayFetch(
        request.url,
        { method, headers: request.headers, body: request.body, signal },
        limits(),
      );
      reply = { status: res.status, data: parseBody(res.text) as T };
    } catch (cause) {
      // Whatever ended it, no reply came: the flows take this path as for a dropped connection.
      const error =
        cause instanceof RequestEnded
          ? new RequestError(cause.message, undefined, cause.reason)
          : new RequestError(cause instanceof Error ? cause.message : 'network request failed');
      hooks.onReply?.({ request, error });
      throw error;
    }
    if (reply.status < 200 || reply.status > 299) {
      const error = new RequestError(`request failed with status ${reply.status}`, reply);
      hooks.onReply?.({ request, reply, error });
      throw error;
    }
    hooks.onReply?.({ request, reply });
    return reply;
  }
  return {
    get: (address) => send('GET', address),
    post: (address, body) => send('POST', address, body),
    put: (address, body) => send('PUT', address, body),
  };
}

/** The five headers every backend request carries, the service credential included. */
export function fixedHeaders(user = settings.serviceUser, password = settings.servicePassword) {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
    'Cache-Control': 'no-cache',
    Authorization: `Basic ${textToBase64(`${user}:${password}`)}`,
  };
}

const tracingHooks: ClientHooks = {
  // The headers are never traced: they carry the service credential.
  onRequest: (request) =>
    trace(
      `request ${request.method} ${redactAddress(request.url)}`,
      request.body && redact(request.body),
    ),
  onReply: ({ request, reply, error }) => {
    if (error instanceof RequestError && error.ended === 'cancelled') {
      trace(`cancelled ${request.method} ${redactAddress(request.url)}`);
    } else if (error) {
      trace(`failed ${request.method} ${redactAddress(request.url)}`, {
        status: reply?.status,
        data: reply?.data,
        message: error instanceof Error ? error.message : undefined,
      });
    }
  },
};

let shared: Client | undefined;

/** The one client every flow uses, created on first use. */
export function apiClient(): Client {
  shared ??= createClient(fixedHeaders(), tracingHooks);
  return shared;
}
