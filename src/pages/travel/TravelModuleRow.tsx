import React, {memo, useMemo} from 'react';
import {View, type LayoutChangeEvent} from 'react-native';
import type {ListVideo} from '../../api/readers';
import {px} from '../../utils';
import type {TravelModule} from './modules';
import {usePaging, type ModulePaging} from './paging';
import {
  bySubTitle,
  CardGrid,
  landscape,
  LoadMore,
  type GridCard,
} from './parts';

export const ROW_PAGE_SIZE = 10;

const toCards = (videos: ListVideo[], from = 0): GridCard[] =>
  videos.map((video, i) => ({key: `item_${from + i}`, video}));

/**
 * The row drawn for the item at `index` of a middle module. The row of an even index holds that
 * item and the next; the row of an odd index draws nothing, so each pair is drawn once. The row
 * holding the module's last item also carries the module's further pages and its "加载更多".
 */
export const TravelModuleRow = memo(function TravelModuleRowView({
  module,
  paging,
  index,
  onLayout,
}: {
  module: TravelModule;
  paging: ModulePaging;
  index: number;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  if (index % 2 === 1) {
    return null;
  }
  const pair = module.videos.slice(index, index + 2);
  return (
    <View
      testID={`travel-row-${module.type ?? ''}-${index}`}
      onLayout={onLayout}>
      {index + 2 < module.videos.length ? (
        <CardGrid
          cards={toCards(pair)}
          gap={px(20)}
          line={bySubTitle}
          portrait={landscape}
        />
      ) : (
        <LastRow pair={pair} paging={paging} />
      )}
    </View>
  );
});

function LastRow({pair, paging}: {pair: ListVideo[]; paging: ModulePaging}) {
  const {items, loading, more} = usePaging(paging);
  const cards = useMemo(
    () => toCards(pair).concat(toCards(items, pair.length)),
    [pair, items],
  );
  return (
    <>
      <CardGrid
        cards={cards}
        gap={px(20)}
        line={bySubTitle}
        portrait={landscape}
      />
      <LoadMore
        loading={loading}
        more={more}
        onPress={paging.load}
        testID={`loadmore_btn${paging.module.type ?? ''}`}
      />
    </>
  );
}
