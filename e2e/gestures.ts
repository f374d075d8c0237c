/**
 * Scrolling as a user does it: the mouse wheel over a point of the phone, or a one-finger touch
 * drag. Flows never scroll from code (scrollTop, scrollTo, scrollIntoView): a screen that a
 * person cannot scroll must fail its flow.
 */
import type {Locator, Page} from 'playwright-core';

export type Point = {x: number; y: number};

/** The middle of what the locator shows, kept inside the viewport. */
async function pointOver(page: Page, over: Locator | Point): Promise<Point> {
  if (!('boundingBox' in over)) {
    return over;
  }
  const box = await over.boundingBox();
  if (!box) {
    throw new Error(`nothing to scroll over: ${over} is not shown`);
  }
  const view = page.viewportSize() ?? {width: 375, height: 812};
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, view.height);
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, view.width);
  return {x: (left + right) / 2, y: (top + bottom) / 2};
}

/** Turns the mouse wheel over a point or an element: positive `dy` scrolls down. */
export async function wheel(
  page: Page,
  over: Locator | Point,
  dy: number,
  dx = 0,
): Promise<void> {
  const {x, y} = await pointOver(page, over);
  await page.mouse.move(x, y);
  await page.mouse.wheel(dx, dy);
}

/**
 * A one-finger drag from one point to another in `steps` moves, sent as touch events through
 * the DevTools protocol (the page must come from a context with `hasTouch`).
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [from],
    });
    for (let step = 1; step <= steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          {
            x: from.x + ((to.x - from.x) * step) / steps,
            y: from.y + ((to.y - from.y) * step) / steps,
          },
        ],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
    });
  } finally {
    await cdp.detach();
  }
}

/**
 * Wheels over the middle of `within` (by default the whole viewport: the phone) until `target`
 * is wholly inside it, a step at a time; fails when it is still not after `maxSteps` turns,
 * which is what a screen that does not scroll looks like. For the phone inside the shell pass
 * the frame element as `within`.
 */
export async function scrollUntilVisible(
  page: Page,
  target: Locator,
  options: {within?: Locator; step?: number; maxSteps?: number} = {},
): Promise<void> {
  const view = page.viewportSize() ?? {width: 375, height: 812};
  const area = (options.within && (await options.within.boundingBox())) || {
    x: 0,
    y: 0,
    width: view.width,
    height: view.height,
  };
  const over = {x: area.x + area.width / 2, y: area.y + area.height / 2};
  const step = options.step ?? 300;
  const maxSteps = options.maxSteps ?? 20;
  for (let turn = 0; ; turn++) {
    // A virtualised list has not drawn what lies far below yet: keep scrolling down.
    const box = (await target.count())
      ? await target.first().boundingBox()
      : null;
    if (box && box.y >= area.y && box.y + box.height <= area.y + area.height) {
      return;
    }
    if (turn === maxSteps) {
      throw new Error(
        `${target} is still not in view after ${maxSteps} turns of the wheel`,
      );
    }
    await wheel(page, over, box && box.y < area.y ? -step : step);
    // Let the scroller move and the list draw what came into view.
    await page.evaluate(
      () => new Promise(resolve => requestAnimationFrame(() => resolve(null))),
    );
  }
}
