/**
 * Every list screen moves exactly with the wheel: turned in small steps through its rows, pages
 * arriving on the way, nothing in view shifts by a pixel the wheel did not scroll, and the list
 * comes to rest after every step.
 */
import {expect, note, test} from './fixtures';
import {LIST_SCREENS} from './list-screens';
import {jumpsOf, wheelSteadily} from './steady-wheel';

for (const screen of LIST_SCREENS) {
  test(`${screen.name} moves exactly with the wheel, pages arriving on the way`, async ({
    app,
    host,
    page,
  }, testInfo) => {
    await screen.reach(app, page, host);
    const before = await screen.pages?.(host);
    const {drifts, restless, scrolled} = await wheelSteadily(
      page,
      screen.list(page),
      {steps: screen.steps, horizontal: screen.horizontal},
    );
    const jumps = jumpsOf(drifts);
    note(
      testInfo,
      `${scrolled} px in ${screen.steps} steps: ${jumps.length} jumps (${jumps
        .map(jump => jump.by)
        .join(', ')} px), ${restless.length} steps without rest`,
    );
    expect(
      scrolled,
      'the wheel moved the list more than a screen',
    ).toBeGreaterThan(600);
    if (screen.pages) {
      expect(
        await screen.pages(host),
        'a page arrived while the list was wheeled',
      ).toBeGreaterThan(before!);
    }
    expect(jumps, 'nothing in view moved but by the wheel').toEqual([]);
    expect(restless, 'the list came to rest after every step').toEqual([]);
  });
}
