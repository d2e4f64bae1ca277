import type { AppAction } from '../app/actionTypes';

/** The signed-in user's record as the sign-in service returns it. */
export interface UserRecord {
  readonly MOBUSER?: string;
  readonly MOBPASS?: string;
  readonly MOBNO?: string;
  readonly FNAME?: string;
  readonly LNAME?: string;
  readonly ADD1?: string;
  readonly ADD2?: string;
  readonly ADD3?: string;
  readonly CITY?: string;
  readonly PIN?: string;
  readonly EMAILADD?: string;
  readonly ADDHARID?: string;
  readonly IMEINO?: string;
  readonly DOB?: string;
  readonly IsValid?: string;
  readonly [field: string]: unknown;
}

export interface AuthState {
  readonly loading: boolean;
  readonly error: Readonly<Record<string, unknown>>;
  readonly user: UserRecord;
  readonly otpData: Readonly<Record<string, unknown>>;
  readonly userLoggedIn: boolean;
  readonly appVersionNo: string;
}

export const authInitialState: AuthState = {
  loading: false,
  error: {},
  user: {},
  otpData: {},
  userLoggedIn: false,
  appVersionNo: '1.0.0',
};

export function authReducer(state: AuthState = authInitialState, action: AppAction): AuthState {
  void action;
  return state;
}
