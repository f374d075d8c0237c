/**
 * Phones other than the 375 × 812 one at font scale 1: a short 16:9 window with on-screen keys,
 * a large phone with larger text, a small one with the largest text, a phone on its side. On
 * each, every screen below shows its texts whole and inside their boxes, nothing lies outside
 * the window sideways, every control can be scrolled to (by wheel, as a user does) and every
 * dialog can be closed.
 */
import type {Locator, Page} from 'playwright-core';
import {expect, test} from './fixtures';
import {scrollUntilVisible} from './gestures';
import {layoutFaults, nextFrame} from './layoutFaults';
import {setupParam, type HostSetup} from './phone';
import {COUNTING_DOWN} from './steady';

const PHONES = [
  {name: '360 × 592', width: 360, height: 592, fontScale: 1},
  {
    name: '412 × 915 at font scale 1.3',
    width: 412,
    height: 915,
    fontScale: 1.3,
  },
  {name: '320 × 640 at font scale 2', width: 320, height: 640, fontScale: 2},
  {name: '800 × 360', width: 800, height: 360, fontScale: 1},
];

const SIGNED_IN: HostSetup = {
  reset: true,
  signedIn: true,
  uid: '1234567',
  name: 'Tovik测试',
  skipDailyPrompt: true,
};

async function openPhone(
  page: Page,
  baseUrl: string,
  phone: (typeof PHONES)[number],
  setup: HostSetup,
) {
  await page.setViewportSize({width: phone.width, height: phone.height});
  await page.goto(
    `${baseUrl}/app.html?size=${phone.width}x${phone.height}&fontScale=${
      phone.fontScale
    }&host=${setupParam(setup)}`,
  );
  await page.waitForFunction(() => !!window.tovikHost);
}

