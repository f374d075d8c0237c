import {useCallback, useMemo, useRef, useState} from 'react';
import type {LayoutChangeEvent} from 'react-native';

/** Where a list's cell lies, as getItemLayout tells the list. */
export type Place = {length: number; offset: number; index: number};

export type Heights = Readonly<Record<string, number>>;

/**
 * Heights of the parts of a list, by name, as they are drawn. The list is told the places of
 * cells it has not drawn from these, instead of estimating them from the cells it has: estimates
 * ignore a header and stop at the last cell drawn, so after a long jump the window could land
 * beside the viewport and leave it blank. Text heights are the font's, so parts are measured,
 * not computed.
 *
 * A part drawn by many cells (a row of one form) takes the height of whichever cell reported
 * last: they draw the same part, and a height that changes (the face arriving, a new width) is
 * reported by the cells then drawn, whichever cell measured it first.
 */
export function useMeasuredHeights() {
  const [heights, setHeights] = useState<Heights>({});
  const handlers = useRef(
    new Map<string, (event: LayoutChangeEvent) => void>(),
  );
  const layoutOf = useCallback((name: string) => {
    let handler = handlers.current.get(name);
    if (!handler) {
      handler = (event: LayoutChangeEvent) => {
        const height = event.nativeEvent.layout.height;
        setHeights(current =>
          current[name] === height ? current : {...current, [name]: height},
        );
      };
      handlers.current.set(name, handler);
    }
    return handler;
  }, []);
  return {heights, layoutOf};
}

/** The places of cells laid one under the other, the first at `start`. */
export function placesOf(lengths: readonly number[], start = 0): Place[] {
  let offset = start;
  return lengths.map((length, index) => {
    const place = {length, offset, index};
    offset += length;
    return place;
  });
}

/**
 * Row layout for a two-column grid whose rows all have one height, under a header: both are
 * measured once drawn, and from then on the list is told every row's place (getItemLayout).
 * A row is as tall as its taller card, so an empty title on the left shortens no row.
 */
export function useUniformRows() {
  const {heights, layoutOf} = useMeasuredHeights();
  const onHeaderLayout = useMemo(() => layoutOf('header'), [layoutOf]);
  /** For the cards at index 0 and 1 (the first row); undefined for the others. */
  const rowLayout = useMemo(
    () => [layoutOf('left'), layoutOf('right')],
    [layoutOf],
  );
  const getItemLayout = useMemo(() => {
    const row = Math.max(heights.left ?? 0, heights.right ?? 0);
    const header = heights.header ?? 0;
    return row > 0
      ? (_: unknown, index: number) => ({
          length: row,
          offset: header + row * index,
          index,
        })
      : undefined;
  }, [heights]);
  return {getItemLayout, onHeaderLayout, rowLayout};
}

/**
 * Rows per batch once a grid's rows are placed by getItemLayout: the list then renders the rows
 * of a new window without waiting to measure them, and four rows a batch keep up with a fast
 * fling (measured in npm run bench: fewer blank frames and fewer rows mounted than with two).
 */
export const PLACED_ROWS_PER_BATCH = 4;
