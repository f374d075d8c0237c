import {CARD_WIDTH} from '../../components/VideoCard';
import {placesOf, type Heights, type Place} from '../../components/rowPlaces';
import type {ListVideo} from '../../api/readers';

/**
 * The travel list's cells and the part whose measured height each takes. The list flattens its
 * sections into cells: each section's title, its rows of two cards, and its end (the head's and
 * a middle module's "加载更多"). Rows are many and alike: a row is as tall as its taller card,
 * and a card's height follows from its form (portrait or landscape, with or without the line
 * under its title), so one row measures each form of row, and every other row of that form,
 * however many pages brought it, is placed by it.
 */

export const HEAD_PART = 'head';
export const titlePart = (section: string) => `title ${section}`;
/** The end of a section: its "加载更多" or loading band, or nothing. */
export const endPart = (section: string) => `end ${section}`;
/** The head's and the foot's rows have one card form; the middle rows another. */
export type RowKind = 'grid' | 'middle';
export const rowPart = (kind: RowKind, form: string) => `${kind} row ${form}`;

/** What a part not drawn yet is guessed at before any row has been measured. */
const FIRST_GUESS = CARD_WIDTH;

/** A card's form: what its height depends on. */
export function cardForm(vertical: boolean, line: string): string {
  return `${vertical ? 'portrait' : 'landscape'}${
    line === '' ? '' : ' with line'
  }`;
}

/** The form of a row: the forms of its cards, in one order whichever side each is on. */
export function rowForm(forms: readonly string[]): string {
  return [...new Set(forms)].sort().join(' + ');
}

/** Two cards of a grid, the first at `position` among all the grid's cards. */
export type Row = {
  key: string;
  position: number;
  left: ListVideo;
  right?: ListVideo;
  /** What the row's height depends on: rows of one form are equally tall. */
  form: string;
};

/** A grid's cards two to a row; `formOf` gives each card's form. */
export function rowsOf(
  videos: readonly ListVideo[],
  key: string,
  formOf: (video: ListVideo) => string,
): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < videos.length; i += 2) {
    const right = videos[i + 1];
    rows.push({
      key: `${key}_${i}`,
      position: i,
      left: videos[i],
      right,
      form: rowForm(
        right ? [formOf(videos[i]), formOf(right)] : [formOf(videos[i])],
      ),
    });
  }
  return rows;
}

export type PlacedSection = {
  key: string;
  /** The head's section has no title cell of its own: its title is over the cover. */
  titled: boolean;
  rowKind: RowKind;
  /** Whether its end draws a button or a band. */
  ended: boolean;
  data: ReadonlyArray<{form: string}>;
};

/** The part each cell of the list measures as, in the list's order; null for a cell drawing nothing. */
export function cellParts(
  sections: readonly PlacedSection[],
): (string | null)[] {
  const parts: (string | null)[] = [];
  for (const section of sections) {
    parts.push(section.titled ? titlePart(section.key) : null);
    for (const row of section.data) {
      parts.push(rowPart(section.rowKind, row.form));
    }
    parts.push(section.ended ? endPart(section.key) : null);
  }
  return parts;
}

/**
 * Every cell's place under the head. A part not measured yet (a row of a form no page has
 * brought before, a section below the first screen) is guessed at the mean of the rows measured
 * so far, and placed exactly once it is drawn.
 */
export function travelPlaces(
  sections: readonly PlacedSection[],
  heights: Heights,
): Place[] {
  const parts = cellParts(sections);
  const rows = Object.keys(heights)
    .filter(name => name.includes(' row ') && heights[name] > 0)
    .map(name => heights[name]);
  const guess = rows.length
    ? rows.reduce((sum, height) => sum + height, 0) / rows.length
    : FIRST_GUESS;
  return placesOf(
    parts.map(part => (part === null ? 0 : heights[part] ?? guess)),
    heights[HEAD_PART] ?? 0,
  );
}
