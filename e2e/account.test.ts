// The account screens on the simulated host: signing in from the Mine tab, account security with
// the sign-out question, and the legal documents in the web page screen.
import {expect, test, type HostHandle} from './fixtures';
import type {Page} from '@playwright/test';

const QUESTION = '确定退出当前帐号？';

/**
 * The entry row of the Mine or about screen, by its title: a row speaks its title, then the
 * line it shows beneath it, if any.
 */
const entry = (page: Page, title: string) =>
  page.getByRole('button', {name: new RegExp(`^${title}(，|$)`)});

async function openMine(page: Page) {
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('screen-Mine').waitFor();
}

const calledTimes = async (host: HostHandle, path: string) =>
  (await host.calls(path)).length;

test('signing in from the Mine tab goes through the host sheet and shows the bound phone', async ({
  app,
  page,
}) => {
  await app.open({reset: true, skipDailyPrompt: true});
  await openMine(page);
  await app.waitForPageView('我的');
  await expect(page.getByText('点击登录，查看更多精彩内容')).toBeVisible();
  await expect(entry(page, '账号安全')).toContainText('未登录');

  await page.getByText('登录/注册').click();
  await page.getByTestId('host-signin').waitFor();
  await page.getByTestId('host-signin-name').fill('');
  await page.getByTestId('host-signin-confirm').click();

  // No name from the host: the app makes one from the uid's last four digits.
  await expect(page.getByText('Tovik用户4567')).toBeVisible();
  await expect(page.getByText('UID: 1234567')).toBeVisible();
  await expect(entry(page, '账号安全')).toContainText('已绑定138****4567');
  await app.waitForPageView('我的', 2);
  await expect(page.getByTestId('screen-Mine')).toBeVisible();
});

test('account security signs out only after "确定", back on the signed-out Mine tab', async ({
  app,
  host,
  page,
}) => {
  await app.open({
    reset: true,
    signedIn: true,
    uid: '1234567',
    name: '小明',
    skipDailyPrompt: true,
  });
  await openMine(page);
  await expect(entry(page, '账号安全')).toContainText('已绑定138****4567');
  await entry(page, '账号安全').click();
  await app.waitForPageView('账户安全');
  await expect(page.getByText('安全绑定当前账号(UID:1234567）')).toBeVisible();
  await expect(page.getByTestId('account-phone')).toHaveText(
    '已绑定138****4567',
  );
  await expect
    .poll(async () => (await host.statusBar()).barStyle)
    .toBe('dark-content');

  await page.getByText('退出登录').click();
  await expect(page.getByText(QUESTION)).toBeVisible();
  await page.getByText('取消', {exact: true}).click();
  await expect(page.getByText(QUESTION)).toHaveCount(0);
  expect(await calledTimes(host, 'TovikLoginHelper.logout')).toBe(0);
  expect((await host.state()).signedIn).toBe(true);
  await expect(page.getByTestId('screen-Account')).toBeVisible();

  await page.getByText('退出登录').click();
  await page.getByText('确定', {exact: true}).click();
  await expect(page.getByText(QUESTION)).toHaveCount(0);
  await expect(page.getByText('点击登录，查看更多精彩内容')).toBeVisible();
  await expect(entry(page, '账号安全')).toContainText('未登录');
  await expect(page.getByTestId('screen-Account')).toHaveCount(0);
  expect((await host.state()).signedIn).toBe(false);
  expect(await calledTimes(host, 'TovikLoginHelper.logout')).toBe(1);
  await expect
    .poll(async () => (await host.statusBar()).barStyle)
    .toBe('light-content');
});

const DOCUMENTS = [
  {title: '证照信息', link: '查看营业执照', next: '营业执照'},
  {title: 'Tovik视频服务协议', link: '隐私协议', next: '隐私协议'},
  {title: '隐私协议', link: '证照信息', next: '证照信息'},
];

