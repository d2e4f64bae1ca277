import type { UserRecord } from '../accounts/reducer';
import type { DashboardTile } from '../navigation/routes';

/** A city (ULB) as the cities service lists it. */
export interface CityRecord {
  readonly Texten?: string;
  readonly Ulbobj?: string;
  readonly Bukrs?: string;
  readonly [field: string]: unknown;
}

/** A ward of a city. */
export interface WardRecord {
  readonly Ward?: string;
  readonly WardLongText?: string;
  readonly WardTexten?: string;
  readonly [field: string]: unknown;
}

/** A sub-service as the sub-service service lists it; only matched against the fee list. */
export interface SubServiceRecord {
  readonly UlbCode?: string;
  readonly ServCode?: string;
  readonly ZzserSubCode?: string;
  readonly [field: string]: unknown;
}

/** A fee entry: one priced sub-service of a service in a city. */
export interface PriceEntry {
  readonly SalesOrg?: string;
  readonly ZzserCode?: string;
  readonly ZzserSubCode?: string;
  readonly ZzserSubDesc?: string;
  readonly Kbetr?: string;
  readonly [field: string]: unknown;
}

/** One of the user's own service requests or complaints. */
export interface MyListItem {
  readonly Logdate?: string;
  readonly Trancode?: string;
  readonly ZzserDesc?: string;
  readonly ZzserSubDesc?: string;
  readonly Statustext?: string;
  readonly [field: string]: unknown;
}

/** What the service request screen hands to the creation flow. */
export interface ServiceRequestForm {
  readonly cityName: CityRecord | undefined;
  readonly wardName: WardRecord | undefined;
  readonly address: string;
  /** The chosen fee entry, or '' when none was chosen. */
  readonly subServices: PriceEntry | '';
  /** "YYYY-MM-DD", or '' when no date was picked. */
  readonly dateServiceRequest: string;
  readonly user: UserRecord;
  readonly dataService: DashboardTile | undefined;
}
