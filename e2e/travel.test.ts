/**
 * The Travel tab in the browser preview: the demo back end's modules placed by position, the
 * head cover and the cards opening the detail screen, "加载更多" and the endless foot paging
 * through the demo back end, the status bar turning over the scrolled cover, a failing page and
 * its retry, and the foot staying the same size in the DOM however far it has paged.
 *
 * Pull-to-refresh is driven in gestures-refresh.test.ts.
 */
import type {Page, Route} from '@playwright/test';
import {expect, note, test, type App, type HostHandle} from './fixtures';
import {flingUp, scrollUntilVisible, untilStill, wheel} from './gestures';
import {domSize, TO_THE_END} from './paging';

const CHANNEL = '/index/get_channel_list';
const CHECK = 'TovikTeenagerModeManager.checkAllowWatchVideo';
const PAGE_VIEW = '旅游频道页';
// The demo's travel modules: head 城市漫步 (type 11), middles 12, 13, 14, foot 环球旅行 (15).
const HEAD = {type: 11, cover: 7001};
const FOOT = {type: 15, title: '环球旅行', total: 46};
const END = '已经到底了~';

const list = (page: Page) => page.getByTestId('travel-list');
// The Home tab stays mounted behind: look for the cover within this screen.
const cover = (page: Page) =>
  page.getByTestId('travel-head').getByTestId('head-cover-press');

/** A fresh phone whose user has seen today's prompt, on the Travel tab once its modules show. */
async function openTravel(app: App, page: Page) {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('tab-Travel').click();
  await cover(page).waitFor();
}

/** Page requests for one channel type: the answered ones, or with `pending` every one asked. */
async function pagesOf(host: HostHandle, type: number, {pending = false} = {}) {
  return (await host.requests(CHANNEL)).filter(
    r =>
      Number((r.params as {type?: unknown} | undefined)?.type) === type &&
      (pending || r.outcome !== 'pending'),
  );
}

/** The cursor a page request carried, as numbers. */
function cursorOf(request: {params?: Record<string, unknown>}) {
  const cursor = request.params?.page as Record<string, unknown> | undefined;
  return {num: Number(cursor?.num), boundary: Number(cursor?.boundary)};
}

/**
 * Flings the list once, then wheels it to its end, once per page of the foot, until the foot says it has reached
 * the end. The list draws its rows as they come into view, so its end moves away while it
 * catches up: each round wheels again until the next answer (or the end text) arrives.
 */
async function scrollFootToEnd(
  page: Page,
  host: HostHandle,
  onPage?: (pages: number) => Promise<void>,
) {
  // The foot loads only once the user has flung the list.
  await flingUp(page, list(page));
  for (;;) {
    const seen = (await pagesOf(host, FOOT.type)).length;
    await onPage?.(seen);
    for (let turn = 0; ; turn++) {
      if (turn > 0) {
        // A list already resting at its end reports no scroll for a further turn down; a user
        // who sees nothing coming pulls it back a little and scrolls down again.
        await wheel(page, list(page), -300);
      }
      await wheel(page, list(page), TO_THE_END);
      const arrived = await page
        .waitForFunction(
          ([type, count, end]) => {
            const answered = window.tovikHost
              .requests('/index/get_channel_list')
              .filter(
                r =>
                  Number((r.params as {type?: unknown} | undefined)?.type) ===
                    type && r.outcome !== 'pending',
              );
            const shown = document.querySelector<HTMLElement>(
              '[data-testid="travel-list"]',
            );
            return answered.length > count || !!shown?.innerText.includes(end);
          },
          [FOOT.type, seen, END] as const,
          {timeout: 1000},
        )
        .then(
          () => true,
          () => false,
        );
      if (arrived) {
        break;
      }
      expect(turn, 'the foot never asked for its next page').toBeLessThan(20);
    }
    if (await list(page).getByText(END).count()) {
      // The last page has come: the user scrolls on down to where the foot says so.
      await scrollUntilVisible(page, list(page).getByText(END), {
        within: list(page),
      });
      return;
    }
  }
}

test('the Travel tab shows the modules by position and reports its page view on every visit', async ({
  app,
  host,
  page,
}) => {
  await openTravel(app, page);
  expect(await host.pageViews()).toEqual(['首页', PAGE_VIEW]);
  expect((await host.requests('/index/get_travel_list')).length).toBe(1);
  // The head's cards and "加载更多" on the first screen.
  await expect(list(page).getByText('城市漫步', {exact: true})).toBeVisible();
  await expect(page.getByTestId(`video-card-${HEAD.cover + 1}`)).toBeVisible();
  await expect(page.getByTestId('travel-head-more')).toHaveText('加载更多');
  // Below them, as the user scrolls on, each middle module under its title with its own
  // button, and none under 古镇人文, whose channel has nothing more: the list draws the rows
  // that come into view, not the ones further down.
  for (const shown of [
    list(page).getByText('山川湖海', {exact: true}),
    page.getByTestId('loadmore_btn12'),
    list(page).getByText('美食之旅', {exact: true}),
    page.getByTestId('loadmore_btn13'),
    list(page).getByText('古镇人文', {exact: true}),
    page.getByTestId('travel-row-14-2'),
  ]) {
    await scrollUntilVisible(page, shown, {within: list(page)});
  }
  await expect(page.getByTestId('loadmore_btn14')).toHaveCount(0);

  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('tab-Travel').click();
  await app.waitForPageView(PAGE_VIEW, 2);
  expect(
    (await host.pageViews()).filter(name => name === PAGE_VIEW),
  ).toHaveLength(2);
  // Coming back reloads nothing.
  expect((await host.requests('/index/get_travel_list')).length).toBe(1);
});

