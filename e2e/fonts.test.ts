/**
 * The preview draws Chinese and digits in its own sans-serif CJK face, on any machine: the
 * packaged Chromium of this suite has no CJK font of its own.
 */
import {expect, test} from './fixtures';

test('the cover title "第1期" is drawn in the shipped Noto Sans SC, after the PingFang face', async ({
  app,
  page,
}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  const title = page.getByTestId('home-cover').getByText(/第1期/).first();
  await title.waitFor();
  const family = await title.evaluate(e => getComputedStyle(e).fontFamily);
  expect(family).toMatch(
    /^"?PingFangSC-Regular"?, .*"Noto Sans SC".*sans-serif$/,
  );
  // The page loaded the face for the characters it shows.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return document.fonts.check('16px "Noto Sans SC"', '第1期');
      }),
    )
    .toBe(true);
  const loaded = await page.evaluate(
    () =>
      Array.from(document.fonts)
        .filter(face => face.family.includes('Noto Sans SC'))
        .filter(face => face.status === 'loaded').length,
  );
  expect(loaded).toBeGreaterThan(0);
});
