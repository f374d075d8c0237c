/**
 * `npm run screenshots`: one docs/<name>.png per screen, from the table below (its own config,
 * playwright.screenshots.config.ts; not part of `npm test`). Each row opens the phone in a state
 * and says when the screen is ready to be taken; add a row for a new screen.
 *
 * Chinese text is drawn with the machine's fonts: without a CJK font (e.g. fonts-wqy-microhei on
 * Debian) it shows as boxes.
 */
import path from 'node:path';
import type {Page} from '@playwright/test';
import {ROOT} from '../server';
import {test, type App} from './fixtures';
import {openSeries, waitForPlaying} from './player';

type Screen = {
  name: string;
  /** Brings the phone to the screen in the state to be shown. */
  reach: (app: App, page: Page) => Promise<void>;
};

const SCREENS: Screen[] = [
  {
    name: 'home',
    reach: async (app, page) => {
      await app.open({reset: true, skipDailyPrompt: true});
      await page.getByTestId('home-cover').waitFor();
      await page
        .getByTestId(/^video-card-/)
        .first()
        .waitFor();
    },
  },
  {
    name: 'travel',
    reach: async (app, page) => {
      await app.open({reset: true, skipDailyPrompt: true});
      await page.getByTestId('tab-Travel').click();
      await page
        .getByTestId('travel-head')
        .getByTestId('head-cover-press')
        .waitFor();
    },
  },
  {
    name: 'detail',
    reach: async (app, page) => {
      await app.open({reset: true, skipDailyPrompt: true});
      await openSeries(page, page);
      await page.getByText(/第1集$/).waitFor();
      await waitForPlaying(page, 'clip2.webm');
      // Once the screen has slid fully in.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="detail-page"]')
            ?.getBoundingClientRect().left === 0,
      );
    },
  },
  {
    name: 'teenager',
    reach: async (app, page) => {
      await app.open({reset: true, teenager: true});
      await page.getByTestId('teenager-cover').waitFor();
      await page
        .getByTestId(/^video-card-/)
        .first()
        .waitFor();
    },
  },
];

for (const screen of SCREENS) {
  test(screen.name, async ({app, page}) => {
    await screen.reach(app, page);
    await page.waitForLoadState('networkidle');
    await page.screenshot({
      path: path.join(ROOT, 'docs', `${screen.name}.png`),
    });
  });
}
