import {act, renderHook} from '@testing-library/react-native';
import type {PageCursor} from '../api';
import {createFlingFlag} from '../utils';
import {
  EndArrivals,
  mayAskNext,
  PageGate,
  readPageAnswer,
  useRefresh,
  REFRESH_PAUSE_MS,
} from './pagedList';

/** A promise with its ends in the test's hands, as a back-end answer still on its way. */
function pending<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {promise, resolve, reject};
}

const flush = () => act(async () => {});

describe('the cursor after an answer', () => {
  const asked: PageCursor = {num: 20, boundary: 'b1', next: true};

  it.each<[string, unknown, PageCursor]>([
    [
      'a page with more',
      {next_boundary: 'b2', next: true},
      {num: 20, boundary: 'b2', next: true},
    ],
    [
      'the last page',
      {next_boundary: 41, next: false},
      {num: 20, boundary: 41, next: false},
    ],
    ['no page', undefined, {num: 20, boundary: 'b1', next: false}],
    ['a null page', null, {num: 20, boundary: 'b1', next: false}],
    [
      'a page that is a list',
      [{next: true}],
      {num: 20, boundary: 'b1', next: false},
    ],
    ['a page that is a text', 'next', {num: 20, boundary: 'b1', next: false}],
    [
      'a next that is not literally true',
      {next_boundary: 'b2', next: 'yes'},
      {num: 20, boundary: 'b2', next: false},
    ],
    [
      'a page without next',
      {next_boundary: 'b2'},
      {num: 20, boundary: 'b2', next: false},
    ],
    // More is said to exist, but nothing tells where it starts: asking again would only bring
    // the page just shown.
    ...[
      ['a boundary of the wrong type', {}],
      ['a boundary that is not finite', NaN],
      ['no boundary', undefined],
      ['an empty boundary', ''],
      ['the boundary just asked', 'b1'],
    ].map(([name, next_boundary]): [string, unknown, PageCursor] => [
      `more with ${name}`,
      {next_boundary, next: true},
      {num: 20, boundary: 'b1', next: false},
    ]),
    [
      'a boundary of 0 after another',
      {next_boundary: 0, next: true},
      {num: 20, boundary: 0, next: true},
    ],
  ])('after %s', (_, page, cursor) => {
    expect(readPageAnswer({list: [], page}, asked).cursor).toEqual(cursor);
  });

  it.each([null, 'x', [1], undefined])(
    'reads an answer that is not a record (%p) as an empty one that ends the paging',
    data => {
      expect(readPageAnswer(data, asked)).toEqual({
        record: {},
        cursor: {...asked, next: false},
      });
    },
  );
});

describe('the page gate', () => {
  it('hands on an answer or a failure and then counts no load under way', async () => {
    const gate = new PageGate();
    const answer = pending();
    const failure = pending();
    const onAnswer = jest.fn();
    const onFailure = jest.fn();
    gate.send(answer.promise, onAnswer);
    expect(gate.loading).toBe(true);
    answer.resolve('a');
    await flush();
    expect(gate.loading).toBe(false);
    gate.send(failure.promise, onAnswer, onFailure);
    failure.reject('f');
    await flush();
    expect(onAnswer.mock.calls).toEqual([['a']]);
    expect(onFailure.mock.calls).toEqual([['f']]);
  });

  it.each<[string, (gate: PageGate) => void]>([
    ['closed', gate => gate.close()],
    ['started over', gate => gate.startOver()],
  ])(
    'drops the answers of a list %s since they were asked',
    async (_, change) => {
      const gate = new PageGate();
      const answer = pending();
      const failure = pending();
      const handle = jest.fn();
      gate.send(answer.promise, handle, handle);
      gate.send(failure.promise, handle, handle);
      change(gate);
      answer.resolve('late');
      failure.reject('late');
      await flush();
      expect(handle).not.toHaveBeenCalled();
      expect(gate.loading).toBe(false);
    },
  );

  it('lets only the request sent last end the loading', async () => {
    const gate = new PageGate();
    const old = pending();
    const latest = pending();
    gate.send(old.promise, () => {});
    gate.startOver();
    gate.send(latest.promise, () => {});
    old.resolve('old');
    await flush();
    expect(gate.loading).toBe(true);
    latest.resolve('new');
    await flush();
    expect(gate.loading).toBe(false);
  });

  it('tells whether the list is still the one it was', () => {
    const gate = new PageGate();
    const before = gate.current();
    expect(before()).toBe(true);
    gate.startOver();
    expect(before()).toBe(false);
    const after = gate.current();
    gate.close();
    expect(after()).toBe(false);
    gate.reopen();
    expect(after()).toBe(true);
  });
});

