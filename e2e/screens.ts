/**
 * The screens of the app, each reached as a user reaches it and in the state worth looking at:
 * one row per screen, for the pictures in docs/ (screenshots.shot.ts) and the check that every
 * text of every screen is drawn in the preview's face (fonts.test.ts). Add a row for a new screen.
 */
import type {Page} from '@playwright/test';
import {expect, type App} from './fixtures';
import type {HostHandle, HostSetup} from './phone';
import {openSeries, waitForPlaying} from './player';
import {COUNTING_DOWN} from './steady';

export type Screen = {
  name: string;
  /** Brings the phone to the screen in the state to be shown. */
  reach: (app: App, page: Page, host: HostHandle) => Promise<void>;
  /** What keeps the screen moving once reached, by design (the flows' at-rest check hears it). */
  restless?: string;
};

const FRESH = {reset: true, skipDailyPrompt: true};
const SIGNED_IN = {...FRESH, signedIn: true, uid: '1234567', name: '小明'};

async function openMine(app: App, page: Page, setup: HostSetup) {
  await app.open(setup);
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('screen-Mine').waitFor();
}

/** The account security screen, then the screen behind `route` on top of it. */
async function openAccountScreen(page: Page, host: HostHandle, route: string) {
  await page.getByTestId('tab-Home').waitFor();
  await host.openLink('/Account');
  await page.getByTestId('screen-Account').waitFor();
  await host.openLink(route);
}

async function smsCodeFor(page: Page, host: HostHandle, mobile: string) {
  await expect
    .poll(() => host.lastSmsCode(`86:${mobile}`), {timeout: 5000})
    .toBeTruthy();
  return (await host.lastSmsCode(`86:${mobile}`)) as string;
}

/** Re-binding past its first stage with the account's own number and the code sent to it. */
async function reachSecondStage(app: App, page: Page, host: HostHandle) {
  await app.open(SIGNED_IN);
  await openAccountScreen(page, host, '/VerifyPhone');
  await page.getByTestId('phone-input').fill('13800134567');
  await page.getByRole('button', {name: '获取验证码'}).click();
  await page
    .getByTestId('code-input')
    .fill(await smsCodeFor(page, host, '13800134567'));
  await page.getByRole('button', {name: '绑定新手机号'}).click();
  await page.getByText('修改手机绑定').waitFor();
}

/** A grid screen is ready once its cover and its first card are shown. */
async function coverAndCards(page: Page, cover: string) {
  await page.getByTestId(cover).waitFor();
  await page
    .getByTestId(/^video-card-/)
    .first()
    .waitFor();
}

/** The demo's SMS banner covers the top of the phone for a few seconds: the picture waits it out. */
async function waitForSmsBanner(page: Page) {
  const banners = page.getByTestId('host-notification');
  await banners.first().waitFor();
  await expect(banners).toHaveCount(0, {timeout: 15_000});
}

export const SCREENS: Screen[] = [
  {
    name: 'home',
    reach: async (app, page) => {
      await app.open(FRESH);
      await coverAndCards(page, 'home-cover');
    },
  },
  {
    name: 'travel',
    reach: async (app, page) => {
      await app.open(FRESH);
      await page.getByTestId('tab-Travel').click();
      await page
        .getByTestId('travel-head')
        .getByTestId('head-cover-press')
        .waitFor();
    },
  },
  {
    name: 'detail',
    reach: async (app, page) => {
      await app.open(FRESH);
      await openSeries(page, page);
      await page.getByText(/第1集$/).waitFor();
      await waitForPlaying(page, 'clip2.webm');
      // Once the screen has slid fully in.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="detail-page"]')
            ?.getBoundingClientRect().left === 0,
      );
    },
  },
  {
    name: 'teenager',
    reach: async (app, page) => {
      await app.open({reset: true, teenager: true});
      await coverAndCards(page, 'teenager-cover');
    },
  },
  {
    name: 'mine',
    reach: (app, page) => openMine(app, page, FRESH),
  },
  {
    name: 'mine-signed-in',
    reach: async (app, page) => {
      await openMine(app, page, SIGNED_IN);
      await page.getByText('已绑定138****4567').waitFor();
    },
  },
  {
    name: 'account',
    reach: async (app, page) => {
      await openMine(app, page, SIGNED_IN);
      await page.getByText('已绑定138****4567').waitFor();
      await page.getByRole('button', {name: /^账号安全，/}).click();
      await page.getByTestId('screen-Account').waitFor();
      await page.getByText('退出登录').click();
      await page.getByText('确定退出当前帐号？').waitFor();
    },
  },
  {
    name: 'about',
    reach: async (app, page) => {
      await openMine(app, page, FRESH);
      await page.getByRole('button', {name: /^关于我们，/}).click();
      await page.getByText('当前版本: 1.1').waitFor();
    },
  },
  {
    name: 'web-page',
    reach: async (app, page) => {
      await openMine(app, page, FRESH);
      await page.getByRole('button', {name: /^关于我们，/}).click();
      await page.getByRole('button', {name: /^隐私协议/}).click();
      await page
        .frameLocator('iframe')
        .getByText(/TOVIKAPP/)
        .waitFor();
    },
  },
  {
    name: 'verify-phone',
    restless: COUNTING_DOWN,
    reach: async (app, page, host) => {
      await app.open(SIGNED_IN);
      await openAccountScreen(page, host, '/VerifyPhone');
      await page.getByTestId('phone-input').fill('13800134567');
      await page.getByRole('button', {name: '获取验证码'}).click();
      await page
        .getByTestId('code-input')
        .fill(await smsCodeFor(page, host, '13800134567'));
      await waitForSmsBanner(page);
    },
  },
  {
    name: 'modify-phone',
    restless: COUNTING_DOWN,
    reach: async (app, page, host) => {
      await reachSecondStage(app, page, host);
      await page.getByTestId('phone-input').fill('13912345678');
      await page.getByRole('button', {name: '获取验证码'}).click();
      await smsCodeFor(page, host, '13912345678');
      await waitForSmsBanner(page);
    },
  },
  {
    name: 'bound-elsewhere',
    reach: async (app, page, host) => {
      await reachSecondStage(app, page, host);
      await page.getByTestId('phone-input').fill('13700137000');
      await page.getByTestId('code-input').fill('123456');
      await page.getByRole('button', {name: '完成绑定'}).click();
      await page.getByTestId('bound-elsewhere-notice').waitFor();
    },
  },
  {
    name: 'cancel-account',
    reach: async (app, page, host) => {
      await app.open(SIGNED_IN);
      await openAccountScreen(page, host, '/CancelAccount');
      await page.getByRole('link', {name: /注销协议/}).click();
      await page.getByTestId('cancel-agreement').waitFor();
    },
  },
];

