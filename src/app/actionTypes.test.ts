/*
 * Checks the list of action names for size, repeats and its match with the frozen table, then
 * checks that the names group into requests with their two outcomes and listed singles.
 */
import { actionNames, actionTypes } from './actionTypes';

test('every action name maps to its own text, 122 names without repeats', () => {
  expect(actionNames).toHaveLength(122);
  expect(new Set(actionNames).size).toBe(122);
  for (const name of actionNames) expect(actionTypes[name]).toBe(name);
  expect(Object.isFrozen(actionTypes)).toBe(true);
});

test('each request name comes with its success and failure names', () => {
  const singles = [
    'SWITCH_THEME',
    'SET_NAVIGATION',
    'SET_DEVICE_INFORMATION',
    'OTP_CLEAN',
    'PROPERTY_SEARCH_CLEAR',
    'CLEAN_CREATE_SERVICE_LIST',
    'CLEAN_CREATE_COMPLAINT_DATA',
    'UPDATE_PROFILE',
    'PAYMENT_PAGE_OPENED',
    'PAYMENT_CHECK',
    'PAYMENT_BILL_READ',
    'DRAFT_CHANGED',
    'KEPT_FOR_OFFLINE',
    'FOLLOWUP_RUN',
    'FOLLOWUP_SEEN',
    'FOLLOWUP_DONE',
    'FOLLOWUP_OPENED',
    'FOLLOWUP_ENABLED',
    'FOLLOWUP_PERMISSION_ASKED',
  ];
  // A name with neither ending counts as a request unless it is listed above, so a new action
  // without outcomes must be added to the singles.
  const requests = actionNames.filter(
    (n) => !n.endsWith('_SUCCESS') && !n.endsWith('_FAILURE') && !singles.includes(n),
  );
  for (const name of requests) {
    expect(actionNames).toContain(`${name}_SUCCESS`);
    expect(actionNames).toContain(`${name}_FAILURE`);
  }
  // A profile update succeeds through the sign-in that follows it, so it has only a failure.
  expect(actionNames).toContain('UPDATE_PROFILE_FAILURE');
  // The 19 singles and the lone profile failure leave 102 names, so 34 requests of three.
  expect(requests.length * 3 + singles.length + 1).toBe(122);
});