describe('whether the end of the list asks for more', () => {
  const flung = createFlingFlag();
  flung.markFlung();
  const unflung = createFlingFlag();

  it.each`
    what                             | next         | loading  | fling        | asks
    ${'more, idle, no fling needed'} | ${true}      | ${false} | ${undefined} | ${true}
    ${'more, idle, flung'}           | ${true}      | ${false} | ${flung}     | ${true}
    ${'more, idle, not flung yet'}   | ${true}      | ${false} | ${unflung}   | ${false}
    ${'more, a load under way'}      | ${true}      | ${true}  | ${flung}     | ${false}
    ${'no more'}                     | ${false}     | ${false} | ${flung}     | ${false}
    ${'a cursor that says nothing'}  | ${undefined} | ${false} | ${undefined} | ${false}
  `('$what: $asks', ({next, loading, fling, asks}) => {
    const gate = new PageGate();
    if (loading) {
      gate.send(new Promise(() => {}), () => {});
    }
    expect(mayAskNext(gate, {num: 20, boundary: 0, next}, {fling})).toBe(asks);
  });
});

describe('arrivals at the end of a list', () => {
  const at = (boundary: number | string) => ({num: 20, boundary, next: true});
  /** A scroll report with `below` of content under a visible part 800 high. */
  const scrolledTo = (below: number) =>
    ({
      nativeEvent: {
        contentOffset: {x: 0, y: 4000 - 800 - below},
        contentSize: {width: 375, height: 4000},
        layoutMeasurement: {width: 375, height: 800},
      },
    } as never);

  it.each`
    what                                       | between                                           | asks
    ${'reported again, the user still there'}  | ${() => {}}                                       | ${false}
    ${'moved within the threshold of the end'} | ${(a: EndArrivals) => a.scrolled(scrolledTo(80))} | ${false}
    ${'left past the threshold and back'}      | ${(a: EndArrivals) => a.scrolled(scrolledTo(81))} | ${true}
    ${'pulled to refresh'}                     | ${(a: EndArrivals) => a.reset()}                  | ${true}
  `('the same page, $what: $asks', ({between, asks}) => {
    const arrivals = new EndArrivals(0.1);
    expect(arrivals.arrive(at(20))).toBe(true);
    between(arrivals);
    expect(arrivals.arrive(at(20))).toBe(asks);
  });

  it('asks for the next page at the same arrival once the cursor has moved on', () => {
    const arrivals = new EndArrivals();
    expect(arrivals.arrive(at(20))).toBe(true);
    expect(arrivals.arrive(at(40))).toBe(true);
    expect(arrivals.arrive(at(40))).toBe(false);
  });

  it('is asked through mayAskNext only when everything else lets the page be asked', () => {
    const arrivals = new EndArrivals();
    const gate = new PageGate();
    gate.send(new Promise(() => {}), () => {});
    expect(mayAskNext(gate, at(20), {arrivals})).toBe(false);
    expect(mayAskNext(new PageGate(), at(20), {arrivals})).toBe(true);
    expect(mayAskNext(new PageGate(), at(20), {arrivals})).toBe(false);
  });
});

