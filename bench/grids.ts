/**
 * The grid window: what a paged grid keeps in the document after one page and after fifty, and
 * how much of it is blank while a user flings through it.
 *
 * Each grid is one row of GRIDS. A row says how to open its page, which list to fling, which
 * requests count as its pages, and which elements count as drawn content. Grids of screens that
 * do not exist yet are added as rows here; nothing else in the benchmark changes.
 */
import type {Page} from 'playwright-core';
import {flingUp} from '../e2e/gestures';
import {serveLongChannel} from '../e2e/paging';
import {pageScript, type Phone, type Session} from './session';

export const PAGES = 50;
const TRAVEL_PAGES = 30;

/** A user's fast fling, as wheel steps: a few thousand px a second, as the table reports. */
const FLING_STEP = 250;
const FLING_PAUSE_MS = 16;
/** Gaps between rows of cards up to this height are layout, not blank cells. */
const ROW_GAP = 40;

export type GridCase = {
  name: string;
  /** testID of the list's scroller. */
  list: string;
  /** Requests that bring one page each, counted once finished. */
  pageRequests: RegExp;
  /** Drawn content: cards with their picture box, covers, headings. */
  drawn: string;
  /** Cards mounted. */
  cards: string;
  /** Pages the grid is flung through (PAGES unless said). */
  pages?: number;
  /** Opens the page (answers served for its pages) and waits until its grid is shown. */
  open: (session: Session, phone: Phone) => Promise<void>;
};

const APP_DRAWN = [
  '[data-testid^="card-"]:has(> [data-testid="card-body"])',
  '[data-testid^="movie-"]:has(> [data-testid="card-body"])',
  '[data-testid="home-cover"]',
  '[data-testid="section-heading"]',
  '[data-testid="list-foot"]',
].join(', ');

/** The grid whose scroller has this testID and is not hidden in a pager page behind. */
const shownList = (testID: string) =>
  `xpath=//*[@data-testid="${testID}"][not(ancestor::*[@aria-hidden="true"])]`;

export const GRIDS: GridCase[] = [
  {
    name: 'channel page (文化)',
    list: 'channel-list',
    pageRequests: /\/index\/get_channel_list\?type=5&/,
    drawn: APP_DRAWN,
    cards: '[data-testid^="video-card-"]',
    open: async (session, {page}) => {
      await serveLongChannel(page, 5, PAGES);
      await page.goto(session.appUrl());
      await page
        .getByTestId(/^video-card-/)
        .first()
        .waitFor();
      await page
        .getByTestId('top-bar-background')
        .getByRole('tab')
        .getByText('文化', {exact: true})
        .click();
      await page.locator(shownList('channel-list')).waitFor();
    },
  },
  {
    name: 'recommended page',
    list: 'recommend-list',
    pageRequests: /\/index\/(get_index_list|get_channel_list\?type=0&)/,
    drawn: APP_DRAWN,
    cards: '[data-testid^="video-card-"]',
    open: async (session, {page}) => {
      await serveLongChannel(page, 0, PAGES - 1);
      await page.goto(session.appUrl());
      await page.locator(shownList('recommend-list')).waitFor();
    },
  },
  {
    name: 'travel foot (环球旅行)',
    list: 'travel-list',
    // Rows of two cards under the head and the sections: thirty pages are a long evening of
    // scrolling already, and what the list keeps mounted settles well before.
    pages: TRAVEL_PAGES,
    pageRequests: /\/index\/get_channel_list\?type=15&/,
    drawn: [
      APP_DRAWN,
      '[data-testid="travel-head"]',
      '[data-testid^="travel-row-"]',
      // The modules' titles and the foot's line under its rows, as the home grids' headings
      // and list foot.
      '[data-testid="travel-title"]',
      '[data-testid="travel-foot-line"]',
    ].join(', '),
    cards: '[data-testid^="video-card-"]',
    open: async (session, {page}) => {
      await serveLongChannel(page, 15, TRAVEL_PAGES);
      await page.goto(session.appUrl());
      await page.getByTestId('tab-Travel').click();
      await page.locator(shownList('travel-list')).waitFor();
      await page.getByTestId('travel-head').waitFor();
    },
  },
  {
    name: 'teenager home',
    list: 'teenager-list',
    pageRequests: /\/index\/get_channel_list\?type=2&/,
    drawn: [APP_DRAWN, '[data-testid="teenager-cover"]'].join(', '),
    cards: '[data-testid^="video-card-"]',
    open: async (session, {page}) => {
      await serveLongChannel(page, 2, PAGES);
      await page.goto(session.appUrl({teenager: true}));
      await page.getByTestId('teenager-cover').waitFor();
    },
  },
  {
    name: 'bare FlatList (baseline)',
    list: 'plain-list',
    pageRequests: /\/index\/get_index_list/,
    drawn: '[data-testid^="plain-card-"]',
    cards: '[data-testid^="plain-card-"]',
    open: async (session, {page}) => {
      await page.goto(session.baselineUrl(PAGES));
      await page
        .getByTestId(/^plain-card-/)
        .first()
        .waitFor();
    },
  },
];

export type GridPoint = {
  pages: number;
  documentElements: number;
  gridElements: number;
  cardsMounted: number;
  jsHeapUsed: number;
  domNodes: number;
};

