import { buildSettings } from '../platform/buildSettings';

// Every value here is compiled into the bundle and can be read by whoever holds the app.
// Deployments inject them at build time (app.config.ts), which also holds the simulator's values.

export type CatalogPort = '8000' | '8001' | '8005' | '443';

export interface Settings {
  /** "production" builds every address on the municipal host over HTTPS. */
  readonly environment: 'production' | 'development';
  /** Host name of the municipal SAP backend, portal and gateway. */
  readonly municipalHost: string;
  /** Development only: where each catalogue port is sent instead of the municipal host. */
  readonly originOverrides: Partial<Record<CatalogPort, string>>;
  /** Service account every backend request is made with. */
  readonly serviceUser: string;
  readonly servicePassword: string;
  /** Passphrase of older builds' device store; now it only reads their entries. */
  readonly storePassphrase: string;
  /** The key that passphrase stretches to, derived by the build (Base64). */
  readonly storePassphraseKey: string;
  /** Reverse geocoding: API key and the service's base address. */
  readonly geocodingKey: string;
  readonly geocodingUrl: string;
  /** Postal code sent with service requests and complaints. */
  readonly defaultPinCode: string;
  /** Payment gateway: merchant corporate id and the sender address per kind of payment. */
  readonly gatewayCorpId: string;
  readonly propertySenderIp: string;
  readonly waterSenderIp: string;
  /** The app's store page and the social media links of the side menu ("" when not set). */
  readonly storeLink: string;
  readonly twitterLink: string;
  readonly instagramLink: string;
  readonly facebookLink: string;
  readonly youtubeLink: string;
  /** Milliseconds a backend request may take, reply body included, before it is given up. */
  readonly requestTimeoutMs: number;
  /** Largest reply body accepted, in bytes; larger replies fail like a lost connection. */
  readonly maxReplyBytes: number;
}

// Only what the build put into the app config counts: a bundle carries no development address or
// password of its own, and one built without settings talks to no simulator.
const unset: Settings = {
  environment: 'production',
  municipalHost: '',
  originOverrides: {},
  serviceUser: '',
  servicePassword: '',
  storePassphrase: '',
  storePassphraseKey: '',
  geocodingKey: '',
  geocodingUrl: '',
  defaultPinCode: '',
  gatewayCorpId: '',
  propertySenderIp: '',
  waterSenderIp: '',
  storeLink: '',
  twitterLink: '',
  instagramLink: '',
  facebookLink: '',
  youtubeLink: '',
  requestTimeoutMs: 30_000,
  maxReplyBytes: 8 * 1024 * 1024,
};

const NUMERIC: readonly (keyof Settings)[] = ['requestTimeoutMs', 'maxReplyBytes'];
/** The largest limit a timer holds (ms); longer ones fire at once. The build refuses larger ones. */
const LIMIT_MAX = 2 ** 31 - 1;

function readSettings(): Settings {
  const extra = buildSettings() as Partial<Record<keyof Settings, unknown>>;
  const out: Record<string, unknown> = { ...unset };
  for (const key of Object.keys(unset) as (keyof Settings)[]) {
    const value = extra[key];
    if (key === 'originOverrides') {
      if (value && typeof value === 'object') out[key] = value;
    } else if (key === 'environment') {
      out[key] = value === 'development' ? 'development' : 'production';
    } else if (NUMERIC.includes(key)) {
      // Only a whole number in range replaces the default: a limit of 0 would fail every request,
      // and so would a time-out the timer cannot hold.
      const number = typeof value === 'string' ? Number(value) : value;
      if (
        typeof number === 'number' &&
        Number.isInteger(number) &&
        number > 0 &&
        number <= LIMIT_MAX
      )
        out[key] = number;
    } else if (typeof value === 'string') {
      out[key] = value;
    }
  }
  return out as unknown as Settings;
}

export const settings: Settings = Object.freeze(readSettings());

/** The origin that serves a catalogue port: the municipal host over HTTPS, or its override. */
export function originFor(port: CatalogPort, from: Settings = settings): string {
  const override = from.environment === 'development' ? from.originOverrides[port] : undefined;
  if (override) return override.replace(/\/+$/, '');
  return port === '443' ? `https://${from.municipalHost}` : `https://${from.municipalHost}:${port}`;
}
