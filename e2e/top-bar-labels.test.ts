/**
 * The home top bar's row of labels with many tabs: it moves exactly with the wheel, whatever
 * the labels are written in, and a label far along turns the pager without building the pages
 * before it.
 */
import type {Page} from '@playwright/test';
import {expect, note, test, type App} from './fixtures';
import {swipePager, wheel, wheelToEnd} from './gestures';
import {topLabels} from './paging';

const envelope = (data: unknown) => ({
  success: true,
  failure: false,
  message: '',
  data,
});

/** Serves the demo's tabs followed by `count` more, labelled by `label`. */
async function serveTabs(
  page: Page,
  count: number,
  label: (i: number) => string,
) {
  await page.route(/\/mapi\/\/config\/get_tabs(\?|$)/, async route => {
    const real = await (await route.fetch()).json();
    const tabs = [
      ...real.data.tabs,
      ...Array.from({length: count}, (_, i) => ({
        channel_name: label(i),
        type: 5,
      })),
    ];
    await route.fulfill({json: envelope({tabs})});
  });
}

const FACE = 'Noto Sans SC Variable';

/**
 * Opens the home screen with its face in for every letter of `labels`: the preview adds the face
 * once the first screen is up, a slice of the alphabet at a time, and labels drawn in it are
 * wider than in the fallback.
 */
async function openHome(app: App, page: Page, labels: string[] = []) {
  await app.open({reset: true, skipDailyPrompt: true});
  await page.getByTestId('home-cover').waitFor();
  await expect
    .poll(() =>
      page.evaluate(
        face => Array.from(document.fonts).some(f => f.family.includes(face)),
        FACE,
      ),
    )
    .toBe(true);
  await page.evaluate(
    async ([face, text]) => {
      await document.fonts.load(`600 14px "${face}"`, text);
      await document.fonts.load(`600 22px "${face}"`, text);
      await document.fonts.ready;
    },
    [FACE, labels.join('')],
  );
}

/** How far the row has scrolled, and where each label drawn in it stands, read at one moment. */
async function rowNow(
  page: Page,
): Promise<{offset: number; places: Map<string, number>}> {
  const {offset, places} = await page
    .getByTestId('top-bar-labels')
    .evaluate(row => {
      let node: Element | null = row;
      while (node && node.scrollWidth <= node.clientWidth) {
        node = node.firstElementChild;
      }
      return {
        offset: (node as HTMLElement | null)?.scrollLeft ?? 0,
        places: [...row.querySelectorAll('[role="tab"]')].map(
          label =>
            [
              label.getAttribute('aria-label') ?? '',
              label.getBoundingClientRect().x,
            ] as [string, number],
        ),
      };
    });
  return {offset, places: new Map(places)};
}

for (const {script, label} of [
  {script: 'Chinese', label: (i: number) => `频道${i + 1}`},
  {script: 'Latin', label: (i: number) => `Channel ${i + 1}`},
  {
    script: 'mixed',
    label: (i: number) => (i % 2 ? `MV${i + 1}` : `纪录片${i + 1}号`),
  },
]) {
  test(`a row of 48 ${script} labels moves exactly with the wheel, label by label`, async ({
    app,
    page,
  }, testInfo) => {
    await serveTabs(page, 42, label);
    await openHome(
      app,
      page,
      Array.from({length: 42}, (_, i) => label(i)),
    );
    const row = page.getByTestId('top-bar-labels');
    let worst = 0;
    // Drawn in the face, and done drawing.
    for (let last = '', now = '-'; now !== last; ) {
      last = now;
      await page.waitForTimeout(300);
      now = JSON.stringify([...(await rowNow(page)).places]);
    }
    let {offset, places} = await rowNow(page);
    for (let step = 0; step < 40; step++) {
      await wheel(page, row, 0, 90);
      await page.evaluate(
        () =>
          new Promise(resolve =>
            requestAnimationFrame(() => setTimeout(resolve, 60)),
          ),
      );
      const {offset: nextOffset, places: next} = await rowNow(page);
      const moved = nextOffset - offset;
      for (const [name, x] of next) {
        const before = places.get(name);
        if (before !== undefined) {
          const shift = Math.abs(before - moved - x);
          worst = Math.max(worst, shift);
        }
      }
      offset = nextOffset;
      places = next;
    }
    note(
      testInfo,
      `${script}: worst shift of a label beyond the wheel's ${worst.toFixed(
        1,
      )} px, row at ${offset}`,
    );
    expect(offset, 'the row scrolled far along').toBeGreaterThan(1500);
    expect(worst, 'no label moved but by the wheel').toBeLessThanOrEqual(1);
  });
}

test('a label tapped 8,000 tabs along builds its page and its neighbours, and a swipe back shows the tab before it', async ({
  app,
  host,
  page,
}, testInfo) => {
  const count = 8000;
  await page.route(/\/mapi\/\/config\/get_tabs(\?|$)/, async route => {
    const real = await (await route.fetch()).json();
    const tabs = Array.from({length: count}, (_, i) =>
      i < real.data.tabs.length
        ? real.data.tabs[i]
        : {channel_name: `频道${i + 1}`, type: 5},
    );
    await route.fulfill({json: envelope({tabs})});
  });
  await openHome(app, page);
  const labels = topLabels(page);
  const last = labels.getByText(`频道${count}`, {exact: true});
  expect(
    await wheelToEnd(page, page.getByTestId('top-bar-labels'), last, {
      horizontal: true,
    }),
  ).not.toBeNull();
  const elements = () =>
    page.evaluate(() => document.getElementsByTagName('*').length);
  const before = await elements();
  await page.evaluate(() => {
    const w = window as unknown as {longest: number};
    w.longest = 0;
    new PerformanceObserver(list => {
      for (const entry of list.getEntries()) {
        w.longest = Math.max(w.longest, entry.duration);
      }
    }).observe({type: 'longtask'});
  });
  await last.click();
  await app.waitForPageView(`频道${count}列表页`);
  await page.getByTestId('channel-list').last().waitFor();
  const after = await elements();
  const longest = await page.evaluate(
    () => (window as unknown as {longest: number}).longest,
  );
  note(
    testInfo,
    `tapping the last label: ${before} → ${after} elements, longest task ${Math.round(
      longest,
    )} ms`,
  );
  // Its own page of cards and the two before it, not 8,000 pages.
  expect(after - before).toBeLessThan(1500);

  for (const shown of [`频道${count - 1}`, `频道${count - 2}`]) {
    await swipePager(page, 'right');
    await app.waitForPageView(`${shown}列表页`);
    await expect(
      labels.and(page.getByRole('tab', {selected: true})),
    ).toHaveText(shown);
  }
  expect(await host.pageViews()).toEqual([
    '首页',
    `频道${count}列表页`,
    `频道${count - 1}列表页`,
    `频道${count - 2}列表页`,
  ]);
});
