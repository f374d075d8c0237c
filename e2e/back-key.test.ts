// The hardware back key at the root screens: a warning first, then the app is left.
import type {Page} from '@playwright/test';
import {expect, test, type App} from './fixtures';

/**
 * Drives the back key through the host handle and reads `host.exited()` to learn whether the app
 * was left. The tests that expect a warning or an exit start through `startWithoutPrompt`; the
 * prompt test opens a fresh phone instead.
 */
const EXIT_HINT = '再按一次退出Tovik';

/** A started app with today's prompt already shown, so nothing covers the screens. */
async function startWithoutPrompt(app: App, page: Page) {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('tab-Home').waitFor();
}

test('at the home tab the first press warns and the second leaves the application', async ({
  app,
  host,
  page,
}) => {
  await startWithoutPrompt(app, page);
  expect(await host.pressBack()).toBe('handled');
  await page.getByText(EXIT_HINT).waitFor();
  expect(await host.exited()).toBe(false);

  // Both presses answer 'handled', so that value cannot tell a warning from an exit; `exited()`
  // and the host's own screen do.
  expect(await host.pressBack()).toBe('handled');
  await page.getByTestId('host-left-app').waitFor();
  await page.getByText('left the application').waitFor();
  expect(await host.exited()).toBe(true);
});

test('a press on a tab between the two presses starts the count again', async ({
  app,
  host,
  page,
}) => {
  await startWithoutPrompt(app, page);
  await host.pressBack();
  await page.getByText(EXIT_HINT).waitFor();
  await page.getByTestId('tab-Travel').click();
  // Waits until the tab is selected, or the next press could arrive before the app has taken in
  // the change.
  await page
    .getByTestId('tab-Travel')
    .and(page.locator('[aria-selected="true"]'))
    .waitFor();
  await host.pressBack();
  expect(await host.exited(), 'the press after the tab change only warns').toBe(
    false,
  );
});

test('the back key does nothing while the daily prompt is shown', async ({
  app,
  host,
  page,
}) => {
  await app.open();
  await page.getByText('我知道了').waitFor();
  await host.pressBack();
  // Two presses in a row, as many as leave the app from the home tab.
  await host.pressBack();
  expect(await host.exited()).toBe(false);
  expect(await page.getByText(EXIT_HINT).count()).toBe(0);
  await page.getByText('我知道了').waitFor();
});

test('the relaunch control starts the app again after leaving', async ({
  app,
  host,
  page,
}) => {
  await startWithoutPrompt(app, page);
  await host.pressBack();
  await host.pressBack();
  await page.getByTestId('host-relaunch').click();
  // The host object may be absent while the page starts again, so its presence is tested before
  // `exited()` is called.
  await page.waitForFunction(
    () => !!window.tovikHost && !window.tovikHost.exited(),
  );
  await page.getByTestId('tab-Home').waitFor();
});
