/**
 * The detail screen in the browser preview: a video opened from the home screen plays in the
 * stand-in for the host's player, episodes follow one another, the last one ends in the end
 * overlay, and the host's connection and verification page pause it.
 *
 * UPDATE_SCREENSHOTS=1 also writes docs/detail.png, the screen while the first episode plays.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import {after, before, test} from 'node:test';
import type {Frame, Page} from 'playwright-core';
import {ROOT} from '../server';
import {startPreview, type Preview, type PreviewApp} from './harness';

// In the demo catalogue 1005 opens a three-episode series (1005, 910052, 910053) and its clips
// last four seconds; 1005 plays clip2, 910052 clip1, 910053 clip2.
const SERIES_CARD = 'video-card-1005';
const NOTICE = '当前为非Wi-Fi,播放预计消耗3M流量';

/** The phone page itself, or the phone's frame inside the shell beside the host panel. */
type Phone = Page | Frame;

let preview: Preview;
before(async () => (preview = await startPreview()));
after(() => preview.close());

type PlayerState = {
  url: string;
  lastCommand: string;
  count: number;
  paused: boolean;
  time: number;
};

async function player(page: Phone): Promise<PlayerState | null> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>(
      'video[data-testid="native-video"]',
    );
    return video
      ? {
          url: video.dataset.url ?? '',
          lastCommand: video.dataset.lastCommand ?? '',
          count: Number(video.dataset.commandCount ?? 0),
          paused: video.paused,
          time: video.currentTime,
        }
      : null;
  });
}

/** Waits until the player plays an address containing `fragment` and has moved past `from` s. */
async function waitForPlaying(page: Phone, fragment: string, from = 0.2) {
  await page.waitForFunction(
    ([part, since]) => {
      const video = document.querySelector<HTMLVideoElement>(
        'video[data-testid="native-video"]',
      );
      return (
        !!video &&
        (video.dataset.url ?? '').includes(part) &&
        !video.paused &&
        video.currentTime > since
      );
    },
    [fragment, from] as const,
  );
}

async function waitForCommand(page: Phone, command: string, paused: boolean) {
  await page.waitForFunction(
    ([name, held]) => {
      const video = document.querySelector<HTMLVideoElement>(
        'video[data-testid="native-video"]',
      );
      return (
        !!video && video.dataset.lastCommand === name && video.paused === held
      );
    },
    [command, paused] as const,
  );
}

/** Opens the series from its home-screen card, on the phone page or in the shell's frame. */
async function openSeries(phone: Phone) {
  const card = phone.getByTestId(SERIES_CARD);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await phone.getByTestId('episode-strip').waitFor();
}

async function openPhone(
  app: PreviewApp,
  connection: 'wifi' | 'cellular' = 'wifi',
) {
  // Today's teenager-mode prompt counts as shown: it would cover the player.
  await app.open({reset: true, skipDailyPrompt: true, connection});
  return app.page;
}

test('a video opened from the home screen plays, and its next episode follows by itself', () =>
  preview.run('detail plays episodes in turn', async app => {
    const page = await openPhone(app);
    await openSeries(page);
    await page.getByText(/第1集$/).waitFor();
    await waitForPlaying(page, 'clip2.webm');
    assert.equal((await player(page))?.lastCommand, 'play');
    await app.waitForPageView('视频播放页');
    if (process.env.UPDATE_SCREENSHOTS === '1') {
      // Once the screen has slid fully in and the card pictures have arrived.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="detail-page"]')
            ?.getBoundingClientRect().left === 0,
      );
      await page.waitForLoadState('networkidle');
      await page.screenshot({path: path.join(ROOT, 'docs', 'detail.png')});
    }

    // The clip ends: the second episode loads in place and starts without a tap.
    await page.getByText(/第2集$/).waitFor({timeout: 20_000});
    await waitForPlaying(page, 'clip1.webm');
    assert.equal(await page.getByText('精彩推荐').count(), 0);
    assert.deepEqual(
      await app.host
        .pageViews()
        .then(views => views.filter(v => v === '视频播放页')),
      ['视频播放页'],
    );
  }));

test('the last episode ends in the end overlay, whose "继续播放" plays the offered video', () =>
  preview.run('detail end overlay', async app => {
    const page = await openPhone(app);
    await openSeries(page);
    await page.getByTestId('episode-3').click();
    await page.getByText(/第3集$/).waitFor();
    await waitForPlaying(page, 'clip2.webm');

    const overlay = page.getByTestId('play-end-overlay');
    await overlay.getByText('精彩推荐').waitFor({timeout: 20_000});
    const offered = (await page.getByTestId('other-videos-0').innerText())
      .split('\n')
      .pop()!
      .trim();
    assert.ok(offered, 'the first "其他视频" card has a title');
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
  }));

test('"重播" plays the ended video again from the start', () =>
  preview.run('detail replay', async app => {
    const page = await openPhone(app);
    await openSeries(page);
    await page.getByTestId('episode-3').click();
    await page.getByText(/第3集$/).waitFor();
    const overlay = page.getByTestId('play-end-overlay');
    await overlay.waitFor({timeout: 20_000});
    await overlay.getByText('重播').click();
    await overlay.waitFor({state: 'detached'});
    await waitForPlaying(page, 'clip2.webm', 0.1);
    assert.equal((await player(page))?.lastCommand, 'play');
  }));

test('cellular set in the host panel shows the notice and pauses; "继续播放" plays on', () =>
  preview.run(
    'detail mobile data',
    async app => {
      const phone = await app.openShell({reset: true, skipDailyPrompt: true});
      const panel = app.page;
      await openSeries(phone);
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
    },
    {viewport: {width: 1280, height: 900}},
  ));

test('a video opened on mobile data starts paused behind the notice', () =>
  preview.run('detail opened on mobile data', async app => {
    const page = await openPhone(app, 'cellular');
    await page.getByTestId(SERIES_CARD).click();
    await page.getByTestId('mobile-data-notice').getByText(NOTICE).waitFor();
    await waitForCommand(page, 'pause', true);
  }));

test('the host verification page pauses the video and resumes it when it closes', () =>
  preview.run('detail verification page', async app => {
    const page = await openPhone(app);
    await openSeries(page);
    await waitForPlaying(page, 'clip2.webm');
    await app.host.showVerifyPage();
    await waitForCommand(page, 'pause', true);
    await app.host.closeVerifyPage();
    await waitForCommand(page, 'resume', false);
  }));
