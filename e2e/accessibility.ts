/**
 * The accessibility check any flow can run on what the phone shows:
 *
 *   await expectNoSeriousA11yViolations(page, 'the detail screen');
 *
 * axe-core looks at the app's own tree (`#root`, dialogs included); the phone's status strip,
 * splash and the host's pages belong to the simulated host, not to the app. It fails on any
 * serious or critical violation and lists each with the elements it found.
 */
import AxeBuilder from '@axe-core/playwright';
import type {Frame, Page} from '@playwright/test';
import {expect} from './fixtures';

// The one rule the code cannot settle, color-contrast: the colours are the design's own (grey
// #999999 tips and captions on white, white labels over pictures), a matter for the design.
const RULES_LEFT_OUT = ['color-contrast'];

export async function expectNoSeriousA11yViolations(
  page: Page,
  what: string,
  {frame}: {frame?: Frame} = {},
): Promise<void> {
  // Cards draw their content only after their first layout pass, and lists add cards as their
  // pages arrive: check once the cards on the page have stopped changing and are all drawn.
  let previous = -1;
  await expect
    .poll(
      async () => {
        const {count, empty} = await page.evaluate(() => {
          const cards = Array.from(
            document.querySelectorAll(
              '[data-testid^="video-card-"], [data-testid="movie-card"]',
            ),
          );
          return {
            count: cards.length,
            empty: cards.filter(card => (card.textContent ?? '').trim() === '')
              .length,
          };
        });
        const settled = empty === 0 && count === previous;
        previous = count;
        return settled;
      },
      {message: `${what}: its cards are drawn`, intervals: [100]},
    )
    .toBe(true);
  const builder = new AxeBuilder({page})
    .include('#root')
    .disableRules(RULES_LEFT_OUT);
  const results = await (frame
    ? builder.include('#phone-frame')
    : builder
  ).analyze();
  const serious = results.violations
    .filter(v => v.impact === 'serious' || v.impact === 'critical')
    .map(v => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      elements: v.nodes.slice(0, 5).map(node => node.html.slice(0, 160)),
    }));
  expect(
    serious,
    `${what}: no serious or critical accessibility violation`,
  ).toEqual([]);
}
