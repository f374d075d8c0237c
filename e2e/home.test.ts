/**
 * The home screen in the browser preview: its tabs come from the demo back end, swipes and
 * label taps turn the pager with one page view per change, the top bar darkens over a scrolled
 * page, cards and the cover open the detail screen, and a channel grid stays the same size in
 * the DOM however many pages it has loaded.
 *
 * Pull-to-refresh and the fling rule of the channels are driven in gestures-refresh.test.ts.
 */
import type {Page} from '@playwright/test';
import {homeTabs} from '../server/catalogue';
import {expect, note, test, type App} from './fixtures';
import {swipePager, wheel} from './gestures';
import {
  channelPages,
  domSize,
  gridSize,
  LONG_CHANNEL,
  scrollGridToEnd,
  serveLongChannel,
  shownGrid,
  TO_THE_END,
  topLabels,
} from './paging';

const LABELS = homeTabs().map(tab => tab.channel_name);
const CHECK = 'TovikTeenagerModeManager.checkAllowWatchVideo';

/**
 * A start on a phone whose user has already seen today's teenager-mode prompt, so no dialog
 * covers the home screen. The date is stored as the app stores it (no expiry field).
 */
async function startHome(app: App, page: Page) {
  await page.context().addInitScript(() => {
    const now = new Date();
    const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
    localStorage.setItem(
      'asyncStorage:lastDate',
      JSON.stringify({rawData: today}),
    );
  });
  await app.open({});
  await page
    .getByTestId(/^video-card-/)
    .first()
    .waitFor();
}

/** The label the top bar draws large: the page shown. */
async function shownLabel(page: Page): Promise<string> {
  const sizes = await topLabels(page).evaluateAll(labels =>
    labels.map(label => ({
      text: label.textContent ?? '',
      size: parseFloat(getComputedStyle(label).fontSize),
    })),
  );
  const largest = Math.max(...sizes.map(s => s.size));
  return sizes
    .filter(s => s.size === largest)
    .map(s => s.text)
    .join();
}

async function waitForShownLabel(page: Page, label: string) {
  await page.waitForFunction(text => {
    const labels = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[data-testid="top-bar-background"] [role="tab"]',
      ),
    );
    const sizes = labels.map(l => parseFloat(getComputedStyle(l).fontSize));
    const largest = Math.max(...sizes);
    return labels.some(
      (l, i) => sizes[i] === largest && l.textContent === text,
    );
  }, label);
}

const STATUS_LIGHT = 'rgba(0, 0, 0, 0.6)';
const STATUS_DARK = 'rgb(0, 0, 0)';

async function waitForStrip(page: Page, colour: string) {
  await page.waitForFunction(expected => {
    const strip = document.querySelector('[data-testid="top-bar-status"]');
    return !!strip && getComputedStyle(strip).backgroundColor === expected;
  }, colour);
}

test('the home screen shows the tabs of the demo back end, the recommended page first', async ({
  app,
  host,
  page,
}, testInfo) => {
  const started = Date.now();
  await startHome(app, page);
  const inPage = await page.evaluate(() => performance.now());
  note(
    testInfo,
    `first cards visible ${Math.round(inPage)} ms after navigation start ` +
      `(${Date.now() - started} ms from the test's goto)`,
  );

  expect(await topLabels(page).allTextContents()).toEqual(LABELS);
  expect(await shownLabel(page)).toBe(LABELS[0]);
  expect(await host.pageViews()).toEqual(['首页']);
  expect((await host.requests('/config/get_tabs')).length).toBe(1);
  await page.getByTestId('home-cover').waitFor();
  await page.getByText('电影专区').waitFor();
  await page.getByText('上滑加载更多').first().waitFor({state: 'attached'});
});

test('swipes and label taps turn the pager, with one page view per change of tab', async ({
  app,
  host,
  page,
}) => {
  await startHome(app, page);

  await swipePager(page, 'left');
  await app.waitForPageView(`${LABELS[1]}列表页`);
  await waitForShownLabel(page, LABELS[1]);

  await topLabels(page).getByText(LABELS[3], {exact: true}).click();
  await app.waitForPageView(`${LABELS[3]}列表页`);
  await waitForShownLabel(page, LABELS[3]);
  // Tapping the label already shown reports nothing; the next change proves the log is complete.
  await topLabels(page).getByText(LABELS[3], {exact: true}).click();

  await swipePager(page, 'right');
  await app.waitForPageView(`${LABELS[2]}列表页`);
  await waitForShownLabel(page, LABELS[2]);

  await topLabels(page).getByText(LABELS[0], {exact: true}).click();
  await app.waitForPageView('首页', 2);
  expect(await host.pageViews()).toEqual([
    '首页',
    `${LABELS[1]}列表页`,
    `${LABELS[3]}列表页`,
    `${LABELS[2]}列表页`,
    '首页',
  ]);
});

