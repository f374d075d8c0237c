/**
 * Long answers: what one answer with thousands of items costs a list that draws it. Each list is
 * opened twice on a fresh phone, once with an answer of SHORT items and once with LONG; the row
 * gives the longest main-thread task from the moment the answer is asked for until the list has
 * settled, the DOM nodes after a forced GC, and whether the answer's last item can be reached by
 * turning the wheel over the list, as a user would.
 *
 * Each list is one row of LONG_ANSWERS: how to serve the answer, how to bring it on screen, the
 * list to wheel over and the last item to reach.
 */
import type {Locator, Page, Route} from 'playwright-core';
import {wheelToEnd} from '../e2e/gestures';
import {heapAfterGc, openCdp, settle} from './grids';
import type {Phone, Session} from './session';

export const SHORT = 50;
export const LONG = 8000;

/** Wheel turns, each far enough for a screen or more, before a last item counts as unreachable. */
const MAX_TURNS = 60;
/** A list that takes longer than this to bring its last item in view has not brought it. */
const REACH_MS = 90_000;

export type LongAnswerCase = {
  name: string;
  /** Serves the long answer and opens the screen up to the moment before it is asked for. */
  prepare: (session: Session, page: Page, items: number) => Promise<void>;
  /** Brings the answer on screen (a tap, or nothing when the start-up asks for it). */
  trigger?: (page: Page) => Promise<void>;
  /** Shown once the answer is drawn. */
  shown: (page: Page) => Locator;
  /** What the wheel turns over, and in which direction. */
  scroller: (page: Page) => Locator;
  horizontal?: boolean;
  /** The answer's last item. */
  last: (page: Page, items: number) => Locator;
};

const envelope = (data: unknown) => ({
  success: true,
  failure: false,
  message: '',
  data,
});

/** Twenty-odd of the demo's own videos, repeated under new ids and titles up to `items`. */
async function videosLike(route: Route, pick: (answer: any) => unknown[]) {
  const real = await (await route.fetch()).json();
  return pick(real.data) as Array<Record<string, unknown>>;
}

function longList(template: Array<Record<string, unknown>>, items: number) {
  return Array.from({length: items}, (_, i) => ({
    ...template[i % template.length],
    id: 900000 + i,
    title: `第${i + 1}条`,
  }));
}

async function openFirstCard(session: Session, page: Page) {
  await page.goto(session.appUrl());
  await page
    .getByTestId(/^video-card-/)
    .first()
    .waitFor();
}

/**
 * The detail screen's featured grid comes under the other videos: left empty, the last of them
 * ends the page, where a turn of the wheel to the end brings it.
 */
const noFeatured = (page: Page) =>
  page.route(/\/mapi\/\/index\/get_channel_list\?/, route =>
    route.fulfill({json: envelope({list: []})}),
  );

const tapFirstCard = (page: Page) =>
  page
    .getByTestId(/^video-card-/)
    .first()
    .click();

const shownTravel = (page: Page) => page.getByTestId('travel-list');

/** The id of the foot's last card in the travel answer served last. */
let lastTravelId = 0;

export const LONG_ANSWERS: LongAnswerCase[] = [
  {
    name: 'detail, other videos',
    prepare: async (session, page, items) => {
      await page.route(/\/mapi\/\/index\/recommend\?/, async route => {
        const template = await videosLike(route, data => data.list);
        await route.fulfill({
          json: envelope({list: longList(template, items)}),
        });
      });
      await openFirstCard(session, page);
      await noFeatured(page);
    },
    trigger: tapFirstCard,
    shown: page => page.getByTestId('other-videos-0'),
    scroller: page => page.getByTestId('detail-page'),
    last: (page, items) => page.getByTestId(`other-videos-${items - 1}`),
  },
  {
    name: 'detail, episode strip',
    prepare: async (session, page, items) => {
      await page.route(/\/mapi\/\/video\/detail\?/, async route => {
        const real = await (await route.fetch()).json();
        const episodes = Array.from({length: items}, (_, i) => ({
          id: i === 0 ? real.data.video_id : 700000 + i,
        }));
        await route.fulfill({
          json: envelope({...real.data, episode_list: episodes}),
        });
      });
      await openFirstCard(session, page);
    },
    trigger: tapFirstCard,
    shown: page => page.getByTestId('episode-1'),
    scroller: page => page.getByTestId('episode-strip'),
    horizontal: true,
    last: (page, items) => page.getByTestId(`episode-${items}`),
  },
  {
    name: 'home top-bar labels',
    prepare: async (session, page, items) => {
      await page.route(/\/mapi\/\/config\/get_tabs(\?|$)/, async route => {
        const real = await (await route.fetch()).json();
        const tabs = Array.from({length: items}, (_, i) =>
          i < real.data.tabs.length
            ? real.data.tabs[i]
            : {channel_name: `频道${i + 1}`, type: 1000 + i},
        );
        await route.fulfill({json: envelope({tabs})});
      });
      await page.goto(session.appUrl());
    },
    shown: page => page.getByTestId(/^video-card-/).first(),
    scroller: page => page.getByTestId('top-bar-background'),
    horizontal: true,
    last: (page, items) =>
      page
        .getByTestId('top-bar-background')
        .getByRole('tab', {name: `频道${items}`, exact: true}),
  },
  {
    name: 'travel, every module',
    prepare: async (session, page, items) => {
      await page.route(/\/mapi\/\/index\/get_travel_list/, async route => {
        const real = await (await route.fetch()).json();
        const modules = real.data.list as Array<Record<string, unknown>>;
        const list = modules.map((module, m) => ({
          ...module,
          data: longList(
            module.data as Array<Record<string, unknown>>,
            items,
          ).map(video => ({...video, id: (video.id as number) + m * 100000})),
          next: false,
        }));
        lastTravelId = 900000 + items - 1 + (modules.length - 1) * 100000;
        await route.fulfill({json: envelope({...real.data, list})});
      });
      await openFirstCard(session, page);
    },
    trigger: page => page.getByTestId('tab-Travel').click(),
    shown: page => page.getByTestId('travel-head'),
    scroller: shownTravel,
    // The foot's last card, at the end of the list.
    last: page => page.getByTestId(`video-card-${lastTravelId}`),
  },
  {
    name: "travel, a module's page",
    prepare: async (session, page, items) => {
      // The head alone, so that its further cards end the list.
      await page.route(/\/mapi\/\/index\/get_travel_list/, async route => {
        const real = await (await route.fetch()).json();
        const head = {...real.data.list[0], next: true};
        await route.fulfill({json: envelope({...real.data, list: [head]})});
      });
      await page.route(/\/mapi\/\/index\/get_channel_list\?/, async route => {
        const template = await videosLike(route, data => data.list);
        await route.fulfill({
          json: envelope({
            list: longList(template, items),
            page: {next: false, next_boundary: items},
          }),
        });
      });
      await openFirstCard(session, page);
      await page.getByTestId('tab-Travel').click();
      await page.getByTestId('travel-head-more').waitFor();
    },
    trigger: page => page.getByTestId('travel-head-more').click(),
    shown: page => page.getByTestId('video-card-900000'),
    scroller: shownTravel,
    last: (page, items) => page.getByTestId(`video-card-${900000 + items - 1}`),
  },
];

