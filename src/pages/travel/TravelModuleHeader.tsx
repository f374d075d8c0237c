import React, {memo} from 'react';
import {StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import {Heading} from '../../components';
import {px} from '../../utils';
import type {TravelModule} from './modules';

/** The title of a middle module and of the foot. */
export const TravelModuleHeader = memo(function TravelModuleHeaderView({
  module,
  onLayout,
}: {
  module: TravelModule;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.header} onLayout={onLayout} testID="travel-title">
      <Heading title={module.title} />
    </View>
  );
});

// Padding, not margins: the list places the cells below from this view's measured height, and a
// view's own margins lie outside what it measures.
const styles = StyleSheet.create({
  header: {paddingHorizontal: px(16), paddingTop: px(20), paddingBottom: px(6)},
});