export type GridResult = {
  name: string;
  points: GridPoint[];
  /** Share of the list's visible area that was blank, over every frame of the fling. */
  blankShare: number;
  /** The worst single frame's blank share. */
  worstFrame: number;
  frames: number;
  blankFrames: number;
  /** Scroll speed actually reached, px per second. */
  speed: number;
};

/**
 * Waits until the document has not changed for two seconds: the list renders its window in
 * batches, and after a fling some of them only once the browser is idle (up to 1.5 s), so a
 * shorter wait read some grids before they had settled and the figures wandered from run to run.
 */
export async function settle(page: Page) {
  let last = -1;
  for (let stable = 0; stable < 20; ) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(
      () => document.getElementsByTagName('*').length,
    );
    stable = now === last ? stable + 1 : 0;
    last = now;
  }
}

declare global {
  interface Window {
    __benchBlank?: {
      frames: number;
      blankFrames: number;
      visible: number;
      blank: number;
      worst: number;
      stop: boolean;
    };
  }
}

/**
 * Runs in the page: every frame, the part of the list's visible height that no drawn element
 * covers (gaps between rows aside). The space below the last row at the very end of the list,
 * where the next page is awaited, is not counted.
 */
function watchBlank([listSelector, drawn, gap]: [string, string, number]) {
  const stats = {
    frames: 0,
    blankFrames: 0,
    visible: 0,
    blank: 0,
    worst: 0,
    stop: false,
  };
  window.__benchBlank = stats;
  const list = document.evaluate(
    listSelector,
    document,
    null,
    XPathResult.FIRST_ORDERED_NODE_TYPE,
  ).singleNodeValue as HTMLElement;
  const frame = () => {
    if (stats.stop) {
      return;
    }
    const view = list.getBoundingClientRect();
    const spans = Array.from(list.querySelectorAll(drawn))
      .map(el => el.getBoundingClientRect())
      .filter(r => r.height > 0 && r.bottom > view.top && r.top < view.bottom)
      .map(r => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
      .sort((a, b) => a[0] - b[0]);
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    let blank = 0;
    let reached = view.top;
    for (const [top, bottom] of spans) {
      if (top - reached > gap) {
        blank += top - reached;
      }
      reached = Math.max(reached, bottom);
    }
    if (!atEnd && view.bottom - reached > gap) {
      blank += view.bottom - reached;
    }
    const share = blank / view.height;
    stats.frames += 1;
    stats.visible += view.height;
    stats.blank += blank;
    stats.worst = Math.max(stats.worst, share);
    if (blank > 0) {
      stats.blankFrames += 1;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** JS heap, DOM nodes and event listeners of the page after a forced garbage collection. */
export async function heapAfterGc(cdp: CDPLike) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const {metrics} = await cdp.send('Performance.getMetrics');
  const metric = (name: string) =>
    metrics.find(m => m.name === name)?.value ?? NaN;
  return {
    jsHeapUsed: metric('JSHeapUsedSize'),
    domNodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

type CDPLike = Awaited<ReturnType<Phone['context']['newCDPSession']>>;

export async function openCdp(phone: Phone): Promise<CDPLike> {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Performance.enable');
  return cdp;
}

export async function measureGrid(
  session: Session,
  grid: GridCase,
): Promise<GridResult> {
  return session.withPhone(async phone => {
    const {page} = phone;
    let answered = 0;
    page.on('requestfinished', request => {
      if (grid.pageRequests.test(request.url())) {
        answered += 1;
      }
    });
    await grid.open(session, phone);
    const cdp = await openCdp(phone);
    const list = page.locator(shownList(grid.list));
    const points: GridPoint[] = [];
    const record = async () => {
      await settle(page);
      const counts = await list.evaluate(
        (el, cards) => ({
          documentElements: document.getElementsByTagName('*').length,
          gridElements: el.getElementsByTagName('*').length,
          cardsMounted: el.querySelectorAll(cards).length,
        }),
        grid.cards,
      );
      const {jsHeapUsed, domNodes} = await heapAfterGc(cdp);
      points.push({pages: answered, ...counts, jsHeapUsed, domNodes});
    };
    await record();

    // The grids page only once the user has flung them, as on a phone; a wheel is no fling.
    await flingUp(page, list);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(
      pageScript(watchBlank, [
        shownList(grid.list).slice('xpath='.length),
        grid.drawn,
        ROW_GAP,
      ] as [string, string, number]),
    );
    const started = Date.now();
    const startTop = await list.evaluate(el => el.scrollTop);
    const atEnd = () =>
      list.evaluate(
        el => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      );
    for (;;) {
      if (answered >= (grid.pages ?? PAGES) && (await atEnd())) {
        await settle(page);
        if (await atEnd()) {
          break;
        }
      }
      if (Date.now() - started > 180_000) {
        throw new Error(`${grid.name}: only ${answered} pages after 3 minutes`);
      }
      await page.mouse.wheel(0, FLING_STEP);
      await page.waitForTimeout(FLING_PAUSE_MS);
    }
    const seconds = (Date.now() - started) / 1000;
    const travelled = (await list.evaluate(el => el.scrollTop)) - startTop;
    const blank = await page.evaluate(() => {
      const stats = window.__benchBlank!;
      stats.stop = true;
      return {...stats};
    });
    await record();
    await cdp.detach();
    return {
      name: grid.name,
      points,
      blankShare: blank.visible ? blank.blank / blank.visible : 0,
      worstFrame: blank.worst,
      frames: blank.frames,
      blankFrames: blank.blankFrames,
      speed: travelled / seconds,
    };
  });
}
