import { useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';
import { userOtpClean } from './actions';

/** The code of the last one-time password reply, when one has arrived. */
function generatedCode(otpData: Readonly<Record<string, unknown>>): string | undefined {
  const code = otpData.OtpGen;
  return code === undefined || code === null || code === '' ? undefined : String(code);
}

/**
 * A one-time password held for the number it was asked for, shared by the sign-in and
 * registration screens: a code sent to one number never signs in or verifies another.
 */
export function useNumberBoundCode(otpData: Readonly<Record<string, unknown>>) {
  const dispatch = useDispatch();
  // The number the held code was asked for; undefined once that number was edited.
  const [codeFor, setCodeFor] = useState<string | undefined>(undefined);

  /** Drops the held code and the reply that carried it. */
  const forget = useCallback(() => {
    setCodeFor(undefined);
    dispatch(userOtpClean());
  }, [dispatch]);

  return {
    /** The code held for `number`, when one has arrived for exactly that number. */
    codeFor: (number: string) => (codeFor === number ? generatedCode(otpData) : undefined),
    /** A new request replaces the held code, whichever number it was for. */
    askedFor: (number: string) => setCodeFor(number),
    /**
     * Editing the number away from the one the code was sent to discards the code; true when it
     * did.
     */
    numberEdited: (number: string): boolean => {
      if (codeFor === undefined || number === codeFor) return false;
      forget();
      return true;
    },
    /**
     * Whether `typed` is the code held for `number`. This only keeps the screen honest: the
     * backend hands the code to the app and accepts any number it is sent, so a matching code is
     * no proof to the backend.
     */
    accepts: (number: string, typed: string): boolean => {
      const code = codeFor === number ? generatedCode(otpData) : undefined;
      return code !== undefined && typed === code;
    },
    forget,
  };
}
