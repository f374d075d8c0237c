import React, {memo} from 'react';
import {StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import {Heading, VideoCover} from '../../components';
import {px, statusBarHeight} from '../../utils';
import type {TravelModule} from './modules';

export const HEAD_PAGE_SIZE = 6;
export const HEAD_COVER_HEIGHT = px(375);

const BAND = ['rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0)'];

/**
 * The first module's cover under its title, and the space above its grid. The grid itself (the
 * other videos, then the pages "加载更多" brings) and the button are rows of the screen's list, so
 * that however many cards the module holds only those in view are drawn.
 */
export const TravelHeadModule = memo(function TravelHeadModuleView({
  module,
  onLayout,
}: {
  module: TravelModule;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const cover = module.videos[0];
  // Without a picture there is no cover to lay the title over.
  const covered = cover?.image !== undefined;
  return (
    <View testID="travel-head" onLayout={onLayout} style={styles.head}>
      {cover && covered ? (
        <VideoCover video={cover} height={HEAD_COVER_HEIGHT} />
      ) : null}
      <LinearGradient
        colors={BAND}
        pointerEvents="none"
        style={covered ? styles.bandOver : styles.band}>
        <Heading title={module.title} textStyle={styles.title} />
      </LinearGradient>
    </View>
  );
});

const styles = StyleSheet.create({
  // The grid starts 20 units below the cover: padding, which the head's measured height (the
  // list's first place) includes, where a margin would not.
  head: {paddingBottom: px(20)},
  band: {paddingTop: statusBarHeight, paddingHorizontal: px(16)},
  bandOver: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: statusBarHeight,
    paddingHorizontal: px(16),
  },
  title: {color: '#fff'},
});
