import { RequestError } from './client';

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
