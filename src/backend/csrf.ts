import { trace } from './trace';
import {
  limitedFetch,
  settingsLimits,
  type LimitedInit,
  type Limits,
  type TextReply,
} from './transport';

// A SAP Gateway with its default rules refuses a changing request without a CSRF token: 403 with
// `x-csrf-token: Required`. The token comes from a GET of the service's root with
// `X-CSRF-Token: Fetch` and is bound to the session cookie set with it, which the platform keeps
// (the phone's cookie store; the browser's, for requests that carry credentials). A backend that
// never asks sees no token request and no token header.

const TOKEN_HEADER = 'X-CSRF-Token';

// `<origin>/sap/opu/odata/SAP/<SERVICE>/` at the start of an address.
const SERVICE_ROOT = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+\/sap\/opu\/odata\/SAP\/[^/?#()]+\//i;

/** The service root of an OData address (same origin), or undefined for any other address. */
export function serviceRoot(address: string): string | undefined {
  return SERVICE_ROOT.exec(address)?.[0];
}

// The token of each service root, kept for later changing requests until a refusal asks again.
const tokens = new Map<string, string>();
// A token fetch under way per service root: changes refused at the same time share it, since
// each fetch without a session cookie opens a new session whose cookie replaces the other's.
const fetching = new Map<string, Promise<string | undefined>>();

/** Drops every token held (a test starts without any). */
export function forgetTokens(): void {
  tokens.clear();
  fetching.clear();
}

/** True for a refusal that asks for a token: 403 with `x-csrf-token: Required`, any letter case. */
export function asksForToken(reply: Pick<TextReply, 'status' | 'header'>): boolean {
  return reply.status === 403 && reply.header(TOKEN_HEADER)?.trim().toLowerCase() === 'required';
}

const changes = (method: string): boolean => method === 'POST' || method === 'PUT';

// Not ended by one caller's abort, as other changes may wait on it; the limits still end it.
async function fetchToken(root: string, init: LimitedInit, limits: Limits) {
  trace(`token request GET ${root}`);
  const reply = await limitedFetch(
    root,
    {
      method: 'GET',
      headers: { ...init.headers, [TOKEN_HEADER]: 'Fetch' },
      credentials: 'include',
    },
    limits,
  );
  const token = reply.header(TOKEN_HEADER)?.trim();
  // The token itself is never traced: with the session cookie it lets a request change data.
  const usable =
    reply.status >= 200 && reply.status <= 299 && !!token && !/^required$/i.test(token);
  trace(`token reply ${reply.status}${usable ? '' : ', no token given'}`);
  return usable ? token : undefined;
}

/**
 * The platform's fetch under the limits, for a backend that may ask for a CSRF token: a POST or
 * PUT goes with the service's token when one is held and with credentials; refused for want of a
 * token, it fetches one and is sent once more. A second refusal is the reply the caller gets.
 */
export async function gatewayFetch(
  url: string,
  init: LimitedInit,
  limits: Limits = settingsLimits(),
): Promise<TextReply> {
  if (!changes(init.method)) return limitedFetch(url, init, limits);
  const root = serviceRoot(url);
  const send = (token: string | undefined) =>
    limitedFetch(
      url,
      {
        ...init,
        headers: token === undefined ? init.headers : { ...init.headers, [TOKEN_HEADER]: token },
        credentials: 'include',
      },
      limits,
    );
  const held = root === undefined ? undefined : tokens.get(root);
  const first = await send(held);
  if (root === undefined || !asksForToken(first)) return first;
  // The token held has expired (or there was none): only a fresh one may be tried, and one that
  // another change fetched meanwhile is one.
  if (held !== undefined && tokens.get(root) === held) tokens.delete(root);
  const token = tokens.get(root) ?? (await sharedTokenFetch(root, init, limits));
  if (token === undefined) return first;
  return send(token);
}

function sharedTokenFetch(root: string, init: LimitedInit, limits: Limits) {
  const under = fetching.get(root);
  if (under) return under;
  const pending: Promise<string | undefined> = fetchToken(root, init, limits)
    .then((token) => {
      if (token !== undefined) tokens.set(root, token);
      return token;
    })
    .finally(() => {
      if (fetching.get(root) === pending) fetching.delete(root);
    });
  fetching.set(root, pending);
  return pending;
}
