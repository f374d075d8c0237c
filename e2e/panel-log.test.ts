/**
 * The host panel's log across starts of the phone: "relaunch app" and "fresh device" start the
 * app again, and the log stays one record, oldest start first, each start marked and holding
 * its own calls, with nothing lost or mixed.
 */
import type {Page} from '@playwright/test';
import {expect, test, WIDE} from './fixtures';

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
