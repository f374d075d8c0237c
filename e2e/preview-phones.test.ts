/**
 * The preview shows any phone: the window from the address (or the browser window when that is
 * smaller than the default phone), the system font scale applied as Android applies it, a phone
 * turned on its side; the panel offers the common phones and font sizes, and the app follows a
 * change as a phone does, without starting again.
 */
import type {Frame, Page, Route} from 'playwright-core';
import {expect, test, WIDE} from './fixtures';
import {scrollUntilVisible} from './gestures';
import {setupParam} from './phone';

const START = {reset: true, skipDailyPrompt: true};

const phoneBox = (page: Page | Frame) =>
  page.locator('#phone').evaluate(el => {
    const box = el.getBoundingClientRect();
    return {width: box.width, height: box.height};
  });

/** The computed size and line height of the Home tab's label. */
const labelFont = (page: Page | Frame) =>
  page
    .getByTestId('tab-Home')
    .locator('[dir="auto"]')
    .first()
    .evaluate(el => {
      const style = getComputedStyle(el);
      return {fontSize: style.fontSize, lineHeight: style.lineHeight};
    });

const starts = async (page: Page | Frame) =>
  (
    await page.evaluate(() =>
      window.tovikHost.log().filter(e => e.text === 'phone started'),
    )
  ).length;

const WINDOWS: Array<{
  query: string;
  window: {width: number; height: number};
  phone: {width: number; height: number};
}> = [
  {
    query: 'size=360x592',
    window: {width: 375, height: 812},
    phone: {width: 360, height: 592},
  },
  {
    query: 'size=360x800&orientation=landscape',
    window: {width: 800, height: 800},
    phone: {width: 800, height: 360},
  },
  {
    query: 'orientation=landscape',
    window: {width: 900, height: 900},
    phone: {width: 812, height: 375},
  },
  {
    query: '',
    window: {width: 320, height: 640},
    phone: {width: 320, height: 640},
  },
  {
    query: '',
    window: {width: 800, height: 900},
    phone: {width: 375, height: 812},
  },
];

for (const {query, window: view, phone} of WINDOWS) {
  test(`"${query}" in a ${view.width} × ${view.height} window draws a ${phone.width} × ${phone.height} phone`, async ({
    app,
    page,
  }) => {
    await page.setViewportSize(view);
    await page.goto(
      `${app.baseUrl}/app.html?${query}&host=${setupParam(START)}`,
    );
    await page.waitForFunction(() => !!window.tovikHost);
    expect(await phoneBox(page)).toEqual(phone);
    // The app lays itself out in that window: its tab bar stands at the bottom of it.
    const bar = (await page.getByTestId('tab-Home').boundingBox())!;
    expect(bar.y + bar.height).toBeGreaterThan(phone.height - 12);
    expect(bar.y + bar.height).toBeLessThanOrEqual(phone.height + 0.5);
  });
}

test('with no size given the phone follows a window smaller than the default one', async ({
  app,
  page,
}) => {
  await page.setViewportSize({width: 320, height: 640});
  await app.open(START);
  await page.setViewportSize({width: 360, height: 592});
  await expect.poll(() => phoneBox(page)).toEqual({width: 360, height: 592});
  expect(await starts(page)).toBe(1);
});

test('the font scale multiplies sizes and line heights, up to the cap of the app', async ({
  app,
  page,
}) => {
  for (const [scale, expected] of [
    [1, {fontSize: '10px', lineHeight: '13px'}],
    [1.15, {fontSize: '11.5px', lineHeight: '14.95px'}],
    [2, {fontSize: '13px', lineHeight: '16.9px'}],
  ] as const) {
    await page.goto(
      `${app.baseUrl}/app.html?fontScale=${scale}&host=${setupParam(START)}`,
    );
    await page.waitForFunction(() => !!window.tovikHost);
    expect(await labelFont(page), `at font scale ${scale}`).toEqual(expected);
  }
});

