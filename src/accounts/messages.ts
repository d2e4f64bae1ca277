// Texts the account screens show for a failure held in the `auth` slice.
import { backendWords } from '../backend/failure';
import { isRecord } from '../backend/flows';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** True when the slice holds a failure: any record with a field, or an error object. */
export function hasFailure(error: unknown): boolean {
  if (error instanceof Error) return true;
  return isRecord(error) && Object.keys(error).length > 0;
}

/** The `message` of a failure when it is a text. */
export function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return text(error.message);
  return isRecord(error) ? text(error.message) : undefined;
}

export const NAME_TAKEN = 'User name already taken please try again!!';
export const REGISTRATION_FAILED = 'Registration could not be completed. Please try again.';

/**
 * What a failed registration tells the citizen: the backend's words when it refused; the fixed
 * "taken" text only for a refusal without words; for a reply that held no record, a refused or
 * lost request, the backend's own message when the reply has one, else that it can be tried again.
 */
export function registrationFailureText(error: unknown): string {
  if (isRecord(error) && error.error === true) {
    if ('message' in error) return text(error.message) ?? NAME_TAKEN;
    return REGISTRATION_FAILED;
  }
  return backendWords(error) ?? REGISTRATION_FAILED;
}
