import React, {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import {deviceWidth, FontWeight, px, statusBarHeight} from '../utils';
import {Text} from './Text';

export type TopBarHandle = {
  /** The current vertical scroll offset (device units) of the page under the bar. */
  setFix(offset?: number): void;
  /** Fades the whole bar to `value` (0 to 1) over `duration` ms, 100 ms when absent or 0. */
  setOpacity(value: number, duration?: number): void;
};

export type TopBarProps = {
  tabs?: string[];
  activeTab?: number;
  goToPage?: (index: number) => void;
  /** Device units: the scroll offset at which the bar darkens. */
  fixBoundary?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Replaces the tab labels. */
  children?: React.ReactNode;
};

const LIGHT = 6;
const DARK = 10;
const STEP_MS = 50;
// Device units, not scaled: the bar counts as covering the page from this far below the status bar.
const BAR_REACH = 44;
const DEFAULT_FADE_MS = 100;

const SHADE = ['rgba(0, 0, 0, 0.6)', 'rgba(0, 0, 0, 0)'];

function barColors(level: number): string[] {
  const alpha = 0.25 * (level - LIGHT);
  return [`rgba(0,0,0,${alpha})`, `rgba(63,63,63,${alpha})`];
}

/**
 * The translucent bar over the top of the home screen. It darkens in steps once the page under
 * it has scrolled past `fixBoundary`; the owner reports the offset through `setFix`.
 */
export const TopBar = forwardRef<TopBarHandle, TopBarProps>(function TopBarView(
  {tabs = [], activeTab, goToPage, fixBoundary, style, testID, children},
  ref,
) {
  const [level, setLevel] = useState(LIGHT);
  const opacity = useRef(new Animated.Value(0.99)).current;
  const fixed = useRef(false);
  const levelNow = useRef(LIGHT);
  const pendingStep = useRef<ReturnType<typeof setTimeout> | null>(null);
  const boundary = useRef(fixBoundary);
  boundary.current = fixBoundary;

  useEffect(
    () => () => {
      if (pendingStep.current) {
        clearTimeout(pendingStep.current);
      }
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => {
      // Each step heads for the end value of the fixed state as it is when the step runs.
      const step = () => {
        pendingStep.current = null;
        const target = fixed.current ? DARK : LIGHT;
        if (levelNow.current === target) {
          return;
        }
        const next = levelNow.current + (target > levelNow.current ? 1 : -1);
        levelNow.current = next;
        setLevel(next);
        if (next > LIGHT && next < DARK) {
          pendingStep.current = setTimeout(step, STEP_MS);
        }
      };
      return {
        setFix(offset?: number) {
          const fixAt = boundary.current;
          if ((offset != null && offset < 0) || !fixAt || !statusBarHeight) {
            return;
          }
          const nowFixed =
            offset != null && offset + statusBarHeight + BAR_REACH >= fixAt;
          if (nowFixed === fixed.current) {
            return;
          }
          fixed.current = nowFixed;
          // A step still due belongs to the earlier direction.
          if (pendingStep.current) {
            clearTimeout(pendingStep.current);
          }
          step();
        },
        setOpacity(value: number, duration?: number) {
          // A short fade of a small bar: the JS driver keeps the value readable while it runs.
          Animated.timing(opacity, {
            toValue: value,
            duration: duration || DEFAULT_FADE_MS,
            useNativeDriver: false,
          }).start();
        },
      };
    },
    [opacity],
  );

  return (
    <Animated.View testID={testID} style={[style, {opacity}]}>
      <View
        testID="top-bar-status"
        style={{
          height: statusBarHeight,
          backgroundColor: `rgba(0,0,0,${level / 10})`,
        }}
      />
      <LinearGradient
        testID="top-bar-background"
        colors={barColors(level)}
        style={styles.bar}>
        <LinearGradient
          testID="top-bar-shade"
          colors={SHADE}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        {children ?? (
          <Labels tabs={tabs} activeTab={activeTab} goToPage={goToPage} />
        )}
      </LinearGradient>
    </Animated.View>
  );
});

/** About a screen's width of labels, then a screen of them either side of the one shown. */
const LABELS_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 3,
};

const labelKey = (label: string, index: number) => `${index}:${label}`;

const LABEL_MARGIN = px(18);
const INACTIVE_SIZE = px(14);
const ACTIVE_SIZE = px(22);
const LABEL_MAX = deviceWidth - 2 * LABEL_MARGIN;

/** Wide letters (CJK and beyond) take about a font size each, narrow ones a little over half. */
function textWidth(label: string, size: number): number {
  let width = 0;
  for (const char of label) {
    width += (char.codePointAt(0) ?? 0) >= 0x2e80 ? size : 0.6 * size;
    if (width >= LABEL_MAX) {
      return LABEL_MAX;
    }
  }
  return width;
}

/** A label's width with its margins as guessed from its text, until it has been drawn. */
const guessedWidth = (label: string, size: number) =>
  textWidth(label, size) + 2 * LABEL_MARGIN;

/**
 * Widths of the labels drawn so far, margins included, by the label's key; the selected label,
 * drawn larger, apart. A label's width is the font's, so a guess from its characters is off by a few
 * pixels a label, and a list told places from guesses moves every label in view by the error
 * of each label that leaves its window.
 */
type LabelWidths = {
  inactive: ReadonlyMap<string, number>;
  active?: {key: string; width: number};
};

/**
 * Where each label lies, as the list is told it: measured widths where the label has been
 * drawn, guesses from its text beyond (a list that only knows the labels it has drawn lets the
 * user scroll no further than them).
 */
function labelPlaces(
  tabs: string[],
  widths: LabelWidths,
  activeTab: number | undefined,
) {
  const widthOf = (index: number) => {
    const key = labelKey(tabs[index], index);
    return index === activeTab
      ? widths.active?.key === key
        ? widths.active.width
        : guessedWidth(tabs[index], ACTIVE_SIZE)
      : widths.inactive.get(key) ?? guessedWidth(tabs[index], INACTIVE_SIZE);
  };
  const ends = new Float64Array(tabs.length);
  let end = 0;
  for (let index = 0; index < tabs.length; index++) {
    end += widthOf(index);
    ends[index] = end;
  }
  return (_: unknown, index: number) => {
    const offset = index === 0 ? 0 : ends[index - 1];
    return {length: ends[index] - offset, offset, index};
  };
}

/** The labels' measured widths. */
function useLabelWidths() {
  const [widths, setWidths] = useState<LabelWidths>({inactive: new Map()});
  const report = useCallback(
    (key: string, selected: boolean, width: number) =>
      setWidths(current => {
        if (selected) {
          return current.active?.key === key && current.active.width === width
            ? current
            : {...current, active: {key, width}};
        }
        if (current.inactive.get(key) === width) {
          return current;
        }
        const inactive = new Map(current.inactive);
        inactive.set(key, width);
        return {...current, inactive};
      }),
    [],
  );
  return {widths, report};
}

/** The row of tab labels: drawn as a window of the labels, however many tabs there are. */
function Labels({
  tabs,
  activeTab,
  goToPage,
}: Pick<TopBarProps, 'activeTab' | 'goToPage'> & {tabs: string[]}) {
  const {widths, report} = useLabelWidths();
  const renderItem = useCallback(
    ({item, index}: {item: string; index: number}) => (
      <Label
        label={item}
        index={index}
        selected={index === activeTab}
        goToPage={goToPage}
        onWidth={report}
      />
    ),
    [activeTab, goToPage, report],
  );
  const getItemLayout = useMemo(
    () => labelPlaces(tabs, widths, activeTab),
    [tabs, widths, activeTab],
  );
  return (
    <FlatList
      horizontal
      data={tabs}
      renderItem={renderItem}
      keyExtractor={labelKey}
      getItemLayout={getItemLayout}
      extraData={activeTab}
      {...LABELS_WINDOW}
      accessibilityRole="tablist"
      // A scrolling strip must be reachable by keyboard in the browser preview.
      focusable
      showsHorizontalScrollIndicator={false}
      // The window follows the scroll only as often as the list hears of it.
      scrollEventThrottle={16}
      contentContainerStyle={styles.labels}
      testID="top-bar-labels"
    />
  );
}

const Label = memo(function LabelView({
  label,
  index,
  selected,
  goToPage,
  onWidth,
}: {
  label: string;
  index: number;
  selected: boolean;
  goToPage?: (index: number) => void;
  onWidth: (key: string, selected: boolean, width: number) => void;
}) {
  return (
    <Text
      // The label's margins lie outside what it measures.
      onLayout={event =>
        onWidth(
          labelKey(label, index),
          selected,
          event.nativeEvent.layout.width + 2 * LABEL_MARGIN,
        )
      }
      accessibilityRole="tab"
      accessibilityLabel={label}
      // The phone reads the state, the browser preview the ARIA attribute: both say it.
      accessibilityState={{selected}}
      aria-selected={selected}
      onPress={() => goToPage?.(index)}
      numberOfLines={1}
      style={[styles.label, selected ? styles.active : styles.inactive]}>
      {label}
    </Text>
  );
});

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(44),
  },
  labels: {alignItems: 'center'},
  label: {
    color: '#FFFFFF',
    fontWeight: FontWeight(600),
    marginHorizontal: LABEL_MARGIN,
    paddingVertical: px(3),
    // A label from the back end never grows wider than the bar; the rest gives way to "…".
    maxWidth: LABEL_MAX,
  },
  active: {fontSize: ACTIVE_SIZE, lineHeight: px(24), opacity: 1},
  inactive: {fontSize: INACTIVE_SIZE, lineHeight: px(20), opacity: 0.7},
});
