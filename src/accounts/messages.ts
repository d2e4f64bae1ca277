// Texts the account screens show for a failure held in the `auth` slice.
import { isRecord } from '../backend/flows';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** True when the slice holds a failure: any record with a field, or an error object. */
export function hasFailure(error: unknown): boolean {
  if (error instanceof Error) return true;
  return isRecord(error) && Object.keys(error).length > 0;
}

/** The backend's own words in a reply: an OData error body or a record's `Message`. */
function replyText(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined;
  const data = isRecord(reply.data) ? reply.data : reply;
  const odataError = isRecord(data.error) ? data.error : undefined;
  const odataMessage = odataError && isRecord(odataError.message) ? odataError.message : undefined;
  const d = isRecord(data.d) ? data.d : undefined;
  return text(odataMessage?.value) ?? text(odataError?.message) ?? text(d?.Message);
}

/** The `message` of a failure when it is a text. */
export function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return text(error.message);
  return isRecord(error) ? text(error.message) : undefined;
}

/**
 * A readable text for any failure: its message when that is a text, else the backend's words in
 * the reply it carries; undefined when there is nothing a citizen could read.
 */
export function failureText(error: unknown): string | undefined {
  const own = messageOf(error);
  if (own) return own;
  if (!isRecord(error)) return undefined;
  return replyText(error.message) ?? replyText(error);
}
