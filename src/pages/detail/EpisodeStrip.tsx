/*
 * Draws one square button per episode in a horizontal list and hands the pressed episode to
 * onChoose. The list computes every button's place from the shared sizes, so the parent can use
 * the forwarded ref to scroll to an episode that has not been drawn yet. A press changes nothing
 * here: the highlight moves only when the parent passes a new current index.
 */
import React, {forwardRef, memo, useCallback} from 'react';
import {FlatList, StyleSheet, TouchableOpacity} from 'react-native';
import type {Episode} from '../../api/detailRecord';
import {Text} from '../../components';
import {px} from '../../utils';

const SIZE = px(48);
/**
 * SIZE and GAP feed both placeOf and the styles, so the computed places match what is drawn.
 * Before px scaling, the third button (index 2) has offset 2 * (48 + 5) - 5 = 101: 48 for the
 * first button, then 53 for the second with its margin.
 */
const GAP = px(5);
/** A little more than a screen's width of buttons, then a screen either side of the one shown. */
const WINDOW = {initialNumToRender: 9, maxToRenderPerBatch: 9, windowSize: 3};

type Props = {
  episodes: Episode[];
  /**
   * Index into episodes, not an episode id; a value outside the list, such as -1, highlights no
   * button.
   */
  current: number;
  onChoose: (episode: Episode | undefined) => void;
};

const keyOf = (_: Episode, index: number) => String(index);

// Every button has one size, so each one's place is known without drawing the ones before it.
const placeOf = (_: unknown, index: number) =>
  index === 0
    ? {length: SIZE, offset: 0, index}
    : {length: SIZE + GAP, offset: index * (SIZE + GAP) - GAP, index};

/** The numbered episodes of the record, in a strip that scrolls sideways. */
export const EpisodeStrip = forwardRef<FlatList<Episode>, Props>(
  function EpisodeStripView({episodes, current, onChoose}, ref) {
    const renderItem = useCallback(
      ({item, index}: {item: Episode; index: number}) => (
        <EpisodeButton
          episode={item}
          index={index}
          current={index === current}
          onChoose={onChoose}
        />
      ),
      [current, onChoose],
    );
    return (
      <FlatList
        ref={ref}
        horizontal
        data={episodes}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={placeOf}
        extraData={current}
        {...WINDOW}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={styles.strip}
        testID="episode-strip"
      />
    );
  },
);

/**
 * Memoised, so when current moves from 3 to 4 only those two buttons draw again, as long as the
 * parent keeps onChoose and the episode objects the same.
 */
const EpisodeButton = memo(function EpisodeButtonView({
  episode,
  index,
  current,
  onChoose,
}: {
  episode: Episode;
  index: number;
  current: boolean;
  onChoose: (episode: Episode) => void;
}) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      testID={`episode-${index + 1}`}
      accessibilityRole="button"
      accessibilityLabel={`第${index + 1}集`}
      accessibilityState={{selected: current}}
      onPress={() => onChoose(episode)}
      style={[
        styles.episode,
        index > 0 && styles.gap,
        current && styles.current,
      ]}>
      <Text style={[styles.label, current && styles.labelCurrent]}>
        {String(index + 1)}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  strip: {marginTop: px(12), flexGrow: 0},
  episode: {
    width: SIZE,
    height: SIZE,
    borderRadius: px(6),
    backgroundColor: '#f9f9f9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: {marginLeft: GAP},
  current: {backgroundColor: '#ffdb26'},
  label: {fontSize: px(16), color: '#666'},
  labelCurrent: {color: '#333'},
});
