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

/** The body as text, given up as soon as it passes `maxBytes`. */
async function readCapped(res: Response, maxBytes: number, tooLarge: () => never): Promise<string> {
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
  // Platforms without a body stream (React Native's fetch) hand the text over whole.
  const text = await res.text();
  if (text.length > maxBytes) tooLarge();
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
    const res = await fetch(url, {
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
