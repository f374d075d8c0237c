import React from 'react';
import {StyleSheet, View} from 'react-native';
import {EmptyView} from '../../components';

// Stands in for the screen until it is built; the route already exists so links and the back key work.
export function CancelAccount() {
  return (
    <View testID="screen-CancelAccount" style={styles.screen}>
      <EmptyView />
    </View>
  );
}

const styles = StyleSheet.create({screen: {flex: 1, backgroundColor: '#fff'}});
