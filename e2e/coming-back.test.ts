/**
 * Coming back: a screen the user leaves for another screen, another tab or a page of the host,
 * and then returns to, shows what it showed — the same elements in the same places, the same
 * scroll offsets, the same top bar — and asks the back end for nothing on the way back.
 *
 * Each flow scrolls its screen first, as a user reading it would, then leaves and comes back.
 */
import type {Page} from '@playwright/test';
import {expect, test, type App, type HostHandle} from './fixtures';
import {wheel} from './gestures';
import {topLabels, untilInPlace} from './paging';

/**
 * What the user sees of the app, read from the document: every element with a test id that is
 * shown (not in a hidden screen or page) and lies in the window, with its place; every scroller
 * shown, with its offsets; the colour of the home top bar's status strip when there is one.
 */
type Seen = {rows: string[]; offsets: string[]; strip: string | null};

async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const isShown = (element: Element) =>
      !element.closest('[aria-hidden="true"], [inert]') &&
      element.getClientRects().length > 0;
    const named = (element: Element) =>
      element.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
    const rows: string[] = [];
    for (const element of document.querySelectorAll('[data-testid]')) {
      const box = element.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth &&
        isShown(element)
      ) {
        rows.push(
          `${named(element)}@${Math.round(box.x)},${Math.round(box.y)}`,
        );
      }
    }
    const offsets: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(element);
      const scrolls = (overflow: string) => /auto|scroll/.test(overflow);
      if (
        ((scrolls(style.overflowY) &&
          element.scrollHeight > element.clientHeight) ||
          (scrolls(style.overflowX) &&
            element.scrollWidth > element.clientWidth)) &&
        isShown(element)
      ) {
        offsets.push(
          `${named(element)}:${element.scrollLeft},${element.scrollTop}`,
        );
      }
    }
    const strip = document.querySelector('[data-testid="top-bar-status"]');
    return {
      rows,
      offsets,
      strip:
        strip && isShown(strip)
          ? getComputedStyle(strip).backgroundColor
          : null,
    };
  });
}

/** What the screen shows once it has stood still for a moment: pictures in, pages settled. */
async function seenAtRest(page: Page): Promise<Seen> {
  let last = await seen(page);
  for (let still = 0; still < 3; ) {
    await page.waitForTimeout(150);
    const now = await seen(page);
    still = JSON.stringify(now) === JSON.stringify(last) ? still + 1 : 0;
    last = now;
  }
  return last;
}

/** Every back-end request so far, as the host saw it asked. */
async function asked(host: HostHandle): Promise<string[]> {
  return (await host.requests()).map(
    r => `${r.path} ${JSON.stringify(r.params ?? {})}`,
  );
}

/** Taps the middle of the first element of `testId` drawn wholly inside the window's middle. */
async function tapShown(page: Page, testId: RegExp) {
  const point = await page.evaluate(source => {
    const pattern = new RegExp(source);
    for (const element of document.querySelectorAll('[data-testid]')) {
      const box = element.getBoundingClientRect();
      if (
        pattern.test(element.getAttribute('data-testid') ?? '') &&
        !element.closest('[aria-hidden="true"], [inert]') &&
        box.width > 0 &&
        box.top >= 120 &&
        box.bottom <= innerHeight - 120
      ) {
        return {x: box.x + box.width / 2, y: box.y + box.height / 2};
      }
    }
    return null;
  }, testId.source);
  expect(point, `a ${testId} in view to tap`).not.toBeNull();
  await page.mouse.click(point!.x, point!.y);
}

const MIDDLE = {x: 187, y: 480};

/** Reads the screen, leaves it, comes back, and finds it as it was with nothing asked again. */
async function leaveAndComeBack(
  page: Page,
  host: HostHandle,
  away: {leave: () => Promise<void>; back: () => Promise<void>},
) {
  const before = await seenAtRest(page);
  await away.leave();
  // Whatever the other screen asks for while it is shown is its own.
  await seenAtRest(page);
  const requests = await asked(host);
  await away.back();
  expect(await seenAtRest(page), 'the screen shows what it showed').toEqual(
    before,
  );
  expect(await asked(host), 'coming back asks for nothing').toEqual(requests);
}

const SIGNED_IN = {
  reset: true,
  skipDailyPrompt: true,
  signedIn: true,
  uid: '1234567',
  name: 'Tovik测试',
} as const;

async function headerBack(page: Page) {
  await page.getByTestId('header-back').last().click();
}

test.describe('the home pages come back as they were', () => {
  const ways: Array<{
    away: string;
    leave: (page: Page) => Promise<void>;
    back: (page: Page) => Promise<void>;
  }> = [
    {
      away: 'a video opened from the recommended page',
      leave: async page => {
        await tapShown(page, /^video-card-/);
        await page.getByTestId('detail-page').waitFor();
      },
      back: async page => {
        await headerBack(page);
        await page.getByTestId('detail-page').waitFor({state: 'detached'});
      },
    },
    {
      away: 'the Travel tab',
      leave: async page => {
        await page.getByTestId('tab-Travel').click();
        await page.getByTestId('travel-list').waitFor();
      },
      back: page => page.getByTestId('tab-Home').click(),
    },
    {
      away: 'the account screens',
      leave: async page => {
        await page.getByTestId('tab-Mine').click();
        await page.getByTestId('entry-account').click();
        await page.getByTestId('account-phone').waitFor();
      },
      back: async page => {
        await headerBack(page);
        await page.getByTestId('tab-Home').click();
      },
    },
  ];

  for (const {away, leave, back} of ways) {
    test(`after ${away}: every page built keeps its rows and offset, and the top bar follows the page shown`, async ({
      app,
      host,
      page,
    }) => {
      await app.open(SIGNED_IN);
      await page.getByTestId('home-cover').waitFor();
      // The recommended page read past its cover, a channel read further.
      await wheel(page, MIDDLE, 600);
      await topLabels(page).getByText('音乐', {exact: true}).click();
      await untilInPlace(page);
      await page
        .getByTestId('channel-list')
        .getByTestId(/^video-card-/)
        .first()
        .waitFor();
      await wheel(page, MIDDLE, 900);
      const channel = await seenAtRest(page);
      await topLabels(page).getByText('推荐', {exact: true}).click();

      await leaveAndComeBack(page, host, {
        leave: () => leave(page),
        back: () => back(page),
      });

      const requests = await asked(host);
      await topLabels(page).getByText('音乐', {exact: true}).click();
      expect(await seenAtRest(page), 'the channel as it was left').toEqual(
        channel,
      );
      expect(await asked(host), 'the channel asks for nothing').toEqual(
        requests,
      );
    });
  }
});

