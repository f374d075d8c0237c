// Teenager mode from the host: the first screen follows it, at start and while the app runs.
import type {Page} from '@playwright/test';
import {expect, test} from './fixtures';

// The teenager home screen as a user finds it: its title row, which is the way out.
const teenagerScreen = (page: Page) =>
  page.getByRole('button', {name: '青少年模式，退出'});

test('a start in teenager mode opens the teenager home screen, not the tabs', async ({
  app,
  page,
}) => {
  await app.open({reset: true, teenager: true});
  await teenagerScreen(page).first().waitFor();
  expect(await page.getByTestId('tab-Home').isVisible()).toBe(false);
});

test('turning the mode on and off in the host switches between the teenager screen and the tabs', async ({
  app,
  host,
  page,
}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('tab-Home').waitFor();

  await host.setTeenagerMode(true);
  await teenagerScreen(page).first().waitFor();
  expect(await host.events()).toEqual(['TovikTeenagerModeDidEnable']);

  await host.setTeenagerMode(false);
  await page.getByTestId('tab-Home').waitFor();
  expect(await host.events()).toEqual([
    'TovikTeenagerModeDidEnable',
    'TovikTeenagerModeDidDisable',
  ]);
});

test("the host's teenager-mode page turns the mode on and the app follows", async ({
  app,
  host,
  page,
}) => {
  await app.open();
  await page.getByText('开启青少年模式').click();
  await page.getByTestId('host-teenager-toggle').click();
  await page.getByTestId('host-teenager-page').waitFor({state: 'detached'});
  await teenagerScreen(page).first().waitFor();
  expect((await host.state()).teenager).toBe(true);

  // The mode is the host's: the next start begins in it.
  await app.relaunch();
  await teenagerScreen(page).first().waitFor();
});
