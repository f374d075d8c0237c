// Phone re-binding with the demo back end's SMS codes, and cancelling the account, on the phone.
import type {Page} from '@playwright/test';
import {expect, test, type App, type HostHandle} from './fixtures';
import {scrollUntilVisible} from './gestures';
import {COUNTING_DOWN} from './steady';

const UID = '1234567';
// The demo back end binds 1380013 and the uid's last four digits until the number changes.
const CURRENT = '13800134567';
const NEW = '13912345678';

/** Signed in, on the account screen with the screen its `button` opens above it, by taps. */
async function openAbove(
  app: App,
  page: Page,
  button: '修改手机号' | '注销账号',
) {
  await app.open({
    reset: true,
    signedIn: true,
    uid: UID,
    name: '测试用户',
    skipDailyPrompt: true,
  });
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('entry-account').click();
  await page.getByTestId('screen-Account').waitFor();
  await page.getByRole('button', {name: button}).click();
}

/** Types a number, asks for its code and reads the code the back end "sent" to it. */
async function requestCode(page: Page, host: HostHandle, number: string) {
  await page.getByTestId('phone-input').fill(number);
  await page.getByRole('button', {name: '获取验证码'}).click();
  await expect(page.getByTestId('countdown')).toHaveText(/^(60|59)s$/);
  await expect
    .poll(() => host.lastSmsCode(`86:${number}`), {
      message: `an SMS code for ${number}`,
    })
    .toMatch(/^\d{6}$/);
  return (await host.lastSmsCode(`86:${number}`))!;
}

async function submit(page: Page, label: string, code: string) {
  await page.getByTestId('code-input').fill(code);
  await page.getByRole('button', {name: label}).click();
}

/** The first stage with the account's own number; the screen then asks for the new one. */
async function passFirstStage(page: Page, host: HostHandle) {
  await page.getByText('验证当前手机').waitFor();
  const code = await requestCode(page, host, CURRENT);
  await submit(page, '绑定新手机号', code);
  await page.getByText('修改手机绑定').waitFor();
  return code;
}

test('a whole re-binding with the codes the back end sent moves the number and goes back', async ({
  app,
  host,
  page,
}) => {
  await openAbove(app, page, '修改手机号');
  const key = await passFirstStage(page, host);
  await expect(page.getByTestId('phone-input')).toHaveValue('');
  await expect(page.getByTestId('countdown')).toHaveCount(0);
  await expect(page.getByRole('button', {name: '完成绑定'})).toBeDisabled();

  const code = await requestCode(page, host, NEW);
  await submit(page, '完成绑定', code);
  await page.getByText('修改成功').waitFor();
  await page.getByTestId('screen-Account').waitFor();
  await expect(page.getByTestId('screen-VerifyPhone')).toHaveCount(0);

  const modify = await host.requests('/account/modify_phone_number');
  expect(modify.map(r => r.params)).toEqual([
    {
      mobile: `86:${NEW}`,
      verification_code: code,
      verification_key: key,
    },
  ]);
  await app.waitForResponse('/account/userInfo');
  // The back end now holds the new number for this account.
  const info = await host.eval(h =>
    h.transport({url: h.mapiHost() + '/account/userInfo'}),
  );
  expect(info.envelope).toMatchObject({data: {showPhone: '139****5678'}});

  // What the user sees: the masked number on account security and on the Mine tab.
  await expect(
    page.getByTestId('screen-Account').getByText('已绑定139****5678'),
  ).toBeVisible();
  await host.pressBack();
  await page.getByTestId('tab-Mine').click();
  await expect(
    page.getByTestId('screen-Mine').getByText('已绑定139****5678'),
  ).toBeVisible();
});

test('a new number held by another account shows the notice and keeps the second stage', async ({
  app,
  atRest,
  host,
  page,
}) => {
  atRest.restless(COUNTING_DOWN);
  await openAbove(app, page, '修改手机号');
  await passFirstStage(page, host);
  const code = await requestCode(page, host, '13700137000');
  await submit(page, '完成绑定', code);
  const notice = page.getByTestId('bound-elsewhere-notice');
  await notice.getByText('温馨提示').waitFor();
  await expect(
    notice.getByText(
      '手机号13700137000已绑定Tovik账号旅行家小林，如需继续修改手机号，请解绑旅行家小林账号后再来修改手机号。',
    ),
  ).toBeVisible();
  expect(await host.pressBack()).toBe('handled');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', {name: '我知道了'}).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByText('修改手机绑定')).toBeVisible();
  await expect(page.getByTestId('phone-input')).toHaveValue('13700137000');
  expect(await host.requests('/account/modify_phone_number')).toEqual([]);
});

test('a number whose SMS cannot be sent toasts "验证码发送失败" while the countdown runs on', async ({
  app,
  atRest,
  host,
  page,
}) => {
  atRest.restless(COUNTING_DOWN);
  await openAbove(app, page, '修改手机号');
  await page.getByTestId('phone-input').fill('13600136000');
  await page.getByRole('button', {name: '获取验证码'}).click();
  await page.getByText('验证码发送失败').waitFor();
  await expect(page.getByTestId('countdown')).toHaveText(/^\d+s$/);
  const [sent] = await host.requests('/account/verifycode');
  expect(sent).toMatchObject({
    method: 'POST',
    params: {mobile: '86:13600136000'},
  });
});

test('a cancellation after reading and accepting the agreement ends signed out on the Mine tab', async ({
  app,
  host,
  page,
}) => {
  await openAbove(app, page, '注销账号');
  const confirm = page.getByRole('button', {name: '确定注销'});
  await page.getByText('请谨慎注销').waitFor();
  await expect(confirm).toBeDisabled();

  await page.getByRole('link', {name: /注销协议/}).click();
  const dialog = page.getByTestId('cancel-agreement');
  await dialog.getByText('注销协议').waitFor();
  const text = dialog.getByTestId('cancel-agreement-text');
  await scrollUntilVisible(page, text.getByText(/^2、注销账号并不代表/), {
    within: text,
    step: 120,
  });
  await dialog.getByRole('button', {name: '我同意'}).click();
  await expect(dialog).toHaveCount(0);
  await expect(
    page.getByRole('checkbox', {name: '同意注销协议'}),
  ).toBeChecked();

  await confirm.click();
  await app.waitForCall('TovikLoginHelper.unregister');
  await page
    .getByTestId('tab-Mine')
    .and(page.locator('[aria-selected="true"]'))
    .waitFor();
  await expect(page.getByTestId('screen-CancelAccount')).toHaveCount(0);
  await expect(page.getByTestId('screen-Account')).toHaveCount(0);
  expect((await host.state()).signedIn).toBe(false);
  expect(await host.pressBack(), 'the back key warns at Mine').toBe('handled');
  await page.getByText('再按一次退出Tovik').waitFor();
  await expect(page.getByTestId('screen-Account')).toHaveCount(0);
});
