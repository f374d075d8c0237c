/**
 * "Places match the layout": a list told its cells' places draws each cell at the place it was
 * told, while it is wheeled through pages arriving, rows measured and its window moving. A
 * place that differs from the box moves the rows in view by the difference when the cell
 * leaves the window.
 */
import {expect, test} from './fixtures';
import {LIST_SCREENS} from './list-screens';
import {misplacedCells, wheelSteadily} from './steady-wheel';

const STEPS = 6;

for (const screen of LIST_SCREENS.filter(s => s.placed)) {
  test(`${screen.name} draws every cell at the place its list is told`, async ({
    app,
    host,
    page,
  }) => {
    await screen.reach(app, page, host);
    const list = screen.list(page);
    for (let at = 0; at < screen.steps; at += STEPS) {
      await wheelSteadily(page, list, {
        steps: STEPS,
        step: 240,
        horizontal: screen.horizontal,
      });
      // The cells the window has just drawn report their sizes over the next frames; once the
      // list has taken them, every cell drawn stands where it was told.
      await expect
        .poll(() => misplacedCells(list, screen.horizontal), {
          message: `cells drawn away from their places, ${
            at + STEPS
          } steps down`,
          timeout: 3000,
        })
        .toEqual([]);
    }
  });
}
