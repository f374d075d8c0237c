// The once-a-day teenager-mode prompt, over the device storage the preview keeps in localStorage.
import type {Page} from '@playwright/test';
import {expect, test, type App, type HostHandle} from './fixtures';
import {today} from './phone';

/**
 * Checks when the prompt appears, what closes it and what is stored under `lastDate`. A first
 * start saves today's date and then shows the prompt; later starts compare the stored date with
 * today. Tests that expect a prompt wait for its text, while those that expect none must let its
 * delay run out before counting.
 */
const PROMPT_TEXT = '我知道了';

/** The stored day, as the app's key-value store wrote it (react-native-storage wraps it). */
async function storedDate(page: Page): Promise<string | null> {
  const raw = await page.evaluate(() =>
    localStorage.getItem('asyncStorage:lastDate'),
  );
  // Null means that no date was ever saved, which the teenager test relies on.
  if (raw === null) {
    return null;
  }
  const value = JSON.parse(raw);
  // The wrapped form {"rawData":"2001-1-1"} gives 2001-1-1; a bare JSON value is returned as it
  // is.
  return typeof value === 'object' && value !== null ? value.rawData : value;
}

/**
 * A start on which the app has read `lastDate` and found today's date has nothing scheduled:
 * the prompt would follow the save of the date, which then never happens. Checked after the
 * prompt's own delay has passed.
 */
async function expectNoPromptAfterCheck(
  app: App,
  host: HostHandle,
  page: Page,
) {
  // The pause below has to begin after the read of the date, or a slow start could use it up and
  // pass with the check still to come.
  await app.waitForLog('getItem lastDate');
  await page.evaluate(() => new Promise(resolve => setTimeout(resolve, 1500)));
  expect(await page.getByText(PROMPT_TEXT).count(), 'no prompt').toBe(0);
  // Reads of the date are in the same log, so only entries that begin with the write are counted.
  const writes = (await host.log()).filter(
    e => e.kind === 'storage' && e.text.startsWith('setItem lastDate'),
  );
  expect(writes.length, 'the date is not written again').toBe(0);
}

test('the first start of the day offers the prompt; "我知道了" closes it without the host', async ({
  app,
  host,
  page,
}) => {
  await app.open();
  await page.getByTestId('tab-Home').waitFor();
  const shown = Date.now();
  await page.getByText(PROMPT_TEXT).waitFor();
  // The bound is looser than the delay because the tab may be noticed late: seen 600 ms late, a
  // two-second delay still measures 1400.
  expect(
    Date.now() - shown,
    'the prompt comes about two seconds after the tabs',
  ).toBeGreaterThanOrEqual(1000);
  expect(await storedDate(page)).toBe(today());
  await page.getByText('开启青少年模式').waitFor();
  await page.getByText(PROMPT_TEXT).click();
  await page.getByText(PROMPT_TEXT).waitFor({state: 'detached'});
  expect(
    (await host.calls('TovikTeenagerModeManager.openHomePage')).length,
  ).toBe(0);
});

test('a second start on the same day shows no prompt', async ({
  app,
  host,
  page,
}) => {
  await app.open();
  await page.getByText(PROMPT_TEXT).waitFor();
  await app.relaunch();
  await page.getByTestId('tab-Home').waitFor();
  await expectNoPromptAfterCheck(app, host, page);
});

test('a stored date of another day brings the prompt back', async ({
  app,
  page,
}) => {
  await app.open();
  await page.getByText(PROMPT_TEXT).waitFor();
  // Written in the wrapped form and before the relaunch, since the app reads the date as it
  // starts.
  await page.evaluate(() =>
    localStorage.setItem(
      'asyncStorage:lastDate',
      JSON.stringify({rawData: '2001-1-1'}),
    ),
  );
  await app.relaunch();
  await page.getByText(PROMPT_TEXT).waitFor();
  expect(await storedDate(page)).toBe(today());
});

test('a start in teenager mode shows no prompt and leaves the date alone', async ({
  app,
  page,
}) => {
  await app.open({reset: true, teenager: true});
  await app.waitForCall('SplashScreen.hide');
  // Nothing signals a prompt that will not come, so a fixed wait outlasts its delay of about two
  // seconds.
  await page.evaluate(() => new Promise(resolve => setTimeout(resolve, 2500)));
  expect(await page.getByText(PROMPT_TEXT).count()).toBe(0);
  expect(await storedDate(page)).toBe(null);
});

test('"开启青少年模式" opens the host page once and closes the prompt', async ({
  app,
  host,
  page,
}) => {
  await app.open();
  await page.getByText('开启青少年模式').click();
  await page.getByText(PROMPT_TEXT).waitFor({state: 'detached'});
  await page.getByTestId('host-teenager-page').waitFor();
  // The count is taken after the host page is up, so the call has been made by then.
  expect(
    (await host.calls('TovikTeenagerModeManager.openHomePage')).length,
  ).toBe(1);
});

test("a stored date of today (the fixtures' skipDailyPrompt) shows no prompt", async ({
  app,
  host,
  page,
}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('tab-Home').waitFor();
  await expectNoPromptAfterCheck(app, host, page);
});
