import { settings } from '../app/settings';
import { isOnline } from '../offline/connection';

// Every request the app sends can end: a time-out over the whole exchange (a reply that stalls
// or drips holds one of the few connections a phone or browser keeps per host), an abort when its
// caller gives up, and a cap on the size of the reply (a runaway list would fill memory and the
// persisted snapshot).

/** Why a request was ended by the app rather than by the network. */
export type EndReason = 'timeout' | 'tooLarge' | 'cancelled' | 'offline';

/** A request the app ended itself; `reason` says why. */
export class RequestEnded extends Error {
  readonly reason: EndReason;
  constructor(reason: EndReason, message: string) {
    super(message);
    this.name = 'RequestEnded';
    this.reason = reason;
  }
}

export interface Limits {
  /** Milliseconds from sending until the whole body has arrived. */
  readonly timeoutMs: number;
  /** Largest body accepted, in bytes. */
  readonly maxBytes: number;
}

/** The limits of the deployment's settings. */
export const settingsLimits = (): Limits => ({
  timeoutMs: settings.requestTimeoutMs,
  maxBytes: settings.maxReplyBytes,
});

export interface LimitedInit {
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Aborts the request from outside (a superseded flow, a screen that went away). */
  readonly signal?: AbortSignal;
  /** `include` sends the browser's cookies for the backend's host (its session). */
  readonly credentials?: 'include';
}

/** Status and body text of a reply that arrived whole within the limits. */
export interface TextReply {
  readonly status: number;
  readonly text: string;
  /** A header of the reply, or null when it has none (or the browser does not expose it). */
  header(name: string): string | null;
}

interface Reader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** What the cap reads of a reply: fetch's Response, or the phone's reply read through XHR. */
interface ReplyHead {
  readonly status: number;
  readonly headers: Headers;
  readonly body?: unknown;
  text(): Promise<string>;
}

/** The number of UTF-8 bytes of a text, without making them. */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) bytes += 1;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      // A surrogate pair: four bytes for its two units.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 2;
        i += 1;
        continue;
      }
      bytes += 2;
    } else bytes += 2;
  }
  return bytes;
}

/** Whether this platform's fetch hands the body over as a stream (browsers, Node). */
const fetchStreams = () =>
  typeof Response !== 'undefined' &&
  'body' in Response.prototype &&
  typeof TextDecoder !== 'undefined';

function headersOf(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    try {
      headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
    } catch {
      // a header the platform will not hold is left out
    }
  }
  return headers;
}

/**
 * Fetch over XMLHttpRequest for a platform whose fetch has no body stream (the phone's fetch is
 * XHR underneath, with the whole text handed over at the end): the bytes are counted as they arrive
 * and the request is given up the moment they pass `maxBytes`.
 */
function fetchCounting(maxBytes: number, tooLarge: () => never) {
  return (url: string, init: RequestInit): Promise<ReplyHead> =>
    new Promise((resolveHead, rejectHead) => {
      const xhr = new XMLHttpRequest();
      let resolveText: (text: string) => void = () => undefined;
      let rejectText: (error: unknown) => void = () => undefined;
      const whole = new Promise<string>((resolve, reject) => {
        resolveText = resolve;
        rejectText = reject;
      });
      whole.catch(() => undefined);
      let headed = false;
      let settled = false;
      const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });
      const aborted = () => fail(abortError());
      const settle = () => {
        settled = true;
        init.signal?.removeEventListener('abort', aborted);
      };
      function fail(error: unknown) {
        if (settled) return;
        settle();
        xhr.abort();
        (headed ? rejectText : rejectHead)(error);
      }
      const over = (bytes: number): boolean => {
        if (!(bytes > maxBytes)) return false;
        try {
          tooLarge();
        } catch (error) {
          fail(error);
        }
        return true;
      };
      const head = () => {
        if (headed) return;
        headed = true;
        resolveHead({
          status: xhr.status,
          headers: headersOf(xhr.getAllResponseHeaders()),
          body: null,
          text: () => whole,
        });
      };
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== 2 || settled) return;
        if (!over(Number(xhr.getResponseHeader('content-length') ?? 0))) head();
      };
      xhr.onprogress = (event) => void over(event.loaded);
      xhr.onload = () => {
        if (settled) return;
        const text = xhr.responseText;
        if (over(utf8Length(text))) return;
        head();
        settle();
        resolveText(text);
      };
      xhr.onerror = xhr.ontimeout = () => fail(new TypeError('Network request failed'));
      xhr.onabort = aborted;
      init.signal?.addEventListener('abort', aborted);
      xhr.open(init.method ?? 'GET', url, true);
      for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
        xhr.setRequestHeader(name, value);
      }
      if (init.signal?.aborted) aborted();
      else xhr.send(typeof init.body === 'string' ? init.body : null);
    });
}

/** The body as text, given up as soon as it passes `maxBytes`. */
async function readCapped(
  res: ReplyHead,
  maxBytes: number,
  tooLarge: () => never,
): Promise<string> {
  const length = res.headers?.get('content-length');
  if (length && Number(length) > maxBytes) tooLarge();
  const body = res.body as { getReader?: () => Reader } | null;
  if (body && typeof body.getReader === 'function' && typeof TextDecoder !== 'undefined') {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let size = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value) continue;
      size += value.byteLength;
      if (size > maxBytes) {
        void reader.cancel().catch(() => undefined);
        tooLarge();
      }
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }
  // A body handed over whole is measured as it would have arrived: in UTF-8 bytes.
  const text = await res.text();
  if (utf8Length(text) > maxBytes) tooLarge();
  return text;
}

/**
 * The platform's fetch under the limits: rejects with `RequestEnded` on a time-out, an outside
 * abort or an oversized body, and as fetch does when no reply comes. While the device is reported
 * offline nothing is sent: it rejects at once with the reason "offline".
 */
export async function limitedFetch(
  url: string,
  init: LimitedInit,
  limits: Limits = settingsLimits(),
): Promise<TextReply> {
  if (!isOnline()) throw new RequestEnded('offline', 'no connection');
  const controller = new AbortController();
  let ended: RequestEnded | undefined;
  const end = (error: RequestEnded) => {
    if (ended) return;
    ended = error;
    controller.abort();
  };
  const timer = setTimeout(
    () => end(new RequestEnded('timeout', `no reply within ${limits.timeoutMs / 1000} s`)),
    limits.timeoutMs,
  );
  const outside = init.signal;
  const onOutsideAbort = () => end(new RequestEnded('cancelled', 'request cancelled'));
  if (outside?.aborted) onOutsideAbort();
  outside?.addEventListener('abort', onOutsideAbort);
  const tooLarge = (): never => {
    const error = new RequestEnded('tooLarge', `reply larger than ${limits.maxBytes} bytes`);
    end(error);
    throw error;
  };
  try {
    if (ended) throw ended;
    const send = fetchStreams() ? fetch : fetchCounting(limits.maxBytes, tooLarge);
    const res = await send(url, {
      method: init.method,
      headers: init.headers,
      body: init.body,
      signal: controller.signal,
      ...(init.credentials ? { credentials: init.credentials } : {}),
    });
    const text = await readCapped(res, limits.maxBytes, tooLarge);
    if (ended) throw ended;
    return { status: res.status, text, header: (name) => res.headers?.get(name) ?? null };
  } catch (cause) {
    // The abort surfaces as the platform's AbortError; report why the app aborted instead.
    throw ended ?? cause;
  } finally {
    clearTimeout(timer);
    outside?.removeEventListener('abort', onOutsideAbort);
  }
}
