import React, {memo} from 'react';
import {StyleSheet, View} from 'react-native';
import {Heading} from '../../components';
import {px} from '../../utils';
import type {TravelModule} from './modules';

/** The title of a middle module and of the foot. */
export const TravelModuleHeader = memo(function TravelModuleHeaderView({
  module,
}: {
  module: TravelModule;
}) {
  return (
    <View style={styles.header} testID="travel-title">
      <Heading title={module.title} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: {paddingHorizontal: px(16), paddingTop: px(20), paddingBottom: px(6)},
});
