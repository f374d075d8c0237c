/**
 * The phone's gestures in the preview, made as a user makes them: pulling a list down from its
 * top (by finger or wheel) refreshes it with the indicator showing, a drag lower down only
 * scrolls, and a channel pages at its end only after a fling — the browser's own inertia after a
 * quick touch drag — unless the host is set to let the first scroll stand in for one. The rules
 * behind the gestures are checked on their own first.
 */
import type {Locator, Page, Route} from '@playwright/test';
import {
  classifyDrag,
  flingReports,
  IDLE_WHEEL,
  mayFling,
  pullRefreshes,
  releaseSpeed,
  travelFor,
  wheelTurn,
  type FlingDetection,
  type Sample,
  type WheelPull,
} from '../web/shims/scrollGestures';
import {expect, test, WIDE, type App, type HostHandle} from './fixtures';
import {drag, fling, slowDrag, untilStill, wheel} from './gestures';
import {shownGrid, topLabels} from './paging';

test.describe('the gesture rules', () => {
  const steady = (speed: number, until: number): Sample[] =>
    Array.from({length: 6}, (_, i) => ({
      at: until - 80 + i * 16,
      position: 600 - speed * (i * 16),
    }));

  test('a release is a fling only while the finger still moves fast', () => {
    const cases: Array<[string, Sample[], number, boolean]> = [
      ['a quick flick', steady(3, 1000), 1000, true],
      ['a slow drag still moving', steady(0.05, 1000), 1000, false],
      ['a quick drag that stood still 300 ms', steady(3, 700), 1000, false],
      ['a single touch', [{at: 990, position: 400}], 1000, false],
    ];
    for (const [name, samples, releasedAt, flings] of cases) {
      expect(mayFling(samples, releasedAt), name).toBe(flings);
    }
    expect(releaseSpeed(steady(3, 1000), 1000)).toBeCloseTo(3);
  });

  test('a drag is a pull only downwards from a list at its top', () => {
    const cases: Array<
      [string, number, number, boolean, boolean, 'pull' | 'scroll' | undefined]
    > = [
      ['down from the top', 0, 30, true, true, 'pull'],
      ['too short to tell', 2, 5, true, true, undefined],
      ['up from the top', 0, -30, true, true, 'scroll'],
      ['sideways', 40, 20, true, true, 'scroll'],
      ['down from below the top', 0, 30, false, false, 'scroll'],
      ['down, the list left its top meanwhile', 0, 30, true, false, 'scroll'],
    ];
    for (const [name, dx, dy, startedAtTop, atTop, kind] of cases) {
      expect(classifyDrag(dx, dy, startedAtTop, atTop), name).toBe(kind);
    }
    expect(pullRefreshes(127)).toBe(false);
    expect(pullRefreshes(128)).toBe(true);
    expect(travelFor(10_000)).toBeLessThan(200);
  });

  /** Runs wheel turns [dy, at, atTop] and answers the turns that started a refresh. */
  function refreshesOf(turns: Array<[number, number, boolean]>): number[] {
    let pull: WheelPull = IDLE_WHEEL;
    const started: number[] = [];
    turns.forEach(([dy, at, atTop], i) => {
      const turn = wheelTurn(pull, dy, at, atTop);
      pull = turn.pull;
      if (turn.refresh) {
        started.push(i);
      }
    });
    return started;
  }

  test('the wheel pulls only in a run of turns that began at the top', () => {
    const cases: Array<[string, Array<[number, number, boolean]>, number[]]> = [
      ['one long turn up at the top', [[-300, 0, true]], [0]],
      [
        'small turns that add up',
        [
          [-50, 0, true],
          [-50, 50, true],
          [-50, 100, true],
        ],
        [2],
      ],
      [
        'turns up that bring the list to its top, and their run goes on',
        [
          [-300, 0, false],
          [-300, 50, true],
          [-300, 100, true],
        ],
        [],
      ],
      [
        'a new run at the top after a pause',
        [
          [-300, 0, false],
          [-300, 500, true],
        ],
        [1],
      ],
      [
        'one run refreshes once',
        [
          [-300, 0, true],
          [-300, 50, true],
        ],
        [0],
      ],
      ['a turn down at the top', [[300, 0, true]], []],
    ];
    for (const [name, turns, refreshes] of cases) {
      expect(refreshesOf(turns), name).toEqual(refreshes);
    }
  });

  test('"auto" tells flings by momentum only where a finger can fling', () => {
    const cases: Array<[FlingDetection, number, 'momentum' | 'standIn']> = [
      ['auto', 1, 'momentum'],
      ['auto', 0, 'standIn'],
      ['momentum', 0, 'momentum'],
      ['standIn', 5, 'standIn'],
    ];
    for (const [setting, touchPoints, reports] of cases) {
      expect(
        flingReports(setting, touchPoints),
        `${setting}, ${touchPoints}`,
      ).toBe(reports);
    }
  });
});

