import type { CustomPickerItem } from '../shell/kit';
import type { CityRecord, ComplaintSubType, ComplaintType, WardRecord } from './types';

/** What the registration screen holds while the citizen fills it in. */
export interface ComplaintDraft {
  readonly city?: CityRecord;
  readonly complaintType?: ComplaintType;
  readonly subType?: ComplaintSubType;
  readonly description: string;
  readonly ward?: WardRecord;
  readonly houseNo: string;
  readonly street: string;
  readonly landmark: string;
  readonly pinCode: string;
  readonly fullName: string;
}

/**
 * The first failed check of the form, in the order the citizen is told about them (the ward, on
 * the second card, after the description), or undefined when the form may be sent.
 */
export function firstComplaintProblem(draft: ComplaintDraft): string | undefined {
  if (!draft.city) return 'Please Select City';
  if (!draft.complaintType) return 'Please Select Complaint Type';
  if (!draft.subType) return 'Please Select Complaint Sub-Type';
  if (draft.description === '') return 'Please Enter Complaint Description';
  if (!draft.ward) return 'Please Select Ward';
  if (draft.fullName === '') return 'Please Enter Full Name';
  return undefined;
}

/** Only cities that can be named and addressed are offered. */
export const pickableCity = (city: CityRecord): boolean => !!city.Texten && !!city.Ulbobj;

/** Picker entries for records: each is valued by its place in the list. */
export function recordItems<T>(
  records: readonly T[],
  label: (record: T) => unknown,
): CustomPickerItem[] {
  return records.map((record, index) => {
    const text = label(record);
    return { label: text === undefined || text === null ? '' : String(text), value: String(index) };
  });
}

/** The picker value of a chosen record: its place in the list, matched by its codes. */
export function chosenValue<T>(
  records: readonly T[],
  chosen: T | undefined,
  same: (a: T, b: T) => boolean,
): string {
  if (!chosen) return '';
  const index = records.findIndex((record) => record === chosen || same(record, chosen));
  return index < 0 ? '' : String(index);
}

/** The record behind a picker value, or undefined for the label entry. */
export function pickedRecord<T>(records: readonly T[], value: unknown): T | undefined {
  if (value === '' || value === undefined || value === null) return undefined;
  return records[Number(value)];
}

export const sameCity = (a: CityRecord, b: CityRecord) =>
  a.Bukrs === b.Bukrs && a.Ulbobj === b.Ulbobj && a.Texten === b.Texten;
export const sameWard = (a: WardRecord, b: WardRecord) => a.Ward === b.Ward;
export const sameType = (a: ComplaintType, b: ComplaintType) => a.Zzcmptype === b.Zzcmptype;
export const sameSubType = (a: ComplaintSubType, b: ComplaintSubType) =>
  a.Zzcmpsubtype === b.Zzcmpsubtype;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const recordOf = <T>(value: unknown): T | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;

/** The form as a stored draft holds it; fields of another shape read as empty. */
export function complaintDraftOf(stored: unknown): ComplaintDraft {
  const fields = recordOf<Record<string, unknown>>(stored) ?? {};
  return {
    city: recordOf<CityRecord>(fields.city),
    complaintType: recordOf<ComplaintType>(fields.complaintType),
    subType: recordOf<ComplaintSubType>(fields.subType),
    description: textOf(fields.description),
    ward: recordOf<WardRecord>(fields.ward),
    houseNo: textOf(fields.houseNo),
    street: textOf(fields.street),
    landmark: textOf(fields.landmark),
    pinCode: textOf(fields.pinCode),
    fullName: textOf(fields.fullName),
  };
}

/** The lists the form's choices are made from. */
export interface ComplaintChoices {
  readonly cities: readonly CityRecord[];
  readonly complaintList: readonly ComplaintType[];
  readonly complaintSubList: readonly ComplaintSubType[];
  readonly wardList: readonly WardRecord[];
}

const found = <T>(list: readonly T[], chosen: T | undefined, same: (a: T, b: T) => boolean) =>
  chosen ? list.find((record) => same(record, chosen)) : undefined;

/**
 * A draft as the form shows and sends it: each choice is the current list's own record, and a
 * choice the list no longer has (or whose city or type is gone) is left out.
 */
export function restoredComplaintDraft(
  draft: ComplaintDraft,
  lists: ComplaintChoices,
): ComplaintDraft {
  const city = found(lists.cities, draft.city, sameCity);
  const complaintType = found(lists.complaintList, draft.complaintType, sameType);
  return {
    ...draft,
    city,
    complaintType,
    ward: city ? found(lists.wardList, draft.ward, sameWard) : undefined,
    subType: complaintType ? found(lists.complaintSubList, draft.subType, sameSubType) : undefined,
  };
}