export type LongAnswerPoint = {
  items: number;
  /** The longest main-thread task, ms; 0 when none took 50 ms (the browser reports no shorter). */
  longestTask: number;
  domNodes: number;
  /** The answer's last item was drawn in view after this many turns of the wheel; null: never. */
  lastReachedAfter: number | null;
};

export type LongAnswerResult = {name: string; points: LongAnswerPoint[]};

/** Every main-thread task of 50 ms or more, from the start of the page. */
const WATCH_TASKS = `
  window.__benchTasks = [];
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) window.__benchTasks.push(entry.duration);
  }).observe({type: 'longtask', buffered: true});
`;

const reach = (page: Page, row: LongAnswerCase, items: number) =>
  wheelToEnd(page, row.scroller(page), row.last(page, items), {
    horizontal: row.horizontal,
    maxTurns: MAX_TURNS,
    glanceMs: 150,
    withinMs: REACH_MS,
  });

async function measureOnce(
  session: Session,
  row: LongAnswerCase,
  items: number,
): Promise<LongAnswerPoint> {
  return session.withPhone(async (phone: Phone) => {
    const {page} = phone;
    await page.addInitScript({content: WATCH_TASKS});
    await row.prepare(session, page, items);
    if (row.trigger) {
      // Only what the answer costs: the start-up's own tasks are over by now.
      await page.evaluate(() => {
        (window as unknown as {__benchTasks: number[]}).__benchTasks = [];
      });
      await row.trigger(page);
    }
    await row.shown(page).waitFor({timeout: 120_000});
    await settle(page);
    const tasks = await page.evaluate(
      () => (window as unknown as {__benchTasks: number[]}).__benchTasks,
    );
    const cdp = await openCdp(phone);
    const {domNodes} = await heapAfterGc(cdp);
    await cdp.detach();
    const lastReachedAfter = await reach(page, row, items);
    return {
      items,
      longestTask: Math.round(Math.max(0, ...tasks)),
      domNodes,
      lastReachedAfter,
    };
  });
}

export async function measureLongAnswer(
  session: Session,
  row: LongAnswerCase,
): Promise<LongAnswerResult> {
  const points: LongAnswerPoint[] = [];
  for (const items of [SHORT, LONG]) {
    points.push(await measureOnce(session, row, items));
  }
  return {name: row.name, points};
}

const times = (a: number, b: number) => (b ? (a / b).toFixed(2) : '—');
const task = (value: number) => (value ? `${value} ms` : '< 50 ms');

/** The printed row of each list: both answers side by side, and their ratios. */
export function longAnswerTable(results: LongAnswerResult[]) {
  const head = [
    'List',
    `Longest task, ${SHORT} / ${LONG} items`,
    'Ratio',
    `DOM nodes, ${SHORT} / ${LONG}`,
    'Ratio',
    'Last item reached',
  ];
  const rows = results.map(({name, points: [short, long]}) => [
    name,
    `${task(short.longestTask)} / ${task(long.longestTask)}`,
    short.longestTask && long.longestTask
      ? times(long.longestTask, short.longestTask)
      : '—',
    `${short.domNodes} / ${long.domNodes}`,
    times(long.domNodes, short.domNodes),
    [short, long]
      .map(p =>
        p.lastReachedAfter === null ? 'no' : `${p.lastReachedAfter} turns`,
      )
      .join(' / '),
  ]);
  return {head, rows};
}
