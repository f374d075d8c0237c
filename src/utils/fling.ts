import {reportsMomentumScroll} from './scrolling';

export type FlingFlag = {
  readonly flung: boolean;
  /** For the list's momentum-scroll-begin report. */
  markFlung(): void;
  /** For the list's scroll reports, with the vertical offset. */
  scrolled(y: unknown): void;
};

/**
 * A flag that a kind of screen keeps for the whole run: set at the first fling of its list and
 * never cleared. On a platform that reports no momentum scrolls, a scroll away from the top
 * stands in for the fling.
 */
export function createFlingFlag(): FlingFlag {
  let flung = false;
  return {
    get flung() {
      return flung;
    },
    markFlung() {
      flung = true;
    },
    scrolled(y) {
      if (!reportsMomentumScroll && typeof y === 'number' && y > 0) {
        flung = true;
      }
    },
  };
}
