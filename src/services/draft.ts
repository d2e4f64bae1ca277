import { toBackendDay } from '../backend/odata';
import type { CityRecord, PriceEntry, WardRecord } from './types';

/** The booking form as a draft holds it; the request date as "YYYY-MM-DD". */
export interface ServiceDraft {
  readonly city?: CityRecord;
  readonly ward?: WardRecord;
  readonly address: string;
  readonly subService?: PriceEntry;
  readonly requestDate?: string;
}

const recordOf = <T>(value: unknown): T | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;

/**
 * The form as a stored draft holds it; fields of another shape read as empty, and a draft that
 * never had an address takes the profile's.
 */
export function serviceDraftOf(stored: unknown, profileAddress: string): ServiceDraft {
  const fields = recordOf<Record<string, unknown>>(stored) ?? {};
  return {
    city: recordOf<CityRecord>(fields.city),
    ward: recordOf<WardRecord>(fields.ward),
    address: typeof fields.address === 'string' ? fields.address : profileAddress,
    subService: recordOf<PriceEntry>(fields.subService),
    requestDate: typeof fields.requestDate === 'string' ? fields.requestDate : undefined,
  };
}

export const sameServiceCity = (a: CityRecord, b: CityRecord) =>
  a.Ulbobj === b.Ulbobj && a.Bukrs === b.Bukrs;
export const sameServiceWard = (a: WardRecord, b: WardRecord) => a.Ward === b.Ward;
export const samePriceEntry = (a: PriceEntry, b: PriceEntry) =>
  a.SalesOrg === b.SalesOrg && a.ZzserCode === b.ZzserCode && a.ZzserSubCode === b.ZzserSubCode;

/** The lists the form's choices are made from, and the days that can be booked. */
export interface ServiceChoices {
  readonly cities: readonly CityRecord[];
  readonly wardList: readonly WardRecord[];
  readonly serviceSubList: readonly PriceEntry[];
  readonly days: { readonly first: Date; readonly last: Date };
}

/** The booking form as the screen shows and sends it. */
export interface RestoredServiceForm {
  readonly city?: CityRecord;
  readonly ward?: WardRecord;
  readonly address: string;
  readonly subService?: PriceEntry;
  readonly requestDate?: Date;
}

const found = <T>(list: readonly T[], chosen: T | undefined, same: (a: T, b: T) => boolean) =>
  chosen ? list.find((record) => same(record, chosen)) : undefined;

/** A local day from "YYYY-MM-DD", when it is one. */
function dayOf(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return toBackendDay(day) === text ? day : undefined;
}

/**
 * A draft as the form shows it: each choice is the current list's own record, a choice the list
 * no longer has (or whose city is gone) is left out, and so is a date that can no longer be booked.
 */
export function restoredServiceForm(
  draft: ServiceDraft,
  lists: ServiceChoices,
): RestoredServiceForm {
  const city = found(lists.cities, draft.city, sameServiceCity);
  const day = dayOf(draft.requestDate);
  const bookable = day && day >= lists.days.first && day <= lists.days.last;
  return {
    city,
    ward: city ? found(lists.wardList, draft.ward, sameServiceWard) : undefined,
    address: draft.address,
    subService: city ? found(lists.serviceSubList, draft.subService, samePriceEntry) : undefined,
    requestDate: bookable ? day : undefined,
  };
}
