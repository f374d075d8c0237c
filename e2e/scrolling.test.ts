/**
 * Every screen taller than the phone (home pages, travel, detail, teenager home) scrolls as on
 * a device: by the mouse wheel and by a finger, over the phone itself. Each flow reaches content
 * that lies below the first screen only by those gestures, so a screen that does not scroll
 * fails.
 */
import type {Locator, Page} from '@playwright/test';
import {expect, test, type App} from './fixtures';
import {scrollUntilVisible, swipe, untilStill, wheel} from './gestures';
import {LONG_CHANNEL, shownGrid, topLabels} from './paging';

type Gesture = {
  name: string;
  /** One scroll down by a fair distance over the middle of the phone. */
  down: (page: Page) => Promise<void>;
};

/** Where the gestures act: the middle of the phone's content. */
const PHONE_MIDDLE = {x: 187, y: 560};

const gestures: Gesture[] = [
  {name: 'the mouse wheel', down: page => wheel(page, PHONE_MIDDLE, 400)},
  {
    name: 'a finger',
    // Sixteen moves a frame apart: the browser takes it as a drag of the content, not a tap.
    down: page => swipe(page, {x: 187, y: 700}, {x: 187, y: 320}, 16),
  },
];

/** A start with today's teenager-mode prompt already seen, so no dialog covers the screens. */
async function openHome(app: App, page: Page) {
  await app.open({reset: true, skipDailyPrompt: true});
  await page
    .getByTestId(/^video-card-/)
    .first()
    .waitFor();
}

/** Scrolls down with `gesture` until `target` is wholly on the phone; fails if it never is. */
async function reach(page: Page, gesture: Gesture, target: Locator) {
  const view = page.viewportSize()!;
  for (let turn = 0; turn < 25; turn++) {
    const box = (await target.count()) ? await target.boundingBox() : null;
    if (box && box.y >= 0 && box.y + box.height <= view.height) {
      return;
    }
    await gesture.down(page);
    await untilStill(page, PHONE_MIDDLE);
  }
  throw new Error(`${target} never came into view by ${gesture.name}`);
}

/** How far a scroller has moved; read only, never set. */
const offsetOf = (scroller: Locator) => scroller.evaluate(e => e.scrollTop);

/** Where `target` ends up once the scroller has come to rest. */
async function settledTop(target: Locator) {
  await untilStill(target.page(), PHONE_MIDDLE);
  const box = await target.boundingBox();
  return box ? Math.round(box.y) : NaN;
}

for (const gesture of gestures) {
  test.describe(`scrolled by ${gesture.name}`, () => {
    test('the detail screen shows "其他视频" and "精选视频" down to its last card', async ({
      app,
      page,
    }) => {
      await openHome(app, page);
      // Not a series: its end loads no next episode in place, so the player stays while the
      // page below it is scrolled however long that takes.
      const card = page.getByTestId('video-card-1003');
      await scrollUntilVisible(page, card);
      // The featured videos the screen is given: the page draws a window of them, so their
      // last is known from the answer, not from the cards drawn.
      let featuredCount = 0;
      await page.route(/\/mapi\/\/index\/get_channel_list\?/, async route => {
        const response = await route.fetch();
        const answer = await response.json();
        featuredCount = answer.data?.list?.length ?? 0;
        await route.fulfill({response, json: answer});
      });
      await card.click();
      await page.getByTestId('other-videos-0').waitFor();
      await expect.poll(() => featuredCount).toBeGreaterThan(0);
      const lastFeatured = page.getByTestId(
        `featured-videos-${featuredCount - 1}`,
      );

      expect(await offsetOf(page.getByTestId('detail-page'))).toBe(0);
      await reach(page, gesture, page.getByText('精选视频', {exact: true}));
      await reach(page, gesture, lastFeatured);
      // The player stays where it was: only the page below it moved.
      expect((await page.getByTestId('native-video').boundingBox())?.y).toBe(
        44,
      );
    });

    test('the recommended page moves its cards up under the gesture', async ({
      app,
      page,
    }) => {
      await openHome(app, page);
      const cover = page.getByTestId('home-cover');
      const before = await settledTop(cover);
      await gesture.down(page);
      expect(before - (await settledTop(cover))).toBeGreaterThan(200);
    });

    test('a channel page reaches cards below the first screen', async ({
      app,
      page,
    }) => {
      await openHome(app, page);
      await topLabels(page)
        .getByText(LONG_CHANNEL.label, {exact: true})
        .click();
      const grid = shownGrid(page);
      await grid
        .getByTestId(/^video-card-/)
        .first()
        .waitFor();
      // The twelfth card of the first page lies well below the phone's bottom edge.
      const below = grid.getByTestId(/^video-card-/).nth(11);
      await reach(page, gesture, below);
      expect(await offsetOf(grid)).toBeGreaterThan(0);
    });
    test('the travel screen reaches modules below the first screen', async ({
      app,
      page,
    }) => {
      await openHome(app, page);
      await page.getByTestId('tab-Travel').click();
      const list = page.getByTestId('travel-list');
      await list
        .getByTestId(/^video-card-/)
        .first()
        .waitFor();
      // A card of the fourth module, by its id: the list keeps only the cards around the
      // screen, so "the tenth card drawn" would move on as it scrolls.
      await reach(page, gesture, list.getByTestId('video-card-10001'));
      expect(await offsetOf(list)).toBeGreaterThan(0);
    });

    test('the teenager home screen reaches cards below the first screen', async ({
      app,
      page,
    }) => {
      await app.open({reset: true, teenager: true});
      const list = page.getByTestId('teenager-list');
      await list
        .getByTestId(/^video-card-/)
        .first()
        .waitFor();
      // The twelfth card under the cover (the channel's videos start at 12001, the cover).
      await reach(page, gesture, list.getByTestId('video-card-12013'));
      expect(await offsetOf(list)).toBeGreaterThan(0);
    });
  });
}
