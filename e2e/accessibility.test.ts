/**
 * axe-core on every built screen of the preview, reached as a user reaches it: the home
 * screen's recommended page and a channel page, the travel tab, the Mine tab signed out and signed in, the teenager home, the detail screen with its
 * episodes and its end overlay, the account screens (account security, phone re-binding,
 * account cancellation, about, the web page), the daily prompt over the home screen, and the
 * error views of a failed start and of a tab list that did not arrive. Each fails on any
 * serious or critical violation.
 */
import {expect, test} from './fixtures';
import {expectNoSeriousA11yViolations} from './accessibility';
import {scrollUntilVisible} from './gestures';

// In the demo catalogue 1005 opens a three-episode series whose clips last four seconds.
const SERIES_CARD = 'video-card-1005';

test('the recommended page and a channel page', async ({app, page}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await page
    .getByTestId(/^video-card-/)
    .first()
    .waitFor();
  await expectNoSeriousA11yViolations(page, 'the recommended page');

  await page.getByRole('tab', {name: '文化'}).click();
  await page.getByTestId('channel-list').waitFor();
  await expectNoSeriousA11yViolations(page, 'a channel page');
});

test('the travel tab', async ({app, page}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('tab-Travel').click();
  await page.getByTestId('screen-Travel').getByRole('link').first().waitFor();
  await expectNoSeriousA11yViolations(page, 'the travel tab');
});

test('the Mine tab, signed out and signed in', async ({app, page}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('tab-Mine').click();
  await page.getByRole('button', {name: '账号安全，未登录'}).waitFor();
  await expectNoSeriousA11yViolations(page, 'the Mine tab, signed out');

  await page.getByText('登录/注册').click();
  await page.getByTestId('host-signin-confirm').click();
  await page.getByRole('button', {name: /^账号安全，已绑定/}).waitFor();
  await expectNoSeriousA11yViolations(page, 'the Mine tab, signed in');
});

test('the teenager home', async ({app, page}) => {
  await app.open({reset: true, teenager: true});
  await page
    .getByTestId('teenager-list')
    .getByTestId(/^video-card-/)
    .first()
    .waitFor();
  await expectNoSeriousA11yViolations(page, 'the teenager home');
});

test('the detail screen and its end overlay', async ({app, page}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  const card = page.getByTestId(SERIES_CARD);
  await scrollUntilVisible(page, card);
  await card.click();
  await page.getByTestId('episode-strip').waitFor();
  await page.getByTestId('other-videos-0').waitFor();
  await expectNoSeriousA11yViolations(page, 'the detail screen');

  await page.getByRole('button', {name: '第3集'}).click();
  await page
    .getByTestId('play-end-overlay')
    .getByText('精彩推荐')
    .waitFor({timeout: 20_000});
  await expectNoSeriousA11yViolations(page, 'the end overlay');
});

test('the daily prompt over the home screen', async ({app, page}) => {
  await app.open({reset: true});
  await page.getByText('我知道了').waitFor();
  await expectNoSeriousA11yViolations(page, 'the daily prompt');
});

test('the error views of a failed start and of a tab list that did not arrive', async ({
  app,
  backend,
  page,
}) => {
  await app.open({
    reset: true,
    skipDailyPrompt: true,
    behaviours: {'TovikLoginHelper.hasLoggedIn': 'fail'},
  });
  await page.getByText('发生了未知问题').waitFor();
  await expectNoSeriousA11yViolations(page, 'the start-up error view');

  await backend.setFault('getTabs', {kind: 'transport'});
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByRole('button', {name: '重新加载'}).waitFor();
  await expectNoSeriousA11yViolations(page, 'the home error view');
});

for (const [path, shown] of [
  ['/Account', 'screen-Account'],
  ['/VerifyPhone', 'phone-input'],
  ['/CancelAccount', 'screen-CancelAccount'],
  ['/About', 'screen-About'],
  [
    `/WebView?uri=${encodeURIComponent(
      'https://tovik.example/#/agreement',
    )}&headerTitle=${encodeURIComponent('用户协议')}`,
    'screen-WebPage',
  ],
] as const) {
  test(`the account screen ${path.split('?')[0]}`, async ({
    app,
    host,
    page,
  }) => {
    await app.open({
      reset: true,
      signedIn: true,
      uid: '1234567',
      skipDailyPrompt: true,
    });
    await page.getByTestId('tab-Home').waitFor();
    expect(await host.openLink(path)).toBe(true);
    await page.getByTestId(shown).waitFor();
    await expectNoSeriousA11yViolations(page, path);
  });
}
