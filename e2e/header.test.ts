/**
 * Where the headers' back controls sit, measured on the phone: 12 from the left edge and 12
 * below the status bar, 24 × 24, on the detail screen and on the transparent dark headers.
 */
import type {Page} from '@playwright/test';
import {expect, note, test} from './fixtures';
import {scrollUntilVisible} from './gestures';

/** The back control's place: x, its distance below the status bar, and its size. */
async function backPlace(page: Page) {
  const back = page.getByTestId('header-back').last();
  await back.waitFor();
  // Once the screen has finished sliding in from the right.
  await expect.poll(async () => (await back.boundingBox())?.x).toBe(12);
  const arrow = (await back.boundingBox())!;
  const strip = (await page.locator('.status-strip').boundingBox())!;
  return {
    x: arrow.x,
    below: arrow.y - (strip.y + strip.height),
    width: arrow.width,
    height: arrow.height,
  };
}

test("the detail screen's back arrow sits 12 from the left and 12 below the status bar", async ({
  app,
  page,
}, testInfo) => {
  await app.open({reset: true, skipDailyPrompt: true});
  const card = page.getByTestId('video-card-1005');
  await scrollUntilVisible(page, card);
  await card.click();
  await page.getByTestId('detail-page').waitFor();

  const place = await backPlace(page);
  note(testInfo, `detail: ${JSON.stringify(place)}`);
  expect(place).toEqual({x: 12, below: 12, width: 24, height: 24});

  await page.getByTestId('header-back').last().click();
  await page.getByTestId('tab-Home').waitFor();
});

for (const {screen, entry} of [
  {screen: 'account security', entry: 'entry-account'},
  {screen: 'about', entry: 'entry-about'},
]) {
  test(`the ${screen} screen's dark back arrow has 12 of space on the left and above`, async ({
    app,
    page,
  }, testInfo) => {
    await app.open({
      reset: true,
      skipDailyPrompt: true,
      signedIn: true,
      uid: '1234567',
      name: 'Tovik测试',
    });
    await page.getByTestId('tab-Mine').click();
    await page.getByTestId(entry).click();
    const place = await backPlace(page);
    note(testInfo, `${screen}: ${JSON.stringify(place)}`);
    expect(place).toEqual({x: 12, below: 12, width: 24, height: 24});
  });
}
