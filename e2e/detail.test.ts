/**
 * The detail screen in the browser preview: a video opened from the home screen plays in the
 * stand-in for the host's player, episodes follow one another, the last one ends in the end
 * overlay, and the host's connection and verification page pause it.
 */
import type {Page} from '@playwright/test';
import {expect, test, WIDE, type App} from './fixtures';
import {scrollUntilVisible} from './gestures';
import {
  openSeries,
  player,
  SERIES_CARD,
  waitForCommand,
  waitForPlaying,
} from './player';

const NOTICE = '当前为非Wi-Fi,播放预计消耗3M流量';

async function openPhone(app: App, connection: 'wifi' | 'cellular' = 'wifi') {
  // Today's teenager-mode prompt counts as shown: it would cover the player.
  await app.open({reset: true, skipDailyPrompt: true, connection});
}

/** The series from the home screen, on its last episode, whose end brings the end overlay. */
async function openLastEpisode(app: App, page: Page) {
  await openPhone(app);
  await openSeries(page, page);
  await page.getByTestId('episode-3').click();
  await page.getByText(/第3集$/).waitFor();
}

test('a video opened from the home screen plays, and its next episode follows by itself', async ({
  app,
  host,
  page,
}) => {
  await openPhone(app);
  await openSeries(page, page);
  await page.getByText(/第1集$/).waitFor();
  await waitForPlaying(page, 'clip2.webm');
  expect((await player(page))?.lastCommand).toBe('play');
  await app.waitForPageView('视频播放页');

  // The clip ends: the second episode loads in place and starts without a tap.
  await page.getByText(/第2集$/).waitFor({timeout: 20_000});
  await waitForPlaying(page, 'clip1.webm');
  expect(await page.getByText('精彩推荐').count()).toBe(0);
  expect(
    await host.pageViews().then(views => views.filter(v => v === '视频播放页')),
  ).toEqual(['视频播放页']);
});

test('the last episode ends in the end overlay, whose "继续播放" plays the offered video', async ({
  app,
  page,
}) => {
  await openLastEpisode(app, page);
  await waitForPlaying(page, 'clip2.webm');

  const overlay = page.getByTestId('play-end-overlay');
  await overlay.getByText('精彩推荐').waitFor({timeout: 20_000});
  const offered = (await page.getByTestId('other-videos-0').innerText())
    .split('\n')
    .pop()!
    .trim();
  expect(offered, 'the first "其他视频" card has a title').toBeTruthy();
  await overlay.getByText(offered).waitFor();

  await overlay.getByText('继续播放').click();
  await overlay.waitFor({state: 'detached'});
  await page.getByText(offered, {exact: true}).first().waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>(
      'video[data-testid="native-video"]',
    );
    return !!video && !video.paused && video.currentTime > 0.2;
  });
});

test('"重播" plays the ended video again from the start', async ({
  app,
  page,
}) => {
  await openLastEpisode(app, page);
  const overlay = page.getByTestId('play-end-overlay');
  await overlay.waitFor({timeout: 20_000});
  await overlay.getByText('重播').click();
  await overlay.waitFor({state: 'detached'});
  await waitForPlaying(page, 'clip2.webm', 0.1);
  expect((await player(page))?.lastCommand).toBe('play');
});

test.describe('in the shell', () => {
  test.use(WIDE);

  test('cellular set in the host panel shows the notice and pauses; "继续播放" plays on', async ({
    app,
    page,
  }) => {
    const phone = await app.openShell({reset: true, skipDailyPrompt: true});
    const panel = page;
    await openSeries(page, phone, page.locator('iframe#phone-frame'));
    await waitForPlaying(phone, 'clip2.webm');

    await panel.getByTestId('panel-connection-cellular').check();
    const notice = phone.getByTestId('mobile-data-notice');
    await notice.getByText(NOTICE).waitFor();
    await waitForCommand(phone, 'pause', true);

    await notice.getByText('继续播放').click();
    await notice.waitFor({state: 'detached'});
    await waitForCommand(phone, 'play', false);

    // Wi-Fi plays on; mobile data again brings the notice back.
    await panel.getByTestId('panel-connection-wifi').check();
    await waitForCommand(phone, 'play', false);
    await panel.getByTestId('panel-connection-cellular').check();
    await notice.getByText(NOTICE).waitFor();
    await waitForCommand(phone, 'pause', true);
  });
});

test('a video opened on mobile data starts paused behind the notice', async ({
  app,
  page,
}) => {
  await openPhone(app, 'cellular');
  const card = page.getByTestId(SERIES_CARD);
  await scrollUntilVisible(page, card);
  await card.click();
  await page.getByTestId('mobile-data-notice').getByText(NOTICE).waitFor();
  await waitForCommand(page, 'pause', true);
});

test('the host verification page pauses the video and resumes it when it closes', async ({
  app,
  host,
  page,
}) => {
  await openPhone(app);
  await openSeries(page, page);
  await waitForPlaying(page, 'clip2.webm');
  await host.showVerifyPage();
  await waitForCommand(page, 'pause', true);
  await host.closeVerifyPage();
  await waitForCommand(page, 'resume', false);
});

test('a switch to another video that shares its clip still plays it: every video has its own address', async ({
  app,
  page,
}) => {
  // 910053, the series' last episode, and 1005, its first, are both drawn from clip2.
  await openLastEpisode(app, page);
  await waitForPlaying(page, 'clip2.webm');
  await page
    .getByTestId('play-end-overlay')
    .getByText('精彩推荐')
    .waitFor({timeout: 20_000});
  expect((await player(page))?.paused).toBe(true);

  await page.getByTestId('episode-1').click();
  await page.getByText(/第1集$/).waitFor();
  await waitForPlaying(page, 'clip2.webm');
  expect(await player(page)).toMatchObject({lastCommand: 'play', count: 1});
  expect((await player(page))?.url).toContain('v=1005');
});