/** Scrolls to each control in turn and checks it lies wholly in the window. */
async function reachEach(page: Page, controls: Locator[], within?: Locator) {
  for (const control of controls) {
    await scrollUntilVisible(page, control, {within, step: 150, maxSteps: 12});
    const box = (await control.boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(box.x, `${control} starts inside the window`).toBeGreaterThanOrEqual(
      -1,
    );
    expect(
      box.x + box.width,
      `${control} ends inside the window`,
    ).toBeLessThanOrEqual(width + 1);
  }
}

/** Once the screen has slid in: its layout faults, none expected. */
async function expectWhole(screen: Locator, overhanging?: string[]) {
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
  await nextFrame(screen.page());
  expect(await layoutFaults(screen, overhanging)).toEqual([]);
}

for (const phone of PHONES) {
  test.describe(phone.name, () => {
    test('account cancellation: warnings whole, the agreement closable, "确定注销" reachable', async ({
      app,
      page,
      host,
    }) => {
      await openPhone(page, app.baseUrl, phone, SIGNED_IN);
      await page.getByTestId('tab-Mine').click();
      await host.openLink('/CancelAccount');
      const screen = page.getByTestId('screen-CancelAccount');
      await expect(screen).toBeVisible();
      await expectWhole(screen);
      const link = page.getByTestId('cancel-agreement-link');
      await reachEach(page, [page.getByTestId('cancel-agree-check'), link]);
      await link.click();
      const dialog = page.getByTestId('cancel-agreement');
      await expect(dialog).toBeVisible();
      await expectWhole(dialog);
      const agree = page.getByTestId('cancel-agreement-agree');
      await reachEach(page, [agree], dialog);
      await agree.click();
      await expect(dialog).toHaveCount(0);
      const confirm = page.getByTestId('cancel-confirm');
      await reachEach(page, [confirm]);
      await confirm.click();
      await app.waitForResponse('/account/close_account');
    });

    test('account security: the bound number whole, every button reachable, sign-out closable', async ({
      app,
      page,
      host,
    }) => {
      await openPhone(page, app.baseUrl, phone, SIGNED_IN);
      await page.getByTestId('tab-Mine').click();
      await expect(page.getByTestId('entry-account')).toContainText(
        '已绑定138',
      );
      await host.openLink('/Account');
      const screen = page.getByTestId('screen-Account');
      await expect(page.getByTestId('account-phone')).toHaveText(
        '已绑定138****4567',
      );
      await expectWhole(screen);
      const signOut = screen.getByRole('button', {name: '退出登录'});
      await reachEach(page, [
        screen.getByRole('button', {name: '修改手机号'}),
        signOut,
        screen.getByRole('button', {name: '注销账号'}),
      ]);
      await signOut.click();
      const dialog = page.getByTestId('sign-out-confirm');
      await expectWhole(dialog);
      const cancel = dialog.getByRole('button', {name: '取消'});
      await reachEach(page, [cancel], dialog);
      await cancel.click();
      await expect(dialog).toHaveCount(0);
    });

    test('re-binding: the code link inside the row, submit reachable, the notice closable', async ({
      app,
      page,
      host,
      atRest,
    }) => {
      atRest.restless(COUNTING_DOWN);
      await openPhone(page, app.baseUrl, phone, SIGNED_IN);
      await host.openLink('/VerifyPhone');
      const screen = page.getByTestId('screen-VerifyPhone');
      await page.getByTestId('phone-input').fill('13800134567');
      await expectWhole(screen);
      const link = page.getByTestId('code-link');
      await reachEach(page, [page.getByTestId('country-code'), link]);
      await link.click();
      await expect
        .poll(() => host.lastSmsCode('86:13800134567'))
        .toMatch(/^\d{6}$/);
      await page
        .getByTestId('code-input')
        .fill((await host.lastSmsCode('86:13800134567'))!);
      const submit = page.getByTestId('verify-submit');
      await reachEach(page, [submit]);
      await submit.click();
      await expect(submit).toHaveAccessibleName('完成绑定');
      await page.getByTestId('phone-input').fill('13900139000');
      await reachEach(page, [link]);
      await link.click();
      await expect
        .poll(() => host.lastSmsCode('86:13900139000'))
        .toMatch(/^\d{6}$/);
      await page
        .getByTestId('code-input')
        .fill((await host.lastSmsCode('86:13900139000'))!);
      await reachEach(page, [submit]);
      await submit.click();
      const notice = page.getByTestId('bound-elsewhere-notice');
      await expect(notice).toBeVisible();
      await expectWhole(notice);
      const ok = page.getByTestId('bound-elsewhere-ok');
      await reachEach(page, [ok], notice);
      await ok.click();
      await expect(notice).toHaveCount(0);
    });

    test('Mine and About: every entry and document reachable', async ({
      app,
      page,
    }) => {
      await openPhone(page, app.baseUrl, phone, SIGNED_IN);
      await page.getByTestId('tab-Mine').click();
      const mine = page.getByTestId('screen-Mine');
      await expect(page.getByTestId('entry-account')).toContainText(
        '已绑定138',
      );
      await expectWhole(mine, ['avatar-frame']);
      const about = page.getByTestId('entry-about');
      await reachEach(page, [page.getByTestId('entry-account'), about]);
      await about.click();
      const screen = page.getByTestId('screen-About');
      await expect(screen).toBeVisible();
      await expectWhole(screen);
      const documents = ['证照信息', 'Tovik视频服务协议', '隐私协议'].map(
        title => screen.getByRole('button', {name: title}),
      );
      await reachEach(page, documents);
      await documents[2].click();
      await expect(page.getByTestId('screen-WebPage')).toBeVisible();
    });

    test('the daily prompt: its texts whole and "我知道了" reachable', async ({
      app,
      page,
    }) => {
      await openPhone(page, app.baseUrl, phone, {reset: true});
      const prompt = page.getByTestId('teenager-prompt');
      await expect(prompt).toBeVisible();
      await expectWhole(prompt);
      const dismiss = prompt.getByRole('button', {name: '我知道了'});
      await reachEach(page, [dismiss], prompt);
      await dismiss.click();
      await expect(prompt).toHaveCount(0);
    });

    test('detail: a usable list under the player, its cards whole', async ({
      app,
      page,
      host,
    }) => {
      await openPhone(page, app.baseUrl, phone, SIGNED_IN);
      await host.openLink('/Detail?video_id=1002');
      const list = page.getByTestId('detail-page');
      await expect(list).toBeVisible();
      await expect(page.getByTestId('other-videos-0')).toBeAttached();
      // Titles end in their episode ("第N期"), durations stay in their badges.
      await expectWhole(list);
      const box = (await list.boundingBox())!;
      expect(
        box.height,
        'the list keeps a third of the window',
      ).toBeGreaterThanOrEqual(phone.height / 3);
      // On a phone on its side a card (scaled by the window's width) is taller than the list:
      // its title is what must come into view, and the card then opens its video.
      const card = page.getByTestId('other-videos-0');
      await reachEach(page, [card.locator('[dir="auto"]').last()], list);
      await card.click();
      await app.waitForResponse('/video/detail', 2);
    });
  });
}

for (const phone of PHONES.filter(p => p.fontScale > 1)) {
  test(`${phone.name}: the Travel cards keep their titles and durations whole`, async ({
    app,
    page,
  }) => {
    await openPhone(page, app.baseUrl, phone, SIGNED_IN);
    await page.getByTestId('tab-Travel').click();
    const screen = page.getByTestId('screen-Travel');
    await expect(screen.getByTestId('card-duration').first()).toBeVisible();
    await expectWhole(screen);
  });
}

test('the tab bar keeps its icons clear of their labels at every width and font scale', async ({
  app,
  page,
}) => {
  for (const [width, fontScale] of [
    [320, 1],
    [375, 1],
    [480, 1],
    [600, 1],
    [800, 1],
    [412, 1.3],
    [320, 2],
  ]) {
    await openPhone(
      page,
      app.baseUrl,
      {name: '', width, height: 812, fontScale},
      {reset: true, skipDailyPrompt: true},
    );
    for (const tab of ['Home', 'Travel', 'Mine']) {
      const button = page.getByTestId(`tab-${tab}`);
      const icon = button.locator('img').first();
      const label = button.locator('[dir="auto"]').first();
      const iconBox = (await icon.boundingBox())!;
      const labelBox = (await label.boundingBox())!;
      const bar = (await button.boundingBox())!;
      // Below the icon or, on a wide window, beside it: never over it.
      const clear =
        iconBox.y + iconBox.height <= labelBox.y + 0.5 ||
        iconBox.x + iconBox.width <= labelBox.x + 0.5;
      const where = `at ${width} wide and font scale ${fontScale}`;
      expect(clear, `${where} the ${tab} icon is clear of its label`).toBe(
        true,
      );
      expect(
        labelBox.y + labelBox.height,
        `${where} the ${tab} label ends inside the bar`,
      ).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
      expect(await layoutFaults(button), `${where} the ${tab} tab`).toEqual([]);
    }
  }
});