test('turned on its side while a dialog is open, the app follows without starting again', async ({
  app,
  page,
  host,
}) => {
  await app.open({...START, signedIn: true, uid: '1234567'});
  await host.openLink('/CancelAccount');
  await page.getByTestId('cancel-agreement-link').click();
  const dialog = page.getByTestId('cancel-agreement');
  await expect(dialog).toBeVisible();
  await page.setViewportSize({width: 812, height: 375});
  await host.eval(h => h.setScreen({orientation: 'landscape'}));
  expect(await phoneBox(page)).toEqual({width: 812, height: 375});
  const agree = page.getByTestId('cancel-agreement-agree');
  await scrollUntilVisible(page, agree, {within: dialog});
  await agree.click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('cancel-agree-check')).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await host.openLink('/Detail?video_id=1002');
  const list = page.getByTestId('detail-page');
  await expect(list).toBeVisible();
  expect((await list.boundingBox())!.height).toBeGreaterThan(375 / 3);
  await page.setViewportSize({width: 375, height: 812});
  await host.eval(h => h.setScreen({orientation: 'portrait'}));
  await expect
    .poll(
      async () => (await page.getByTestId('player-view').boundingBox())?.height,
    )
    .toBe(210);
  expect(await starts(page)).toBe(1);
});

const box = async (page: Page, testID: string) => {
  const {x, y, width, height} = (await page.getByTestId(testID).boundingBox())!;
  return {x, y, width, height};
};
const filling = (width: number, height: number) => ({
  x: 0,
  y: 0,
  width,
  height,
});

test('turned on its side and back, the loading layer and the home cover fill the window', async ({
  app,
  page,
  host,
}) => {
  // The recommended page's first answer waits until the phone has turned: the loading layer
  // is up meanwhile.
  let answer = () => {};
  const answered = new Promise<void>(resolve => (answer = resolve));
  await page.route(/\/mapi\/\/index\/get_index_list/, async (route: Route) => {
    await answered;
    await route.continue();
  });
  const turn = async (orientation: 'landscape' | 'portrait') => {
    await page.setViewportSize(
      orientation === 'landscape'
        ? {width: 812, height: 375}
        : {width: 375, height: 812},
    );
    await host.eval((h, to) => h.setScreen({orientation: to}), orientation);
  };
  await app.open(START);
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  expect(await box(page, 'loading-overlay')).toEqual(filling(375, 812));
  await turn('landscape');
  await expect
    .poll(() => box(page, 'loading-overlay'))
    .toEqual(filling(812, 375));

  answer();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The cover's press band spans it.
  const cover = page.getByTestId('head-cover-press').first();
  await expect(cover).toBeVisible();
  expect((await cover.boundingBox())!.width).toBe(812);
  await turn('portrait');
  await expect.poll(async () => (await cover.boundingBox())!.width).toBe(375);
  expect(await starts(page)).toBe(1);
});

test.describe('the panel', () => {
  test.use(WIDE);

  test('offers the common phones and font sizes, and the phone follows without a relaunch', async ({
    app,
    page,
  }) => {
    const frame = await app.openShell(START);
    const sizes = page.getByTestId('panel-screen-size');
    const offered = await sizes.locator('option').allTextContents();
    for (const size of [
      '320 × 640',
      '360 × 592',
      '360 × 780',
      '393 × 852',
      '412 × 915',
      '800 × 360',
      '768 × 1024',
    ]) {
      expect(offered).toContain(size);
    }
    await sizes.selectOption('800x360');
    const iframe = page.getByTestId('phone-frame');
    await expect
      .poll(async () => (await iframe.boundingBox())?.width)
      .toBe(800);
    expect((await iframe.boundingBox())!.height).toBe(360);
    expect(await phoneBox(frame)).toEqual({width: 800, height: 360});

    for (const scale of ['1', '1.15', '1.3', '2']) {
      await expect(page.getByTestId(`panel-font-scale-${scale}`)).toBeVisible();
    }
    await page.getByTestId('panel-font-scale-1.3').check();
    await expect
      .poll(() => labelFont(frame))
      .toEqual({
        fontSize: '13px',
        lineHeight: '16.9px',
      });
    await page.getByTestId('panel-screen-rotate').click();
    await expect.poll(() => phoneBox(frame)).toEqual({width: 360, height: 800});
    expect(await starts(frame)).toBe(1);
  });
});
