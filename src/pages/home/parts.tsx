import React, {memo} from 'react';
import {VideoCover} from '../../components';
import {px} from '../../utils';
import type {Video} from '../../api/readers';

export {CARD_WIDTH, VideoCard} from '../../components/VideoCard';
export {ListFoot} from '../../components/ListFoot';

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
 * The render window of the home grids. A page adds ten rows, and the defaults (21 screens of
 * rows, 10 rows kept from the start for a jump back to the top) would keep most of a long grid
 * mounted. Three screens (the one shown and one on either side) stay ahead of a fast fling;
 * two rows per batch keep each batch short and the window from overshooting; the rows kept from
 * the start are the first screen's, under the cover.
 *
 * No getItemLayout: the card footer's text height is the font's, not fixed, and estimated
 * offsets that drift by a few pixels a row would misplace the window far down a long grid. The
 * list measures its rows as they appear and all rows of a grid have the same height.
 */
export const GRID_WINDOW = {
  windowSize: 3,
  maxToRenderPerBatch: 2,
  initialNumToRender: 3,
} as const;
