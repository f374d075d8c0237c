import React, {createRef} from 'react';
import {FlatList, StyleSheet} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {px} from '../utils';
import {Text} from './Text';
import {TopBar, type TopBarHandle} from './TopBar';

// The status bar height is a load-time constant; a getter lets each case pick its own.
const mockStatusBar = {height: 24};
jest.mock('../utils/layout', () => {
  const actual = jest.requireActual('../utils/layout');
  return {
    ...actual,
    get statusBarHeight() {
      return mockStatusBar.height;
    },
  };
});

const BOUNDARY = 300;
const S = 24;
const FIX_AT = BOUNDARY - S - 44;

function renderBar(props: Partial<React.ComponentProps<typeof TopBar>> = {}) {
  const ref = createRef<TopBarHandle>();
  render(
    <TopBar
      ref={ref}
      tabs={['推荐', '综艺', '美食']}
      activeTab={0}
      fixBoundary={BOUNDARY}
      {...props}
    />,
  );
  const bar = ref.current!;
  return {
    setFix: (offset?: number) => act(() => bar.setFix(offset)),
    setOpacity: (value: number, duration?: number) =>
      act(() => bar.setOpacity(value, duration)),
  };
}

const stripColor = () =>
  StyleSheet.flatten(screen.getByTestId('top-bar-status').props.style)
    .backgroundColor;
const level = () =>
  Math.round(Number(/,([\d.]+)\)$/.exec(stripColor())![1]) * 10);
const gradients = () =>
  screen.UNSAFE_getAllByType(LinearGradient).map(g => g.props.colors);
const opacity = () =>
  StyleSheet.flatten(screen.getByTestId('top-bar').props.style).opacity;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockStatusBar.height = S;
});
afterEach(() => jest.useRealTimers());

describe('TopBar drawing', () => {
  it('starts light: a 60 % strip, a fully transparent bar and the constant shade', () => {
    renderBar();
    expect(stripColor()).toBe('rgba(0,0,0,0.6)');
    expect(
      StyleSheet.flatten(screen.getByTestId('top-bar-status').props.style)
        .height,
    ).toBe(S);
    expect(gradients()).toEqual([
      ['rgba(0,0,0,0)', 'rgba(63,63,63,0)'],
      ['rgba(0, 0, 0, 0.6)', 'rgba(0, 0, 0, 0)'],
    ]);
  });

  it('darkens strip and bar together, step by step, up to opaque', () => {
    const bar = renderBar();
    bar.setFix(FIX_AT);
    const seen = [[stripColor(), gradients()[0]]];
    for (let i = 0; i < 3; i++) {
      advance(50);
      seen.push([stripColor(), gradients()[0]]);
    }
    expect(seen).toEqual([
      ['rgba(0,0,0,0.7)', ['rgba(0,0,0,0.25)', 'rgba(63,63,63,0.25)']],
      ['rgba(0,0,0,0.8)', ['rgba(0,0,0,0.5)', 'rgba(63,63,63,0.5)']],
      ['rgba(0,0,0,0.9)', ['rgba(0,0,0,0.75)', 'rgba(63,63,63,0.75)']],
      ['rgba(0,0,0,1)', ['rgba(0,0,0,1)', 'rgba(63,63,63,1)']],
    ]);
    expect(gradients()[1]).toEqual(['rgba(0, 0, 0, 0.6)', 'rgba(0, 0, 0, 0)']);
  });

  it('shows one label per tab, the active one larger, and switches pages on press', () => {
    const goToPage = jest.fn();
    renderBar({activeTab: 1, goToPage});
    const sizes = ['推荐', '综艺', '美食'].map(t => {
      const style = StyleSheet.flatten(screen.getByText(t).props.style);
      return [style.fontSize, style.opacity];
    });
    expect(sizes[1][1]).toBe(1);
    expect(sizes[0]).toEqual(sizes[2]);
    expect(sizes[0][1]).toBe(0.7);
    expect(sizes[1][0]).toBeGreaterThan(sizes[0][0]);

    fireEvent.press(screen.getByText('美食'));
    expect(goToPage).toHaveBeenCalledWith(2);
  });

  it('tells its list the places the labels are drawn at, margins included, the selected one too', () => {
    const tabs = ['推荐', 'Variety shows', '美食', '旅行'];
    renderBar({tabs, activeTab: 1});
    // Widths a font gives, not what the characters suggest; a margin on either side.
    const drawn = [31, 140, 29, 33];
    tabs.forEach((tab, i) =>
      fireEvent(screen.getByText(tab), 'layout', {
        nativeEvent: {layout: {x: 0, y: 0, width: drawn[i], height: 20}},
      }),
    );
    act(() => jest.runOnlyPendingTimers());
    const placeOf = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
    const m = 2 * px(18);
    expect(tabs.map((_, i) => placeOf(null, i))).toEqual([
      {offset: 0, length: 31 + m, index: 0},
      {offset: 31 + m, length: 140 + m, index: 1},
      {offset: 171 + 2 * m, length: 29 + m, index: 2},
      {offset: 200 + 3 * m, length: 33 + m, index: 3},
    ]);
  });

  it('shows its children instead of the labels', () => {
    render(
      <TopBar tabs={['推荐']}>
        <Text>返回</Text>
      </TopBar>,
    );
    expect(screen.getByText('返回')).toBeTruthy();
    expect(screen.queryByText('推荐')).toBeNull();
  });
});

