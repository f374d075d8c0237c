/**
 * The home screen in the browser preview: its tabs come from the demo back end, swipes and
 * label taps turn the pager with one page view per change, the top bar darkens over a scrolled
 * page, cards and the cover open the detail screen, and a channel grid stays the same size in
 * the DOM however many pages it has loaded.
 *
 * Pull-to-refresh is not driven here: react-native-web draws RefreshControl as a plain view that
 * never calls onRefresh, and a browser scroller reports no overscroll above the top, so nothing
 * in the page can start a refresh. The refresh rules are covered by the Jest suites of the pages.
 *
 * UPDATE_SCREENSHOTS=1 also writes docs/home.png from the first flow.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {ROOT} from '../server';
import {homeTabs} from '../server/catalogue';
import {startPreview, type Preview, type PreviewApp} from './harness';
import {
  channelPages,
  domSize,
  gridSize,
  LONG_CHANNEL,
  scrollGridToEnd,
  serveLongChannel,
  shownGrid,
  topLabels,
} from './paging';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(() => preview.close());

const LABELS = homeTabs().map(tab => tab.channel_name);
const CHECK = 'TovikTeenagerModeManager.checkAllowWatchVideo';

/**
 * A start on a phone whose user has already seen today's teenager-mode prompt, so no dialog
 * covers the home screen. The date is stored as the app stores it (no expiry field).
 */
async function startHome(app: PreviewApp) {
  await app.context.addInitScript(() => {
    const now = new Date();
    const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
    localStorage.setItem(
      'asyncStorage:lastDate',
      JSON.stringify({rawData: today}),
    );
  });
  await app.open({});
  await app.page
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

/**
 * A one-finger horizontal swipe across the middle of the screen. Chromium turns a horizontal
 * touch drag that no scroller takes into a history navigation (back to about:blank); the host's
 * web view has no such gesture, so the page claims horizontal pans for itself first.
 */
async function swipe(app: PreviewApp, direction: 'left' | 'right') {
  await app.page.addStyleTag({
    content: '* { touch-action: pan-y !important; }',
  });
  const cdp = await app.context.newCDPSession(app.page);
  const [from, to] = direction === 'left' ? [330, 40] : [40, 330];
  const y = 560;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{x: from, y}],
  });
  for (let step = 1; step <= 10; step++) {
    const x = from + ((to - from) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{x, y}],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
  });
  await cdp.detach();
}

const STATUS_LIGHT = 'rgba(0, 0, 0, 0.6)';
const STATUS_DARK = 'rgb(0, 0, 0)';

async function waitForStrip(page: Page, colour: string) {
  await page.waitForFunction(expected => {
    const strip = document.querySelector('[data-testid="top-bar-status"]');
    return !!strip && getComputedStyle(strip).backgroundColor === expected;
  }, colour);
}

test('the home screen shows the tabs of the demo back end, the recommended page first', t =>
  preview.run('home tabs from the back end', async app => {
    const started = Date.now();
    await startHome(app);
    const {page} = app;
    const inPage = await page.evaluate(() => performance.now());
    t.diagnostic(
      `first cards visible ${Math.round(inPage)} ms after navigation start ` +
        `(${Date.now() - started} ms from the test's goto)`,
    );

    assert.deepEqual(await topLabels(page).allTextContents(), LABELS);
    assert.equal(await shownLabel(page), LABELS[0]);
    assert.deepEqual(await app.host.pageViews(), ['首页']);
    assert.equal((await app.host.requests('/config/get_tabs')).length, 1);
    await page.getByTestId('home-cover').waitFor();
    await page.getByText('电影专区').waitFor();
    await page.getByText('上滑加载更多').first().waitFor({state: 'attached'});

    if (process.env.UPDATE_SCREENSHOTS === '1') {
      await page.waitForLoadState('networkidle');
      await page.screenshot({path: path.join(ROOT, 'docs', 'home.png')});
    }
  }));

test('swipes and label taps turn the pager, with one page view per change of tab', () =>
  preview.run('home pager page views', async app => {
    await startHome(app);
    const {page} = app;

    await swipe(app, 'left');
    await app.waitForPageView(`${LABELS[1]}列表页`);
    await waitForShownLabel(page, LABELS[1]);

    await topLabels(page).getByText(LABELS[3], {exact: true}).click();
    await app.waitForPageView(`${LABELS[3]}列表页`);
    await waitForShownLabel(page, LABELS[3]);
    // Tapping the label already shown reports nothing; the next change proves the log is complete.
    await topLabels(page).getByText(LABELS[3], {exact: true}).click();

    await swipe(app, 'right');
    await app.waitForPageView(`${LABELS[2]}列表页`);
    await waitForShownLabel(page, LABELS[2]);

    await topLabels(page).getByText(LABELS[0], {exact: true}).click();
    await app.waitForPageView('首页', 2);
    assert.deepEqual(await app.host.pageViews(), [
      '首页',
      `${LABELS[1]}列表页`,
      `${LABELS[3]}列表页`,
      `${LABELS[2]}列表页`,
      '首页',
    ]);
  }));

