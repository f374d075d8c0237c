/**
 * The render window of the paged grids (home, travel, teenager home). A page adds ten rows, and the
 * defaults (21 screens of rows, 10 rows kept from the start for a jump back to the top) would
 * keep most of a long grid mounted. Three screens (the one shown and one on either side) stay
 * ahead of a fast fling; two rows per batch keep each batch short and the window from
 * overshooting; the rows kept from the start are the first screen's, under the cover.
 *
 * Where rows differ (the recommended page's headings and movie strip) the list measures them;
 * the channel grid's rows are uniform and placed by useUniformRows; the travel list's cells are
 * placed from the measured heights of its parts (rowPlaces.ts).
 */
export const GRID_WINDOW = {
  windowSize: 3,
  maxToRenderPerBatch: 2,
  initialNumToRender: 3,
} as const;
