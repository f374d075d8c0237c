/**
 * Answers with thousands of items, as a careless back end might send them: each list draws a
 * window of them, and a user still reaches the last one by turning the wheel and taps it.
 */
import type {Locator, Page} from '@playwright/test';
import {expect, test} from './fixtures';
import {scrollUntilVisible, wheelToEnd} from './gestures';
import {topLabels} from './paging';

const ITEMS = 8000;
/** Not a series: its end loads no next episode in place while the page is being scrolled. */
const SINGLE_CARD = 'video-card-1003';

const envelope = (data: unknown) => ({
  success: true,
  failure: false,
  message: '',
  data,
});

/** Wheels `over` to its end until `target` is drawn wholly in view, as a user would. */
async function wheelTo(
  page: Page,
  over: Locator,
  target: Locator,
  horizontal = false,
) {
  expect(
    await wheelToEnd(page, over, target, {horizontal}),
    `${target} never drawn in view`,
  ).not.toBeNull();
}

test('a detail screen with 8,000 other videos: the wheel reaches the last one, and a tap plays it', async ({
  app,
  host,
  page,
}) => {
  // The demo's own recommendations, repeated under their own ids, titled by their place.
  let ids: number[] = [];
  await page.route(/\/mapi\/\/index\/recommend\?/, async route => {
    const real = await (await route.fetch()).json();
    const template = real.data.list as Array<{id: number}>;
    const list = Array.from({length: ITEMS}, (_, i) => ({
      ...template[i % template.length],
      title: `第${i + 1}条`,
    }));
    ids = list.map(item => item.id);
    await route.fulfill({json: envelope({list})});
  });
  await app.open({reset: true, skipDailyPrompt: true});
  const card = page.getByTestId(SINGLE_CARD);
  await scrollUntilVisible(page, card);
  // No featured grid under the other videos: the last of them ends the page.
  await page.route(/\/mapi\/\/index\/get_channel_list\?/, route =>
    route.fulfill({json: envelope({list: []})}),
  );
  await card.click();
  await page.getByTestId('other-videos-0').waitFor();
  // Drawn as a window, not 8,000 cards.
  expect(await page.getByTestId(/^other-videos-\d+$/).count()).toBeLessThan(60);

  const last = page.getByTestId(`other-videos-${ITEMS - 1}`);
  await wheelTo(page, page.getByTestId('detail-page'), last);
  await expect(last).toContainText(`第${ITEMS}条`);
  // The answer the card came from: the tap asks for the next video's recommendations anew.
  const lastId = String(ids[ITEMS - 1]);
  const before = (await host.requests('/video/detail')).length;
  await last.click();
  await expect
    .poll(async () => (await host.requests('/video/detail')).length)
    .toBe(before + 1);
  const asked = (await host.requests('/video/detail'))[before];
  expect(String((asked.params as {video_id?: unknown}).video_id)).toBe(lastId);
  // The page is back at its top, the first cards in place again.
  await expect(page.getByTestId('other-videos-0')).toBeInViewport();
});

test('an episode strip of 8,000 episodes reaches its last, which plays', async ({
  app,
  host,
  page,
}) => {
  await page.route(/\/mapi\/\/video\/detail\?/, async route => {
    const real = await (await route.fetch()).json();
    if (!real.data) {
      await route.fulfill({json: real});
      return;
    }
    const own = real.data.video_id;
    const episodes = Array.from({length: ITEMS}, (_, i) => ({
      id: i === 0 ? own : `${own}-${i + 1}`,
    }));
    await route.fulfill({
      json: envelope({...real.data, episode_list: episodes}),
    });
  });
  await app.open({reset: true, skipDailyPrompt: true});
  const card = page.getByTestId(SINGLE_CARD);
  await scrollUntilVisible(page, card);
  await card.click();
  const strip = page.getByTestId('episode-strip');
  await page.getByTestId('episode-1').waitFor();
  expect(await page.getByTestId(/^episode-\d+$/).count()).toBeLessThan(60);

  const last = page.getByTestId(`episode-${ITEMS}`);
  await wheelTo(page, strip, last, true);
  await last.click();
  await expect
    .poll(async () =>
      (
        await host.requests('/video/detail')
      ).map(r => (r.params as {video_id?: unknown}).video_id),
    )
    .toContain(`${1003}-${ITEMS}`);
});

test('a top bar of 8,000 labels reaches its last, which turns the pager to its page', async ({
  app,
  page,
}) => {
  await page.route(/\/mapi\/\/config\/get_tabs(\?|$)/, async route => {
    const real = await (await route.fetch()).json();
    const tabs = Array.from({length: ITEMS}, (_, i) =>
      i < real.data.tabs.length
        ? real.data.tabs[i]
        : {channel_name: `频道${i + 1}`, type: 5},
    );
    await route.fulfill({json: envelope({tabs})});
  });
  await app.open({reset: true, skipDailyPrompt: true});
  const labels = topLabels(page);
  await labels.first().waitFor();
  expect(await labels.count()).toBeLessThan(60);

  const last = labels.getByText(`频道${ITEMS}`, {exact: true});
  await wheelTo(page, page.getByTestId('top-bar-labels'), last, true);
  await last.click();
  await app.waitForPageView(`频道${ITEMS}列表页`);
  await expect(labels.and(page.getByRole('tab', {selected: true}))).toHaveText(
    `频道${ITEMS}`,
  );
});