describe('pull to refresh', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  function setUp(gate = new PageGate()) {
    const answers: Array<ReturnType<typeof pending>> = [];
    const steps = {
      ask: jest.fn(() => {
        const answer = pending();
        answers.push(answer);
        return answer.promise;
      }),
      take: jest.fn(),
      onStart: jest.fn(),
      onEnd: jest.fn(),
    };
    const hook = renderHook(() => useRefresh(gate, steps));
    const pull = () => act(() => hook.result.current.refresh());
    const pause = (ms = REFRESH_PAUSE_MS) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    return {gate, steps, hook, answers, pull, pause};
  }

  it('shows the indicator at once, asks after the pause, and ends with the answer', async () => {
    const {steps, hook, answers, pull, pause} = setUp();
    pull();
    expect(hook.result.current.refreshing).toBe(true);
    expect(steps.onStart).toHaveBeenCalledTimes(1);
    await pause(REFRESH_PAUSE_MS - 1);
    expect(steps.ask).not.toHaveBeenCalled();
    await pause(1);
    expect(steps.ask).toHaveBeenCalledTimes(1);
    expect(hook.result.current.refreshing).toBe(true);
    await act(async () => answers[0].resolve('first page'));
    expect(steps.take.mock.calls).toEqual([['first page']]);
    expect(steps.onEnd).toHaveBeenCalledTimes(1);
    expect(hook.result.current.refreshing).toBe(false);
  });

  it('ignores a second pull while one is under way, and takes a pull after it', async () => {
    const {steps, answers, pull, pause} = setUp();
    pull();
    pull();
    await pause();
    pull();
    expect(steps.ask).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].resolve('a'));
    pull();
    await pause();
    expect(steps.ask).toHaveBeenCalledTimes(2);
    expect(steps.onStart).toHaveBeenCalledTimes(2);
  });

  it('ends a failed refresh silently, taking nothing', async () => {
    const {steps, hook, answers, pull, pause} = setUp();
    pull();
    await pause();
    await act(async () => answers[0].reject(new Error('忙')));
    expect(steps.take).not.toHaveBeenCalled();
    expect(steps.onEnd).toHaveBeenCalledTimes(1);
    expect(hook.result.current.refreshing).toBe(false);
  });

  it('asks nothing after a pause whose list started over, and ends', async () => {
    const {gate, steps, hook, pull, pause} = setUp();
    pull();
    gate.startOver();
    await pause();
    expect(steps.ask).not.toHaveBeenCalled();
    expect(steps.onEnd).toHaveBeenCalledTimes(1);
    expect(hook.result.current.refreshing).toBe(false);
  });

  it('takes no answer for a list that started over while it was on its way', async () => {
    const {gate, steps, hook, answers, pull, pause} = setUp();
    pull();
    await pause();
    gate.startOver();
    await act(async () => answers[0].resolve('old list'));
    expect(steps.take).not.toHaveBeenCalled();
    expect(hook.result.current.refreshing).toBe(false);
  });

  it.each`
    when                      | closeAt      | asks
    ${'during the pause'}     | ${'pause'}   | ${0}
    ${'while it is answered'} | ${'request'} | ${1}
  `(
    'closed $when, asks $asks times and ends nothing',
    async ({closeAt, asks}) => {
      const {gate, steps, answers, pull, pause} = setUp();
      pull();
      if (closeAt === 'pause') {
        gate.close();
        await pause();
      } else {
        await pause();
        gate.close();
        await act(async () => answers[0].resolve('late'));
      }
      expect(steps.ask).toHaveBeenCalledTimes(asks);
      expect(steps.take).not.toHaveBeenCalled();
      expect(steps.onEnd).not.toHaveBeenCalled();
    },
  );

  it('clears its pause when the screen goes', async () => {
    const {steps, hook, pull, pause} = setUp();
    pull();
    hook.unmount();
    await pause();
    expect(steps.ask).not.toHaveBeenCalled();
  });
});
