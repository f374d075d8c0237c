/**
 * "Moves with the wheel": a list turned by the wheel in small steps must carry everything it
 * shows by exactly the distance it scrolled. A row measured late, a window that mounts or drops
 * cells, or a page arriving must never shift what the user is looking at. Every animation frame
 * of every step compares each element in view with where the scroll alone would have put it,
 * so a jump that comes back a frame later is caught as well as one that stays.
 */
import type {Locator, Page} from 'playwright-core';
import {wheel} from './gestures';

/** An element that moved on its own while the list was wheeled. */
export type Drift = {
  /** The element's test id, or its tag and text when it has none. */
  what: string;
  /** Which step of the wheel, from 0. */
  step: number;
  /** How far it stood from where the scroll put it, CSS pixels (positive: further along). */
  by: number;
  /** The scroll offset at that frame. */
  offset: number;
};

export type SteadyWheel = {
  drifts: Drift[];
  /** The steps after which the list did not come to rest. */
  restless: number[];
  /** How far the list went in all, CSS pixels. */
  scrolled: number;
};

type Recorder = {
  stop: () => {drifts: Omit<Drift, 'step'>[]; scrolled: number};
};

declare global {
  interface Window {
    __steadyWheel?: Recorder;
  }
}

/**
 * Starts watching the scroller: the elements in view now (those with a test id, and the list's
 * cells), and on every frame how far each stands from its place carried by the scroll.
 */
function watch(scroller: Locator, horizontal: boolean) {
  return scroller.evaluate((list, across) => {
    const offsetOf = () => (across ? list.scrollLeft : list.scrollTop);
    const edgeOf = (rect: DOMRect) => (across ? rect.left : rect.top);
    const frame = list.getBoundingClientRect();
    const view = {
      top: Math.max(frame.top, 0),
      bottom: Math.min(frame.bottom, window.innerHeight),
      left: Math.max(frame.left, 0),
      right: Math.min(frame.right, window.innerWidth),
    };
    const inView = (rect: DOMRect) =>
      rect.width > 0 &&
      rect.height > 0 &&
      rect.bottom > view.top &&
      rect.top < view.bottom &&
      rect.right > view.left &&
      rect.left < view.right;
    // The list's cells are the children of its content container.
    const content = list.firstElementChild;
    const candidates = [
      ...list.querySelectorAll('[data-testid]'),
      ...(content ? [...content.children] : []),
    ];
    const start = offsetOf();
    const watched = candidates
      .map(element => ({element, rect: element.getBoundingClientRect()}))
      .filter(({rect}) => inView(rect))
      .map(({element, rect}) => ({
        element,
        edge: edgeOf(rect),
        what:
          element.getAttribute('data-testid') ??
          `${element.tagName.toLowerCase()} "${(
            element.textContent ?? ''
          ).slice(0, 20)}"`,
      }));
    const drifts: Array<{what: string; by: number; offset: number}> = [];
    const seen = new Set<string>();
    let running = true;
    const look = () => {
      if (!running) {
        return;
      }
      const offset = offsetOf();
      for (const item of watched) {
        if (!item.element.isConnected) {
          continue;
        }
        const by =
          edgeOf(item.element.getBoundingClientRect()) -
          item.edge +
          (offset - start);
        // Once per element and size of drift: a drift that stays would fill every frame.
        const key = `${item.what} ${Math.round(by)}`;
        if (Math.abs(by) > 1 && !seen.has(key)) {
          seen.add(key);
          drifts.push({what: item.what, by: Math.round(by), offset});
        }
      }
      requestAnimationFrame(look);
    };
    look();
    window.__steadyWheel = {
      stop: () => {
        look();
        running = false;
        return {drifts, scrolled: offsetOf() - start};
      },
    };
  }, horizontal);
}

/**
 * Waits until the scroller's offset has not changed for ten frames; false when it is still
 * moving after two seconds (a list that never comes to rest).
 */
