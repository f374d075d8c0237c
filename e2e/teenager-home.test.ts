// The teenager home screen on the simulated host: its own channel page by page, the way out, and
// how it lives in the navigation while the host turns the mode on and off.
import type {Frame, Locator, Page} from 'playwright-core';
import {encodeQuery} from '../web/host/encoding';
import {expect, test, WIDE, type HostHandle} from './fixtures';
import {flingUp, scrollUntilVisible, untilStill, wheel} from './gestures';
import {hostHandle} from './phone';

const PAGE_NAME = '青少年模式首页';
const CHANNEL = '/index/get_channel_list';
const CHECK = 'TovikTeenagerModeManager.checkAllowWatchVideo';
const OPEN_HOST_PAGE = 'TovikTeenagerModeManager.openHomePage';
// The demo's teenager channel: ids from 12001, 61 videos in pages of 21, 20 and 20.
const COVER = 12001;
const isTeenagerVideo = (id: number) => id > 12000 && id < 13000;

const grid = (page: Page | Frame) => page.getByTestId('teenager-list');

/** The ids of the cards drawn so far within `root`. */
async function cardIds(root: Locator): Promise<number[]> {
  const ids = await root
    .locator('[data-testid^="video-card-"]')
    .evaluateAll(cards =>
      cards.map(card => card.getAttribute('data-testid')!.slice(11)),
    );
  return ids.map(Number);
}

/** The boundaries the screen has asked the teenager channel for, in order. */
async function teenagerBoundaries(host: HostHandle) {
  return (await host.requests(CHANNEL))
    .filter(r => r.params?.type === '2')
    .map(r => (r.params?.page as {boundary?: unknown})?.boundary);
}

const backdropOpacity = (page: Page) =>
  page
    .getByTestId('teenager-backdrop')
    .evaluate(el => getComputedStyle(el).opacity);

test.describe('from the host panel', () => {
  test.use(WIDE);

  test('turning the mode on shows the teenager home with its own videos and page view', async ({
    app,
    page,
  }) => {
    const phone = await app.openShell({reset: true, skipDailyPrompt: true});
    const phoneHost = hostHandle(phone);
    await phone.getByTestId('home-cover').waitFor();
    const homeIds = await cardIds(phone.locator('body'));
    expect(homeIds.length).toBeGreaterThan(0);

    await page.getByTestId('panel-teenager-on').click();
    await grid(phone).waitFor();
    await phone.getByText('青少年模式', {exact: true}).waitFor();
    const ids = await cardIds(grid(phone));
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every(isTeenagerVideo)).toBe(true);
    expect(homeIds.some(isTeenagerVideo)).toBe(false);
    await expect(grid(phone).getByText('上滑加载更多')).toBeAttached();
    expect(
      (await phoneHost.pageViews()).filter(name => name === PAGE_NAME),
    ).toHaveLength(1);
  });
});

