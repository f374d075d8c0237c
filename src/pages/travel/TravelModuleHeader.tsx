/*
 * Draws a module's title as a section header and passes its layout to the screen, which feeds
 * measured heights into the list's cell places.
 */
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

/**
 * The height given to onLayout excludes these vertical margins, px(20) above and px(6) below, so
 * changing them shifts rows without changing the measurement.
 */
const styles = StyleSheet.create({
  header: {marginHorizontal: px(16), marginTop: px(20), marginBottom: px(6)},
});
