/**
 * The mouse in the shell's phone frame is a finger, as in a device emulator: a drag turns the
 * home pager, scrolls a list, pulls it to refresh, and is never a tap; a click still is one.
 */
import type {Frame, Page} from '@playwright/test';
import {expect, test, WIDE} from './fixtures';
import {hostHandle} from './phone';

test.use(WIDE);

type Point = {x: number; y: number};

/** A point of the phone's screen, in the shell page's coordinates. */
async function onPhone(page: Page, x: number, y: number): Promise<Point> {
  const box = (await page.locator('#phone-frame').boundingBox())!;
  return {x: box.x + x, y: box.y + y};
}

async function mouseDrag(page: Page, from: Point, to: Point, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, {steps});
  await page.mouse.up();
}

async function openHome(app: import('./fixtures').App): Promise<Frame> {
  const phone = await app.openShell({reset: true, skipDailyPrompt: true});
  await phone.getByTestId('video-card-1002').waitFor();
  return phone;
}

test('a sideways drag turns the home pager, and opens nothing it started on', async ({
  app,
  page,
}) => {
  const phone = await openHome(app);
  // Boxes of the frame's elements are in the shell page's coordinates already.
  const card = (await phone.getByTestId('video-card-1002').boundingBox())!;
  const y = card.y + card.height / 2;
  const phoneLeft = (await onPhone(page, 0, 0)).x;
  await mouseDrag(
    page,
    {x: card.x + card.width - 10, y},
    {x: phoneLeft + 20, y},
  );
  await expect(phone.getByRole('tab', {name: '音乐'})).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await phone.getByTestId('channel-list').first().waitFor();
  expect(await hostHandle(phone).pageViews()).not.toContain('视频播放页');
  expect(await phone.getByTestId('detail-page').count()).toBe(0);
});

test('an upward drag scrolls the recommended page and is no tap', async ({
  app,
  page,
}) => {
  const phone = await openHome(app);
  const offsetOf = () =>
    phone
      .getByTestId('video-card-1002')
      .evaluate(e => e.getBoundingClientRect().top);
  const before = await offsetOf();
  await mouseDrag(
    page,
    await onPhone(page, 100, 600),
    await onPhone(page, 100, 300),
    20,
  );
  await expect.poll(offsetOf).toBeLessThan(before - 200);
  expect(await hostHandle(phone).pageViews()).not.toContain('视频播放页');
});

test('a drag down from the top pulls the page to refresh', async ({
  app,
  page,
}) => {
  const phone = await openHome(app);
  const host = hostHandle(phone);
  const asked = async () =>
    (await host.requests('/index/get_index_list')).length;
  const first = await asked();
  await mouseDrag(
    page,
    await onPhone(page, 100, 250),
    await onPhone(page, 100, 600),
    25,
  );
  await expect.poll(asked, {timeout: 5000}).toBe(first + 1);
});

test('a click without a drag is still a tap', async ({app, page}) => {
  const phone = await openHome(app);
  const card = (await phone.getByTestId('video-card-1002').boundingBox())!;
  const point = {x: card.x + card.width / 2, y: card.y + card.height / 2};
  await page.mouse.click(point.x, point.y);
  await phone.getByTestId('detail-page').waitFor();
});
