import {CARD_WIDTH} from '../../components/VideoCard';
import {placesOf, type Heights, type Place} from '../../components/rowPlaces';
import type {ListVideo} from '../../api/readers';

/**
 * The travel list's cells and the part whose measured height each takes. The list flattens its
 * sections into cells: each section's title, its items, and a footer that draws nothing. A middle
 * module draws a row for each pair of items (the odd items draw nothing), and its last row grows
 * with the module's pages, so every middle row is measured on its own. The foot's rows are many
 * and alike: a row is as tall as its taller card, and a card's height follows from its form
 * (portrait or landscape, with or without the line under its title), so one row measures each
 * form of row, and the rows of every later page are placed by it.
 */

export const HEAD_PART = 'head';
export const titlePart = (section: string) => `title ${section}`;
export const middleRowPart = (section: string, index: number) =>
  `row ${section} ${index}`;
export const footRowPart = (form: string) => `foot ${form}`;

/** What a part not drawn yet is guessed at before any row has been measured. */
const FIRST_GUESS = CARD_WIDTH;

/** A card's form: what its height depends on. */
export function cardForm(video: ListVideo): string {
  return `${video.vertical ? 'portrait' : 'landscape'}${
    video.label === '' ? '' : ' with line'
  }`;
}

/** The form of a foot row: the forms of its cards, in one order whichever side each is on. */
export function rowForm(left: ListVideo, right?: ListVideo): string {
  const forms = new Set([cardForm(left)]);
  if (right) {
    forms.add(cardForm(right));
  }
  return [...forms].sort().join(' + ');
}

export type PlacedSection =
  | {kind: 'middle'; key: string; data: readonly unknown[]}
  | {kind: 'foot'; key: string; data: ReadonlyArray<{form: string}>};

/** The part each cell of the list measures as, in the list's order; null for a cell drawing nothing. */
export function cellParts(
  sections: readonly PlacedSection[],
): (string | null)[] {
  const parts: (string | null)[] = [];
  for (const section of sections) {
    parts.push(titlePart(section.key));
    if (section.kind === 'foot') {
      section.data.forEach(pair => parts.push(footRowPart(pair.form)));
    } else {
      section.data.forEach((_, index) =>
        parts.push(index % 2 === 1 ? null : middleRowPart(section.key, index)),
      );
    }
    parts.push(null);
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
    .filter(name => name !== HEAD_PART && heights[name] > 0)
    .map(name => heights[name]);
  const guess = rows.length
    ? rows.reduce((sum, height) => sum + height, 0) / rows.length
    : FIRST_GUESS;
  return placesOf(
    parts.map(part => (part === null ? 0 : heights[part] ?? guess)),
    heights[HEAD_PART] ?? 0,
  );
}
