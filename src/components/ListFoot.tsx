import React, {memo} from 'react';
import {StyleSheet} from 'react-native';
import {px} from '../utils';
import {Text} from './Text';

/** The line under a paged grid: more to come, or the end. */
export const ListFoot = memo(function ListFootView({more}: {more: boolean}) {
  return (
    <Text style={styles.foot} testID="list-foot">
      {more ? '上滑加载更多' : '已经到底啦~'}
    </Text>
  );
});

const styles = StyleSheet.create({
  foot: {
    textAlign: 'center',
    color: '#999999',
    fontSize: px(13),
    marginTop: px(16),
    marginBottom: px(30),
  },
});
