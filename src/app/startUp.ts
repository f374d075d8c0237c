import {TovikLoginHelper} from '../host/login';
import {TovikTeenagerModeManager} from '../host/teenagerMode';
import {
  defaultUserName,
  login,
  setTeenagerModeStatus,
  type AppDispatch,
} from './store';

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Asks the host, one call after another, who is signed in and whether teenager mode is on, and
 * writes the answers into the store. Resolves with the teenager answer; rejects on the first
 * failed host call, leaving the store as it was for everything not yet written.
 */
export async function askHost(dispatch: AppDispatch): Promise<boolean> {
  const signedIn = await TovikLoginHelper.hasLoggedIn();
  const teenager = (await TovikTeenagerModeManager.isEnable()) === true;
  if (signedIn === true) {
    const uid = asText(await TovikLoginHelper.getUid());
    const name = asText(await TovikLoginHelper.getUserName());
    dispatch(login({uid, username: name || defaultUserName(uid)}));
  }
  dispatch(setTeenagerModeStatus(teenager));
  return teenager;
}
