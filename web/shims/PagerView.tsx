/**
 * react-native-pager-view has no web form; in the preview it is a horizontal paging ScrollView
 * with the same page-selected callback and setPage/setPageWithoutAnimation through its ref.
 */
import React, {forwardRef, useImperativeHandle, useRef, useState} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PagerViewProps = {
  initialPage?: number;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  onPageSelected?: (event: {nativeEvent: {position: number}}) => void;
  children?: React.ReactNode;
};

export type PagerViewHandle = {
  setPage: (page: number) => void;
  setPageWithoutAnimation: (page: number) => void;
};

export const PagerView = forwardRef<PagerViewHandle, PagerViewProps>(
  function HorizontalPager(
    {initialPage = 0, scrollEnabled = true, style, onPageSelected, children},
    ref,
  ) {
    const scroll = useRef<ScrollView>(null);
    // Zero until the first layout; page widths and scroll offsets are all multiples of it.
    const [width, setWidth] = useState(0);
    // The page last reported, shared by both ways of changing page so that each change is reported
    // once. Being a ref, it changes without a redraw.
    const page = useRef(initialPage);
    const go = (to: number, animated: boolean) => {
      scroll.current?.scrollTo({x: to * width, y: 0, animated});
      // The page is recorded at once, before an animated scroll ends, so the scroll's end finds
      // the same page and does not report it again.
      if (page.current !== to) {
        page.current = to;
        onPageSelected?.({nativeEvent: {position: to}});
      }
    };
    // Without a dependency list the handle is rebuilt on every render, so its methods use the
    // current width and callback.
    useImperativeHandle(ref, () => ({
      setPage: to => go(to, true),
      setPageWithoutAnimation: to => go(to, false),
    }));
    return (
      <View style={style} onLayout={e => setWidth(e.nativeEvent.layout.width)}>
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          scrollEnabled={scrollEnabled}
          showsHorizontalScrollIndicator={false}
          contentOffset={{x: initialPage * width, y: 0}}
          onMomentumScrollEnd={e => {
            // Rounds to the nearest page: at width 360 an offset of 718 gives page 2. Before
            // layout the width is 0 and dividing by it would give NaN, so page 0 is used.
            const to = width
              ? Math.round(e.nativeEvent.contentOffset.x / width)
              : 0;
            if (to !== page.current) {
              page.current = to;
              onPageSelected?.({nativeEvent: {position: to}});
            }
          }}>
          {React.Children.map(children, child => (
            <View style={[styles.page, {width}]}>{child}</View>
          ))}
        </ScrollView>
      </View>
    );
  },
);

/**
 * Only the height is fixed here; the width comes from the measured layout.
 */
const styles = StyleSheet.create({page: {height: '100%'}});

export default PagerView;
