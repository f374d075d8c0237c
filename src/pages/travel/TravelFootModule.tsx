import React, {memo} from 'react';
import {StyleSheet, View} from 'react-native';
import {type EndArrivals, Loading, Text} from '../../components';
import {px} from '../../utils';
import type {TravelModule} from './modules';
import {ModulePaging, usePaging} from './paging';

export const FOOT_PAGE_SIZE = 10;

/**
 * The last module: a titled grid that grows by one page each time the list reaches its end.
 * Its cards are drawn as rows of the screen's list, so however far it has paged only the rows
 * in view are mounted; this holds its paging.
 */
export class TravelFootModule extends ModulePaging {
  constructor(module: TravelModule) {
    super(module, FOOT_PAGE_SIZE);
  }

  /**
   * Loads the next page when there is one and none is on its way; at the end of the list, only
   * once per arrival of the user there.
   */
  readonly loadData = (arrivals?: EndArrivals): void => this.ask(arrivals);
}

/** Under the foot's grid: the loading indicator, or whether more will come. */
export const TravelFootLine = memo(function TravelFootLineView({
  foot,
}: {
  foot: TravelFootModule;
}) {
  const {loading, more} = usePaging(foot);
  return (
    <View style={styles.line} testID="travel-foot-line">
      {loading ? (
        <Loading isShow mode="local" style={styles.spinner} />
      ) : (
        <Text style={styles.lineText}>
          {more ? '上滑加载更多' : '已经到底了~'}
        </Text>
      )}
    </View>
  );
});

const SPINNER_HEIGHT = px(40);

const styles = StyleSheet.create({
  // As tall with its text as with the spinner: a page that comes back with nothing would
  // otherwise shrink the list's end under the finger, and the list would jump to the new end.
  line: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: SPINNER_HEIGHT,
    marginBottom: px(20),
  },
  lineText: {color: '#999999', fontSize: px(13)},
  spinner: {height: SPINNER_HEIGHT, width: px(55)},
});
