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

/** Wide letters (CJK and beyond) take about a font size each, narrow ones a little over half. */
function estimate(label: string, size: number, max: number): number {
  let width = 0;
  for (const char of label) {
    width += (char.codePointAt(0) ?? 0) >= 0x2e80 ? size : 0.6 * size;
    if (width >= max) {
      return max;
    }
  }
  return width;
}

type LabelSizes = {
  /** The font sizes of a label not selected and of the selected one. */
  inactive: number;
  active: number;
  /** Space on either side of a label. */
  margin: number;
  /** The widest a label's text is drawn. */
  max: number;
};

/**
 * Where each label of the top bar's row lies, as its list is told it. A list that only knows the
 * labels it has drawn lets the user scroll no further than them, so every label has a place
 * from the start; a label's own drawn width replaces its first estimate as soon as it is drawn,
 * and the list draws its window after the labels it has passed at the places they really took.
 * Only labels never drawn (beyond the row's end, or skipped by a far scroll) stand on estimates.
 */
export class LabelPlaces {
  // A label is drawn at one size when not selected, at another when selected: one width each,
  // margins included, 0 while not drawn in that form yet.
  private readonly drawn: Float64Array;
  private readonly drawnActive: Float64Array;
  // Ends of the labels, all drawn as not selected, up to `cleanTo`.
  private readonly ends: Float64Array;
  private cleanTo = 0;

  constructor(
    private readonly labels: readonly string[],
    private readonly sizes: LabelSizes,
  ) {
    this.drawn = new Float64Array(labels.length);
    this.drawnActive = new Float64Array(labels.length);
    this.ends = new Float64Array(labels.length);
  }

  /** A label was drawn `width` wide (its text; the margins are added here). */
  drawnAt(index: number, selected: boolean, width: number): void {
    if (index < 0 || index >= this.labels.length || !(width >= 0)) {
      return;
    }
    const full = width + 2 * this.sizes.margin;
    const widths = selected ? this.drawnActive : this.drawn;
    if (widths[index] !== full) {
      widths[index] = full;
      if (!selected) {
        this.cleanTo = Math.min(this.cleanTo, index);
      }
    }
  }

  private width(index: number, selected: boolean): number {
    const known = (selected ? this.drawnActive : this.drawn)[index];
    if (known > 0) {
      return known;
    }
    const {inactive, active, margin, max} = this.sizes;
    return (
      estimate(this.labels[index], selected ? active : inactive, max) +
      2 * margin
    );
  }

  private end(index: number): number {
    for (; this.cleanTo <= index; this.cleanTo++) {
      const before = this.cleanTo === 0 ? 0 : this.ends[this.cleanTo - 1];
      this.ends[this.cleanTo] = before + this.width(this.cleanTo, false);
    }
    return this.ends[index];
  }

  /** The place of label `index` while label `activeTab` is the selected one. */
  place(index: number, activeTab: number | undefined) {
    const start = index === 0 ? 0 : this.end(index - 1);
    const hasActive =
      activeTab !== undefined &&
      activeTab >= 0 &&
      activeTab < this.labels.length;
    // The selected label is drawn larger: the ones after it move along by the difference.
    const grown =
      hasActive && index > activeTab
        ? this.width(activeTab, true) - this.width(activeTab, false)
        : 0;
    return {
      offset: start + grown,
      length: this.width(index, hasActive && index === activeTab),
      index,
    };
  }
}

const LABEL_MARGIN = px(18);
const LABEL_MAX = deviceWidth - 2 * LABEL_MARGIN;
const LABEL_SIZES = {
  inactive: px(14),
  active: px(22),
  margin: LABEL_MARGIN,
  max: LABEL_MAX,
};

type Drawn = (index: number, selected: boolean, width: number) => void;

/** The row of tab labels: drawn as a window of the labels, however many tabs there are. */
function Labels({
  tabs,
  activeTab,
  goToPage,
}: Pick<TopBarProps, 'activeTab' | 'goToPage'> & {tabs: string[]}) {
  const places = useMemo(() => new LabelPlaces(tabs, LABEL_SIZES), [tabs]);
  const drawn = useCallback<Drawn>(
    (index, selected, width) => places.drawnAt(index, selected, width),
    [places],
  );
  const renderItem = useCallback(
    ({item, index}: {item: string; index: number}) => (
      <Label
        label={item}
        index={index}
        selected={index === activeTab}
        goToPage={goToPage}
        drawn={drawn}
      />
    ),
    [activeTab, goToPage, drawn],
  );
  const getItemLayout = useMemo(
    () => (_: unknown, index: number) => places.place(index, activeTab),
    [places, activeTab],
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
  drawn,
}: {
  label: string;
  index: number;
  selected: boolean;
  goToPage?: (index: number) => void;
  drawn: Drawn;
}) {
  return (
    <Text
      onLayout={event => drawn(index, selected, event.nativeEvent.layout.width)}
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
  active: {fontSize: LABEL_SIZES.active, lineHeight: px(24), opacity: 1},
  inactive: {fontSize: LABEL_SIZES.inactive, lineHeight: px(20), opacity: 0.7},
});
