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

/** The address components of the first result for a position, most specific first. */
export async function reverseGeocodeComponents(
  latitude: number,
  longitude: number,
): Promise<readonly unknown[]> {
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
  const components = reply.results?.[0]?.address_components;
  if (!Array.isArray(components) || components.length === 0) {
    throw new Error('geocoding answered no address');
  }
  return components;
}

/** The first address component of the first result for a position. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<unknown> {
  return (await reverseGeocodeComponents(latitude, longitude))[0];
}

/** The parts of a reverse-geocoded address that a form can take; each only where the reply has it. */
export interface AddressParts {
  readonly street?: string;
  readonly landmark?: string;
  readonly pinCode?: string;
}

interface Component {
  readonly name: string;
  readonly types: readonly string[];
}

function componentsOf(raw: readonly unknown[]): Component[] {
  return raw.flatMap((entry) => {
    const { long_name: name, types } = (entry ?? {}) as { long_name?: unknown; types?: unknown };
    if (typeof name !== 'string' || name.trim() === '' || !Array.isArray(types)) return [];
    return [{ name: name.trim(), types: types.filter((t): t is string => typeof t === 'string') }];
  });
}

// Where a reply has no street, the most specific named area stands in for it; the landmark is the
// nearest named place beyond that, down to the town.
const AREA = [
  'premise',
  'neighborhood',
  'sublocality_level_2',
  'sublocality_level_1',
  'sublocality',
];
const PLACE = ['point_of_interest', 'establishment', ...AREA, 'locality'];

/** Street, landmark and pin code of an address, from its components. */
export function addressParts(raw: readonly unknown[]): AddressParts {
  const components = componentsOf(raw);
  const of = (type: string) => components.find((c) => c.types.includes(type));
  const firstOf = (types: readonly string[], skip?: Component) =>
    components.find((c) => c !== skip && types.some((type) => c.types.includes(type)));

  const route = of('route');
  const number = of('street_number');
  const area = route ? undefined : firstOf(AREA);
  const street = route ? [number?.name, route.name].filter(Boolean).join(' ') : area?.name;
  const landmark = firstOf(PLACE, area)?.name;
  const pinCode = of('postal_code')?.name;
  return {
    ...(street ? { street } : {}),
    ...(landmark ? { landmark } : {}),
    ...(pinCode ? { pinCode } : {}),
  };
}
