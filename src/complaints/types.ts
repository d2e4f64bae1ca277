import type { UserRecord } from '../accounts/reducer';
import type { CityRecord, MyListItem, WardRecord } from '../services/types';

export type { CityRecord, MyListItem, WardRecord };

/** A complaint type as the type service replies it. */
export interface ComplaintType {
  readonly Zzcmptype?: string;
  readonly Zzcmpdescription?: string;
  readonly [field: string]: unknown;
}

/** A complaint sub-type; the service replies every language, the app keeps `Spras` "E". */
export interface ComplaintSubType {
  readonly Zzcmpsubtype?: string;
  readonly Zzcmpsubtypedesc?: string;
  readonly Spras?: string;
  readonly [field: string]: unknown;
}

/** The status record of one complaint. */
export interface ComplaintStatusRecord {
  readonly DateCmp?: string;
  readonly ComplaintNum?: string;
  readonly Fullname?: string;
  readonly Location?: string;
  readonly MobNo?: string;
  readonly CmpTypeTxt?: string;
  readonly Status?: string;
  readonly [field: string]: unknown;
}

/** What the registration screen hands to the registration flow. */
export interface ComplaintForm {
  readonly user: UserRecord;
  readonly compCity: CityRecord;
  readonly compWard: WardRecord;
  readonly complaintType: ComplaintType;
  readonly complaintSubType: ComplaintSubType;
  readonly descbrief: string;
  readonly compFullName: string;
  readonly houseNo: string;
  readonly compLandMark: string;
  readonly compPinCode: string;
  readonly compStreetNo: string;
}
