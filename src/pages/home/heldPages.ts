/**
 * The tabs whose pages the pager holds, in order: every tab shown so far and the ones either
 * side of it, to swipe to. A tab list of thousands costs the pager what the user has reached,
 * and a label tapped far along adds its own page and its neighbours, not the pages between.
 */
export type PagerState = {
  index: number;
  held: number[];
  /** Whether the pager slides to the page: not when pages were added before the one shown. */
  slide: boolean;
};

export const START_PAGER: PagerState = {index: 0, held: [0, 1], slide: true};

/**
 * Pages added before the one shown move it along in the pager, which learns of that only when
 * the index it is given changes. A step back by one that added a single page before would give
 * it the same index as the step before: so pages are added before in twos, and a gap of one page
 * between pages held is filled at once.
 */
export function turnTo(
  state: PagerState,
  to: number,
  count: number,
): PagerState {
  const wanted = new Set(state.held);
  const around = wanted.has(to - 1)
    ? [to, to + 1]
    : [to - 2, to - 1, to, to + 1];
  around.filter(i => i >= 0 && i < count).forEach(i => wanted.add(i));
  const held: number[] = [];
  for (const i of [...wanted].sort((a, b) => a - b)) {
    if (held.length > 0 && i - held[held.length - 1] === 2) {
      held.push(i - 1);
    }
    held.push(i);
  }
  if (held.length === state.held.length) {
    return state.index === to ? state : {...state, index: to, slide: true};
  }
  const before = held.findIndex(i => i >= state.index);
  return {
    index: to,
    held,
    // The page shown moves along by the pages added before it: the pager jumps to its new
    // place instead of sliding there from whatever now stands at the old one.
    slide: before === state.held.indexOf(state.index),
  };
}
