/**
 * Turning the home pager with a finger: the label of the page that slid in and its page view
 * come as soon as the page stands in its place, as they do for a tap on a label.
 */
import type {Page} from '@playwright/test';
import {expect, note, test} from './fixtures';
import {swipePager} from './gestures';
import {topLabels} from './paging';

/** A few frames: what "at once" allows on a busy machine. */
const AT_ONCE_MS = 150;

/**
 * Starts watching, in the page, for the moment the list `testId` stands within half a pixel of
 * the left edge, and for the moment the top bar selects `label`.
 */
async function watchSettle(page: Page, testId: string, label: string) {
  await page.evaluate(
    ([list, name]) => {
      const w = window as unknown as {
        settle: {inPlace?: number; label?: number};
      };
      w.settle = {};
      const look = () => {
        const now = performance.now();
        // The page's own list, shown or not: the pager marks it shown only once it names it.
        const box = document
          .querySelector(`[data-testid="${list}"]`)
          ?.getBoundingClientRect();
        if (w.settle.inPlace === undefined && box && Math.abs(box.x) < 0.5) {
          w.settle.inPlace = now;
        }
        const selected = document.querySelector(
          '[data-testid="top-bar-background"] [role="tab"][aria-selected="true"]',
        );
        if (
          w.settle.label === undefined &&
          selected?.getAttribute('aria-label') === name
        ) {
          w.settle.label = now;
        }
        if (w.settle.inPlace === undefined || w.settle.label === undefined) {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    },
    [testId, label],
  );
}

test('a page swiped in by touch is named, label and page view, the moment it stands in place', async ({
  app,
  host,
  page,
}, testInfo) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('home-cover').waitFor();

  for (const {direction, list, label, pageView} of [
    {
      direction: 'left',
      list: 'channel-list',
      label: '音乐',
      pageView: '音乐列表页',
    },
    {
      direction: 'right',
      list: 'recommend-list',
      label: '推荐',
      pageView: '首页',
    },
  ] as const) {
    await watchSettle(page, list, label);
    const views = (await host.pageViews()).length;
    await swipePager(page, direction);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const {settle} = window as unknown as {
            settle: {inPlace?: number; label?: number};
          };
          return settle.inPlace !== undefined && settle.label !== undefined;
        }),
      )
      .toBe(true);
    await expect
      .poll(async () => (await host.pageViews()).length)
      .toBe(views + 1);
    const settle = await page.evaluate(
      () =>
        (window as unknown as {settle: {inPlace: number; label: number}})
          .settle,
    );
    const shown = (await host.log()).filter(
      entry => entry.kind === 'pageView' && entry.text === `show: ${pageView}`,
    );
    const labelAfter = settle.label - settle.inPlace;
    const viewAfter = shown[shown.length - 1].at - settle.inPlace;
    note(
      testInfo,
      `swiped ${direction}: label ${Math.round(
        labelAfter,
      )} ms, page view ${Math.round(
        viewAfter,
      )} ms after the page stood in place`,
    );
    expect(labelAfter, `the label ${label}`).toBeLessThan(AT_ONCE_MS);
    expect(viewAfter, `the page view ${pageView}`).toBeLessThan(AT_ONCE_MS);
    await expect(
      topLabels(page).and(page.getByRole('tab', {selected: true})),
    ).toHaveText(label);
  }
});