const INDEX = '/index/get_index_list';
const CHANNEL = '/index/get_channel_list';
const TRAVEL = '/index/get_travel_list';
const X = 187;

/** The indicator of the list shown (pages of the pager that are not shown are hidden). */
const indicator = (page: Page) =>
  page.locator(
    'xpath=//*[@data-testid="refresh-indicator"][not(ancestor::*[@aria-hidden="true"])]',
  );

/** A start on a phone whose user has seen today's prompt, on the recommended page. */
async function openHome(app: App, page: Page, setup = {}) {
  await app.open({reset: true, skipDailyPrompt: true, ...setup});
  await page.getByTestId('home-cover').waitFor();
}

/** A pull of a finger from under the top bar down the screen, let go far enough. */
const pullByTouch = (page: Page) =>
  drag(page, {x: X, y: 300}, {x: X, y: 560}, {steps: 12, interval: 16});

const pullByWheel = (page: Page) => wheel(page, {x: X, y: 500}, -300);

/** Answered requests of a path, with the page cursor's boundary when there is one. */
async function answered(host: HostHandle, path: string, type?: number) {
  return (await host.requests(path)).filter(
    r =>
      r.outcome !== 'pending' &&
      (type === undefined ||
        Number((r.params as {type?: unknown} | undefined)?.type) === type),
  );
}

const boundaries = async (host: HostHandle, type: number) =>
  (await answered(host, CHANNEL, type)).map(r =>
    Number((r.params?.page as {boundary?: unknown} | undefined)?.boundary),
  );

const FAST = {intervals: [50]};

