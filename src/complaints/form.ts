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

export const emptyDraft: ComplaintDraft = {
  description: '',
  houseNo: '',
  street: '',
  landmark: '',
  pinCode: '',
  fullName: '',
};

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
