/*
 * Swaps the signed-in citizen by dispatching a sign-out, polling the recorded actions until it has
 * ended, then signing in and checking the user in the state.
 */
import { loginUserDeatils, logOut } from '../src/accounts/actions';
import { actionTypes } from '../src/app/actionTypes';
import type { FlowStore } from './flowStore';

/** Signs the citizen on the phone out and another in, through the real flows and simulator. */
export async function signInAnother(
  flow: FlowStore,
  user: string,
  password: string,
): Promise<void> {
  let from = flow.actions.length;
  flow.dispatch(logOut());
  // A failed sign-out also counts as ended, so the sign-in follows either way.
  const ended = [actionTypes.LOGOUT_SUCCESS, actionTypes.LOGOUT_FAILURE] as string[];
  await new Promise<void>((resolve) => {
    const check = () =>
      flow.typesSince(from).some((type) => ended.includes(type))
        ? resolve()
        : setTimeout(check, 10);
    check();
  });
  // Moved past the sign-out's actions before the next wait.
  from = flow.actions.length;
  flow.dispatch(loginUserDeatils(user, password));
  await flow.waitFor(actionTypes.LOGIN_USER_SUCCESS, { from });
  if (flow.state().auth.user.MOBUSER !== user) throw new Error(`${user} is not signed in`);
}
