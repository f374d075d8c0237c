/**
 * RefreshControl in the preview, as a phone draws it: a finger dragging a list down from its
 * top — or the wheel turned up at its top — pulls a round indicator down over the list, and
 * letting go far enough calls onRefresh. The indicator spins at its place while `refreshing` is
 * true and goes away when it turns false. A drag that starts below the top scrolls as usual.
 *
 * react-native-web wraps the scroll view in its refresh control (the control gets the list's
 * style, the scroll view is its child); here the box keeps the list's place in the layout and
 * the scroll view fills it. Components come from their own modules: react-native-web's index
 * imports this one.
 */
/* eslint-disable react-native/no-inline-styles -- the indicator follows the finger */
import React, {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import ActivityIndicator from 'react-native-web/dist/exports/ActivityIndicator/index.js';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';
import View from 'react-native-web/dist/exports/View/index.js';
import {
  classifyDrag,
  IDLE_WHEEL,
  pullRefreshes,
  REFRESH_TRAVEL,
  travelFor,
  wheelPixels,
  WHEEL_GAP,
  wheelTurn,
  type WheelPull,
} from './scrollGestures';

type Props = {
  refreshing: boolean;
  onRefresh?: () => void;
  enabled?: boolean;
  colors?: string[];
  progressBackgroundColor?: string;
  progressViewOffset?: number;
  size?: 'default' | 'large' | number;
  style?: unknown;
  children?: ReactNode;
  // iOS only: a phone running Android shows none of these.
  tintColor?: string;
  title?: string;
  titleColor?: string;
} & Record<string, unknown>;

const SIZE = 40;

/** Props of the control itself, not handed to its box. */
const OWN_PROPS = new Set([
  'refreshing',
  'onRefresh',
  'enabled',
  'colors',
  'progressBackgroundColor',
  'progressViewOffset',
  'size',
  'style',
  'children',
  'tintColor',
  'title',
  'titleColor',
]);

/** Style keys that place the list among its siblings; the rest belongs to the scroll view. */
const OUTER = new Set([
  'alignSelf',
  'bottom',
  'end',
  'flex',
  'flexBasis',
  'flexGrow',
  'flexShrink',
  'height',
  'left',
  'margin',
  'marginBottom',
  'marginEnd',
  'marginHorizontal',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginTop',
  'marginVertical',
  'maxHeight',
  'maxWidth',
  'minHeight',
  'minWidth',
  'position',
  'right',
  'start',
  'top',
  'width',
  'zIndex',
]);

function splitStyle(style: unknown) {
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (OUTER.has(key) ? outer : inner)[key] = value;
  }
  return {outer, inner};
}

/** Whether nothing between the touched element and the box is scrolled down. */
function atTop(target: EventTarget | null, box: HTMLElement): boolean {
  for (
    let element = target instanceof Element ? target : null;
    element && element !== box;
    element = element.parentElement
  ) {
    if (element.scrollTop > 0) {
      return false;
    }
  }
  return true;
}

