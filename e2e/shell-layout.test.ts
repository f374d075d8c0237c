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

test.describe('every card of the panel holds what it shows', () => {
  for (const width of [1280, 1440, 1920]) {
    test.describe(`${width} px wide`, () => {
      test.use({
        viewport: {width, height: 900},
        isMobile: false,
        hasTouch: false,
      });

      test('no row runs past its card into the next column', async ({
        app,
        page,
      }) => {
        await app.openShell({reset: true, skipDailyPrompt: true});
        await page.getByTestId('panel-pageviews').getByText('首页').waitFor();
        const outside = await page
          .locator('[data-testid="panel"] > section')
          .evaluateAll(cards =>
            cards.flatMap(card => {
              const edge = card.getBoundingClientRect();
              return Array.from(card.querySelectorAll('*'))
                .filter(e => e.getClientRects().length > 0)
                .filter(e => {
                  const box = e.getBoundingClientRect();
                  return (
                    box.right > edge.right + 0.5 || box.left < edge.left - 0.5
                  );
                })
                .map(
                  e =>
                    `${card.getAttribute('data-testid')}: ${
                      e.textContent?.trim().slice(0, 40) || e.tagName
                    }`,
                );
            }),
          );
        expect(outside).toEqual([]);
      });
    });
  }
});
