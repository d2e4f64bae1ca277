import { pbkdf2Sync } from 'node:crypto';
import type { ExpoConfig } from 'expo/config';

// Build-time settings. Everything placed in `extra` ends up inside the JavaScript bundle, where
// anyone holding the app can read it: real deployments inject the secrets at build time and
// nothing but simulator values is ever committed. See .env.example for the variable names.
const env = process.env;

const production = env.CIVITRA_ENV === 'production';

// A production build takes each of these from the build machine; the simulator value after it
// serves development only, so a production build never ships a development address or password.
const missing: string[] = [];
function required(name: string, development: string): string {
  const value = env[name];
  if (!production) return value ?? development;
  if (!value) missing.push(name);
  return value ?? '';
}

// In development every catalogue port is sent to the local simulator on loopback.
const devOrigins = {
  '8000': env.CIVITRA_ORIGIN_8000 ?? 'http://127.0.0.1:18000',
  '8001': env.CIVITRA_ORIGIN_8001 ?? 'http://127.0.0.1:18001',
  '8005': env.CIVITRA_ORIGIN_8005 ?? 'http://127.0.0.1:18005',
  '443': env.CIVITRA_ORIGIN_443 ?? 'http://127.0.0.1:18443',
};

// The request limits must be whole numbers a timer and a byte count can hold: a time-out above
// 2^31 - 1 ms overflows the platform's timer, which then fires at once and fails every request.
const LIMIT_MAX = 2 ** 31 - 1;
const outOfRange: string[] = [];
function limit(name: string, fallback: number): string {
  const value = env[name];
  if (value === undefined || value === '') return String(fallback);
  const number = Number(value);
  if (!/^\d+$/.test(value.trim()) || number < 1 || number > LIMIT_MAX) {
    outOfRange.push(`${name}=${value} (a whole number from 1 to ${LIMIT_MAX})`);
  }
  return value.trim();
}

const storePassphrase = required(
  'CIVITRA_STORE_PASSPHRASE',
  'civitra_dev_store_passphrase_0123456789ab',
);

/**
 * The key builds before the install key stretched the passphrase into (PBKDF2-SHA256, 20,000
 * rounds), derived here once so that no build carries a key derivation of its own just to open
 * those entries. It is as secret as the passphrase it comes from; Base64.
 */
function stretchedPassphrase(passphrase: string): string {
  if (!passphrase) return '';
  return pbkdf2Sync(passphrase, 'civitra.store.v1', 20_000, 32, 'sha256').toString('base64');
}

const extra = {
  environment: production ? 'production' : 'development',
  municipalHost: required('CIVITRA_HOST', 'municipal.civitra.test'),
  originOverrides: production ? {} : devOrigins,
  serviceUser: required('CIVITRA_SERVICE_USER', 'CIVITRA_APP'),
  servicePassword: required('CIVITRA_SERVICE_PASSWORD', 'sim-pass-01'),
  storePassphrase,
  storePassphraseKey: stretchedPassphrase(storePassphrase),
  geocodingKey: required('CIVITRA_GEOCODING_KEY', 'sim-geocoding-key'),
  geocodingUrl: required('CIVITRA_GEOCODING_URL', `${devOrigins['8000']}/maps/api/geocode/json`),
  defaultPinCode: env.CIVITRA_DEFAULT_PIN ?? '248001',
  gatewayCorpId: required('CIVITRA_GATEWAY_CORP_ID', '1234'),
  propertySenderIp: required('CIVITRA_PROPERTY_SENDER_IP', '10.0.0.11'),
  waterSenderIp: required('CIVITRA_WATER_SENDER_IP', '10.0.0.12'),
  storeLink:
    env.CIVITRA_STORE_LINK ?? 'https://play.google.com/store/apps/details?id=in.civitra.app',
  twitterLink: env.CIVITRA_TWITTER_LINK ?? 'https://twitter.com/civitra',
  instagramLink: env.CIVITRA_INSTAGRAM_LINK ?? '',
  facebookLink: env.CIVITRA_FACEBOOK_LINK ?? 'https://www.facebook.com/civitra',
  youtubeLink: env.CIVITRA_YOUTUBE_LINK ?? '',
  // Request limits, read as numbers by the app; a value out of range is refused below.
  requestTimeoutMs: limit('CIVITRA_REQUEST_TIMEOUT_MS', 30_000),
  maxReplyBytes: limit('CIVITRA_MAX_REPLY_BYTES', 8 * 1024 * 1024),
};

if (outOfRange.length > 0) {
  throw new Error(`Refusing a build with these settings out of range: ${outOfRange.join(', ')}`);
}

if (missing.length > 0) {
  throw new Error(
    `Refusing a production build (CIVITRA_ENV=production) without these settings: ${missing.join(', ')}`,
  );
}

export type CivitraExtra = typeof extra;

const config: ExpoConfig = {
  name: 'TavoroMobileApp',
  slug: 'civitra',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/images/icon.png',
  android: {
    package: 'in.civitra.app',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './src/assets/images/android-icon-foreground.png',
      backgroundImage: './src/assets/images/android-icon-background.png',
      monochromeImage: './src/assets/images/android-icon-monochrome.png',
    },
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    predictiveBackGestureEnabled: false,
  },
  ios: { supportsTablet: false, bundleIdentifier: 'in.civitra.app' },
  web: { favicon: './src/assets/images/favicon.png', name: 'Civitra' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './src/assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    'expo-location',
    // Status changes told on the phone, and the background follow-up (its iOS background mode).
    'expo-notifications',
    'expo-background-task',
    // The icon fonts are built into the app, so the phone draws its icons without loading a font.
    [
      'expo-font',
      {
        fonts: [
          './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf',
          './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
        ],
      },
    ],
    ['./plugins/withMainComponentName', 'TavoroMobileApp'],
    './plugins/withPrivateStorage',
    './plugins/withReleaseSigning',
  ],
  extra,
};

export default config;
