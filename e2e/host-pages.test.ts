// The simulated host's own pages on the phone: sign-in, country picker, teenager mode, verification.
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startPreview, type Preview, type PreviewApp} from './harness';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(() => preview.close());

/** Starts a host call in the page and answers how it settled, without waiting for it here. */
async function startCall(app: PreviewApp, path: string) {
  await app.host.eval((h, p) => {
    const w = window as unknown as {outcome?: unknown};
    w.outcome = undefined;
    h.call(p).then(
      value => (w.outcome = {value}),
      error => (w.outcome = {error: String(error?.message ?? error)}),
    );
  }, path);
  return () =>
    app.page
      .waitForFunction(
        () => (window as unknown as {outcome?: unknown}).outcome !== undefined,
      )
      .then(() =>
        app.page.evaluate(
          () => (window as unknown as {outcome: unknown}).outcome,
        ),
      );
}

test('the sign-in sheet signs in with the uid and name typed, an empty name included', () =>
  preview.run('host sign-in sheet', async app => {
    await app.open({reset: true, skipDailyPrompt: true});
    const outcome = await startCall(app, 'TovikLoginHelper.appCheckLogin');
    await app.page.getByTestId('host-signin').waitFor();
    await app.page.getByTestId('host-signin-uid').fill('8000');
    await app.page.getByTestId('host-signin-name').fill('');
    await app.page.getByTestId('host-signin-confirm').click();
    assert.deepEqual(await outcome(), {value: {uid: '8000', uname: ''}});
    const state = await app.host.state();
    assert.deepEqual(
      [state.signedIn, state.uid, state.name],
      [true, '8000', ''],
    );
    // Signed in, the host answers at once.
    const again = await startCall(app, 'TovikLoginHelper.appCheckLogin');
    assert.deepEqual(await again(), {value: {uid: '8000', uname: ''}});
  }));

test('closing the sign-in sheet or the country picker fails the call; the back key closes them too', () =>
  preview.run('host sheets cancelled', async app => {
    await app.open({reset: true, skipDailyPrompt: true});
    const signIn = await startCall(app, 'TovikLoginHelper.appCheckLogin');
    await app.page.getByTestId('host-signin-cancel').click();
    assert.ok('error' in ((await signIn()) as object));

    const picker = await startCall(app, 'TovikLoginHelper.selectCountryCode');
    await app.page.getByTestId('host-country-picker').waitFor();
    assert.equal(await app.host.pressBack(), 'host');
    assert.ok('error' in ((await picker()) as object));
    assert.deepEqual(await app.host.pages(), []);
  }));

test('the country picker answers the chosen calling code without "+"', () =>
  preview.run('host country picker', async app => {
    await app.open({reset: true, skipDailyPrompt: true});
    const picker = await startCall(app, 'TovikLoginHelper.selectCountryCode');
    await app.page.getByTestId('host-country-852').click();
    assert.deepEqual(await picker(), {value: {code: '852'}});
  }));

test('logout answers true, then the host tells the app the user signed out', () =>
  preview.run('host logout event', async app => {
    await app.open({
      reset: true,
      skipDailyPrompt: true,
      signedIn: true,
      uid: '1234567',
      name: 'a',
    });
    const logout = await startCall(app, 'TovikLoginHelper.logout');
    assert.deepEqual(await logout(), {value: true});
    await app.waitForLog('TovikLogin_UserDidLogout');
    assert.equal((await app.host.state()).signedIn, false);
  }));

test('the verification page emits its two events and covers the app while shown', () =>
  preview.run('host verification page', async app => {
    await app.open({reset: true, skipDailyPrompt: true});
    await app.host.showVerifyPage();
    await app.page.getByTestId('host-verify-page').waitFor();
    await app.page.getByTestId('host-verify-close').click();
    await app.page.getByTestId('host-verify-page').waitFor({state: 'detached'});
    assert.deepEqual(await app.host.events(), [
      'TovikTeenagerModeVerifyPageWillAppear',
      'TovikTeenagerModeVerifyPageDidDisappear',
    ]);
  }));

test('checkAllowWatchVideo: allowed, refused, or never answered as the panel says', () =>
  preview.run('host video check', async app => {
    await app.open({reset: true, skipDailyPrompt: true});
    const path = 'TovikTeenagerModeManager.checkAllowWatchVideo';
    assert.deepEqual(await (await startCall(app, path))(), {value: true});
    await app.host.setHostBehaviour(path, 'fail');
    assert.ok('error' in ((await (await startCall(app, path))()) as object));
    await app.host.setHostBehaviour(path, 'hang');
    await startCall(app, path);
    await app.waitForLog(`${path} never answers`);
  }));