test('scrolling past the cover darkens the bar; a page never scrolled clears it; coming back restores it', () =>
  preview.run('home top bar darkening', async app => {
    await startHome(app);
    const {page} = app;
    await waitForStrip(page, STATUS_LIGHT);

    await page.mouse.move(187, 600);
    await page.mouse.wheel(0, 700);
    await waitForStrip(page, STATUS_DARK);

    await topLabels(page).getByText(LABELS[1], {exact: true}).click();
    await waitForStrip(page, STATUS_LIGHT);

    await topLabels(page).getByText(LABELS[0], {exact: true}).click();
    await waitForStrip(page, STATUS_DARK);
  }));

test('a card opens the detail screen after the host check', () =>
  preview.run('home card opens detail', async app => {
    await startHome(app);
    const {page} = app;
    await page.getByTestId('video-card-1002').click();
    await page.getByTestId('detail-page').waitFor();
    await app.waitForResponse('/video/detail');
    assert.equal((await app.host.calls(CHECK)).length, 1);
    assert.deepEqual(
      (await app.host.requests('/video/detail')).map(r => r.params?.video_id),
      ['1002'],
    );
  }));

test('the cover opens its video without the host check', () =>
  preview.run('home cover opens detail', async app => {
    await startHome(app);
    const {page} = app;
    await page.getByTestId('head-cover-press').click();
    await page.getByTestId('detail-page').waitFor();
    await app.waitForResponse('/video/detail');
    assert.deepEqual(
      (await app.host.requests('/video/detail')).map(r => r.params?.video_id),
      ['1001'],
    );
    assert.deepEqual(await app.host.calls(CHECK), []);
    assert.equal(
      (await app.host.log()).filter(entry =>
        entry.text.includes('checkAllowWatchVideo'),
      ).length,
      0,
    );
  }));

test('a channel pages through the demo back end to its end, then asks for nothing more', t =>
  preview.run('home channel to the end', async app => {
    await startHome(app);
    const {page} = app;
    await topLabels(page).getByText(LONG_CHANNEL.label, {exact: true}).click();
    await shownGrid(page).waitFor();
    const first = {dom: await domSize(page), grid: await gridSize(page)};

    await scrollGridToEnd(app, LONG_CHANNEL.type);
    const boundaries = (await channelPages(app, LONG_CHANNEL.type)).map(
      r => (r.params as {page: {boundary: number}}).page.boundary,
    );
    assert.deepEqual(boundaries, [0, 21, 41, 61, 81]);

    // Reaching the end again sends nothing: scroll back to it, then turn to another channel and
    // wait for that channel's first page, which the app asks for after handling the scroll.
    await shownGrid(page).evaluate(grid => (grid.scrollTop -= 400));
    await shownGrid(page).evaluate(
      grid => (grid.scrollTop = grid.scrollHeight),
    );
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
    assert.equal(
      (await channelPages(app, LONG_CHANNEL.type)).length,
      boundaries.length,
    );
    await topLabels(page).getByText(LONG_CHANNEL.label, {exact: true}).click();
    await waitForShownLabel(page, LONG_CHANNEL.label);
    t.diagnostic(
      `demo channel ${LONG_CHANNEL.label}: ${first.dom} DOM elements (grid ${first.grid}) after 1 page, ` +
        `${await domSize(page)} (grid ${await gridSize(page)}) after all ${
          boundaries.length
        } pages`,
    );
  }));

test('a channel grid stays the same size in the DOM over fifty pages', t =>
  preview.run('home channel fifty pages', async app => {
    const PAGES = 50;
    await serveLongChannel(app, LONG_CHANNEL.type, PAGES);
    await startHome(app);
    const {page} = app;
    await topLabels(page).getByText(LONG_CHANNEL.label, {exact: true}).click();
    await shownGrid(page).waitFor();

    const sizes = new Map<number, {dom: number; grid: number}>();
    await scrollGridToEnd(app, LONG_CHANNEL.type, async pages => {
      if ([1, 10, 25].includes(pages)) {
        sizes.set(pages, {
          dom: await domSize(page),
          grid: await gridSize(page),
        });
      }
    });
    assert.equal((await channelPages(app, LONG_CHANNEL.type)).length, PAGES);
    await shownGrid(page)
      .getByText(`第${20 * PAGES + 1}条`)
      .waitFor();
    sizes.set(PAGES, {dom: await domSize(page), grid: await gridSize(page)});

    const report = [...sizes].map(
      ([n, s]) => `${n} pages: ${s.dom} DOM elements (grid ${s.grid})`,
    );
    t.diagnostic(report.join('; '));
    // Past the first screens the virtualised grid holds a window of rows, not every card.
    const at10 = sizes.get(10)!.grid;
    assert.ok(sizes.get(PAGES)!.grid <= at10 * 1.1, report.join('; '));
  }));