/** Opens the Travel tab and reads a few modules down. */
async function readTravel(page: Page) {
  await page.getByTestId('tab-Travel').click();
  await page
    .getByTestId('travel-head')
    .getByTestId('head-cover-press')
    .waitFor();
  await wheel(page, MIDDLE, 700);
}

async function openMine(page: Page) {
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('entry-about').waitFor();
}

async function openAccount(page: Page) {
  await openMine(page);
  await page.getByTestId('entry-account').click();
  await page.getByTestId('account-phone').waitFor();
}

type Flow = {
  screen: string;
  away: string;
  setup?: Parameters<App['open']>[0];
  reach: (page: Page) => Promise<void>;
  leave: (page: Page, host: HostHandle) => Promise<void>;
  back: (page: Page, host: HostHandle) => Promise<void>;
};

const FLOWS: Flow[] = [
  {
    screen: 'Travel',
    away: 'the Home tab',
    reach: readTravel,
    leave: page => page.getByTestId('tab-Home').click(),
    back: page => page.getByTestId('tab-Travel').click(),
  },
  {
    screen: 'Travel',
    away: 'a video opened from it',
    reach: readTravel,
    leave: async page => {
      await tapShown(page, /^video-card-/);
      await page.getByTestId('detail-page').waitFor();
    },
    back: async page => {
      await headerBack(page);
      await page.getByTestId('detail-page').waitFor({state: 'detached'});
    },
  },
  {
    screen: 'Mine',
    away: 'account security',
    reach: openMine,
    leave: async page => {
      await page.getByTestId('entry-account').click();
      await page.getByTestId('account-phone').waitFor();
    },
    back: headerBack,
  },
  {
    screen: 'Mine',
    away: 'the about screen',
    reach: openMine,
    leave: async page => {
      await page.getByTestId('entry-about').click();
      await page.getByTestId('about-scroll').waitFor();
    },
    back: headerBack,
  },
  {
    screen: 'Account',
    away: 'phone re-binding',
    reach: openAccount,
    leave: async page => {
      await page.getByRole('button', {name: '修改手机号'}).click();
      await page
        .getByTestId('phone-input')
        .or(page.getByTestId('code-input'))
        .first()
        .waitFor();
    },
    back: headerBack,
  },
  {
    screen: 'Account',
    away: 'account cancellation',
    reach: openAccount,
    leave: async page => {
      await page.getByText('注销账号').click();
      await page.getByTestId('cancel-confirm').waitFor();
    },
    back: headerBack,
  },
  {
    screen: 'About',
    away: 'a legal document',
    reach: async page => {
      await openMine(page);
      await page.getByTestId('entry-about').click();
      await page.getByTestId('about-scroll').waitFor();
      await wheel(page, MIDDLE, 200);
    },
    leave: async page => {
      await page.getByRole('button', {name: /隐私/}).first().click();
      await page.getByTestId('web-page').waitFor();
    },
    back: headerBack,
  },
  {
    screen: 'Detail',
    away: "the host's verification page",
    reach: async page => {
      await page.getByTestId('home-cover').waitFor();
      await tapShown(page, /^video-card-/);
      await page.getByTestId('detail-page').waitFor();
      await wheel(page, MIDDLE, 500);
    },
    leave: (_, host) => host.showVerifyPage(),
    back: (_, host) => host.closeVerifyPage(),
  },
  {
    screen: 'WebView',
    away: "the host's verification page",
    reach: async page => {
      await openMine(page);
      await page.getByTestId('entry-about').click();
      await page.getByRole('button', {name: /隐私/}).first().click();
      await page.getByTestId('web-page').waitFor();
    },
    leave: (_, host) => host.showVerifyPage(),
    back: (_, host) => host.closeVerifyPage(),
  },
  {
    screen: 'Teenager',
    away: 'the tab screen, teenager mode off and on again',
    setup: {reset: true, skipDailyPrompt: true, teenager: true},
    reach: async page => {
      await page
        .getByTestId('teenager-list')
        .getByTestId(/^video-card-/)
        .first()
        .waitFor();
      await wheel(page, MIDDLE, 700);
    },
    leave: async (page, host) => {
      await host.setTeenagerMode(false);
      await page.getByTestId('tab-Home').waitFor();
    },
    back: async (page, host) => {
      await host.setTeenagerMode(true);
      await page.getByTestId('tab-Home').waitFor({state: 'detached'});
    },
  },
];

for (const {screen, away, setup, reach, leave, back} of FLOWS) {
  test(`${screen} after ${away} shows what it showed and asks for nothing`, async ({
    app,
    host,
    page,
  }) => {
    await app.open(setup ?? SIGNED_IN);
    await reach(page);
    await leaveAndComeBack(page, host, {
      leave: () => leave(page, host),
      back: () => back(page, host),
    });
  });
}
