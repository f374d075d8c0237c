export type FlingFlag = {
  readonly flung: boolean;
  /** For the list's momentum-scroll-begin report. */
  markFlung(): void;
};

/**
 * A flag that a kind of screen keeps for the whole run: set at the first fling of its list and
 * never cleared. Every platform the app runs on reports momentum scrolls (the browser preview's
 * ScrollView too), so the fling is all it listens for.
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
  };
}
