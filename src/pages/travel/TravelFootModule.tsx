import React, {memo} from 'react';
import {StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import {Loading, Text, VideoCard} from '../../components';
import type {ListVideo} from '../../api/readers';
import {px} from '../../utils';
import type {TravelModule} from './modules';
import {ModulePaging, usePaging} from './paging';
import {byLabel} from './parts';
import {rowForm} from './places';

export const FOOT_PAGE_SIZE = 10;

/**
 * The last module: a titled grid that grows by one page each time the list reaches its end.
 * Its cards are drawn as rows of the screen's list (`TravelFootRow`), so however far it has
 * paged only the rows in view are mounted; this holds its paging.
 */
export class TravelFootModule extends ModulePaging {
  constructor(module: TravelModule) {
    super(module, FOOT_PAGE_SIZE);
  }

  /** Loads the next page when there is one and none is on its way. */
  readonly loadData = (): void => this.load();
}

/** Two cards of the foot's grid, the first at `position` among all its cards. */
export type FootPair = {
  key: string;
  position: number;
  left: ListVideo;
  right?: ListVideo;
  /** What the row's height depends on: rows of one form are equally tall. */
  form: string;
};

export function footPairs(videos: ListVideo[]): FootPair[] {
  const pairs: FootPair[] = [];
  for (let i = 0; i < videos.length; i += 2) {
    pairs.push({
      key: `foot_${i}`,
      position: i,
      left: videos[i],
      right: videos[i + 1],
      form: rowForm(videos[i], videos[i + 1]),
    });
  }
  return pairs;
}

function FootCard({video}: {video: ListVideo}) {
  return (
    <VideoCard
      video={video}
      vertical={video.vertical}
      gap={px(16)}
      subTitle={byLabel(video)}
    />
  );
}

export const TravelFootRow = memo(function TravelFootRowView({
  left,
  right,
  position,
  onLayout,
}: Pick<FootPair, 'left' | 'right' | 'position'> & {
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.row} onLayout={onLayout}>
      <FootCard key={`footerItem_${position}`} video={left} />
      {right ? (
        <FootCard key={`footerItem_${position + 1}`} video={right} />
      ) : null}
    </View>
  );
});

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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: px(16),
  },
  line: {alignItems: 'center', marginBottom: px(20)},
  lineText: {color: '#999999', fontSize: px(13)},
  spinner: {height: px(40), width: px(55)},
});
