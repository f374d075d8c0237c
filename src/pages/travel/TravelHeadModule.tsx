import React, {memo, useMemo} from 'react';
import {StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import {Heading, VideoCover} from '../../components';
import {px, statusBarHeight} from '../../utils';
import type {TravelModule} from './modules';
import {usePaging, type ModulePaging} from './paging';
import {byLabel, CardGrid, LoadMore, ownForm, type GridCard} from './parts';

export const HEAD_PAGE_SIZE = 6;
export const HEAD_COVER_HEIGHT = px(375);

const BAND = ['rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0)'];

/**
 * A module card is known by its id and a loaded card by its place among the loaded ones, so an id
 * can equal a place, and an answer can repeat an id. React drops or doubles cards whose keys
 * repeat, so a repeated key gets the card's place in the grid added.
 */
function distinctKeys(cards: GridCard[]): GridCard[] {
  const seen = new Set<string>();
  return cards.map((card, place) => {
    const key = seen.has(card.key) ? `${card.key}_${place}` : card.key;
    seen.add(key);
    return key === card.key ? card : {...card, key};
  });
}

/** The first module: a tall cover under its title, a grid of the other videos, "加载更多". */
export const TravelHeadModule = memo(function TravelHeadModuleView({
  module,
  paging,
  onLayout,
}: {
  module: TravelModule;
  paging: ModulePaging;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const {items, loading, more} = usePaging(paging);
  const cover = module.videos[0];
  const cards = useMemo<GridCard[]>(
    () =>
      distinctKeys(
        module.videos
          .slice(1)
          .map(video => ({key: `headItem_${video.id}`, video}))
          .concat(items.map((video, i) => ({key: `headItem_${i}`, video}))),
      ),
    [module, items],
  );
  // Without a picture there is no cover to lay the title over.
  const covered = cover?.image !== undefined;
  return (
    <View testID="travel-head" onLayout={onLayout}>
      <View>
        {cover && covered ? (
          <VideoCover video={cover} height={HEAD_COVER_HEIGHT} />
        ) : null}
        <LinearGradient
          colors={BAND}
          pointerEvents="none"
          style={covered ? styles.bandOver : styles.band}>
          <Heading title={module.title} textStyle={styles.title} />
        </LinearGradient>
      </View>
      <View style={styles.grid}>
        <CardGrid
          cards={cards}
          gap={px(16)}
          line={byLabel}
          portrait={ownForm}
        />
      </View>
      <LoadMore
        loading={loading}
        more={more}
        onPress={paging.load}
        testID="travel-head-more"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  band: {paddingTop: statusBarHeight, paddingHorizontal: px(16)},
  bandOver: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: statusBarHeight,
    paddingHorizontal: px(16),
  },
  title: {color: '#fff'},
  grid: {marginTop: px(20)},
});
