import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Text} from '../../components';
import {FontWeight, px} from '../../utils';

/**
 * The title row of the pale account screens: 44 high, the title 9 from the row's top edge
 * inside it, so that what follows the row starts 44 below the status bar on every one.
 */
export function TitleRow({title}: {title: string}) {
  return (
    <View style={styles.row} testID="title-row">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {height: px(44), paddingTop: px(9), alignItems: 'center'},
  title: {fontSize: px(18), fontWeight: FontWeight(400), color: '#242629'},
});
