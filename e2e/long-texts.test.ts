/**
 * A text of the back end far longer than a screen shows is drawn as a normal one, cut: a cover
 * subtitle on its one line, the bound-elsewhere notice within its panel. Laid out whole, such a
 * text held the interface thread for many seconds. The text mixes scripts, spaces and characters
 * outside the basic plane: the mix that was by far the slowest to lay out in the preview.
 */
import type {Page, Route} from '@playwright/test';
import {expect, test, type HostHandle} from './fixtures';
import {COUNTING_DOWN} from './steady';

const PATTERN = Array.from('a长1 é𠮷');
const HUGE = Array.from(
  {length: 150_000},
  (_, i) => PATTERN[i % PATTERN.length],
).join('');
/** What the readers keep of it: its first 256 characters. */
const KEPT = Array.from(HUGE).slice(0, 256).join('');

/** Answers `path` with the demo back end's answer as `change` leaves it. */
async function answerChanged(
  page: Page,
  path: RegExp,
  change: (answer: any) => void,
) {
  await page.route(path, async (route: Route) => {
    const answer = await (await route.fetch()).json();
    change(answer);
    await route.fulfill({json: answer});
  });
}

test('a cover label of 150,000 characters is drawn on its one line, cut', async ({
  app,
  page,
}) => {
  await answerChanged(page, /\/mapi\/\/index\/get_index_list/, answer => {
    answer.data.list[0].data[0].label = HUGE;
  });
  await app.open({reset: true, skipDailyPrompt: true});
  const subtitle = page.getByText('#' + KEPT, {exact: true});
  await expect(subtitle).toBeVisible();
  const box = (await subtitle.boundingBox())!;
  // One line of 16 units, within the caption's 215 units less its inner spacing.
  expect(box.height).toBeLessThanOrEqual(17);
  expect(box.width).toBeLessThanOrEqual(195);
});

async function requestCode(page: Page, host: HostHandle, number: string) {
  await page.getByTestId('phone-input').fill(number);
  await page.getByRole('button', {name: '获取验证码'}).click();
  await expect.poll(() => host.lastSmsCode(`86:${number}`)).toMatch(/^\d{6}$/);
  await page
    .getByTestId('code-input')
    .fill((await host.lastSmsCode(`86:${number}`))!);
}

test('an account name of 150,000 characters leaves the notice in its panel, cut', async ({
  app,
  atRest,
  host,
  page,
}) => {
  atRest.restless(COUNTING_DOWN);
  await answerChanged(page, /is_bounded_anohter_account/, answer => {
    answer.data = {another_account: HUGE};
  });
  await app.open({
    reset: true,
    signedIn: true,
    uid: '1234567',
    name: '测试用户',
    skipDailyPrompt: true,
  });
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('entry-account').click();
  await page.getByRole('button', {name: '修改手机号'}).click();
  await requestCode(page, host, '13800134567');
  await page.getByRole('button', {name: '绑定新手机号'}).click();
  await page.getByText('修改手机绑定').waitFor();
  await requestCode(page, host, '13912345678');
  await page.getByRole('button', {name: '完成绑定'}).click();

  const notice = page.getByTestId('bound-elsewhere-notice');
  const message =
    '手机号13912345678已绑定Tovik账号' +
    KEPT +
    '，如需继续修改手机号，请解绑' +
    KEPT +
    '账号后再来修改手机号。';
  await expect(notice.getByText(message, {exact: true})).toBeVisible();
  // The whole panel, its button included, stays on the screen.
  await expect(notice.getByText('温馨提示')).toBeInViewport({ratio: 1});
  const ok = notice.getByRole('button', {name: '我知道了'});
  await expect(ok).toBeInViewport({ratio: 1});
  await ok.click();
  await expect(notice).toHaveCount(0);
});
