/**
 * The list screens, each brought on screen as a user reaches it, with the list to turn and what
 * pages it: the table the steadiness flows run over.
 */
import type {Locator, Page, Route} from '@playwright/test';
import type {App, HostHandle} from './fixtures';
import {flingUp, scrollUntilVisible} from './gestures';
import {LONG_CHANNEL, shownGrid, topLabels, untilInPlace} from './paging';
import {openSeries} from './player';

const CHANNEL = '/index/get_channel_list';
/** Not a series: its end loads no next episode in place while the page is wheeled. */
const SINGLE_CARD = 'video-card-1003';

const envelope = (data: unknown) => ({
  success: true,
  failure: false,
  message: '',
  data,
});

/** Answered page requests of one channel type. */
const pagesOf = async (host: HostHandle, type: number) =>
  (await host.requests(CHANNEL)).filter(
    r =>
      Number((r.params as {type?: unknown} | undefined)?.type) === type &&
      r.outcome !== 'pending',
  ).length;

export type ListScreen = {
  name: string;
  /** Brings the list on screen, ready to be wheeled from where a user would start. */
  reach: (app: App, page: Page, host: HostHandle) => Promise<void>;
  list: (page: Page) => Locator;
  steps: number;
  horizontal?: boolean;
  /** How many pages the list has been given so far, when it pages. */
  pages?: (host: HostHandle) => Promise<number>;
  /** The list is told its cells' places (getItemLayout) rather than measuring them. */
  placed: boolean;
};

const openHome = async (app: App, page: Page) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('home-cover').waitFor();
};

/** A detail screen of a video that is no series, reached as a user does. */
async function openSingle(app: App, page: Page) {
  await openHome(app, page);
  const card = page.getByTestId(SINGLE_CARD);
  await scrollUntilVisible(page, card);
  await card.click();
  await page.getByTestId('other-videos-0').waitFor();
}

export const LIST_SCREENS: ListScreen[] = [
  {
    name: 'the recommended page',
    placed: false,
    reach: openHome,
    list: page => page.getByTestId('recommend-list'),
    steps: 45,
    pages: host => pagesOf(host, 0),
  },
  {
    name: 'a channel page',
    placed: true,
    reach: async (app, page) => {
      await openHome(app, page);
      await topLabels(page)
        .getByText(LONG_CHANNEL.label, {exact: true})
        .click();
      await untilInPlace(page);
      await shownGrid(page)
        .getByTestId(/^video-card-/)
        .first()
        .waitFor();
      // A channel pages only once the user has flung a channel page.
      await flingUp(page, shownGrid(page));
    },
    list: shownGrid,
    steps: 45,
    pages: host => pagesOf(host, LONG_CHANNEL.type),
  },
  {
    name: 'the travel list',
    placed: true,
    reach: async (app, page) => {
      await app.open({reset: true, skipDailyPrompt: true});
      await page.getByTestId('tab-Travel').click();
      await page
        .getByTestId('travel-head')
        .getByTestId('head-cover-press')
        .waitFor();
      // The foot pages only once the user has flung the list.
      await flingUp(page, page.getByTestId('travel-list'));
    },
    list: page => page.getByTestId('travel-list'),
    steps: 50,
    // The foot's channel.
    pages: host => pagesOf(host, 15),
  },
  {
    name: 'the teenager home',
    placed: true,
    reach: async (app, page) => {
      await app.open({reset: true, teenager: true});
      await page.getByTestId('teenager-cover').waitFor();
      await flingUp(page, page.getByTestId('teenager-list'));
    },
    list: page => page.getByTestId('teenager-list'),
    steps: 40,
    pages: host => pagesOf(host, 2),
  },
  {
    name: 'the detail screen',
    placed: true,
    reach: async (app, page) => {
      // More other videos than the demo has, so that the window moves on its way down.
      await page.route(/\/mapi\/\/index\/recommend\?/, async (route: Route) => {
        const real = await (await route.fetch()).json();
        const template = real.data.list as unknown[];
        await route.fulfill({
          json: envelope({
            list: Array.from({length: 120}, (_, i) => ({
              ...(template[i % template.length] as object),
              title: `第${i + 1}条`,
            })),
          }),
        });
      });
      await openSingle(app, page);
    },
    list: page => page.getByTestId('detail-page'),
    steps: 30,
  },
  {
    name: 'the episode strip',
    placed: true,
    reach: async (app, page) => {
      // A long series, so that the strip has far more episodes than it shows.
      await page.route(/\/mapi\/\/video\/detail\?/, async (route: Route) => {
        const real = await (await route.fetch()).json();
        const own = real.data?.video_id;
        await route.fulfill({
          json: real.data
            ? envelope({
                ...real.data,
                episode_list: Array.from({length: 200}, (_, i) => ({
                  id: i === 0 ? own : `${own}-${i + 1}`,
                })),
              })
            : real,
        });
      });
      await openHome(app, page);
      await openSeries(page, page);
      await page.getByTestId('episode-1').waitFor();
    },
    list: page => page.getByTestId('episode-strip'),
    steps: 30,
    horizontal: true,
  },
  {
    name: "the top bar's labels",
    placed: true,
    reach: async (app, page) => {
      await page.route(/\/mapi\/\/config\/get_tabs(\?|$)/, async route => {
        const real = await (await route.fetch()).json();
        const tabs = Array.from({length: 60}, (_, i) =>
          i < real.data.tabs.length
            ? real.data.tabs[i]
            : {
                channel_name: i % 2 ? `Channel ${i + 1}` : `频道${i + 1}`,
                type: 5,
              },
        );
        await route.fulfill({json: envelope({tabs})});
      });
      await openHome(app, page);
      await topLabels(page).first().waitFor();
    },
    list: page => page.getByTestId('top-bar-labels'),
    steps: 30,
    horizontal: true,
  },
];
