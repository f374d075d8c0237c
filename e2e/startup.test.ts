// Start-up on the simulated host: the tab screen, the error view and its reload, a host that never answers.
import {expect, test} from './fixtures';

const STARTUP_CALLS = [
  'TovikLoginHelper.hasLoggedIn',
  'TovikTeenagerModeManager.isEnable',
  'SplashScreen.hide',
];

test('a first start shows the tab screen under a light status bar and reports the home page', async ({
  app,
  host,
  page,
}) => {
  await app.open();
  await page.getByTestId('tab-Home').waitFor();
  await app.waitForPageView('首页');
  const calls = (await host.calls()).map(c => `${c.module}.${c.method}`);
  expect(
    calls.filter(
      c => STARTUP_CALLS.includes(c) || c.startsWith('TovikLoginHelper.get'),
    ),
  ).toEqual(STARTUP_CALLS);
  expect(await host.splashVisible()).toBe(false);
  expect((await host.statusBar()).barStyle).toBe('light-content');
  expect(
    await page.getByTestId('status-strip').getAttribute('data-bar-style'),
  ).toBe('light-content');
});

test('a signed-in start asks for the uid and the name after the two questions', async ({
  app,
  host,
  page,
}) => {
  await app.open({reset: true, signedIn: true, uid: '7654321', name: ''});
  await page.getByTestId('tab-Home').waitFor();
  const calls = (await host.calls()).map(c => `${c.module}.${c.method}`);
  expect(calls.slice(0, 4)).toEqual([
    'TovikLoginHelper.hasLoggedIn',
    'TovikTeenagerModeManager.isEnable',
    'TovikLoginHelper.getUid',
    'TovikLoginHelper.getUserName',
  ]);
});

test('when isEnable fails the error view shows, and reload runs the whole sequence again', async ({
  app,
  host,
  page,
}) => {
  await app.open({
    reset: true,
    nextBehaviours: {'TovikTeenagerModeManager.isEnable': 'fail'},
  });
  await page.getByText('发生了未知问题').waitFor();
  await page.getByText('请稍后再试').waitFor();
  expect(
    await host.splashVisible(),
    'the splash is hidden on failure too',
  ).toBe(false);
  expect(await page.getByTestId('tab-Home').count()).toBe(0);

  const callsBefore = (await host.calls()).length;
  await page.getByText('重新加载').click();
  await page.getByTestId('tab-Home').waitFor();
  const again = (await host.calls())
    .slice(callsBefore)
    .map(c => `${c.module}.${c.method}`);
  expect(again.slice(0, 2), 'hasLoggedIn first, then isEnable').toEqual(
    STARTUP_CALLS.slice(0, 2),
  );
  expect(await page.getByText('发生了未知问题').count()).toBe(0);
});

test('a host call that never answers keeps the splash screen up', async ({
  app,
  host,
  page,
}) => {
  await app.open({
    reset: true,
    behaviours: {'TovikLoginHelper.hasLoggedIn': 'hang'},
  });
  await app.waitForCall('TovikLoginHelper.hasLoggedIn');
  await page.getByTestId('host-splash').waitFor();
  // The sequence waits without limit: nothing after the first question is asked.
  await page.evaluate(
    () =>
      new Promise(resolve =>
        requestAnimationFrame(() => setTimeout(resolve, 300)),
      ),
  );
  expect((await host.calls()).map(c => `${c.module}.${c.method}`)).toEqual([
    'TovikLoginHelper.hasLoggedIn',
  ]);
  expect(await host.splashVisible()).toBe(true);
});
