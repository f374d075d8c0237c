import React, {useCallback, useEffect, useMemo, useRef} from 'react';
import {Animated, StyleSheet} from 'react-native';
import type {PagerFrame, PagerSettle} from './types';

/** Closer than this to a page (device units), a page has come to rest: nothing moves on screen. */
const AT_REST = 0.5;

type Armed = React.RefObject<boolean>;

function SettleWatch({
  frame: {position, layout},
  armed,
  onSettle,
}: {
  frame: PagerFrame;
  armed: Armed;
  onSettle: (page: number) => void;
}) {
  const width = layout.width;
  useEffect(() => {
    const id = position.addListener(({value}) => {
      const page = Math.round(value);
      if (armed.current && width > 0 && Math.abs(value - page) * width < AT_REST) {
        armed.current = false;
        onSettle(page);
      }
    });
    return () => position.removeListener(id);
  }, [position, width, armed, onSettle]);
  // A derived animated value tells its listeners only while a view draws from it.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.nothing, {transform: [{translateX: position}]}]}
    />
  );
}

/**
 * The browser's pager lets a page the finger let go of slide in on a long spring, and names the
 * page only when the spring has died down to a thousandth of a pixel, half a second and more
 * after the page came to rest under the user's eyes. Here the page is named as soon as it stands
 * within half a pixel of its place, as the phone's pager names it when it is decided.
 */
export function usePagerSettle(onSettle: (page: number) => void): PagerSettle {
  const armed = useRef(false);
  const latest = useRef(onSettle);
  latest.current = onSettle;
  const settle = useCallback((page: number) => latest.current(page), []);
  return useMemo(
    () => ({
      onSwipeStart: () => {
        armed.current = false;
      },
      onSwipeEnd: () => {
        armed.current = true;
      },
      renderTabBar: (frame: PagerFrame) => (
        <SettleWatch frame={frame} armed={armed} onSettle={settle} />
      ),
    }),
    [settle],
  );
}

const styles = StyleSheet.create({
  nothing: {position: 'absolute', width: 0, height: 0},
});
