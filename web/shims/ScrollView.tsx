/**
 * react-native-web's ScrollView with the momentum reports a phone gives. Browsers scroll on by
 * their own inertia after a touch drag released with speed, but tell nobody: this form watches
 * for that and reports onMomentumScrollBegin when the list keeps moving after the finger left,
 * and onMomentumScrollEnd when it stops (or a finger catches it). A wheel is not a fling; nor is
 * a drag whose finger stopped before lifting.
 *
 * On a page without touch input nothing can fling, so there (or when the host panel says so)
 * every scroll away from the start stands in for a fling instead. The choice is made when the
 * app starts. The Vite config points react-native-web's own imports of ScrollView here, so
 * FlatList and the other lists get the same reports, and the offset a phone keeps (no scroll
 * anchoring).
 */
import React, {forwardRef, useCallback, useRef} from 'react';
import BaseScrollView from 'react-native-web/dist/exports/ScrollView/index.js';
import {getState} from '../host/state';
import {flingReports, mayFling, type Sample} from './scrollGestures';

/** The scroll view's own handlers, which also keep its responder times right. */
type ScrollResponder = {
  scrollResponderHandleMomentumScrollBegin(event: unknown): void;
  scrollResponderHandleMomentumScrollEnd(event: unknown): void;
};

/** What the scroll view hands its ref: the scrolling element, with the view's methods on it. */
type ScrollNode = HTMLElement & {getScrollResponder?: () => ScrollResponder};

/** Without a scroll for this long, the list has stopped. */
const SETTLE = 120;

const reports = () =>
  flingReports(getState().flingDetection, navigator.maxTouchPoints ?? 0);

/** The scroll event a phone reports, made from the node as it stands. */
function scrollEvent(node: HTMLElement) {
  return {
    nativeEvent: {
      contentOffset: {x: node.scrollLeft, y: node.scrollTop},
      contentSize: {height: node.scrollHeight, width: node.scrollWidth},
      layoutMeasurement: {height: node.offsetHeight, width: node.offsetWidth},
    },
    timeStamp: Date.now(),
  };
}

/**
 * Watches one scroller. Returns the function that stops watching. `mode` decides whether a
 * fling is the browser's momentum after a touch drag or any scroll away from the start.
 */
function watchMomentum(
  node: HTMLElement,
  responder: ScrollResponder,
  horizontal: boolean,
  mode: 'momentum' | 'standIn',
): () => void {
  const offset = () => (horizontal ? node.scrollLeft : node.scrollTop);
  const along = (touch: Touch) => (horizontal ? touch.clientX : touch.clientY);
  let samples: Sample[] = [];
  // After a fast release: the offset once the drag's own last move has landed.
  let watchFrom: number | undefined;
  let moving = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;

  const begin = () => {
    moving = true;
    responder.scrollResponderHandleMomentumScrollBegin(scrollEvent(node));
  };
  const end = () => {
    clearTimeout(settle);
    watchFrom = undefined;
    if (moving) {
      moving = false;
      responder.scrollResponderHandleMomentumScrollEnd(scrollEvent(node));
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    end();
    const touch = event.touches[0];
    samples = touch ? [{at: event.timeStamp, position: along(touch)}] : [];
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) {
      samples.push({at: event.timeStamp, position: along(touch)});
      samples = samples.slice(-20);
    }
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length > 0 || !mayFling(samples, event.timeStamp)) {
      return;
    }
    // The last move of the drag may still be on its way to the scroller: count what comes
    // after the next frame only.
    watchFrom = undefined;
    cancelAnimationFrame(frame ?? 0);
    frame = requestAnimationFrame(() => {
      watchFrom = offset();
      clearTimeout(settle);
      settle = setTimeout(end, SETTLE);
    });
  };
  const onScroll = () => {
    if (mode === 'standIn') {
      if (!moving && offset() > 0) {
        begin();
      }
    } else if (watchFrom !== undefined && !moving && offset() !== watchFrom) {
      begin();
    }
    if (moving || watchFrom !== undefined) {
      clearTimeout(settle);
      settle = setTimeout(end, SETTLE);
    }
  };

  const passive = {passive: true};
  // Ahead of the list's own scroll handler, so a fling is known before that scroll reaches
  // the end of the list.
  const early = {passive: true, capture: true};
  const touchEvents = mode === 'momentum';
  if (touchEvents) {
    node.addEventListener('touchstart', onTouchStart, passive);
    node.addEventListener('touchmove', onTouchMove, passive);
    node.addEventListener('touchend', onTouchEnd, passive);
    node.addEventListener('touchcancel', onTouchEnd, passive);
  }
  node.addEventListener('scroll', onScroll, early);
  node.addEventListener('scrollend', end, passive);
  return () => {
    clearTimeout(settle);
    cancelAnimationFrame(frame ?? 0);
    if (touchEvents) {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
    }
    node.removeEventListener('scroll', onScroll, early);
    node.removeEventListener('scrollend', end);
  };
}

type Props = {horizontal?: boolean | null} & Record<string, unknown>;

const ScrollView = forwardRef<unknown, Props>(function MomentumScrollView(
  props,
  forwardedRef,
) {
  const stop = useRef<(() => void) | undefined>(undefined);
  const horizontal = props.horizontal === true;
  const setRef = useCallback(
    (node: ScrollNode | null) => {
      if (typeof forwardedRef === 'function') {
        forwardedRef(node);
      } else if (forwardedRef) {
        forwardedRef.current = node;
      }
      stop.current?.();
      stop.current = undefined;
      if (node) {
        // A phone's scroll view leaves its offset alone when content above or below it changes
        // size; a browser's scroll anchoring moves it to keep one element in place. At the end
        // of a list that element is the foot: every page added above it carried the offset to
        // the new end, which asked for the next page, and a window that draws its rows again
        // was carried back and forth.
        node.style.overflowAnchor = 'none';
      }
      const responder = node?.getScrollResponder?.();
      if (node && responder) {
        stop.current = watchMomentum(node, responder, horizontal, reports());
      }
    },
    [forwardedRef, horizontal],
  );
  return <BaseScrollView {...props} ref={setRef} />;
});

ScrollView.displayName = 'ScrollView';

export default ScrollView;
