import React, {memo, useCallback, useMemo, useState} from 'react';
import type {LayoutChangeEvent} from 'react-native';
import {VideoCover} from '../../components';
import {px} from '../../utils';
import type {Video} from '../../api/readers';

export {CARD_WIDTH, VideoCard} from '../../components/VideoCard';
export {ListFoot} from '../../components/ListFoot';
export {GRID_WINDOW} from '../../components/gridWindow';

export const COVER_HEIGHT = px(254);

export const Cover = memo(function CoverView({
  video,
  gap,
}: {
  video: Video;
  gap: number;
}) {
  return (
    <VideoCover
      video={video}
      height={COVER_HEIGHT}
      gap={gap}
      testID="home-cover"
    />
  );
});

/**
 * Row layout for a two-column grid whose rows all have one height, under a header: both are
 * measured once drawn, and from then on the list is told every row's place (getItemLayout)
 * instead of estimating the rows it has not drawn. Estimates ignore the header and stop at the
 * last row drawn, so after a long jump the window could land beside the viewport and leave it
 * blank. The footer text's height is the font's, so the height is measured, not computed.
 */
export function useUniformRows() {
  // The first row's two cards: the taller one is the row's height.
  const [sizes, setSizes] = useState({header: 0, left: 0, right: 0});
  const update = useCallback(
    (part: 'header' | 'left' | 'right', height: number) =>
      setSizes(current =>
        current[part] === height ? current : {...current, [part]: height},
      ),
    [],
  );
  const layoutOf = useCallback(
    (part: 'header' | 'left' | 'right') => (event: LayoutChangeEvent) =>
      update(part, event.nativeEvent.layout.height),
    [update],
  );
  const onHeaderLayout = useMemo(() => layoutOf('header'), [layoutOf]);
  /** For the cards at index 0 and 1 (the first row); undefined for the others. */
  const rowLayout = useMemo(
    () => [layoutOf('left'), layoutOf('right')],
    [layoutOf],
  );
  const getItemLayout = useMemo(() => {
    const row = Math.max(sizes.left, sizes.right);
    return row > 0
      ? (_: unknown, index: number) => ({
          length: row,
          offset: sizes.header + row * index,
          index,
        })
      : undefined;
  }, [sizes]);
  return {getItemLayout, onHeaderLayout, rowLayout};
}

/**
 * Rows per batch once a grid's rows are placed by getItemLayout: the list then renders the rows
 * of a new window without waiting to measure them, and four rows a batch keep up with a fast
 * fling (measured in npm run bench: fewer blank frames and fewer rows mounted than with two).
 */
export const PLACED_ROWS_PER_BATCH = 4;
