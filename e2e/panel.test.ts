// The host panel beside the phone drives the simulated host and the demo back end.
import {expect, test, WIDE} from './fixtures';
import {hostHandle} from './phone';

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

test.describe('a back end that never answers is no dead end', () => {
  test('the transport gives up at the time limit set in the panel, and the home screen offers "重新加载"', async ({
    app,
    page,
  }) => {
    const host = hostHandle(
      await app.openShell({reset: true, skipDailyPrompt: true}),
    );
    const panel = page;
    await expect(panel.getByTestId('panel-transport-timeout')).toHaveValue(
      '15',
    );
    await panel.getByTestId('panel-transport-timeout').fill('1.5');
    await panel.getByTestId('panel-fault-getTabs-kind').selectOption('hang');
    await panel.getByTestId('panel-fault-getTabs-apply').click();
    await panel.getByTestId('panel-fault-getTabs-active').waitFor();

    await panel.getByTestId('panel-relaunch').click();
    const frame = page.frameLocator('#phone-frame');
    await frame.getByText('重新加载').waitFor();
    const tabs = (await host.requests('/config/get_tabs')).at(-1);
    expect(tabs).toMatchObject({
      outcome: 'error',
      answer: {code: -1001, message: '请求超时（1.5 秒）'},
    });
    expect(tabs!.ms).toBeGreaterThanOrEqual(1500);

    await panel.getByTestId('panel-faults-clear').click();
    await frame.getByText('重新加载').click();
    await frame.getByTestId('tab-Home').waitFor();
  });

  test('a hung request released by clearing the fault is answered as a transport error', async ({
    app,
    page,
  }) => {
    const host = hostHandle(
      await app.openShell({reset: true, skipDailyPrompt: true}),
    );
    const panel = page;
    await panel.getByTestId('panel-fault-getTabs-kind').selectOption('hang');
    await panel.getByTestId('panel-fault-getTabs-apply').click();
    await panel.getByTestId('panel-fault-getTabs-active').waitFor();
    await panel.getByTestId('panel-relaunch').click();
    // The relaunched phone's host comes a moment after its page.
    await expect
      .poll(async () =>
        (await host.requests('/config/get_tabs').catch(() => [])).at(-1),
      )
      .toMatchObject({outcome: 'pending'});

    await panel.getByTestId('panel-faults-clear').click();
    const frame = page.frameLocator('#phone-frame');
    await frame.getByText('重新加载').waitFor();
    expect((await host.requests('/config/get_tabs')).at(-1)).toMatchObject({
      outcome: 'error',
      answer: {code: 504},
    });
  });
});
