/**
 * What a screen reader is told about the structure of a screen: the home top bar's labels are
 * tabs, and the one shown says it is selected, as the bottom tabs do; a header without a title
 * announces no empty heading.
 */
import type {Page} from '@playwright/test';
import {expect, test} from './fixtures';
import {scrollUntilVisible} from './gestures';
import {topLabels} from './paging';

/** The names of the tabs that say they are selected. */
const selectedTabs = (page: Page) =>
  page
    .getByRole('tab', {selected: true})
    .evaluateAll(tabs => tabs.map(tab => tab.textContent ?? ''));

test('the top bar labels are tabs, and the one shown says it is selected', async ({
  app,
  page,
}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  const labels = topLabels(page);
  await labels.first().waitFor();
  const first = (await labels.first().textContent()) ?? '';
  await expect.poll(() => selectedTabs(page)).toContain(first);
  expect(
    await labels.and(page.getByRole('tab', {selected: true})).count(),
  ).toBe(1);

  await labels.getByText('文化', {exact: true}).click();
  await expect
    .poll(() =>
      labels
        .and(page.getByRole('tab', {selected: true}))
        .evaluateAll(tabs => tabs.map(tab => tab.textContent)),
    )
    .toEqual(['文化']);
  // The bottom tabs say the same of theirs.
  await expect(page.getByTestId('tab-Home')).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

/** The texts of every heading on the page, the headers' included. */
const headings = (page: Page) =>
  page
    .getByRole('heading', {includeHidden: true})
    .evaluateAll(all => all.map(heading => heading.textContent?.trim() ?? ''));

test('the detail screen has no empty heading', async ({app, page}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  const card = page.getByTestId('video-card-1005');
  await scrollUntilVisible(page, card);
  await card.click();
  await page.getByTestId('other-videos-0').waitFor();
  expect(await headings(page)).not.toContain('');
});

for (const {screen, entry} of [
  {screen: 'account security', entry: 'entry-account'},
  {screen: 'about', entry: 'entry-about'},
]) {
  test(`the ${screen} screen has no empty heading`, async ({app, page}) => {
    await app.open({
      reset: true,
      skipDailyPrompt: true,
      signedIn: true,
      uid: '1234567',
      name: 'Tovik测试',
    });
    await page.getByTestId('tab-Mine').click();
    await page.getByTestId(entry).click();
    await page.getByTestId('header-back').last().waitFor();
    expect(await headings(page)).not.toContain('');
  });
}
