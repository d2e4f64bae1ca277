import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { developmentExtra } from './developmentConfig';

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
  const extra = developmentExtra;
  const credential = `${extra.serviceUser}:${extra.servicePassword}`;
  return [
    extra.servicePassword,
    Buffer.from(credential).toString('base64'),
    extra.storePassphrase,
    extra.storePassphraseKey,
    ...seeded(),
    ...issued,
  ].filter((s) => s.length >= 4);
}

type Seeded = Record<string, unknown>;

const seed = <T = Seeded[]>(name: string): T =>
  JSON.parse(readFileSync(join(__dirname, '..', 'sim', 'data', name), 'utf8')) as T;

/**
 * The seeded citizens' personal data, which a production build must never log: user names,
 * Aadhaar and mobile numbers, e-mail addresses, names and address lines of the accounts, property owners,
 * water consumers and complaints. Names and addresses also count without their blanks, as the
 * gateway address carries them. City names and pin codes are left out: the city list is public.
 */
export function personalData(): string[] {
  const fields: [Seeded[], string[]][] = [
    [
      seed('users.json'),
      ['MOBUSER', 'MOBNO', 'FNAME', 'LNAME', 'ADD1', 'ADD2', 'ADD3', 'EMAILADD', 'ADDHARID'],
    ],
    [seed('properties.json'), ['Name', 'Address', 'MobileNo', 'EmailId']],
    [seed('water.json'), ['CustName', 'CustAddr', 'Mobileno', 'EmailId']],
    [seed<{ complaints: Seeded[] }>('history.json').complaints, ['Fullname', 'Location', 'MobNo']],
  ];
  const values = new Set<string>();
  for (const [records, names] of fields) {
    for (const record of records) {
      for (const name of names) {
        const value = record[name];
        if (typeof value !== 'string') continue;
        values.add(value);
        values.add(value.replace(/\s/g, ''));
      }
    }
  }
  // A colony or road named like a ward is public text: the ward list carries it anyway.
  const publicText = JSON.stringify([seed('wards.json'), seed('cities.json')]);
  return [...values].filter((value) => value.length >= 4 && !publicText.includes(value));
}

/** True when this run stands for a production build: its traces must hold no personal data. */
export const productionRun = (): boolean => process.env.CIVITRA_ENV === 'production';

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
