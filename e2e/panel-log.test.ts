/**
 * The host panel's log across starts of the phone: "relaunch app" and "fresh device" start the
 * app again, and the log stays one record, oldest start first, each start marked and holding
 * its own calls, with nothing lost or mixed.
 */
import type {Page} from '@playwright/test';
import {expect, test, WIDE} from './fixtures';
import {openSeries, waitForCommand, waitForPlaying} from './player';

test.use(WIDE);

const FIRST_CALL = 'TovikLoginHelper.hasLoggedIn()';

/** The log's lines, oldest first (the panel shows the newest on top). */
async function logLines(page: Page): Promise<string[]> {
  const texts = await page
    .getByTestId('panel-log')
    .locator('li .text')
    .allTextContents();
  return texts.reverse();
}

async function waitForStarts(page: Page, count: number) {
  const log = page.getByTestId('panel-log');
  await log.getByText(`app started (#${count})`).waitFor();
  await expect(log.getByText(FIRST_CALL, {exact: true})).toHaveCount(count);
}

test('the log is one record across a relaunch and a fresh device, each start marked', async ({
  app,
  page,
}) => {
  await app.openShell({reset: true, skipDailyPrompt: true});
  await waitForStarts(page, 1);
  // Let the first start settle (tabs asked for) before starting again.
  await page.getByTestId('panel-pageviews').getByText('首页').waitFor();

  await page.getByTestId('panel-relaunch').click();
  await waitForStarts(page, 2);
  await page.getByTestId('panel-reset').click();
  await waitForStarts(page, 3);

  const lines = await logLines(page);
  const markers = lines.filter(line => line.startsWith('app started'));
  expect(markers).toEqual([
    'app started (#1)',
    'app started (#2)',
    'app started (#3)',
  ]);
  // Every start begins with its marker and then asks the host first whether anyone is signed in.
  for (const marker of markers) {
    const at = lines.indexOf(marker);
    const next = lines.slice(at + 1).find(line => line.includes('()'));
    expect(next, `the first call after ${marker}`).toBe(FIRST_CALL);
  }
});

test("the player's commands are in the log as they reach it, in order", async ({
  app,
  page,
}) => {
  const phone = await app.openShell({reset: true, skipDailyPrompt: true});
  await openSeries(page, phone, page.locator('iframe#phone-frame'));
  await waitForPlaying(phone, 'v=1005');
  await page.getByTestId('panel-connection-cellular').check();
  await waitForCommand(phone, 'pause', true);
  await page.getByTestId('panel-connection-wifi').check();
  // The clip ends: "originScreen", then the next episode's own view and its "play".
  await waitForPlaying(phone, 'v=910052');

  const log = page.getByTestId('panel-log');
  await log
    .getByText('TKVRCTVideoPlayer ← "play" (clip1.webm?v=910052)')
    .waitFor();
  const commands = (await logLines(page)).filter(line =>
    line.startsWith('TKVRCTVideoPlayer'),
  );
  expect(commands).toEqual([
    // Created, then the first connection report (Wi-Fi, 20 ms after subscribing): one "play" each.
    'TKVRCTVideoPlayer ← "play" (clip2.webm?v=1005)',
    'TKVRCTVideoPlayer ← "play" (clip2.webm?v=1005)',
    'TKVRCTVideoPlayer ← "pause" (clip2.webm?v=1005)',
    'TKVRCTVideoPlayer ← "play" (clip2.webm?v=1005)',
    'TKVRCTVideoPlayer ← "originScreen" (clip2.webm?v=1005)',
    'TKVRCTVideoPlayer ← "play" (clip1.webm?v=910052)',
  ]);
});
