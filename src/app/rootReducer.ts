/*
 * Joins the slice reducers into one root state and gives the matching initial state. Every action
 * reaches every slice reducer, and combineReducers returns the same root object when no slice
 * changed.
 */
import { combineReducers } from 'redux';
import { authInitialState, authReducer } from '../accounts/reducer';
import { complaintInitialState, complaintReducer } from '../complaints/reducer';
import { draftsInitialState, draftsReducer } from '../drafts/reducer';
import { keptInitialState, keptReducer } from '../offline/reducer';
import { followUpInitialState, followUpReducer } from '../followup/reducer';
import { paymentsInitialState, paymentsReducer } from '../payments/reducer';
import { propertyInitialState, propertyReducer } from '../property/reducer';
import { servicesInitialState, servicesReducer } from '../services/reducer';
import { deviceInitialState, deviceReducer } from '../storage/device';
import { waterInitialState, waterReducer } from '../water/reducer';
import { appInitialState, appReducer, themeInitialState, themeReducer } from './reducer';

// Slice order is part of the snapshot's shape; new slices go last.
export const rootReducer = combineReducers({
  app: appReducer,
  device: deviceReducer,
  theme: themeReducer,
  auth: authReducer,
  services: servicesReducer,
  water: waterReducer,
  property: propertyReducer,
  compliant: complaintReducer,
  payments: paymentsReducer,
  drafts: draftsReducer,
  kept: keptReducer,
  followup: followUpReducer,
});

/**
 * Derived from the reducers, so a slice added above must also get its entry below before the code
 * compiles.
 */
export type RootState = ReturnType<typeof rootReducer>;

/**
 * Restoring a snapshot walks these keys, so a stored slice that is not named here is ignored. The
 * reducers start from their own default states, not from this object.
 */
export const initialRootState: RootState = {
  app: appInitialState,
  device: deviceInitialState,
  theme: themeInitialState,
  auth: authInitialState,
  services: servicesInitialState,
  water: waterInitialState,
  property: propertyInitialState,
  compliant: complaintInitialState,
  payments: paymentsInitialState,
  drafts: draftsInitialState,
  kept: keptInitialState,
  followup: followUpInitialState,
};
