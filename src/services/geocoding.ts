import { settings } from '../app/settings';
import { limitedFetch } from '../backend/transport';

// Reverse geocoding over Google's Geocoding web service (the simulator stands in during development).
// It goes over plain fetch: the municipal client would send the service credential to a third party.

let apiKey = '';

/** Sets the API key the next look-ups send. */
export function initGeocoder(key: string): void {
  apiKey = key;
}

interface GeocodeReply {
  readonly status?: string;
  readonly error_message?: string;
  readonly results?: readonly { readonly address_components?: readonly unknown[] }[];
}

/** The first address component of the first result for a position. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<unknown> {
  if (!apiKey) throw new Error('geocoder used before its key was set');
  const address =
    `${settings.geocodingUrl}?latlng=${encodeURIComponent(String(latitude))},` +
    `${encodeURIComponent(String(longitude))}&key=${encodeURIComponent(apiKey)}`;
  const response = await limitedFetch(address, { method: 'GET', headers: {} });
  const reply = JSON.parse(response.text) as GeocodeReply;
  const ok = response.status >= 200 && response.status <= 299;
  if (!ok || reply.status !== 'OK') {
    throw new Error(`geocoding answered ${response.status} ${reply.status ?? ''}`.trim());
  }
  const first = reply.results?.[0]?.address_components?.[0];
  if (first === undefined) throw new Error('geocoding answered no address');
  return first;
}
