import { RequestError } from './client';
import { RequestEnded } from './transport';

/** A negative answer of the backend as the flows report it. */
export interface MessageRecord {
  readonly error: true;
  readonly message?: unknown;
}

/** What a failure action carries for a failed request: its reply when one came, else the error. */
export function failurePayload(error: unknown): unknown {
  if (error instanceof RequestError && error.response) return error.response;
  if (error && typeof error === 'object' && 'response' in error) {
    const response = (error as { response?: unknown }).response;
    if (response) return response;
  }
  return error;
}

/** The record a flow reports when a reply arrived but held nothing usable. */
export function messageRecord(message?: unknown): MessageRecord {
  return message === undefined ? { error: true } : { error: true, message };
}

const words = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The backend's message in a reply body: an OData error's `message.value`, or `d.Message`. */
function wordsOfBody(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const { error, d } = body as { error?: unknown; d?: unknown };
  if (error && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (message && typeof message === 'object')
      return words((message as { value?: unknown }).value);
    return words(message);
  }
  if (d && typeof d === 'object' && !Array.isArray(d))
    return words((d as { Message?: unknown }).Message);
  return undefined;
}

/**
 * The backend's own words in a failure payload or a reply body, to show as they were sent; never
 * the app's description of a request that got no usable reply (a plain-text refusal, an HTML page
 * or a time-out carry none).
 */
export function backendWords(failure: unknown): string | undefined {
  if (failure instanceof RequestError)
    return failure.response && wordsOfBody(failure.response.data);
  if (failure instanceof Error || !failure || typeof failure !== 'object') return undefined;
  const record = failure as {
    error?: unknown;
    message?: unknown;
    status?: unknown;
    data?: unknown;
  };
  if (record.error === true) {
    // A flow's record of a negative answer: its text, or the reply it holds.
    return words(record.message) ?? backendWords(record.message);
  }
  if (typeof record.status === 'number' && 'data' in record) return wordsOfBody(record.data);
  return wordsOfBody(failure);
}

/**
 * True when a request ended without any reply: a time-out, a dropped connection, no network. A
 * request given up because its flow was superseded is not a failure to tell.
 */
export function endedWithoutReply(failure: unknown): boolean {
  if (failure instanceof RequestError) return !failure.response && failure.ended !== 'cancelled';
  if (failure instanceof RequestEnded) return failure.reason !== 'cancelled';
  // The platforms' fetch rejects with a TypeError when the connection fails (told by its name:
  // the error may come from another realm than this code's).
  return !!failure && typeof failure === 'object' && (failure as Error).name === 'TypeError';
}
