import {START_PAGER, turnTo, type PagerState} from './Home';

/** The pager's state after turning to each tab in turn, from the start, with `count` tabs. */
const after = (count: number, ...tabs: number[]): PagerState =>
  tabs.reduce((state, to) => turnTo(state, to, count), START_PAGER);

describe('the pages the home pager holds', () => {
  it.each`
    path                  | held                                    | slide
    ${[]}                 | ${[0, 1]}                               | ${true}
    ${[1]}                | ${[0, 1, 2]}                            | ${true}
    ${[1, 2, 0]}          | ${[0, 1, 2, 3]}                         | ${true}
    ${[7999]}             | ${[0, 1, 7997, 7998, 7999]}             | ${true}
    ${[7999, 7998]}       | ${[0, 1, 7997, 7998, 7999]}             | ${true}
    ${[7999, 7998, 7997]} | ${[0, 1, 7995, 7996, 7997, 7998, 7999]} | ${false}
    ${[5]}                | ${[0, 1, 2, 3, 4, 5, 6]}                | ${true}
    ${[7999, 4]}          | ${[0, 1, 2, 3, 4, 5, 7997, 7998, 7999]} | ${false}
  `('after turning to $path: $held', ({path, held, slide}) => {
    const state = after(8000, ...path);
    expect(state.held).toEqual(held);
    expect(state.slide).toBe(slide);
    expect(state.index).toBe(path.length ? path[path.length - 1] : 0);
  });

  it('never moves the page shown to the index the pager gave it before, on a step back', () => {
    // A step back from t to t - 1 that kept t - 1's new index equal to t's old one would leave
    // the pager sliding to a page that is no longer there.
    let state = after(8000, 7999);
    for (let to = 7998; to > 7900; to--) {
      const shownAt = state.held.indexOf(state.index);
      const next = turnTo(state, to, 8000);
      const at = next.held.indexOf(to);
      expect(at).not.toBe(shownAt);
      expect(next.held).toContain(to - 1);
      state = next;
    }
  });

  it('holds nothing beyond the tab list', () => {
    expect(after(2, 1).held).toEqual([0, 1]);
    expect(after(1).held).toEqual([0, 1]);
  });
});
