/**
 * Lists at their end, left there by the user: whatever the back end answers (slowly, refused,
 * empty, in pages of 500), a list asks for a page only when the user brings its end into reach,
 * once per arrival, and then stands still with its cells drawn. The shared at-rest check after
 * every flow (steady.ts) watches the phone once the flow lets go; these flows bring each list
 * to the state where it used to keep moving or asking by itself.
 */
import type {Locator, Page, Route} from '@playwright/test';
import {expect, note, test} from './fixtures';
import {flingUp, untilStill, wheel, wheelToEnd} from './gestures';
import {shownGrid, TO_THE_END, topLabels, untilInPlace} from './paging';
import {appFrame, untilStill as untilAtRest} from './steady';
import type {Fault} from '../server/faults';

const CHANNEL = '/index/get_channel_list';
const FOOT_TEXT = /^(上滑加载更多|已经到底啦~)$/;

const recommended = (page: Page) => page.getByTestId('recommend-list');

/** Page requests for one channel type, answered or not. */
async function pagesOf(page: Page, type: number) {
  return page.evaluate(
    ([path, channel]) =>
      window.tovikHost
        .requests(path)
        .filter(
          r =>
            Number((r.params as {type?: unknown} | undefined)?.type) ===
            channel,
        ).length,
    [CHANNEL, type] as const,
  );
}

/** Wheels a list until its foot line is wholly in view. */
async function wheelToFoot(page: Page, list: Locator, foot: Locator) {
  expect(
    await wheelToEnd(page, list, foot),
    'the foot line comes into view',
  ).not.toBeNull();
}

/**
 * What moves in `ms` of rest, for the figures of the run; the at-rest check after the flow is
 * the one that fails it.
 */
async function restingFigures(page: Page, ms: number) {
  const stir = await untilAtRest(appFrame(page)!, {still: ms, within: 0});
  return {
    requests: stir?.requests.length ?? 0,
    scrolls: stir?.scrolls.length ?? 0,
    changes: stir?.changes ?? 0,
  };
}

/**
 * Whether the list's cells fill its visible part down to `foot`: points down the left column, a
 * card's width apart at most, each land on something drawn (a card, a heading, the strip), not
 * on the bare list.
 */
async function blankBands(list: Locator, foot: Locator) {
  const bottom = (await foot.boundingBox())!.y;
  const top = Math.max((await list.boundingBox())!.y, 0) + 100;
  return list.evaluate(
    (element, [from, to]) => {
      const bands: number[] = [];
      let missed = 0;
      for (let y = from; y < to - 20; y += 40) {
        const hit = document.elementFromPoint(100, y);
        const owner = hit?.closest('[data-testid]');
        const drawn = !!owner && owner !== element && element.contains(owner);
        missed = drawn ? 0 : missed + 1;
        // One row's gap is nothing; two points in a row over nothing is a blank.
        if (missed === 2) {
          bands.push(Math.round(y));
        }
      }
      return bands;
    },
    [top, bottom] as const,
  );
}

test.describe('the recommended page at its end', () => {
  const cases: Array<[string, Fault]> = [
    ['refused at once', {kind: 'refuse'}],
    ['refused after 300 ms', {kind: 'refuse', latency: 300}],
    ['refused after 1.5 s', {kind: 'refuse', latency: 1500}],
    ['empty after 1.5 s', {kind: 'empty', latency: 1500}],
    ['failing in the transport', {kind: 'transport'}],
  ];
  for (const [name, fault] of cases) {
    test(`a further page ${name} is asked once per arrival at the end, and the page stands still`, async ({
      app,
      host,
      page,
    }, testInfo) => {
      await app.open({reset: true, skipDailyPrompt: true});
      const list = recommended(page);
      const foot = list.getByText(FOOT_TEXT);
      await list.waitFor();
      await host.setFault('getChannelList', fault);
      await wheelToFoot(page, list, foot);
      await untilStill(page, list);
      await expect.poll(() => pagesOf(page, 0)).toBeGreaterThan(0);
      const first = await restingFigures(page, 3000);
      const arrived = await pagesOf(page, 0);
      // Away from the end and back: the user asks for the page again, once.
      await wheel(page, list, -300);
      await untilStill(page, list);
      await wheel(page, list, TO_THE_END);
      await untilStill(page, list);
      await expect.poll(() => pagesOf(page, 0)).toBe(arrived + 1);
      const again = await restingFigures(page, 3000);
      note(
        testInfo,
        `${arrived} asked on arriving, then at rest for 3 s: ${JSON.stringify(
          first,
        )}; once more after coming back, then at rest: ${JSON.stringify(
          again,
        )}`,
      );
      expect([first.requests, again.requests]).toEqual([0, 0]);
      expect(await pagesOf(page, 0)).toBe(arrived + 1);
      await expect(foot).toBeInViewport();
    });
  }

  test('with a further page 6 s on its way, the page stands still at its end and then shows it', async ({
    app,
    host,
    page,
  }, testInfo) => {
    await app.open({reset: true, skipDailyPrompt: true});
    const list = recommended(page);
    const foot = list.getByText(FOOT_TEXT);
    await list.waitFor();
    await host.setFault('getChannelList', {kind: 'none', latency: 6000});
    await wheelToFoot(page, list, foot);
    await wheel(page, list, -300);
    await untilStill(page, list);
    await wheel(page, list, TO_THE_END);
    await untilStill(page, list);
    // The page is still on its way: the list waits for it without moving.
    const rest = await restingFigures(page, 3000);
    note(
      testInfo,
      `at rest for 3 s, a page on its way: ${JSON.stringify(rest)}`,
    );
    expect(rest).toEqual({requests: 0, scrolls: 0, changes: 0});
    expect(await pagesOf(page, 0)).toBe(1);
    await expect(foot).toBeInViewport();
    expect(await blankBands(list, foot)).toEqual([]);
  });

  test('at its real end, every video loaded, it shows its cards down to "已经到底啦~" and stands still', async ({
    app,
    page,
  }, testInfo) => {
    await app.open({reset: true, skipDailyPrompt: true});
    const list = recommended(page);
    await list.waitFor();
    const end = list.getByText('已经到底啦~');
    // Quick turns, each bringing the next page, until the channel has said it ends: the window
    // then has the most to catch up with (this is where it went blank, now and then).
    expect(
      await wheelToEnd(page, list, end, {maxTurns: 80, glanceMs: 50}),
    ).not.toBeNull();
    await page.waitForTimeout(500);
    const rest = await restingFigures(page, 3000);
    note(testInfo, `at rest for 3 s at the end: ${JSON.stringify(rest)}`);
    expect(rest).toEqual({requests: 0, scrolls: 0, changes: 0});
    await expect(end).toBeInViewport();
    expect(await blankBands(list, end)).toEqual([]);
  });
});

