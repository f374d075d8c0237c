/**
 * The keyboard in the preview: every press area is a Tab stop, Tab goes through them in reading
 * order with a visible focus mark, and Enter or Space on one is a tap.
 */
import type {Page} from '@playwright/test';
import {expect, test} from './fixtures';
import {SCREENS} from './screens';

const FRESH = {reset: true, skipDailyPrompt: true};

/** What has focus: its test id, else its label or text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return '(nothing)';
    }
    return (
      element.dataset.testid ||
      element.getAttribute('aria-label') ||
      (element.textContent ?? '').trim().slice(0, 20)
    );
  });
}

/** Presses Tab until `name` has focus; fails after `most` presses. */
async function tabTo(page: Page, name: string, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === name) {
      return;
    }
  }
  throw new Error(`${name} never had focus in ${most} presses of Tab`);
}

async function openHome(app: import('./fixtures').App, page: Page) {
  await app.open(FRESH);
  await page.getByTestId('video-card-1002').waitFor();
}

test('Tab reaches the top bar first, label by label, each with a visible focus mark', async ({
  app,
  page,
}) => {
  await openHome(app, page);
  const order: string[] = [];
  for (let i = 0; i < 9; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  expect(order).toEqual([
    'top-bar-labels',
    '推荐',
    '音乐',
    '少儿',
    '电影',
    '文化',
    '纪录',
    'head-cover-press',
    'video-card-1002',
  ]);
  const mark = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return {style: style.outlineStyle, width: parseFloat(style.outlineWidth)};
  });
  expect(mark.style).not.toBe('none');
  expect(mark.width).toBeGreaterThan(0);
});

test("the bottom tab bar is read last, after all of the page's cards, however long the page", async ({
  app,
  page,
}) => {
  await openHome(app, page);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('tab-Mine');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('tab-Home');
  // Before it, the page's last stop, which lies below the phone's screen.
  await page.keyboard.press('Shift+Tab');
  const last = await page.evaluate(
    () => document.activeElement!.getBoundingClientRect().top,
  );
  expect(await focused(page)).not.toMatch(/^tab-/);
  expect(last).toBeGreaterThan(0);
});

test('Enter on a top bar label turns to its page', async ({app, page}) => {
  await openHome(app, page);
  await tabTo(page, '文化');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', {name: '文化'})).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByTestId('channel-list').waitFor();
});

for (const [key, name] of [
  ['Enter', 'Enter'],
  [' ', 'Space'],
] as const) {
  test(`${name} on a focused card opens it, once, as a tap does`, async ({
    app,
    host,
    page,
  }) => {
    await openHome(app, page);
    await tabTo(page, 'video-card-1002');
    await page.keyboard.press(key);
    await app.waitForPageView('视频播放页');
    await page.getByTestId('detail-page').waitFor();
    expect(
      (await host.calls('TovikTeenagerModeManager.checkAllowWatchVideo'))
        .length,
    ).toBe(1);
  });
}

test.describe('every press area of every screen is a keyboard stop', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({app, page, host, atRest}) => {
      if (screen.restless) {
        atRest.restless(screen.restless);
      }
      await screen.reach(app, page, host);
      const unreachable = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLElement>(
            '#root [role="button"], #root [role="link"], #root [role="tab"], #root [role="checkbox"], #root [role="switch"], #root button, #root a',
          ),
        )
          .filter(
            e =>
              !e.closest('[inert]') &&
              e.getClientRects().length > 0 &&
              e.getAttribute('aria-disabled') !== 'true' &&
              !(e as HTMLButtonElement).disabled &&
              e.tabIndex < 0,
          )
          .map(e => e.getAttribute('aria-label') || e.textContent?.trim()),
      );
      expect(unreachable).toEqual([]);
    });
  }
});