test('scrolling past the cover darkens the bar; a page never scrolled clears it; coming back restores it', async ({
  app,
  page,
}) => {
  await startHome(app, page);
  await waitForStrip(page, STATUS_LIGHT);

  await wheel(page, {x: 187, y: 600}, 700);
  await waitForStrip(page, STATUS_DARK);

  await topLabels(page).getByText(LABELS[1], {exact: true}).click();
  await waitForStrip(page, STATUS_LIGHT);

  await topLabels(page).getByText(LABELS[0], {exact: true}).click();
  await waitForStrip(page, STATUS_DARK);
});

test('a card opens the detail screen after the host check', async ({
  app,
  host,
  page,
}) => {
  await startHome(app, page);
  await page.getByTestId('video-card-1002').click();
  await page.getByTestId('detail-page').waitFor();
  await app.waitForResponse('/video/detail');
  expect((await host.calls(CHECK)).length).toBe(1);
  expect(
    (await host.requests('/video/detail')).map(r => r.params?.video_id),
  ).toEqual(['1002']);
});

test('the cover opens its video without the host check', async ({
  app,
  host,
  page,
}) => {
  await startHome(app, page);
  await page.getByTestId('head-cover-press').click();
  await page.getByTestId('detail-page').waitFor();
  await app.waitForResponse('/video/detail');
  expect(
    (await host.requests('/video/detail')).map(r => r.params?.video_id),
  ).toEqual([1001]);
  expect(await host.calls(CHECK)).toEqual([]);
  expect(
    (await host.log()).filter(entry =>
      entry.text.includes('checkAllowWatchVideo'),
    ).length,
  ).toBe(0);
});

test('a channel pages through the demo back end to its end, then asks for nothing more', async ({
  app,
  host,
  page,
}, testInfo) => {
  const phone = {page, host};
  await startHome(app, page);
  await topLabels(page).getByText(LONG_CHANNEL.label, {exact: true}).click();
  await shownGrid(page).waitFor();
  const first = {dom: await domSize(page), grid: await gridSize(page)};

  await scrollGridToEnd(phone, LONG_CHANNEL.type);
  const boundaries = (await channelPages(phone, LONG_CHANNEL.type)).map(
    r => (r.params as {page: {boundary: number}}).page.boundary,
  );
  expect(boundaries).toEqual([0, 21, 41, 61, 81]);

  // Reaching the end again sends nothing: scroll back from it and down to it again, then turn to
  // another channel and wait for that channel's first page, which the app asks for after
  // handling the scroll.
  await wheel(page, shownGrid(page), -400);
  await wheel(page, shownGrid(page), TO_THE_END);
  const other = homeTabs().find(
    tab => tab.type !== LONG_CHANNEL.type && tab.type !== 0,
  )!;
  await topLabels(page).getByText(other.channel_name, {exact: true}).click();
  await page.waitForFunction(
    type =>
      window.tovikHost
        .requests('/index/get_channel_list')
        .some(
          r =>
            (r.params as {type?: number})?.type === type &&
            r.outcome !== 'pending',
        ),
    other.type,
  );
  expect(
    (await channelPages(phone, LONG_CHANNEL.type, {pending: true})).length,
  ).toBe(boundaries.length);
  await topLabels(page).getByText(LONG_CHANNEL.label, {exact: true}).click();
  await waitForShownLabel(page, LONG_CHANNEL.label);
  note(
    testInfo,
    `demo channel ${LONG_CHANNEL.label}: ${first.dom} DOM elements (grid ${first.grid}) after 1 page, ` +
      `${await domSize(page)} (grid ${await gridSize(page)}) after all ${
        boundaries.length
      } pages`,
  );
});

test('a channel grid stays the same size in the DOM over fifty pages', async ({
  app,
  host,
  page,
}, testInfo) => {
  const PAGES = 50;
  const phone = {page, host};
  await serveLongChannel(page, LONG_CHANNEL.type, PAGES);
  await startHome(app, page);
  await topLabels(page).getByText(LONG_CHANNEL.label, {exact: true}).click();
  await shownGrid(page).waitFor();

  const sizes = new Map<number, {dom: number; grid: number}>();
  const record = async (pages: number) =>
    sizes.set(pages, {dom: await domSize(page), grid: await gridSize(page)});
  await scrollGridToEnd(phone, LONG_CHANNEL.type, async pages => {
    // Pages can arrive two at a time: the first count past each mark stands for it.
    const mark = [1, 10, 25].find(m => pages >= m && !sizes.has(m));
    if (mark !== undefined && pages < PAGES) {
      await record(mark);
    }
  });
  expect((await channelPages(phone, LONG_CHANNEL.type)).length).toBe(PAGES);
  await shownGrid(page)
    .getByText(`第${20 * PAGES + 1}条`)
    .waitFor();
  await record(PAGES);

  const report = [...sizes]
    .map(([n, s]) => `${n} pages: ${s.dom} DOM elements (grid ${s.grid})`)
    .join('; ');
  note(testInfo, report);
  // The grid holds a window of rows, not every card: once it has settled after fifty pages, no
  // more than two pages' worth of its 1,000 cards are mounted.
  await expect
    .poll(
      () =>
        shownGrid(page)
          .getByTestId(/^video-card-/)
          .count(),
      {
        message: report,
      },
    )
    .toBeLessThanOrEqual(40);
});
