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
 * A one-finger swipe from one point to another in `steps` moves a frame apart, let go while
 * moving: a drag on its own clock (below), so its speed does not depend on how busy the machine
 * is.
 */
export const swipe = (page: Page, from: Point, to: Point, steps = 10) =>
  drag(page, from, to, {steps});

/**
 * A one-finger horizontal swipe across the middle of the phone, as a user turns the home pager.
 * Chromium turns a horizontal touch drag that no scroller takes into a history navigation (back
 * to about:blank); the host's web view has no such gesture, so the page claims horizontal pans for
 * itself first.
 */
export async function swipePager(page: Page, direction: 'left' | 'right') {
  await page.addStyleTag({content: '* { touch-action: pan-y !important; }'});
  const [from, to] = direction === 'left' ? [330, 40] : [40, 330];
  await swipe(page, {x: from, y: 560}, {x: to, y: 560});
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

/**
 * Turns the wheel over `over` as far as a list goes at a time, towards its end (down, or right
 * with `horizontal`), glancing at the list `glanceMs` between turns so that its window follows,
 * until `target` is drawn wholly inside the viewport. The turns that took, or null when it is
 * still not after `maxTurns` turns or `withinMs`.
 */
export async function wheelToEnd(
  page: Page,
  over: Locator,
  target: Locator,
  {
    horizontal = false,
    maxTurns = 40,
    glanceMs = 200,
    withinMs = Infinity,
  }: {
    horizontal?: boolean;
    maxTurns?: number;
    glanceMs?: number;
    withinMs?: number;
  } = {},
): Promise<number | null> {
  const FAR = 100_000;
  const until = Date.now() + withinMs;
  const view = page.viewportSize() ?? {width: 375, height: 812};
  for (let turn = 0; turn <= maxTurns && Date.now() < until; turn++) {
    const box = (await target.count())
      ? await target.first().boundingBox()
      : null;
    if (
      box &&
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= view.width + 0.5 &&
      box.y + box.height <= view.height + 0.5
    ) {
      return turn;
    }
    await wheel(page, over, horizontal ? 0 : FAR, horizontal ? FAR : 0);
    await page.waitForTimeout(glanceMs);
  }
  return null;
}

/**
 * A one-finger drag on its own clock: `steps` moves `interval` ms apart, the finger held still
 * for `hold` ms, then lifted. Every event carries its time, so how fast the browser finds the
 * finger going — and so whether it flings — does not depend on how busy the machine is.
 */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  {steps = 10, interval = 16, hold = 0} = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let at = Date.now() / 1000;
  const send = (type: string, touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints,
      timestamp: at,
    });
  const pause = (ms: number) => {
    at += ms / 1000;
    return new Promise(resolve => setTimeout(resolve, ms));
  };
  try {
    await send('touchStart', [from]);
    for (let step = 1; step <= steps; step++) {
      await pause(interval);
      await send('touchMove', [
        {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        },
      ]);
    }
    for (let still = 0; still < hold; still += 50) {
      await pause(50);
      await send('touchMove', [to]);
    }
    await pause(interval);
    await send('touchEnd', []);
  } finally {
    await cdp.detach();
  }
}

/** A flick: a quick drag let go while moving, so the browser's inertia carries the list on. */
export const fling = (page: Page, from: Point, to: Point) =>
  drag(page, from, to, {steps: 6, interval: 16});

/** A slow drag whose finger stops before it lifts: the list stops with it. */
export const slowDrag = (page: Page, from: Point, to: Point) =>
  drag(page, from, to, {steps: 20, interval: 40, hold: 300});

/**
 * Flicks the list under `over` towards its end, as a person does before reading on, and waits
 * until it has come to rest: a list that pages only after a fling pages from then on.
 */
export async function flingUp(
  page: Page,
  over: Locator | Point,
): Promise<void> {
  const {x, y} = await pointOver(page, over);
  await fling(page, {x, y: y + 150}, {x, y: y - 150});
  await untilStill(page, {x, y});
}

/** Waits until the scroller under a point (or an element's middle) has not moved for a few frames. */
export async function untilStill(
  page: Page,
  over: Locator | Point,
): Promise<void> {
  const at = await pointOver(page, over);
  await page.evaluate(
    point =>
      new Promise<void>(resolve => {
        let element = document.elementFromPoint(point.x, point.y);
        while (element && element.scrollHeight <= element.clientHeight) {
          element = element.parentElement;
        }
        let last = element?.scrollTop ?? 0;
        let still = 0;
        const look = () => {
          const now = element?.scrollTop ?? 0;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) {
            resolve();
          } else {
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      }),
    at,
  );
}