test.describe('opening a video', () => {
  for (const {what, target, id, checks} of [
    {
      what: 'the head cover, directly',
      target: 'head-cover-press',
      // A cover passes the id unchanged; a card's link passes it as text.
      id: HEAD.cover as number | string,
      checks: 0,
    },
    {
      what: 'a card, after the host check',
      target: `video-card-${HEAD.cover + 2}`,
      id: String(HEAD.cover + 2),
      checks: 1,
    },
  ]) {
    test(what, async ({app, host, page}) => {
      await openTravel(app, page);
      // The cover heads the list; the head's further cards are its first rows.
      await page.getByTestId('travel-list').getByTestId(target).click();
      await page.getByTestId('detail-page').waitFor();
      await app.waitForResponse('/video/detail');
      expect(
        (await host.requests('/video/detail')).map(r => r.params?.video_id),
      ).toEqual([id]);
      expect((await host.calls(CHECK)).length).toBe(checks);
    });
  }
});

test('"加载更多" adds the next page of a module under its own cards', async ({
  app,
  host,
  page,
}) => {
  await openTravel(app, page);
  await page.getByTestId('travel-head-more').click();
  // The head's five items (the cover among them) are answered, so its first page starts at 5.
  await expect(page.getByTestId(`video-card-${HEAD.cover + 5}`)).toBeVisible();
  await expect(
    page.getByTestId(`video-card-${HEAD.cover + 10}`),
  ).toBeAttached();
  expect((await pagesOf(host, HEAD.type)).map(cursorOf)).toEqual([
    {num: 6, boundary: 5},
  ]);

  // 美食之旅 holds one item; its page of ten flows on in the same row.
  const button = page.getByTestId('loadmore_btn13');
  await scrollUntilVisible(page, button, {within: list(page)});
  await button.click();
  await expect(page.getByTestId('video-card-9002')).toBeAttached();
  expect((await pagesOf(host, 13)).map(cursorOf)).toEqual([
    {num: 10, boundary: 1},
  ]);
});

test('scrolling past the cover turns the status bar dark behind a white strip; leaving and coming back restores it', async ({
  app,
  host,
  page,
}) => {
  await openTravel(app, page);
  const strip = page.getByTestId('travel-top-strip');
  const barStyle = async () => (await host.statusBar()).barStyle;
  await expect.poll(barStyle).toBe('light-content');
  await expect(strip).toHaveCSS('opacity', '0');

  await wheel(page, list(page), 500);
  await expect.poll(barStyle).toBe('dark-content');
  await expect(strip).toHaveCSS('opacity', '1');

  await page.getByTestId('tab-Home').click();
  await expect.poll(barStyle).toBe('light-content');
  await page.getByTestId('tab-Travel').click();
  await expect.poll(barStyle).toBe('dark-content');
  await expect(strip).toHaveCSS('opacity', '1');

  await wheel(page, list(page), -TO_THE_END);
  await expect.poll(barStyle).toBe('light-content');
  await expect(strip).toHaveCSS('opacity', '0');
});

test('the foot pages at the end of the list until the demo channel ends, then asks for nothing more', async ({
  app,
  host,
  page,
}) => {
  await openTravel(app, page);
  await scrollUntilVisible(
    page,
    list(page).getByText(FOOT.title, {exact: true}),
    {within: list(page)},
  );
  await scrollFootToEnd(page, host);
  const asked = (await pagesOf(host, FOOT.type)).map(cursorOf);
  expect(asked).toEqual([
    {num: 10, boundary: 6},
    {num: 10, boundary: 16},
    {num: 10, boundary: 26},
    {num: 10, boundary: 36},
  ]);
  await expect(page.getByTestId('video-card-11046')).toBeVisible();
  // The end comes into view again, as a user pulls back and scrolls down once more; once the
  // list is at rest any request it would send is on its way, so pending ones count.
  await wheel(page, list(page), -300);
  await wheel(page, list(page), TO_THE_END);
  await untilStill(page, list(page));
  expect((await pagesOf(host, FOOT.type, {pending: true})).length).toBe(
    asked.length,
  );
});

