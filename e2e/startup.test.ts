// Start-up on the simulated host: the tab screen, the error view and its reload, a host that never answers.
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startPreview, type Preview} from './harness';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(() => preview.close());

const STARTUP_CALLS = [
  'TovikLoginHelper.hasLoggedIn',
  'TovikTeenagerModeManager.isEnable',
  'SplashScreen.hide',
];

test('a first start shows the tab screen under a light status bar and reports the home page', () =>
  preview.run('start-up to the tab screen', async app => {
    await app.open();
    await app.page.getByTestId('tab-Home').waitFor();
    await app.waitForPageView('首页');
    const calls = (await app.host.calls()).map(c => `${c.module}.${c.method}`);
    assert.deepEqual(
      calls.filter(
        c => STARTUP_CALLS.includes(c) || c.startsWith('TovikLoginHelper.get'),
      ),
      STARTUP_CALLS,
    );
    assert.equal(await app.host.splashVisible(), false);
    assert.equal((await app.host.statusBar()).barStyle, 'light-content');
    assert.equal(
      await app.page.getByTestId('status-strip').getAttribute('data-bar-style'),
      'light-content',
    );
  }));

test('a signed-in start asks for the uid and the name after the two questions', () =>
  preview.run('signed-in start', async app => {
    await app.open({reset: true, signedIn: true, uid: '7654321', name: ''});
    await app.page.getByTestId('tab-Home').waitFor();
    const calls = (await app.host.calls()).map(c => `${c.module}.${c.method}`);
    assert.deepEqual(calls.slice(0, 4), [
      'TovikLoginHelper.hasLoggedIn',
      'TovikTeenagerModeManager.isEnable',
      'TovikLoginHelper.getUid',
      'TovikLoginHelper.getUserName',
    ]);
  }));

test('when isEnable fails the error view shows, and reload runs the whole sequence again', () =>
  preview.run('start-up error and reload', async app => {
    await app.open({
      reset: true,
      nextBehaviours: {'TovikTeenagerModeManager.isEnable': 'fail'},
    });
    await app.page.getByText('发生了未知问题').waitFor();
    await app.page.getByText('请稍后再试').waitFor();
    assert.equal(
      await app.host.splashVisible(),
      false,
      'the splash is hidden on failure too',
    );
    assert.equal(await app.page.getByTestId('tab-Home').count(), 0);

    const callsBefore = (await app.host.calls()).length;
    await app.page.getByText('重新加载').click();
    await app.page.getByTestId('tab-Home').waitFor();
    const again = (await app.host.calls())
      .slice(callsBefore)
      .map(c => `${c.module}.${c.method}`);
    assert.deepEqual(
      again.slice(0, 2),
      STARTUP_CALLS.slice(0, 2),
      'hasLoggedIn first, then isEnable',
    );
    assert.equal(await app.page.getByText('发生了未知问题').count(), 0);
  }));

test('a host call that never answers keeps the splash screen up', () =>
  preview.run('start-up waits for the host', async app => {
    await app.open({
      reset: true,
      behaviours: {'TovikLoginHelper.hasLoggedIn': 'hang'},
    });
    await app.waitForCall('TovikLoginHelper.hasLoggedIn');
    await app.page.getByTestId('host-splash').waitFor();
    // The sequence waits without limit: nothing after the first question is asked.
    await app.page.evaluate(
      () =>
        new Promise(resolve =>
          requestAnimationFrame(() => setTimeout(resolve, 300)),
        ),
    );
    assert.deepEqual(
      (await app.host.calls()).map(c => `${c.module}.${c.method}`),
      ['TovikLoginHelper.hasLoggedIn'],
    );
    assert.equal(await app.host.splashVisible(), true);
  }));
