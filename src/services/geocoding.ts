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

// What a one-line field can take of a name the geocoder sends: no control characters (a newline
// a one-line field hides), no direction overrides or invisible marks that change how it reads.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;
const INVISIBLE = /[\u061c\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/g;
/** The longest street or landmark taken from a reply, in characters. */
export const PLACE_NAME_MAX = 60;

/** A name fit for a one-line field: clean, on one line, and at most `max` characters. */
export function fieldText(name: string, max = PLACE_NAME_MAX): string {
  // Long replies are cut before cleaning, so a hostile one costs no more than a sensible one.
  const clean = name
    .slice(0, max * 8)
    .replace(CONTROL, ' ')
    .replace(INVISIBLE, '')
    .replace(/\s+/g, ' ')
    .trim();
  return Array.from(clean).slice(0, max).join('').trim();
}

// An Indian postal code: six digits, the first not 0.
const PIN_CODE = /^[1-9]\d{5}$/;

function componentsOf(raw: readonly unknown[]): Component[] {
  return raw.flatMap((entry) => {
    const { long_name: sent, types } = (entry ?? {}) as { long_name?: unknown; types?: unknown };
    if (typeof sent !== 'string' || !Array.isArray(types)) return [];
    const name = fieldText(sent);
    if (name === '') return [];
    return [{ name, types: types.filter((t): t is string => typeof t === 'string') }];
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
  const street = route
    ? fieldText([number?.name, route.name].filter(Boolean).join(' '))
    : area?.name;
  const landmark = firstOf(PLACE, area)?.name;
  const postal = of('postal_code')?.name.replace(/\s/g, '');
  const pinCode = postal && PIN_CODE.test(postal) ? postal : undefined;
  return {
    ...(street ? { street } : {}),
    ...(landmark ? { landmark } : {}),
    ...(pinCode ? { pinCode } : {}),
  };
}

// The components that name the town an address lies in, most telling first.
const TOWN = [
  'locality',
  'postal_town',
  'administrative_area_level_3',
  'administrative_area_level_2',
];

const words = (name: string): string[] =>
  name
    .toLowerCase()
    .split(/[\s,.;:()/'"-]+/)
    .filter(Boolean);

const startsWith = (long: readonly string[], short: readonly string[]) =>
  short.length > 0 && short.every((word, i) => long[i] === word);

/**
 * Whether an address lies in the city of that name: its town is named as the city is, one maybe
 * longer ("Kelvadra Nagar Nigam" for "Kelvadra"). An address that names no town is taken as in it,
 * since nothing says otherwise.
 */
export function liesIn(raw: readonly unknown[], city: string): boolean {
  const components = componentsOf(raw);
  const kind = TOWN.find((type) => components.some((c) => c.types.includes(type)));
  if (!kind) return true;
  const towns = components.filter((c) => c.types.includes(kind));
  const cityWords = words(city);
  return towns.some((town) => {
    const townWords = words(town.name);
    return startsWith(townWords, cityWords) || startsWith(cityWords, townWords);
  });
}
