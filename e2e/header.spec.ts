/**
 * Where the header's back control sits on the detail screen, measured on the phone: 12 from
 * the left edge and 12 below the status bar, 24 × 24.
 */
import {expect, note, test} from './fixtures';
import {scrollUntilVisible} from './gestures';

test("the detail screen's back arrow sits 12 from the left and 12 below the status bar", async ({
  app,
  page,
}, testInfo) => {
  await app.open({reset: true, skipDailyPrompt: true});
  const card = page.getByTestId('video-card-1005');
  await scrollUntilVisible(page, card);
  await card.click();
  await page.getByTestId('detail-page').waitFor();

  const back = page.getByTestId('header-back');
  // Measured once the screen has finished sliding in.
  await expect
    .poll(async () => (await back.boundingBox())?.x, {timeout: 5_000})
    .toBe(12);
  const arrow = (await back.boundingBox())!;
  const strip = (await page.locator('.status-strip').boundingBox())!;
  const below = arrow.y - (strip.y + strip.height);
  note(
    testInfo,
    `back arrow at x ${arrow.x}, ${below} below the status bar, ${arrow.width} × ${arrow.height}`,
  );
  expect({x: arrow.x, below, width: arrow.width, height: arrow.height}).toEqual(
    {x: 12, below: 12, width: 24, height: 24},
  );

  await back.click();
  await page.getByTestId('tab-Home').waitFor();
});
