/*
 * Re-exports the shared card, list foot, grid window and row-place helpers, and adds a memoised
 * cover of one fixed height that skips rendering while its video object and gap stay the same.
 */
import React, {memo} from 'react';
import {VideoCover} from '../../components';
import {px} from '../../utils';
import type {Video} from '../../api/readers';

export {VideoCard} from '../../components/VideoCard';
export {ListFoot} from '../../components/ListFoot';
export {GRID_WINDOW} from '../../components/gridWindow';
export {
  PLACED_ROWS_PER_BATCH,
  useUniformRows,
} from '../../components/rowPlaces';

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
