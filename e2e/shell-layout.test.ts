/**
 * The shell at the sizes people open it: the host panel in columns beside the phone on a wide
 * window, in one readable column below it on a narrow one, and never wider than the window.
 */
import type {Page} from '@playwright/test';
import {expect, note, test} from './fixtures';

async function layout(page: Page) {
  return page.evaluate(() => {
    const sections = Array.from(
      document.querySelectorAll('[data-testid="panel"] > section'),
    ).map(section => section.getBoundingClientRect());
    return {
      pageWidth: document.documentElement.scrollWidth,
      window: window.innerWidth,
      columns: new Set(sections.map(box => Math.round(box.x))).size,
      panelHeight: Math.round(
        document.querySelector('[data-testid="panel"]')!.getBoundingClientRect()
          .height,
      ),
    };
  });
}

const sizes = [
  {name: 'a phone-sized window', width: 390, height: 844, columns: 1},
  {name: 'a desktop window', width: 1440, height: 900, columns: 2},
];

for (const size of sizes) {
  test.describe(size.name, () => {
    test.use({
      viewport: {width: size.width, height: size.height},
      isMobile: false,
      hasTouch: false,
    });

    test(`lays the panel out in ${size.columns} column(s) without scrolling sideways`, async ({
      app,
      page,
    }, testInfo) => {
      await app.openShell({reset: true, skipDailyPrompt: true});
      await page.getByTestId('panel-phone').waitFor();
      await page.getByTestId('panel-pageviews').getByText('首页').waitFor();
      const measured = await layout(page);
      note(
        testInfo,
        `${size.width} px: page ${measured.pageWidth} px wide, ${measured.columns} column(s), panel ${measured.panelHeight} px tall`,
      );
      expect(measured.pageWidth).toBeLessThanOrEqual(measured.window);
      expect(measured.columns).toBe(size.columns);
      // Every button shows its label on one line.
      const wrapped = await page
        .locator('[data-testid="panel"] button')
        .evaluateAll(buttons =>
          buttons
            .filter(b => b.getClientRects().length > 0)
            .filter(b => {
              const line = parseFloat(getComputedStyle(b).lineHeight) || 19;
              return b.getBoundingClientRect().height > line * 2;
            })
            .map(b => b.textContent),
        );
      expect(wrapped).toEqual([]);
    });
  });
}