test('travel\'s foot asks a failing page once per arrival at the end: "加载失败" goes, and the list rests', async ({
  app,
  host,
  page,
}, testInfo) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('tab-Travel').click();
  const list = page.getByTestId('travel-list');
  await list.waitFor();
  const FOOT_TYPE = 15;
  const line = page.getByTestId('travel-foot-line');
  // The foot loads only once the user has flung the list.
  await flingUp(page, list);
  await host.setFault('getChannelList', {kind: 'refuse', latency: 300});
  expect(
    await wheelToEnd(page, list, line, {maxTurns: 40}),
    'the foot line comes into view',
  ).not.toBeNull();
  await untilStill(page, list);
  await expect.poll(() => pagesOf(page, FOOT_TYPE)).toBeGreaterThan(0);
  await page.waitForTimeout(600);
  const asked = await pagesOf(page, FOOT_TYPE);
  const rest = await restingFigures(page, 5000);
  note(
    testInfo,
    `${asked} asked on arriving; at rest for 5 s: ${JSON.stringify(rest)}`,
  );
  expect(rest.requests).toBe(0);
  await expect(line.getByText('上滑加载更多')).toBeVisible();
  await expect(page.getByText('加载失败')).toHaveCount(0);
  // Coming back to the end asks for the failed page again, and then the list rests again.
  await wheel(page, list, -600);
  await untilStill(page, list);
  await wheel(page, list, TO_THE_END);
  await untilStill(page, list);
  await expect.poll(() => pagesOf(page, FOOT_TYPE)).toBeGreaterThan(asked);
});

test('a home channel answering 500 videos a page stops at the end of the page it has, however long left there', async ({
  app,
  page,
}, testInfo) => {
  const MUSIC = 1;
  const SIZE = 500;
  let template: unknown[] = [];
  await page.route(
    new RegExp(`/mapi//index/get_channel_list\\?type=${MUSIC}&`),
    async (route: Route) => {
      const url = new URL(route.request().url());
      const boundary = Number(url.searchParams.get('page[boundary]'));
      if (template.length === 0) {
        template = (await (await route.fetch()).json()).data.list;
      }
      const list = Array.from({length: SIZE}, (_, i) => ({
        ...(template[(boundary + i) % template.length] as object),
        id: 800000 + boundary + i,
        title: `第${boundary + i + 1}条`,
      }));
      await route.fulfill({
        json: {
          success: true,
          failure: false,
          message: '',
          data: {
            list,
            page: {next_boundary: boundary + SIZE, next: true},
            is_vertical: false,
          },
        },
      });
    },
  );
  await app.open({reset: true, skipDailyPrompt: true});
  await topLabels(page).filter({hasText: '音乐'}).click();
  await untilInPlace(page);
  const grid = shownGrid(page);
  await grid
    .getByTestId(/^video-card-/)
    .first()
    .waitFor();
  await flingUp(page, grid);
  const TURNS = 4;
  for (let turn = 0; turn < TURNS; turn++) {
    await wheel(page, grid, TO_THE_END);
    await page.waitForTimeout(400);
  }
  await untilStill(page, grid);
  const asked = await pagesOf(page, MUSIC);
  const rest = await restingFigures(page, 5000);
  note(
    testInfo,
    `${asked} pages after ${TURNS} turns; at rest for 5 s: ${JSON.stringify(
      rest,
    )}`,
  );
  // The first page, and at most one more per turn that reached the end.
  expect(asked).toBeLessThanOrEqual(TURNS + 1);
  expect(rest.requests).toBe(0);
  await expect(grid.getByTestId(/^video-card-/).first()).toBeVisible();
});