/** The opacity the top bar is drawn with. */
function barOpacity(page: Page) {
  return page.getByTestId('top-bar-status').evaluate(status => {
    let opacity = 1;
    for (let e: Element | null = status; e; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  });
}

type Surface = {
  name: string;
  open: (app: App, page: Page) => Promise<void>;
  /** Requests of the list's first page so far. */
  firstPages: (host: HostHandle) => Promise<number>;
};

const DOCUMENTARY = {label: '纪录', type: 7};
const TEENAGER_CHANNEL = 2;

/** Turns the pager to 纪录 by its label, and waits until the page has slid fully in. */
async function showDocumentary(page: Page) {
  await topLabels(page).getByText(DOCUMENTARY.label, {exact: true}).click();
  await shownGrid(page)
    .getByTestId(/^video-card-/)
    .first()
    .waitFor();
  await expect
    .poll(() => shownGrid(page).evaluate(el => el.getBoundingClientRect().x))
    .toBe(0);
}

const SURFACES: Surface[] = [
  {
    name: 'the recommended page',
    open: (app, page) => openHome(app, page),
    firstPages: async host => (await answered(host, INDEX)).length,
  },
  {
    name: 'a channel page',
    open: async (app, page) => {
      await openHome(app, page);
      await showDocumentary(page);
    },
    firstPages: async host =>
      (await boundaries(host, DOCUMENTARY.type)).filter(b => b === 0).length,
  },
  {
    name: 'the travel tab',
    open: async (app, page) => {
      await app.open({reset: true, skipDailyPrompt: true});
      await page.getByTestId('tab-Travel').click();
      await page
        .getByTestId('travel-head')
        .getByTestId('head-cover-press')
        .waitFor();
    },
    firstPages: async host => (await answered(host, TRAVEL)).length,
  },
  {
    name: 'the teenager home',
    open: async (app, page) => {
      await app.open({reset: true, teenager: true});
      await page.getByTestId('teenager-cover').waitFor();
    },
    firstPages: async host =>
      (await boundaries(host, TEENAGER_CHANNEL)).filter(b => b === 0).length,
  },
];

const PULLS: Array<[string, (page: Page) => Promise<void>]> = [
  ['a finger', pullByTouch],
  ['the wheel', pullByWheel],
];

for (const surface of SURFACES) {
  for (const [by, pull] of PULLS) {
    test(`${surface.name} refreshes when pulled down by ${by}, with the indicator spinning until the answer`, async ({
      app,
      host,
      page,
    }) => {
      await surface.open(app, page);
      expect(await surface.firstPages(host)).toBe(1);
      await expect(indicator(page)).toHaveCount(0);

      await pull(page);
      await expect(indicator(page)).toHaveAttribute('aria-busy', 'true');
      await expect.poll(() => surface.firstPages(host)).toBe(2);
      await expect(indicator(page)).toHaveCount(0);
    });
  }
}

test('a refresh of the recommended page fades the top bar out and back in, and shows the new first page', async ({
  app,
  backend,
  host,
  page,
}) => {
  await openHome(app, page);
  expect(await barOpacity(page)).toBeGreaterThan(0.9);
  // The answer takes a while, so the bar is seen gone while the indicator spins.
  await backend.setFault('getIndexList', {kind: 'none', latency: 600});

  await pullByTouch(page);
  await expect(indicator(page)).toBeVisible();
  await expect.poll(() => barOpacity(page), FAST).toBeLessThan(0.05);
  await expect(indicator(page)).toHaveCount(0, {timeout: 5000});
  await expect.poll(() => barOpacity(page)).toBeGreaterThan(0.9);
  expect((await answered(host, INDEX)).length).toBe(2);
  await expect(page.getByTestId('home-cover')).toBeVisible();
});

test('a touchpad flick at the top whose inertia outlasts the refresh refreshes once', async ({
  app,
  host,
  page,
}) => {
  await openHome(app, page);
  // A touchpad's inertia: small turns up, 40 ms apart, for three seconds, longer than the
  // refresh's pause and answer together.
  await page.mouse.move(X, 500);
  for (let turn = 0; turn < 75; turn++) {
    await page.mouse.wheel(0, -60);
    await page.waitForTimeout(40);
  }
  await expect(indicator(page)).toHaveCount(0, {timeout: 5000});
  await untilStill(page, {x: X, y: 500});
  // Asked for, answered or not: a second refresh still on its way counts.
  expect(await host.requests(INDEX)).toHaveLength(2);
});

test('a channel page asks for its first page again when pulled, with the top bar gone meanwhile', async ({
  app,
  backend,
  host,
  page,
}) => {
  await SURFACES[1].open(app, page);
  await backend.setFault('getChannelList', {kind: 'none', latency: 600});
  await pullByTouch(page);
  await expect(indicator(page)).toBeVisible();
  await expect.poll(() => barOpacity(page), FAST).toBeLessThan(0.05);
  await expect.poll(() => boundaries(host, DOCUMENTARY.type)).toEqual([0, 0]);
  await expect(indicator(page)).toHaveCount(0);
  await expect.poll(() => barOpacity(page)).toBeGreaterThan(0.9);
});

/** Waits long enough for a refresh to have shown (its request follows a second later). */
async function noRefresh(page: Page, host: HostHandle, before: number) {
  await page.waitForTimeout(1300);
  await expect(indicator(page)).toHaveCount(0);
  expect((await answered(host, INDEX)).length).toBe(before);
}

test('below the top, a finger dragging down and the wheel turned up scroll the list and refresh nothing', async ({
  app,
  host,
  page,
}) => {
  await openHome(app, page);
  const list = page.getByTestId('recommend-list');
  const offset = () => list.evaluate(el => el.scrollTop);
  // The list draws its rows a batch at a time: a user scrolls once there is something below.
  await expect
    .poll(() => list.evaluate(el => el.scrollHeight - el.clientHeight))
    .toBeGreaterThan(900);

  await wheel(page, {x: X, y: 500}, 900);
  await expect.poll(offset).toBeGreaterThan(800);
  await slowDrag(page, {x: X, y: 300}, {x: X, y: 560});
  await expect.poll(offset).toBeLessThan(700);
  // One turn from further down than the turn goes: it ends at the top, and is no pull.
  await wheel(page, {x: X, y: 500}, -5000);
  await expect.poll(offset).toBe(0);
  await noRefresh(page, host, 1);
});

/**
 * 纪录 is one page in the demo; here its first page holds a cover and twelve cards, a little
 * more than a screen, and says more exists. Later pages end it.
 */
async function serveShortChannel(page: Page) {
  await page.route(
    new RegExp(`/mapi//index/get_channel_list\\?type=${DOCUMENTARY.type}&`),
    async (route: Route) => {
      const real = await (await route.fetch()).json();
      const boundary = Number(
        new URL(route.request().url()).searchParams.get('page[boundary]'),
      );
      const size = boundary === 0 ? 13 : 5;
      await route.fulfill({
        json: {
          ...real,
          data: {
            ...real.data,
            list: real.data.list.slice(0, size),
            page: {next_boundary: boundary + size, next: boundary === 0},
          },
        },
      });
    },
  );
}

/** Slow drags up until the foot of the grid is in view. */
async function slowDragToEnd(page: Page, grid: Locator) {
  const foot = grid.getByText(/^(上滑加载更多|已经到底啦~)$/);
  for (let turn = 0; !(await isInView(page, foot)); turn++) {
    expect(turn, 'the grid never came to its end').toBeLessThan(6);
    await slowDrag(page, {x: X, y: 650}, {x: X, y: 250});
    await untilStill(page, {x: X, y: 450});
  }
}

async function isInView(page: Page, target: Locator) {
  const box = (await target.count()) ? await target.boundingBox() : null;
  const height = page.viewportSize()?.height ?? 812;
  return !!box && box.y >= 0 && box.y + box.height <= height;
}

const FLING_MODES: Array<[FlingDetection, string, boolean]> = [
  ['auto', 'the browser momentum of a touch screen', false],
  ['standIn', 'the stand-in', true],
];

for (const [mode, what, slowDragPages] of FLING_MODES) {
  test(`with ${what}, a slow drag to the end of a short channel ${
    slowDragPages
      ? 'counts as the fling'
      : 'asks no next page, a fling then does'
  }`, async ({app, host, page}) => {
    await serveShortChannel(page);
    await openHome(app, page, {flingDetection: mode});
    await showDocumentary(page);
    const grid = shownGrid(page);

    await slowDragToEnd(page, grid);
    if (slowDragPages) {
      await expect
        .poll(() => boundaries(host, DOCUMENTARY.type))
        .toEqual([0, 13]);
      return;
    }
    await page.waitForTimeout(500);
    expect(await boundaries(host, DOCUMENTARY.type)).toEqual([0]);

    // Back to the top with the wheel (no fling), then one flick carries the grid to its end.
    await wheel(page, {x: X, y: 450}, -5000);
    await untilStill(page, {x: X, y: 450});
    await fling(page, {x: X, y: 600}, {x: X, y: 350});
    await expect
      .poll(() => boundaries(host, DOCUMENTARY.type))
      .toEqual([0, 13]);
    await expect(grid.getByText('已经到底啦~')).toBeAttached();
  });
}

test.describe('the host panel', () => {
  test.use(WIDE);

  test('switches how flings are told, and the app starts again with it', async ({
    app,
    page,
  }) => {
    const frame = await app.openShell({reset: true, skipDailyPrompt: true});
    const flings = () =>
      frame.evaluate(() => window.tovikHost.state().flingDetection);
    expect(await flings()).toBe('auto');
    await expect(page.getByTestId('panel-flings-auto')).toBeChecked();

    await page.getByTestId('panel-flings-momentum').check();
    await expect(page.getByTestId('panel-flings-momentum')).toBeChecked();
    const phone = await (
      await page.waitForSelector('iframe#phone-frame')
    ).contentFrame();
    await phone!.waitForFunction(
      () => window.tovikHost?.state().flingDetection === 'momentum',
    );
    await expect(page.getByTestId('panel-log')).toContainText(
      'app started (#2)',
    );
  });
});
