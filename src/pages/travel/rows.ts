import type {ListVideo} from '../../api/readers';

/** Two cards of a grid, the first at `position` among all the grid's cards. */
export type Row = {
  key: string;
  position: number;
  left: ListVideo;
  right?: ListVideo;
};

/** A grid's cards two to a row. */
export function rowsOf(videos: readonly ListVideo[], key: string): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < videos.length; i += 2) {
    rows.push({
      key: `${key}_${i}`,
      position: i,
      left: videos[i],
      right: videos[i + 1],
    });
  }
  return rows;
}