function untilSettled(scroller: Locator, horizontal: boolean) {
  return scroller.evaluate(
    (list, across) =>
      new Promise<boolean>(resolve => {
        const until = performance.now() + 2000;
        const offsetOf = () => (across ? list.scrollLeft : list.scrollTop);
        let last = offsetOf();
        let still = 0;
        const look = () => {
          const now = offsetOf();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) {
            resolve(true);
          } else if (performance.now() > until) {
            resolve(false);
          } else {
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      }),
    horizontal,
  );
}

/**
 * Wheels `scroller` `steps` times by `step` pixels (down, or right with `horizontal`), letting it
 * settle after each, and collects every drift. `between` runs after each step, e.g. to wait for a
 * page that the step asked for. It stops early once `until` says so.
 */
export async function wheelSteadily(
  page: Page,
  scroller: Locator,
  {
    steps,
    step = 120,
    horizontal = false,
    between,
    until,
  }: {
    steps: number;
    step?: number;
    horizontal?: boolean;
    between?: (step: number) => Promise<void>;
    until?: () => Promise<boolean>;
  },
): Promise<SteadyWheel> {
  // The preview's face arrives after the first screen, and every text grows with it: that is
  // the page's start, not the list moving, so the steps begin once it is in.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.fonts].some(
        face =>
          face.family.includes('Noto Sans SC') && face.status === 'loaded',
      ),
  );
  const drifts: Drift[] = [];
  const restless: number[] = [];
  let scrolled = 0;
  for (let turn = 0; turn < steps; turn++) {
    await watch(scroller, horizontal);
    await wheel(page, scroller, horizontal ? 0 : step, horizontal ? step : 0);
    if (!(await untilSettled(scroller, horizontal))) {
      restless.push(turn);
    }
    await between?.(turn);
    // A few frames more: a row measured after the scroll stopped moves what is below it then.
    await page.evaluate(
      () =>
        new Promise(resolve =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => setTimeout(resolve, 50)),
          ),
        ),
    );
    const result = await page.evaluate(() => window.__steadyWheel!.stop());
    drifts.push(...result.drifts.map(drift => ({...drift, step: turn})));
    scrolled += result.scrolled;
    if (await until?.()) {
      break;
    }
  }
  return {drifts, restless, scrolled};
}

/** The steps in which something jumped, each with its largest drift: how a jump reads in a report. */
export function jumpsOf(drifts: readonly Drift[]) {
  const byStep = new Map<number, Drift>();
  for (const drift of drifts) {
    const worst = byStep.get(drift.step);
    if (!worst || Math.abs(drift.by) > Math.abs(worst.by)) {
      byStep.set(drift.step, drift);
    }
  }
  return [...byStep.values()];
}

/** A drawn cell whose box lies elsewhere than the place its list was told. */
export type Misplaced = {index: number; told: number; drawn: number};

/**
 * "Places match the layout": every cell the list under `scroller` has drawn, against the place
 * its `getItemLayout` tells the list. The list's props are read from React's own record of the
 * element (the DOM holds no places), the box from the page; both along the list's axis and
 * from the start of its content.
 */
export function misplacedCells(scroller: Locator, horizontal = false) {
  return scroller.evaluate((list, across) => {
    type Fiber = {
      type?: unknown;
      memoizedProps?: Record<string, unknown> | null;
      return: Fiber | null;
      stateNode?: unknown;
    };
    const fiberOf = (element: Element) => {
      const key = Object.keys(element).find(k => k.startsWith('__reactFiber$'));
      return key
        ? (element as unknown as Record<string, Fiber>)[key] ?? null
        : null;
    };
    const upTo = (
      from: Fiber | null,
      test: (props: Record<string, unknown>) => boolean,
    ) => {
      for (let fiber = from; fiber; fiber = fiber.return) {
        if (fiber.memoizedProps && test(fiber.memoizedProps)) {
          return fiber.memoizedProps;
        }
      }
      return null;
    };
    // The virtualised list's own props: the outermost element above the scroller, short of the
    // next element of the page (a list this one is nested in), that both counts its items and is
    // told places. The scroll view below it gets a copy that it may not render again.
    let listProps: Record<string, unknown> | null = null;
    for (
      let fiber = fiberOf(list)?.return ?? null;
      fiber;
      fiber = fiber.return
    ) {
      if (typeof fiber.type === 'string') {
        break;
      }
      const props = fiber.memoizedProps;
      if (
        props &&
        typeof props.getItemLayout === 'function' &&
        typeof props.getItemCount === 'function'
      ) {
        listProps = props;
      }
    }
    if (!listProps) {
      throw new Error('the list is told no places');
    }
    const placeOf = listProps.getItemLayout as (
      data: unknown,
      index: number,
    ) => {offset: number; length: number} | undefined;
    const content = list.firstElementChild!;
    const start = content.getBoundingClientRect();
    const misplaced: Array<{index: number; told: number; drawn: number}> = [];
    for (const cell of content.children) {
      // A cell's renderer knows its index; the header, the foot and the spacers have none.
      const cellProps = upTo(
        fiberOf(cell),
        props => typeof props.index === 'number' && 'cellKey' in props,
      );
      if (!cellProps) {
        continue;
      }
      const index = cellProps.index as number;
      const told = placeOf(listProps.data, index)?.offset;
      const box = cell.getBoundingClientRect();
      const drawn = across ? box.left - start.left : box.top - start.top;
      if (told === undefined || Math.abs(told - drawn) > 1) {
        misplaced.push({index, told: told ?? NaN, drawn: Math.round(drawn)});
      }
    }
    return misplaced;
  }, horizontal);
}
