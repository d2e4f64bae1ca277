// The one reply writer: OData v2 JSON envelopes, OData error bodies, HTML pages, CORS headers.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type Row = Record<string, string>;

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const given = typeof origin === 'string' && origin !== '';
  return {
    'Access-Control-Allow-Origin': given ? origin : '*',
    // The app's changing requests and token fetches carry the session cookie; a browser reads
    // their replies only when they name the page's exact origin and allow credentials.
    ...(given ? { 'Access-Control-Allow-Credentials': 'true' } : {}),
    'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
    'Access-Control-Allow-Headers':
      'Accept, Content-Type, X-Requested-With, Cache-Control, Authorization, X-CSRF-Token',
    'Access-Control-Expose-Headers': 'x-csrf-token',
    'Access-Control-Max-Age': '600',
    // Chromium asks this before a page reaches a loopback address from another origin.
    'Access-Control-Allow-Private-Network': 'true',
    Vary: 'Origin',
  };
}

/** A reply body written for one request in another form than plain JSON (the Gateway rules). */
export type BodyWriter = (body: Json) => { contentType: string; text: string };

/** The body writer of each request that has one; the others are answered in plain JSON. */
export const bodyWriters = new WeakMap<IncomingMessage, BodyWriter>();

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string | undefined,
  body: string,
  extra: Record<string, string> = {},
): void {
  const headers: Record<string, string> = { ...corsHeaders(req), ...extra };
  if (contentType) headers['Content-Type'] = contentType;
  headers['Content-Length'] = String(Buffer.byteLength(body));
  res.writeHead(status, headers);
  res.end(body);
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: Json,
): void {
  const writer = bodyWriters.get(req);
  const { contentType, text } = writer
    ? writer(body)
    : { contentType: 'application/json; charset=utf-8', text: JSON.stringify(body) };
  send(req, res, status, contentType, text, { dataserviceversion: '2.0' });
}

/** `{"d": record}` for one record, or `{"d": ""}` for "nothing found". */
export function sendRecord(
  req: IncomingMessage,
  res: ServerResponse,
  record: { [key: string]: Json } | '',
  status = 200,
): void {
  sendJson(req, res, status, { d: record });
}

/** `{"d": {"results": [...]}}`. */
export function sendList(
  req: IncomingMessage,
  res: ServerResponse,
  rows: { [key: string]: Json }[],
): void {
  sendJson(req, res, 200, { d: { results: rows } });
}

export function errorBody(code: string, message: string): Json {
  return { error: { code, message: { lang: 'en', value: message } } };
}

export function sendError(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  code: string,
  message: string,
): void {
  sendJson(req, res, status, errorBody(code, message));
}

export function sendNoContent(req: IncomingMessage, res: ServerResponse, status = 204): void {
  send(req, res, status, undefined, '');
}

export function sendHtml(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  html: string,
): void {
  send(req, res, status, 'text/html; charset=utf-8', html);
}

export function redirect(req: IncomingMessage, res: ServerResponse, location: string): void {
  send(req, res, 303, 'text/plain; charset=utf-8', `See ${location}`, { Location: location });
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A small, self-contained HTML page. */
export function page(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:1.5em;color:#222}h1{font-size:1.3em}
table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:.3em .6em;text-align:left}
button{font-size:1em;padding:.5em 1.5em;margin:.8em .5em 0 0}</style></head>
<body><h1>${escapeHtml(title)}</h1>
${bodyHtml}
</body></html>
`;
}

/** ms since the epoch as the backend's date text. */
export function odataDate(ms: number): string {
  return `/Date(${ms})/`;
}
