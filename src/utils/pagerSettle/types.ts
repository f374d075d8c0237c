import type React from 'react';
import type {Animated} from 'react-native';

/** What the tab pager hands its tab bar: where its pages stand, and how wide one is. */
export type PagerFrame = {
  /** The page index, fractional while the pages move. */
  position: Animated.AnimatedInterpolation<number>;
  layout: {width: number};
};

/** What the home pager is given so that a swiped page is named the moment it settles. */
export type PagerSettle = {
  onSwipeStart?: () => void;
  onSwipeEnd?: () => void;
  /** The pager's tab bar: the home screen draws its own labels, so this draws nothing. */
  renderTabBar: (frame: PagerFrame) => React.ReactNode;
};
