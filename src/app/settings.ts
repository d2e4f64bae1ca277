import Constants from 'expo-constants';

// Every value here is compiled into the bundle and can be read by whoever holds the app.
// Deployments inject them at build time (app.config.ts); the defaults serve the simulator.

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
}

const defaults: Settings = {
  environment: 'development',
  municipalHost: 'municipal.civitra.test',
  originOverrides: {
    '8000': 'http://127.0.0.1:18000',
    '8001': 'http://127.0.0.1:18001',
    '8005': 'http://127.0.0.1:18005',
    '443': 'http://127.0.0.1:18443',
  },
  serviceUser: 'CIVITRA_APP',
  servicePassword: 'sim-pass-01',
  storePassphrase: 'civitra_dev_store_passphrase_0123456789ab',
  geocodingKey: 'sim-geocoding-key',
  geocodingUrl: 'http://127.0.0.1:18000/maps/api/geocode/json',
  defaultPinCode: '248001',
  gatewayCorpId: '1234',
  propertySenderIp: '10.0.0.11',
  waterSenderIp: '10.0.0.12',
  storeLink: 'https://play.google.com/store/apps/details?id=in.civitra.app',
  twitterLink: 'https://twitter.com/civitra',
  instagramLink: '',
  facebookLink: 'https://www.facebook.com/civitra',
  youtubeLink: '',
};

function readSettings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Settings, unknown>>;
  const out: Record<string, unknown> = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    const value = extra[key];
    if (key === 'originOverrides') {
      if (value && typeof value === 'object') out[key] = value;
    } else if (key === 'environment') {
      out[key] = value === 'production' ? 'production' : 'development';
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
