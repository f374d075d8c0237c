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
    <View style={styles.header}>
      <Heading title={module.title} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: {marginHorizontal: px(16), marginTop: px(20), marginBottom: px(6)},
});
