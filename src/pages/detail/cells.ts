import type {Heights} from '../../components/rowPlaces';

/**
 * The detail page's list under its header (title, description, episodes): each grid's heading,
 * then its cards two to a row. The cells are counted and placed from the grids' lengths, never
 * built one by one, so a list of thousands of videos costs the page what its window draws.
 */

export type GridName = 'other' | 'featured';

export type Cell =
  | {kind: 'heading'; grid: GridName}
  | {kind: 'row'; grid: GridName; row: number};

/** Rows of each grid; a grid without videos has no heading either. */
export type Cells = Readonly<Record<GridName, number>>;

const GRIDS: readonly GridName[] = ['other', 'featured'];

const rowsOf = (videos: number) => Math.ceil(videos / 2);

export function detailCells(others: number, featured: number): Cells {
  return {other: rowsOf(others), featured: rowsOf(featured)};
}

/** A grid's cells: its heading and its rows. */
const cellsOf = (rows: number) => (rows > 0 ? rows + 1 : 0);

export const cellCount = (cells: Cells) =>
  cellsOf(cells.other) + cellsOf(cells.featured);

export function cellAt(cells: Cells, index: number): Cell {
  let at = index;
  for (const grid of GRIDS) {
    const count = cellsOf(cells[grid]);
    if (at < count) {
      return at === 0
        ? {kind: 'heading', grid}
        : {kind: 'row', grid, row: at - 1};
    }
    at -= count;
  }
  throw new RangeError(`no cell ${index}`);
}

/** A row keeps its key when the grid gets other videos, so the cell is drawn again, not anew. */
export const cellKey = (cell: Cell) =>
  cell.kind === 'heading' ? `heading ${cell.grid}` : `${cell.grid} ${cell.row}`;

export const HEADER_PART = 'header';
export const headingPart = (grid: GridName) => `heading ${grid}`;
/** Every card has one form and a one-line title: the first row of a grid, and every other row. */
export const rowPart = (row: number) => (row === 0 ? 'first row' : 'row');

/** The two rows differ by their top margins only. */
const FIRST_ROW_EXTRA = 2;

/**
 * Where each cell lies, from the measured heights, once a row has been measured; a heading not
 * drawn yet is taken as tall as the other one. Undefined before: the list then measures.
 * `top` is the page's own space above its header.
 */
export function cellPlaces(
  cells: Cells,
  heights: Heights,
  scale = 1,
  top = 0,
) {
  const measuredRow = heights.row ?? heights['first row'];
  if (measuredRow === undefined) {
    return undefined;
  }
  const extra = FIRST_ROW_EXTRA * scale;
  const first = heights['first row'] ?? measuredRow + extra;
  const row = heights.row ?? measuredRow - extra;
  const heading = (grid: GridName) =>
    heights[headingPart(grid)] ??
    heights[headingPart(grid === 'other' ? 'featured' : 'other')] ??
    0;
  const gridLength = (grid: GridName) =>
    cells[grid] > 0 ? heading(grid) + first + (cells[grid] - 1) * row : 0;

  return (_: unknown, index: number) => {
    const cell = cellAt(cells, index);
    let offset = top + (heights[HEADER_PART] ?? 0);
    if (cell.grid === 'featured') {
      offset += gridLength('other');
    }
    if (cell.kind === 'heading') {
      return {length: heading(cell.grid), offset, index};
    }
    offset += heading(cell.grid);
    return cell.row === 0
      ? {length: first, offset, index}
      : {length: row, offset: offset + first + (cell.row - 1) * row, index};
  };
}
