/**
 * The demo back end draws every poster in the proportions of the box that shows it, so a
 * cover-scaled picture loses nothing at its edges: the page's cover, landscape cards and the
 * portrait cards of "少儿乐园" on the recommended page, a channel page, and the landscape cards of
 * the detail screen, and the travel head and foot, whose cards each take their own form.
 */
import type {Locator, Page} from '@playwright/test';
import {expect, test} from './fixtures';
import {scrollUntilVisible} from './gestures';
import {LONG_CHANNEL, shownGrid, topLabels} from './paging';

/** Width : height of a picture as drawn, and of the box it is shown in. */
async function proportions(picture: Locator) {
  return picture.evaluate((img: HTMLImageElement) => {
    const box = img.parentElement!.getBoundingClientRect();
    return {
      drawn: img.naturalWidth / img.naturalHeight,
      box: box.width / box.height,
      src: img.currentSrc || img.src,
    };
  });
}

async function expectFitted(page: Page, within: Locator) {
  await scrollUntilVisible(page, within);
  const picture = within.locator('img').first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const {drawn, box, src} = await proportions(picture);
  expect(Math.abs(drawn / box - 1), `${src} drawn for its box`).toBeLessThan(
    0.02,
  );
}

test("a channel page's cover and cards fit their boxes", async ({
  app,
  page,
}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await topLabels(page).getByText(LONG_CHANNEL.label, {exact: true}).click();
  const grid = shownGrid(page);
  await grid
    .getByTestId(/^video-card-/)
    .first()
    .waitFor();
  await expectFitted(page, grid.getByTestId('home-cover'));
  await expectFitted(page, grid.getByTestId(/^video-card-/).first());
});

test('posters on the recommended page and the detail screen fit their boxes', async ({
  app,
  page,
}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await page
    .getByTestId(/^video-card-/)
    .first()
    .waitFor();

  await expectFitted(page, page.getByTestId('home-cover'));
  await expectFitted(page, page.getByTestId('video-card-1002'));
  // 少儿乐园 is a portrait section.
  const portrait = page
    .getByText('少儿乐园', {exact: true})
    .locator('xpath=following::*[starts-with(@data-testid, "video-card-")][1]');
  await expectFitted(page, portrait);

  await page.getByTestId('video-card-1002').click();
  const featured = page.getByTestId('featured-videos-0');
  await featured.waitFor({state: 'attached'});
  await expectFitted(page, page.getByTestId('other-videos-0'));
  await expectFitted(page, featured);
});

test("the travel head's and foot's cards fit their boxes in each card's own form", async ({
  app,
  page,
}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('tab-Travel').click();
  const list = page.getByTestId('travel-list');
  // 7004 and 11001 are portrait cards among landscape ones.
  for (const id of [7002, 7004, 11001, 11002]) {
    const card = list.getByTestId(`video-card-${id}`);
    await scrollUntilVisible(page, card, {within: list});
    await expectFitted(page, card);
  }
});
