/*
 * Checks which settings app.config accepts, refuses or fills in, by loading it under chosen
 * environment variables and reading the resulting `extra`. `loadWith` does the loading, and
 * `production` is a complete set from which cases blank or override single entries. The real
 * process.env is replaced for the length of a load and put back afterwards, even when the load
 * throws.
 */
import { pbkdf2Sync } from 'node:crypto';
import type { CivitraExtra } from '../app.config';

// app.config.ts reads the environment when it is loaded, so each case loads it afresh.
function loadWith(env: Record<string, string>): CivitraExtra {
  // The run's own variables stay visible beneath `env`. Many cases expect the load to throw, so
  // the restore sits in `finally`; otherwise one case's settings would reach the next.
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let extra: CivitraExtra | undefined;
    jest.isolateModules(() => {
      extra = (require('../app.config') as typeof import('../app.config')).default
        .extra as CivitraExtra;
    });
    return extra as CivitraExtra;
  } finally {
    process.env = saved;
  }
}

/**
 * CIVITRA_ENV must stay the first key: a test below drops it with slice(1) to get the list of
 * required settings.
 */
const production: Record<string, string> = {
  CIVITRA_ENV: 'production',
  CIVITRA_HOST: 'municipal.example.org',
  CIVITRA_SERVICE_USER: 'svc-user',
  CIVITRA_SERVICE_PASSWORD: 'svc-secret',
  CIVITRA_STORE_PASSPHRASE: 'store-passphrase',
  CIVITRA_GEOCODING_KEY: 'geo-key',
  CIVITRA_GEOCODING_URL: 'https://maps.example.org/geocode/json',
  CIVITRA_GATEWAY_CORP_ID: '9876',
  CIVITRA_PROPERTY_SENDER_IP: '10.9.0.1',
  CIVITRA_WATER_SENDER_IP: '10.9.0.2',
};

test.each(Object.keys(production).filter((name) => name !== 'CIVITRA_ENV'))(
  'a production build without %s is refused, naming it',
  (name) => {
    expect(() => loadWith({ ...production, [name]: '' })).toThrow(
      new RegExp(`without these settings: .*\\b${name}\\b`),
    );
  },
);

test('a production build with nothing set names every required setting', () => {
  const blank = Object.fromEntries(
    Object.keys(production).map((name) => [name, name === 'CIVITRA_ENV' ? 'production' : '']),
  );
  let message = '';
  try {
    loadWith(blank);
  } catch (error) {
    message = (error as Error).message;
  }
  // The names follow the last colon, separated by commas. If nothing is thrown, the message stays
  // empty and the comparison fails.
  const named = message.split(': ').pop()?.split(', ');
  expect(named?.sort()).toEqual(Object.keys(production).slice(1).sort());
});

test('a complete production build carries its own values and no simulator address', () => {
  const extra = loadWith(production);
  expect(extra).toMatchObject({
    environment: 'production',
    municipalHost: 'municipal.example.org',
    originOverrides: {},
    servicePassword: 'svc-secret',
    geocodingUrl: 'https://maps.example.org/geocode/json',
  });
  // Searching the serialised settings covers nested values and fields that no assertion names.
  expect(JSON.stringify(extra)).not.toMatch(/127\.0\.0\.1|localhost|sim-pass|civitra_dev/);
});

test('development fills every unset value from the simulator', () => {
  const extra = loadWith({
    CIVITRA_ENV: 'development',
    CIVITRA_ORIGIN_8000: 'http://127.0.0.1:28000',
  });
  expect(extra.originOverrides).toMatchObject({ '8000': 'http://127.0.0.1:28000' });
  expect(extra.geocodingUrl).toBe('http://127.0.0.1:28000/maps/api/geocode/json');
  expect(extra.servicePassword).toBe('sim-pass-01');
});

test('the tests read the development settings even in a run with production traces', () => {
  const saved = process.env;
  process.env = { ...saved, CIVITRA_ENV: 'production' };
  try {
    let extra: CivitraExtra | undefined;
    jest.isolateModules(() => {
      extra = (require('./developmentConfig') as typeof import('./developmentConfig'))
        .developmentExtra;
    });
    expect(extra).toMatchObject({ environment: 'development', servicePassword: 'sim-pass-01' });
    // The loader removes this variable while it reads the settings, so it must have put it back.
    expect(process.env.CIVITRA_ENV).toBe('production');
  } finally {
    process.env = saved;
  }
});

test.each(['civitra_dev_store_passphrase_0123456789ab', 'another passphrase, नमस्ते'])(
  'the build derives the key older builds stretched %s into',
  (passphrase) => {
    const extra = loadWith({ CIVITRA_STORE_PASSPHRASE: passphrase });
    // Node's own PBKDF2 serves as an independent reference. The passphrase with non-ASCII letters
    // also checks that the text is turned into bytes as UTF-8.
    const standard = pbkdf2Sync(passphrase, 'civitra.store.v1', 20_000, 32, 'sha256');
    expect(Buffer.from(extra.storePassphraseKey, 'base64')).toEqual(standard);
  },
);

describe('request limits', () => {
  test.each([
    ['CIVITRA_REQUEST_TIMEOUT_MS', String(2 ** 31)],
    ['CIVITRA_REQUEST_TIMEOUT_MS', '0'],
    ['CIVITRA_REQUEST_TIMEOUT_MS', '30s'],
    ['CIVITRA_REQUEST_TIMEOUT_MS', '1.5'],
    ['CIVITRA_MAX_REPLY_BYTES', '-1'],
    ['CIVITRA_MAX_REPLY_BYTES', '1e12'],
  ])('%s=%s is refused in every build, naming it', (name, value) => {
    // The limits apply to development builds too, where unset values would simply be filled in.
    for (const env of [{ CIVITRA_ENV: 'development' }, production]) {
      expect(() => loadWith({ ...env, [name]: value })).toThrow(
        new RegExp(`out of range: ${name}=`),
      );
    }
  });

  test('the largest time-out a timer holds is taken, and unset limits keep their defaults', () => {
    // Timer delays are signed 32-bit numbers, so 2147483647 ms is the most one can hold; 2 ** 31,
    // one more, is refused above.
    expect(loadWith({ CIVITRA_REQUEST_TIMEOUT_MS: String(2 ** 31 - 1) })).toMatchObject({
      requestTimeoutMs: '2147483647',
      maxReplyBytes: String(8 * 1024 * 1024),
    });
  });
});
