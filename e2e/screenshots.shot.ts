/**
 * `npm run screenshots`: one docs/<name>.png per screen, from the table of screens.ts (its own config,
 * playwright.screenshots.config.ts; not part of `npm test`), and web/preview.png of the shell. Each
 * row opens the phone in a state and says when the screen is ready to be taken (screens.ts); add a
 * row for a new screen.
 *
 * Chinese text is drawn in the preview's own Noto Sans SC Variable, so a machine without CJK
 * fonts takes the same pictures.
 */
import path from 'node:path';
import type {Page} from '@playwright/test';
import {ROOT} from '../server';
import {expect, test} from './fixtures';
import {SCREENS} from './screens';

/**
 * Waits until no request of the page or its frames has been open for half a second, so pictures
 * and posters are in. (The load state "networkidle" never comes once the web page screen's frame
 * has loaded.)
 */
function trackRequests(page: Page) {
  const open = new Set<unknown>();
  let changed = Date.now();
  const settle = (request: unknown) => {
    open.delete(request);
    changed = Date.now();
  };
  page.on('request', request => {
    open.add(request);
    changed = Date.now();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return () =>
    expect
      .poll(() => open.size === 0 && Date.now() - changed >= 500, {
        intervals: [100],
        timeout: 15_000,
      })
      .toBe(true);
}

for (const screen of SCREENS) {
  test(screen.name, async ({app, page, host, atRest}) => {
    if (screen.restless) {
      atRest.restless(screen.restless);
    }
    const quiet = trackRequests(page);
    await screen.reach(app, page, host);
    // The preview's face comes once the first screen is up (web/phone/face.ts); its files are
    // requests like any other, so the quiet wait below covers them.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.fonts).some(face =>
            face.family.includes('Noto Sans SC Variable'),
          ),
        ),
      )
      .toBe(true);
    await quiet();
    // No text caret in the picture.
    await page.evaluate(() =>
      (document.activeElement as HTMLElement | null)?.blur(),
    );
    await page.screenshot({
      path: path.join(ROOT, 'docs', `${screen.name}.png`),
    });
  });
}

test.describe('the shell', () => {
  test.use({
    viewport: {width: 1180, height: 870},
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  // The README's picture of the preview: the phone in its frame beside the host panel.
  test('preview', async ({app, page}) => {
    const quiet = trackRequests(page);
    await app.openShell({reset: true, skipDailyPrompt: true});
    await page.getByTestId('panel-pageviews').getByText('首页').waitFor();
    await quiet();
    await page.screenshot({path: path.join(ROOT, 'web', 'preview.png')});
  });
});
