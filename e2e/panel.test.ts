// The host panel beside the phone drives the simulated host and the demo back end.
import {expect, test, WIDE} from './fixtures';

test.use(WIDE);

test('the panel logs page views and works the host: sign-in, back key, teenager mode', async ({
  app,
  page,
}) => {
  const frame = await app.openShell({reset: true, skipDailyPrompt: true});
  const panel = page;
  await panel.getByTestId('panel-pageviews').getByText('首页').waitFor();
  await panel
    .getByTestId('panel-log')
    .getByText('TovikLoginHelper.hasLoggedIn()')
    .waitFor();

  await panel.getByTestId('panel-signin-uid').fill('7000001');
  await panel.getByTestId('panel-signin-name').fill('');
  await panel.getByTestId('panel-signin').click();
  await panel.getByTestId('panel-account-state').getByText('7000001').waitFor();
  const state = await frame.evaluate(() => window.tovikHost.state());
  expect([state.signedIn, state.uid, state.name]).toEqual([
    true,
    '7000001',
    '',
  ]);

  await panel.getByTestId('panel-back').click();
  await frame.getByText('再按一次退出Tovik').waitFor();

  await panel.getByTestId('panel-teenager-on').click();
  await frame.getByTestId('screen-Teenager').first().waitFor();
  await panel
    .getByTestId('panel-log')
    .getByText('TovikTeenagerModeDidEnable')
    .waitFor();
  await panel.getByTestId('panel-teenager-off').click();
  await frame.getByTestId('tab-Home').waitFor();
});

test('a fault set in the panel reaches the app: the home screen shows its network error', async ({
  app,
  page,
}) => {
  await app.openShell({reset: true, skipDailyPrompt: true});
  const panel = page;
  await panel.getByTestId('panel-fault-getTabs-kind').selectOption('transport');
  await panel.getByTestId('panel-fault-getTabs-apply').click();
  await panel.getByTestId('panel-fault-getTabs-active').waitFor();

  await panel.getByTestId('panel-relaunch').click();
  const frame = page.frameLocator('#phone-frame');
  await frame.getByText('无法连接到网络').waitFor();
  await panel.getByTestId('panel-faults-clear').click();
  await panel
    .getByTestId('panel-fault-getTabs-active')
    .waitFor({state: 'detached'});
  await frame.getByText('重新加载').click();
  await frame.getByTestId('tab-Home').waitFor();
});

test('a host call set to fail in the panel fails the start-up until set back', async ({
  app,
  page,
}) => {
  await app.openShell({reset: true, skipDailyPrompt: true});
  const panel = page;
  await panel
    .getByTestId('panel-behaviour-TovikTeenagerModeManager.isEnable')
    .selectOption('fail');
  await panel.getByTestId('panel-relaunch').click();
  const frame = page.frameLocator('#phone-frame');
  await frame.getByText('发生了未知问题').waitFor();
  await panel
    .getByTestId('panel-behaviour-TovikTeenagerModeManager.isEnable')
    .selectOption('ok');
  await frame.getByText('重新加载').click();
  await frame.getByTestId('tab-Home').waitFor();
});