for (const doc of DOCUMENTS) {
  test(`"${doc.title}" opens with TOVIKAPP defined, follows a link, and one back press leaves it`, async ({
    app,
    host,
    page,
  }) => {
    await app.open({reset: true, skipDailyPrompt: true});
    await openMine(page);
    await entry(page, '关于我们').click();
    await app.waitForPageView('关于我们');
    await expect(page.getByText('当前版本: 1.1')).toBeVisible();

    await entry(page, doc.title).click();
    await page.getByTestId('screen-WebPage').waitFor();
    await expect(page.getByRole('heading', {name: doc.title})).toBeVisible();
    const site = page.frameLocator('[data-testid="web-page"] iframe');
    await expect(site.locator('h1')).toHaveText(doc.title);
    await expect(site.locator('#tovikapp')).toHaveText(
      'TOVIKAPP: version 1.0.0',
    );

    await site.getByRole('link', {name: doc.link, exact: true}).click();
    await expect(site.locator('h1')).toHaveText(doc.next);
    await expect(site.locator('#tovikapp')).toHaveText(
      'TOVIKAPP: version 1.0.0',
    );

    expect(await host.pressBack()).toBe('handled');
    await expect(page.getByTestId('screen-WebPage')).toHaveCount(0);
    await expect(page.getByText('当前版本: 1.1')).toBeVisible();
    expect(await host.pageViews()).toEqual(['首页', '我的', '关于我们']);
  });
}

// Ways a page of the site leaves itself, from the licence page: each stays in the view or is
// refused there, and no other window (the system browser's, on the phone) ever opens.
const EXITS = [
  {press: '在新窗口查看服务协议', shows: 'Tovik视频服务协议', role: 'link'},
  {press: '弹出隐私协议', shows: '隐私协议', role: 'button'},
  {press: '在其他应用中打开', shows: '营业执照', role: 'link'},
] as const;

for (const exit of EXITS) {
  test(`"${exit.press}" in a document opens no other window and shows ${exit.shows} in the view`, async ({
    app,
    host,
    page,
  }) => {
    const windows: string[] = [];
    page.context().on('page', opened => windows.push(opened.url()));
    await app.open({reset: true, skipDailyPrompt: true});
    await openMine(page);
    await entry(page, '关于我们').click();
    await entry(page, '证照信息').click();
    const site = page.frameLocator('[data-testid="web-page"] iframe');
    await site.getByRole('link', {name: '查看营业执照', exact: true}).click();
    await expect(site.locator('h1')).toHaveText('营业执照');

    await site.getByRole(exit.role, {name: exit.press, exact: true}).click();
    await expect(site.locator('h1')).toHaveText(exit.shows);
    await expect(site.locator('#tovikapp')).toHaveText(
      'TOVIKAPP: version 1.0.0',
    );
    // A window opens, if at all, within a moment of the press: give it that moment.
    await page.waitForTimeout(300);
    expect(windows).toEqual([]);
    expect(app.outsideRequests()).toEqual([]);

    expect(await host.pressBack()).toBe('handled');
    await expect(page.getByTestId('screen-WebPage')).toHaveCount(0);
  });
}

/**
 * How many device pixels across a line is, in a strip of the screenshot (device pixels, on this
 * 2× phone) that crosses it: the run of pixels darker than the white around it.
 */
async function lineThickness(
  page: Page,
  clip: {x: number; y: number; width: number; height: number},
  across: 'rows' | 'columns',
): Promise<number> {
  const shot = await page.screenshot({clip});
  return page.evaluate(
    async ([src, direction]) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const {data} = context.getImageData(0, 0, image.width, image.height);
      const count = direction === 'rows' ? image.height : image.width;
      let dark = 0;
      for (let i = 0; i < count; i++) {
        const pixel = direction === 'rows' ? i * image.width : i;
        if (data[pixel * 4] < 250) {
          dark++;
        }
      }
      return dark;
    },
    [`data:image/png;base64,${shot.toString('base64')}`, across] as const,
  );
}

test("the sign-out question's hairlines are one device pixel on a 2× screen", async ({
  app,
  page,
}) => {
  await app.open({
    reset: true,
    signedIn: true,
    uid: '1234567',
    skipDailyPrompt: true,
  });
  await openMine(page);
  await entry(page, '账号安全').click();
  await page.getByText('退出登录').click();
  const confirm = page.getByRole('button', {name: '确定', exact: true});
  await confirm.waitFor();
  const box = (await confirm.boundingBox())!;
  // Strips clear of the labels: across the line above the buttons, and across the one between.
  // Whole CSS pixels: a clip that starts between two device pixels is resampled, and blurs.
  const x = Math.round(box.x);
  const y = Math.round(box.y);
  const above = {x: x + 8, y: y - 3, width: 1, height: 6};
  const between = {x: x - 3, y: y + 6, width: 6, height: 1};
  await expect
    .poll(async () => [
      await lineThickness(page, above, 'rows'),
      await lineThickness(page, between, 'columns'),
    ])
    .toEqual([1, 1]);
});
