import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import appConfig, { type CivitraExtra } from '../app.config';

interface SeededUser {
  MOBPASS?: string;
}

const seeded = (): string[] => {
  const users = JSON.parse(
    readFileSync(join(__dirname, '..', 'sim', 'data', 'users.json'), 'utf8'),
  ) as SeededUser[];
  return users.map((u) => u.MOBPASS ?? '').filter(Boolean);
};

/**
 * Every secret the app must never log: the service credential, the store passphrase, the seeded
 * citizens' passwords and whatever passwords and one-time passwords the simulator issued.
 */
export function knownSecrets(issued: Iterable<string> = []): string[] {
  const extra = appConfig.extra as CivitraExtra;
  const credential = `${extra.serviceUser}:${extra.servicePassword}`;
  return [
    extra.servicePassword,
    Buffer.from(credential).toString('base64'),
    extra.storePassphrase,
    ...seeded(),
    ...issued,
  ].filter((s) => s.length >= 4);
}

/** The lines holding a secret, each with the secret it holds. */
export function findLeaks(lines: readonly string[], secrets: readonly string[]): string[] {
  const patterns = secrets.map((secret) => {
    const escaped = secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // Digit codes only count as a whole number, not inside a longer one (dates, order numbers).
    return {
      secret,
      re: /^\d+$/.test(secret) ? new RegExp(`(?<!\\d)${escaped}(?!\\d)`) : new RegExp(escaped),
    };
  });
  const leaks: string[] = [];
  for (const line of lines) {
    for (const { secret, re } of patterns) {
      if (re.test(line)) leaks.push(`${JSON.stringify(secret)} in: ${line.slice(0, 300)}`);
      // A secret can also leak percent-encoded inside an address.
      else if (!/^[A-Za-z0-9]+$/.test(secret) && line.includes(encodedOrSelf(secret))) {
        leaks.push(`${JSON.stringify(secret)} (encoded) in: ${line.slice(0, 300)}`);
      }
    }
  }
  return leaks;
}

// A secret holding a lone surrogate has no percent-encoded form; it is then matched as it is.
function encodedOrSelf(secret: string): string {
  try {
    return encodeURIComponent(secret);
  } catch {
    return secret;
  }
}
