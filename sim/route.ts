// Shared shapes of the address table that the service modules fill and the server dispatches.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { badRequest, type QuerySpec } from './odata';
import type { State } from './state';

export type SimPort = '8000' | '8001' | '8005' | '443';
export const SIM_PORTS: SimPort[] = ['8000', '8001', '8005', '443'];

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  port: SimPort;
  /** Raw path as sent, without the query. */
  path: string;
  /** Raw query as sent, without "?"; empty when none. */
  rawQuery: string;
  body: string;
  state: State;
  /** Regular-expression match of the route's path, for entity key addresses. */
  match: RegExpExecArray | null;
  /** Loopback origins of the listeners, for links between the pages. */
  origins: Record<SimPort, string>;
  /** Writes a line on the simulator's console. */
  say(line: string): void;
  /** The Gateway's default rules are on. */
  gateway: boolean;
}

/**
 * Who sends a request form: `client` is the app's backend client (five fixed headers and the
 * service credential); `plain` is a screen's own request without credential; `auto` decides by
 * the client's markers (an Authorization or an X-Requested-With: XMLHttpRequest header).
 */
export type Access = 'client' | 'plain' | 'auto';

export interface RequestForm {
  access: Access;
  /** Picks this form by the parameter names present; the first form that matches is used. */
  when?: (names: Set<string>) => boolean;
  query: QuerySpec;
}

export interface ODataRoute {
  port: SimPort;
  path: string | RegExp;
  method: 'GET' | 'POST' | 'PUT';
  forms: RequestForm[];
  /** `none`: the request must come without a body. */
  body: 'none' | 'json';
  handle(ctx: Ctx, query: Record<string, string>): void;
}

export interface PageRoute {
  port: SimPort;
  path: string;
  methods: ('GET' | 'POST')[];
  handle(ctx: Ctx): void;
}

/** Reads a JSON record body whose values are all texts: unknown or missing fields are refused. */
export function readJsonBody(
  ctx: Ctx,
  required: readonly string[],
  optional: readonly string[] = [],
): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(ctx.body);
  } catch {
    throw badRequest('Body is not JSON', 'SIM/BAD_BODY');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest('Body must be one JSON record', 'SIM/BAD_BODY');
  }
  const record = parsed as Record<string, unknown>;
  const known = new Set([...required, ...optional]);
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (!known.has(key)) throw badRequest(`Unknown body field ${key}`, 'SIM/BAD_BODY');
    if (typeof value !== 'string')
      throw badRequest(`Body field ${key} must be text`, 'SIM/BAD_BODY');
    out[key] = value;
  }
  for (const key of required) {
    if (!(key in out)) throw badRequest(`Missing body field ${key}`, 'SIM/BAD_BODY');
  }
  return out;
}
