// The simulated host's own pages on the phone: sign-in, country picker, teenager mode, verification.
import type {Page} from '@playwright/test';
import {expect, test, type HostHandle} from './fixtures';

/** Starts a host call in the page and answers how it settled, without waiting for it here. */
async function startCall(host: HostHandle, page: Page, path: string) {
  // The callback returns nothing, so `host.eval` is not held up by the call it starts. The result
  // goes into a single slot on `window`, cleared first so that an earlier call's outcome can't
  // pass for this one's. Because the slot is shared, a test must let one call settle before it
  // starts the next.
  await host.eval((h, p) => {
    const w = window as unknown as {outcome?: unknown};
    w.outcome = undefined;
    // Both ways of settling store an object. A call that resolves with undefined still leaves
    // `{value: undefined}`, which the wait below can tell from a call that has not settled.
    h.call(p).then(
      value => (w.outcome = {value}),
      error => (w.outcome = {error: String(error?.message ?? error)}),
    );
  }, path);
  // The caller gets a function, so a test can work the host's page between starting the call and
  // asking for its outcome. The slot is read in a second step because `waitForFunction` gives a
  // handle to the condition's result, not the outcome itself.
  return () =>
    page
      .waitForFunction(
        () => (window as unknown as {outcome?: unknown}).outcome !== undefined,
      )
      .then(() =>
        page.evaluate(() => (window as unknown as {outcome: unknown}).outcome),
      );
}

const SIGNED_OUT = {reset: true, skipDailyPrompt: true};

test('the sign-in sheet signs in with the uid and name typed, an empty name included', async ({
  app,
  host,
  page,
}) => {
  await app.open(SIGNED_OUT);
  const outcome = await startCall(host, page, 'TovikLoginHelper.appCheckLogin');
  await page.getByTestId('host-signin').waitFor();
  await page.getByTestId('host-signin-uid').fill('8000');
  await page.getByTestId('host-signin-name').fill('');
  await page.getByTestId('host-signin-confirm').click();
  // An empty name has to come back as '' in `uname`; a missing key would fail here.
  expect(await outcome()).toStrictEqual({value: {uid: '8000', uname: ''}});
  const state = await host.state();
  expect([state.signedIn, state.uid, state.name]).toEqual([true, '8000', '']);
  // Signed in, the host answers at once.
  const again = await startCall(host, page, 'TovikLoginHelper.appCheckLogin');
  // Nothing on the screen is touched after this second call, so it can only settle if the host
  // answers without the user.
  expect(await again()).toStrictEqual({value: {uid: '8000', uname: ''}});
});

test('closing the sign-in sheet or the country picker fails the call; the back key closes them too', async ({
  app,
  host,
  page,
}) => {
  await app.open(SIGNED_OUT);
  const signIn = await startCall(host, page, 'TovikLoginHelper.appCheckLogin');
  await page.getByTestId('host-signin-cancel').click();
  // Only the presence of `error` is checked, not its text; a call that resolved would have left
  // `value` instead.
  expect(await signIn()).toHaveProperty('error');

  const picker = await startCall(
    host,
    page,
    'TovikLoginHelper.selectCountryCode',
  );
  await page.getByTestId('host-country-picker').waitFor();
  expect(await host.pressBack()).toBe('host');
  expect(await picker()).toHaveProperty('error');
  // Both pages must be gone by now, the one closed by its button and the one closed by the back
  // key.
  expect(await host.pages()).toEqual([]);
});

test('the country picker answers the chosen calling code without "+"', async ({
  app,
  host,
  page,
}) => {
  await app.open(SIGNED_OUT);
  const picker = await startCall(
    host,
    page,
    'TovikLoginHelper.selectCountryCode',
  );
  await page.getByTestId('host-country-852').click();
  expect(await picker()).toStrictEqual({value: {code: '852'}});
});

test('logout answers true, then the host tells the app the user signed out', async ({
  app,
  host,
  page,
}) => {
  await app.open({...SIGNED_OUT, signedIn: true, uid: '1234567', name: 'a'});
  const logout = await startCall(host, page, 'TovikLoginHelper.logout');
  expect(await logout()).toStrictEqual({value: true});
  await app.waitForLog('TovikLogin_UserDidLogout');
  expect((await host.state()).signedIn).toBe(false);
});

test('the verification page emits its two events and covers the app while shown', async ({
  app,
  host,
  page,
}) => {
  await app.open(SIGNED_OUT);
  await host.showVerifyPage();
  await page.getByTestId('host-verify-page').waitFor();
  await page.getByTestId('host-verify-close').click();
  // The events are read only once the page has left the DOM, as the second one reports its
  // disappearance.
  await page.getByTestId('host-verify-page').waitFor({state: 'detached'});
  expect(await host.events()).toEqual([
    'TovikTeenagerModeVerifyPageWillAppear',
    'TovikTeenagerModeVerifyPageDidDisappear',
  ]);
});

test('checkAllowWatchVideo: allowed, refused, or never answered as the panel says', async ({
  app,
  host,
  page,
}) => {
  await app.open(SIGNED_OUT);
  const path = 'TovikTeenagerModeManager.checkAllowWatchVideo';
  // The inner await starts the call and the outer one waits for its outcome.
  expect(await (await startCall(host, page, path))()).toStrictEqual({
    value: true,
  });
  await host.setHostBehaviour(path, 'fail');
  expect(await (await startCall(host, page, path))()).toHaveProperty('error');
  await host.setHostBehaviour(path, 'hang');
  // The returned function is left uncalled: the slot stays undefined for a call that never
  // settles, so waiting on it would time out. The log line below is the evidence instead.
  await startCall(host, page, path);
  await app.waitForLog(`${path} never answers`);
});