describe('TopBar fixed test', () => {
  it.each([
    {name: 'exactly boundary − status bar − 44', offset: FIX_AT, expected: 7},
    {name: 'past the boundary', offset: FIX_AT + 500, expected: 7},
    {name: 'one less', offset: FIX_AT - 1, expected: 6},
    {name: 'absent', offset: undefined, expected: 6},
  ])('offset $name → level $expected at once', ({offset, expected}) => {
    const bar = renderBar();
    bar.setFix(offset);
    expect(level()).toBe(expected);
  });

  it('keeps the fixed state on a negative offset (overscroll at the top)', () => {
    const bar = renderBar();
    bar.setFix(FIX_AT);
    advance(200);
    bar.setFix(-20);
    advance(200);
    expect(level()).toBe(10);
  });

  it('an absent offset after a fixed one counts as not fixed', () => {
    const bar = renderBar();
    bar.setFix(FIX_AT);
    advance(200);
    bar.setFix(undefined);
    advance(200);
    expect(level()).toBe(6);
  });

  it.each([
    ['no boundary', {fixBoundary: undefined}, S],
    ['a zero boundary', {fixBoundary: 0}, S],
    ['a zero status bar height', {}, 0],
  ])('ignores every offset with %s', (_name, props, statusBar) => {
    mockStatusBar.height = statusBar;
    const bar = renderBar(props);
    bar.setFix(5000);
    advance(500);
    expect(level()).toBe(6);
  });
});

describe('TopBar darkness stepping', () => {
  it('goes 6 → 7 at once, then 8, 9, 10 at 50, 100 and 150 ms, and stays', () => {
    const bar = renderBar();
    bar.setFix(FIX_AT);
    const levels = [level()];
    for (const ms of [49, 1, 49, 1, 49, 1, 500]) {
      advance(ms);
      levels.push(level());
    }
    expect(levels).toEqual([7, 7, 8, 8, 9, 9, 10, 10]);
  });

  it('a repeated report of the same state takes no extra step', () => {
    const bar = renderBar();
    bar.setFix(FIX_AT);
    bar.setFix(FIX_AT + 10);
    expect(level()).toBe(7);
    advance(50);
    expect(level()).toBe(8);
  });

  it('turns around mid-way from where it stands; the step due in the old direction never happens', () => {
    const bar = renderBar();
    bar.setFix(FIX_AT); // 7
    advance(50); // 8
    advance(30);
    bar.setFix(0); // back to 7 at once; the step due at 100 ms is dropped
    expect(level()).toBe(7);
    advance(20);
    expect(level()).toBe(7);
    advance(30);
    expect(level()).toBe(6);
    advance(500);
    expect(level()).toBe(6);
  });

  it.each([
    ['fixed', [FIX_AT, 0, FIX_AT, 0, FIX_AT], 10],
    ['not fixed', [FIX_AT, 0, FIX_AT, 0], 6],
  ])(
    'quick toggling stays within 6..10 and ends at the last state (%s)',
    (_name, offsets, end) => {
      const bar = renderBar();
      const seen: number[] = [];
      for (const offset of offsets) {
        bar.setFix(offset);
        seen.push(level());
        for (let t = 0; t < 2; t++) {
          advance(17);
          seen.push(level());
        }
      }
      for (let t = 0; t < 20; t++) {
        advance(10);
        seen.push(level());
      }
      expect(Math.min(...seen)).toBeGreaterThanOrEqual(6);
      expect(Math.max(...seen)).toBeLessThanOrEqual(10);
      expect(level()).toBe(end);
    },
  );
});

describe('TopBar opacity', () => {
  const renderWithId = () => {
    const ref = createRef<TopBarHandle>();
    render(<TopBar ref={ref} testID="top-bar" tabs={['推荐']} />);
    return ref.current!;
  };

  it('starts at 0.99', () => {
    renderWithId();
    expect(opacity()).toBe(0.99);
  });

  it.each([
    ['value 0 and no duration', 100, 0, undefined],
    ['value 0 and duration 0', 100, 0, 0],
    ['value 1 and duration 200', 200, 1, 200],
  ])('fades with %s in %d ms', (_name, ms, value, duration) => {
    const bar = renderWithId();
    const from = 1 - value;
    act(() => bar.setOpacity(from, 1));
    advance(20);
    expect(opacity()).toBe(from);

    act(() => bar.setOpacity(value, duration));
    advance(ms / 2);
    expect(Math.abs(opacity() - value)).toBeGreaterThan(0.05);
    expect(Math.abs(opacity() - value)).toBeLessThan(0.95);
    advance(ms / 2 + 20);
    expect(opacity()).toBe(value);
  });
});