export default function RefreshControl(props: Props) {
  const {
    refreshing,
    colors,
    progressBackgroundColor,
    progressViewOffset,
    size,
    style,
    children,
  } = props;
  const rest = Object.fromEntries(
    Object.entries(props).filter(([key]) => !OWN_PROPS.has(key)),
  );
  const box = useRef<HTMLElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // How far the indicator has been pulled, and whether a finger is holding it.
  const [travel, setTravel] = useState(0);
  const [held, setHeld] = useState(false);

  useEffect(() => {
    const node = box.current;
    if (!node) {
      return undefined;
    }
    const canPull = () =>
      latest.current.enabled !== false &&
      !latest.current.refreshing &&
      typeof latest.current.onRefresh === 'function';
    const refresh = () => latest.current.onRefresh?.();

    let touch:
      | {x: number; y: number; fromTop: boolean; kind?: 'pull' | 'scroll'}
      | undefined;
    let pulled = 0;
    const release = () => {
      touch = undefined;
      pulled = 0;
      setHeld(false);
      setTravel(0);
    };
    const onTouchStart = (event: TouchEvent) => {
      const finger = event.touches[0];
      touch =
        event.touches.length === 1 && finger && canPull()
          ? {
              x: finger.clientX,
              y: finger.clientY,
              fromTop: atTop(event.target, node),
            }
          : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const finger = event.touches[0];
      if (!touch || !finger || event.touches.length !== 1) {
        return;
      }
      const dx = finger.clientX - touch.x;
      const dy = finger.clientY - touch.y;
      if (!touch.kind) {
        touch.kind = classifyDrag(
          dx,
          dy,
          touch.fromTop,
          atTop(event.target, node),
        );
        if (touch.kind === 'pull') {
          // The pull starts where the finger was when it was known to be one.
          touch.y = finger.clientY;
          setHeld(true);
        }
        return;
      }
      if (touch.kind === 'pull') {
        if (event.cancelable) {
          event.preventDefault();
        }
        pulled = Math.max(dy, 0);
        setTravel(travelFor(pulled));
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0 || !touch) {
        return;
      }
      const start = touch.kind === 'pull' && pullRefreshes(pulled) && canPull();
      release();
      if (start) {
        refresh();
      }
    };

    let wheel: WheelPull = IDLE_WHEEL;
    let wheelDone: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) {
        return;
      }
      // Every turn counts towards its run, during a refresh too: a touchpad's inertia that goes
      // on after a refresh is the same run, which has refreshed once and pulls no more.
      const dy = wheelPixels(event.deltaY, event.deltaMode, node.clientHeight);
      const turn = wheelTurn(
        wheel,
        dy,
        event.timeStamp,
        atTop(event.target, node),
      );
      wheel = turn.pull;
      if (
        !canPull() ||
        !wheel.fromTop ||
        wheel.distance === 0 ||
        (wheel.done && !turn.refresh)
      ) {
        return;
      }
      if (event.cancelable) {
        event.preventDefault();
      }
      clearTimeout(wheelDone);
      if (turn.refresh) {
        setTravel(0);
        refresh();
        return;
      }
      setTravel(travelFor(wheel.distance));
      wheelDone = setTimeout(() => {
        wheel = IDLE_WHEEL;
        setTravel(0);
      }, WHEEL_GAP);
    };

    const passive = {passive: true};
    const active = {passive: false};
    node.addEventListener('touchstart', onTouchStart, passive);
    node.addEventListener('touchmove', onTouchMove, active);
    node.addEventListener('touchend', onTouchEnd, passive);
    node.addEventListener('touchcancel', release, passive);
    node.addEventListener('wheel', onWheel, active);
    return () => {
      clearTimeout(wheelDone);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', release);
      node.removeEventListener('wheel', onWheel);
    };
  }, []);

  const {outer, inner} = splitStyle(style);
  const list = Children.only(children);
  const scroller = isValidElement(list)
    ? cloneElement(list as ReactElement<{style?: unknown}>, {
        style: [inner, {flexGrow: 1, flexShrink: 1, flexBasis: 0}],
      })
    : list;
  const shown = refreshing ? REFRESH_TRAVEL : travel;
  const spinnerSize = size === 'large' ? 'large' : 'small';
  return (
    <View
      {...rest}
      ref={box}
      style={[
        {position: 'relative', overflow: 'hidden', flexDirection: 'column'},
        outer,
      ]}>
      {scroller}
      {shown > 0 && (
        <View
          testID="refresh-indicator"
          aria-busy={refreshing}
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: (progressViewOffset ?? 0) - SIZE,
            alignSelf: 'center',
            width: SIZE,
            height: SIZE,
            borderRadius: SIZE / 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: progressBackgroundColor ?? '#ffffff',
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
            opacity: refreshing ? 1 : Math.min(shown / REFRESH_TRAVEL, 1),
            transform: [
              {translateY: shown},
              {rotate: `${refreshing ? 0 : shown * 4}deg`},
            ],
            transitionProperty: held ? 'none' : 'transform, opacity',
            transitionDuration: '200ms',
          }}>
          <ActivityIndicator
            animating={refreshing}
            hidesWhenStopped={false}
            color={colors?.[0] ?? '#333333'}
            size={spinnerSize}
          />
        </View>
      )}
    </View>
  );
}
