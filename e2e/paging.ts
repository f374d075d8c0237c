/**
 * Paging a channel of the home screen in the browser: find the grid of the page shown, scroll it
 * to its end page by page, serve a channel longer than the demo's, and count DOM elements. Used
 * by the home flows and by the benchmark (bench/).
 */
import type {Page, Route} from 'playwright-core';
import {flingUp, wheel} from './gestures';
import type {HostHandle} from './phone';

/** The phone page and the handle on its host. */
export type PhoneApp = {page: Page; host: HostHandle};

// The demo's longest home channel: 101 videos, so a cover and five pages of cards.
export const LONG_CHANNEL = {label: '文化', type: 5};

export const END = '已经到底啦~';

/** The labels of the home screen's top bar. */
export function topLabels(page: Page) {
  return page.getByTestId('top-bar-background').getByRole('tab');
}

/** The grid of the page shown: the pager keeps visited pages mounted, hidden from assistive tech. */
export function shownGrid(page: Page) {
  return page.locator(
    'xpath=//*[@data-testid="channel-list"][not(ancestor::*[@aria-hidden="true"])]',
  );
}

/**
 * Waits until the page a tap on a label turned to has slid all the way in: the pager marks it
 * shown at once, and a user flings the grid only once it stands still in front of them (a touch
 * on a page still sliding lands on the one before it).
 */
export async function untilInPlace(page: Page) {
  await page.waitForFunction(() => {
    const grid = [
      ...document.querySelectorAll('[data-testid="channel-list"]'),
    ].find(list => !list.closest('[aria-hidden="true"]'));
    return grid !== undefined && Math.abs(grid.getBoundingClientRect().x) < 0.5;
  });
}

/** Requests for pages of one channel type: the answered ones, or with `pending` every one asked. */
export async function channelPages(
  app: PhoneApp,
  type: number,
  {pending = false} = {},
) {
  return (await app.host.requests('/index/get_channel_list')).filter(
    r =>
      (r.params as {type?: number} | undefined)?.type === type &&
      (pending || r.outcome !== 'pending'),
  );
}

/** Far enough to reach the end of whatever the grid holds in one turn of the wheel. */
export const TO_THE_END = 100_000;

/**
 * Flings the shown grid once (the channel pages only once the user has flung a channel page),
 * then scrolls it to its end with the mouse wheel, page by page, until the grid says it has
 * reached the end of the channel. A windowed grid knows only the height of the rows it has drawn,
 * so its end moves on as it draws more: each round turns the wheel until the next page is asked
 * for, or until the end text shows at the bottom of a grid that no longer grows.
 */
export async function scrollGridToEnd(
  app: PhoneApp,
  type: number,
  onPage?: (pages: number) => Promise<void>,
) {
  const {page} = app;
  await untilInPlace(page);
  // The channel pages only once the user has flung a channel page.
  await flingUp(page, shownGrid(page));
  for (;;) {
    const seen = (await channelPages(app, type)).length;
    await onPage?.(seen);
    let height = -1;
    for (let turn = 0; ; turn++) {
      if (turn === 50) {
        throw new Error(`the grid of type ${type} neither paged nor ended`);
      }
      if (turn > 0) {
        // A grid already resting at its end reports no scroll for a further turn down (the end
        // report it missed meanwhile, a page being on its way, is not sent again); a user who
        // sees nothing coming pulls it back a little and scrolls down again.
        await wheel(page, shownGrid(page), -300);
      }
      await wheel(page, shownGrid(page), TO_THE_END);
      const asked = await page
        .waitForFunction(
          ([channel, count]) =>
            window.tovikHost
              .requests('/index/get_channel_list')
              .filter(
                r =>
                  (r.params as {type?: number} | undefined)?.type === channel &&
                  r.outcome !== 'pending',
              ).length > count,
          [type, seen] as const,
          {timeout: 500},
        )
        .then(
          () => true,
          () => false,
        );
      if (asked) {
        break;
      }
      const now = await shownGrid(page).evaluate(grid => grid.scrollHeight);
      if (
        now === height &&
        (await shownGrid(page).getByText(END).isVisible())
      ) {
        return;
      }
      height = now;
    }
  }
}

/** Elements in the whole document. */
export const domSize = (page: Page) =>
  page.evaluate(() => document.getElementsByTagName('*').length);

/** Elements inside the shown channel grid. */
export const gridSize = (page: Page) =>
  shownGrid(page).evaluate(grid => grid.getElementsByTagName('*').length);

/**
 * The demo channels end after a few pages, so for a long run the channel's answers are replaced
 * on the way: every page is twenty of the demo's own videos under new ids, `pages` pages in all.
 * The last card of the run is titled `第${20 * pages + 1}条`.
 */
export async function serveLongChannel(
  page: Page,
  type: number,
  pages: number,
) {
  let template: unknown[] = [];
  let served = 0;
  await page.route(
    new RegExp(`/mapi//index/get_channel_list\\?type=${type}&`),
    async (route: Route) => {
      const url = new URL(route.request().url());
      const boundary = Number(url.searchParams.get('page[boundary]'));
      if (template.length === 0) {
        const real = await (await route.fetch()).json();
        template = real.data.list;
      }
      const size = boundary === 0 ? 21 : 20;
      const list = Array.from({length: size}, (_, i) => ({
        ...(template[(boundary + i) % template.length] as object),
        id: 800000 + boundary + i,
        title: `第${boundary + i + 1}条`,
      }));
      served += 1;
      await route.fulfill({
        json: {
          success: true,
          failure: false,
          message: '',
          data: {
            list,
            page: {next_boundary: boundary + size, next: served < pages},
            is_vertical: false,
          },
        },
      });
    },
  );
}