test.describe('on the phone', () => {
  test('scrolls page by page to the end, with the black status-bar backdrop past the cover', async ({
    app,
    host,
    page,
  }) => {
    await app.open({reset: true, teenager: true});
    await grid(page).waitFor();
    expect(await backdropOpacity(page)).toBe('0');

    await wheel(page, grid(page), 400);
    await expect.poll(() => backdropOpacity(page)).toBe('1');

    // The grid pages only once the user has flung it.
    await flingUp(page, grid(page));
    await scrollUntilVisible(page, page.getByText('已经到底啦~'), {
      within: grid(page),
      step: 600,
      maxSteps: 40,
    });
    expect(await teenagerBoundaries(host)).toEqual([0, 21, 41]);

    // At the end nothing more is asked for, however often the end comes into view again.
    await wheel(page, grid(page), -600);
    await wheel(page, grid(page), 1200);
    // Once the grid is at rest, any request it would send is on its way: pending ones count.
    await untilStill(page, grid(page));
    expect(await teenagerBoundaries(host)).toEqual([0, 21, 41]);

    await scrollUntilVisible(page, page.getByTestId('teenager-quit'), {
      within: grid(page),
      step: 1200,
      maxSteps: 40,
    });
    await expect.poll(() => backdropOpacity(page)).toBe('0');
  });

  test('a card opens its video after the host check, the cover without it', async ({
    app,
    host,
    page,
  }) => {
    await app.open({reset: true, teenager: true});
    await page.getByTestId(`video-card-${COVER + 1}`).click();
    await page.getByTestId('detail-page').waitFor();
    await app.waitForResponse('/video/detail');
    expect(await host.calls(CHECK)).toHaveLength(1);

    await host.pressBack();
    await page.getByTestId('head-cover-press').click();
    await app.waitForResponse('/video/detail', 2);
    // The card's link passes the id as text, the cover the id unchanged.
    expect(
      (await host.requests('/video/detail')).map(r => r.params?.video_id),
    ).toEqual([String(COVER + 1), COVER]);
    expect(await host.calls(CHECK)).toHaveLength(1);
  });

  test('"退出" opens the host\'s teenager-mode page; turning the mode off there returns to the tabs', async ({
    app,
    host,
    page,
  }) => {
    await app.open({reset: true, skipDailyPrompt: true});
    await page.getByTestId('tab-Home').waitFor();
    await host.setTeenagerMode(true);
    await grid(page).waitFor();

    await page.getByText('退出', {exact: true}).click();
    await page.getByTestId('host-teenager-page').waitFor();
    expect(await host.calls(OPEN_HOST_PAGE)).toHaveLength(1);
    await page.getByTestId('host-teenager-toggle').click();
    await page.getByTestId('tab-Home').waitFor();
    await expect(grid(page)).toHaveCount(0);
    expect((await host.state()).teenager).toBe(false);
  });

  test('pushed above the tabs it is dropped when the mode goes off, and the next one loads afresh', async ({
    app,
    host,
    page,
  }) => {
    await app.open({reset: true, skipDailyPrompt: true});
    await page.getByTestId('tab-Home').waitFor();
    await host.setTeenagerMode(true);
    await grid(page).waitFor();
    await app.waitForPageView(PAGE_NAME);

    await host.setTeenagerMode(false);
    await expect(grid(page)).toHaveCount(0);
    await host.setTeenagerMode(true);
    await app.waitForPageView(PAGE_NAME, 2);
    await grid(page).waitFor();
    expect(await teenagerBoundaries(host)).toEqual([0, 0]);
  });

  test('a run that starts in teenager mode keeps its teenager home under the tabs and shows it again as it was', async ({
    app,
    host,
    page,
  }) => {
    await app.open({reset: true, teenager: true});
    await grid(page).waitFor();
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);
    await wheel(page, grid(page), 500);
    await expect.poll(() => backdropOpacity(page)).toBe('1');

    await host.setTeenagerMode(false);
    await page.getByTestId('tab-Home').waitFor();
    await host.setTeenagerMode(true);
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);
    await expect(grid(page)).toBeVisible();
    // Still scrolled where the user left it, with the backdrop still black.
    expect(await grid(page).evaluate(el => el.scrollTop)).toBeGreaterThan(0);
    expect(await backdropOpacity(page)).toBe('1');
    expect(
      (await host.pageViews()).filter(name => name === PAGE_NAME),
    ).toHaveLength(1);
    expect(await teenagerBoundaries(host)).toEqual([0]);
  });
});

test.describe('the demo back end', () => {
  async function channelPage(url: string, type: string, boundary: number) {
    const query = encodeQuery({type, page: {num: 20, boundary, next: true}});
    const answer = await fetch(`${url}/mapi/${CHANNEL}?${query}`);
    return (await answer.json()).data as {
      list: Array<{id: number}>;
      page: {next_boundary: number; next: boolean};
    };
  }

  test('its teenager channel pages, ends, and shares no video with the home tabs', async ({
    backend,
  }) => {
    const sizes: number[] = [];
    const ids: number[] = [];
    let boundary = 0;
    for (let next = true; next && sizes.length < 10; ) {
      const data = await channelPage(backend.url, '2', boundary);
      sizes.push(data.list.length);
      ids.push(...data.list.map(item => item.id));
      ({next_boundary: boundary, next} = data.page);
    }
    expect(sizes).toEqual([21, 20, 20]);
    expect(new Set(ids).size).toBe(61);

    const tabs = (
      await (await fetch(`${backend.url}/mapi//config/get_tabs`)).json()
    ).data.tabs as Array<{type: number}>;
    expect(tabs.map(tab => tab.type)).not.toContain(2);
    const shown = new Set<number>();
    for (const tab of tabs) {
      (await channelPage(backend.url, String(tab.type), 0)).list.forEach(item =>
        shown.add(item.id),
      );
    }
    const sections = (
      await (await fetch(`${backend.url}/mapi//index/get_index_list`)).json()
    ).data.list as Array<{data: Array<{id: number}>}>;
    sections.forEach(section =>
      section.data.forEach(item => shown.add(item.id)),
    );
    expect(ids.filter(id => shown.has(id))).toEqual([]);
  });
});