test('a failing page shows "加载失败" and keeps the button, which then loads the page', async ({
  app,
  backend,
  host,
  page,
}) => {
  await openTravel(app, page);
  await backend.setFault('getChannelList', {kind: 'refuse', times: 1});
  await page.getByTestId('travel-head-more').click();
  await expect(page.getByText('加载失败')).toBeVisible();
  await expect(page.getByTestId('travel-head-more')).toBeVisible();
  await expect(page.getByTestId(`video-card-${HEAD.cover + 5}`)).toHaveCount(0);

  await page.getByTestId('travel-head-more').click();
  await expect(page.getByTestId(`video-card-${HEAD.cover + 5}`)).toBeVisible();
  expect((await host.requests(CHANNEL)).map(cursorOf)).toEqual([
    {num: 6, boundary: 5},
    {num: 6, boundary: 5},
  ]);
});

test('a second tap on "加载更多" while "加载失败" still shows over it asks again: the toast lets it through', async ({
  app,
  backend,
  host,
  page,
}) => {
  await openTravel(app, page);
  await backend.setFault('getChannelList', {kind: 'refuse', times: 2});
  const more = page.getByTestId('travel-head-more');
  const toast = page.getByText('加载失败');
  const middle = (box: {y: number; height: number}) => box.y + box.height / 2;

  // A first failure shows where the toast stands; once it has gone, the user scrolls the
  // button there and fails again, so that the toast sits over the button.
  await more.tap();
  const place = (await toast.boundingBox())!;
  await expect(toast).toHaveCount(0, {timeout: 5_000});
  await wheel(
    page,
    list(page),
    middle((await more.boundingBox())!) - middle(place),
  );
  await untilStill(page, list(page));
  await more.tap();
  await expect(toast).toBeVisible();

  // Tap where the toast and the button meet, as a finger would, while the toast is still up.
  const button = (await more.boundingBox())!;
  const shown = (await toast.boundingBox())!;
  const left = Math.max(button.x, shown.x);
  const right = Math.min(button.x + button.width, shown.x + shown.width);
  const top = Math.max(button.y, shown.y);
  const bottom = Math.min(button.y + button.height, shown.y + shown.height);
  expect(right - left).toBeGreaterThan(10);
  expect(bottom - top).toBeGreaterThan(10);
  await page.touchscreen.tap((left + right) / 2, (top + bottom) / 2);

  await expect
    .poll(async () => (await pagesOf(host, HEAD.type, {pending: true})).length)
    .toBe(3);
  await expect(page.getByTestId(`video-card-${HEAD.cover + 5}`)).toBeVisible();
});

/**
 * The demo foot ends after four pages, so for a long run its answers are replaced on the way:
 * every page is ten of the demo's own videos under new ids, `pages` pages in all.
 */
async function serveLongFoot(page: Page, pages: number) {
  let template: unknown[] = [];
  let served = 0;
  await page.route(
    new RegExp(`/mapi//index/get_channel_list\\?type=${FOOT.type}&`),
    async (route: Route) => {
      const url = new URL(route.request().url());
      const boundary = Number(url.searchParams.get('page[boundary]'));
      if (template.length === 0) {
        template = (await (await route.fetch()).json()).data.list;
      }
      const items = Array.from({length: 10}, (_, i) => ({
        ...(template[i % template.length] as object),
        id: 700000 + boundary + i,
        title: `第${boundary + i + 1}条`,
      }));
      served += 1;
      await route.fulfill({
        json: {
          success: true,
          failure: false,
          message: '',
          data: {
            list: items,
            page: {next_boundary: boundary + 10, next: served < pages},
          },
        },
      });
    },
  );
}

/** The JS heap in use, after a collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const {usedSize} = await cdp.send('Runtime.getHeapUsage');
    return Math.round((usedSize / 1024 / 1024) * 10) / 10;
  } finally {
    await cdp.detach();
  }
}

test('the foot stays the same size in the DOM over thirty pages', async ({
  app,
  host,
  page,
}, testInfo) => {
  const PAGES = 30;
  await serveLongFoot(page, PAGES);
  await openTravel(app, page);

  const sizes = new Map<number, {dom: number; heap: number}>();
  await scrollFootToEnd(page, host, async pages => {
    // A turn of the wheel can bring two pages at once: take the first count at or past each mark.
    for (const mark of [1, 10]) {
      if (pages >= mark && !sizes.has(mark)) {
        sizes.set(mark, {dom: await domSize(page), heap: await heapMb(page)});
      }
    }
  });
  expect((await pagesOf(host, FOOT.type)).length).toBe(PAGES);
  await expect(list(page).getByText(`第${6 + 10 * PAGES}条`)).toBeInViewport();
  sizes.set(PAGES, {dom: await domSize(page), heap: await heapMb(page)});

  const report = [...sizes]
    .map(
      ([n, s]) =>
        `${n} page${n === 1 ? '' : 's'}: ${s.dom} DOM elements, JS heap ${
          s.heap
        } MB`,
    )
    .join('; ');
  note(testInfo, `travel foot: ${report}`);
  // Measured against the first page: how many rows are mounted at a mark depends on where in
  // the list the wheel left it, so two later marks are not comparable with each other.
  expect(sizes.get(PAGES)!.dom, report).toBeLessThanOrEqual(
    sizes.get(1)!.dom * 1.3,
  );
  expect(sizes.get(10)!.dom, report).toBeLessThanOrEqual(
    sizes.get(1)!.dom * 1.3,
  );
});
