/*
 * Checks how pairs of cards get their row form, and how those forms and a table of measured
 * heights become the offset and length of each list cell. The cases build videos, group them with
 * `rowsOf` and pass whole sections to `travelPlaces`. Offsets are running sums that start at the
 * head's height, so one wrong length shifts every cell after it.
 */
import type {ListVideo} from '../../api/readers';
import {formWith, GRID_LOOK, MIDDLE_LOOK} from './parts';
import {
  endPart,
  HEAD_PART,
  rowPart,
  rowsOf,
  titlePart,
  travelPlaces,
  type PlacedSection,
} from './places';

/**
 * The subtitle stays empty while the label is filled, so by default the same card has a line under
 * `GRID_LOOK` and none under `MIDDLE_LOOK`.
 */
const card = (
  id: number,
  {vertical = false, label = '标签'}: {vertical?: boolean; label?: string} = {},
): ListVideo => ({id, title: `视频${id}`, label, vertical, subTitle: ''});

const cards = (from: number, count: number, vertical = false) =>
  Array.from({length: count}, (_, i) => card(from + i, {vertical}));

/**
 * Written out by hand instead of built with `cardForm`, so a change in its wording shows up as a
 * failure.
 */
const LANDSCAPE = 'landscape with line';
const PORTRAIT = 'portrait with line';

describe('row forms', () => {
  // Forms are deduplicated and sorted: two equal cards give one name, and a mixed pair gives the
  // same name whichever side each card is on.
  it.each`
    what                                  | left                                    | right                                   | form
    ${'two landscape cards'}              | ${card(1)}                              | ${card(2)}                              | ${LANDSCAPE}
    ${'a lone card'}                      | ${card(1, {vertical: true})}            | ${undefined}                            | ${PORTRAIT}
    ${'portrait beside landscape'}        | ${card(1, {vertical: true})}            | ${card(2)}                              | ${`${LANDSCAPE} + ${PORTRAIT}`}
    ${'landscape beside portrait'}        | ${card(1)}                              | ${card(2, {vertical: true})}            | ${`${LANDSCAPE} + ${PORTRAIT}`}
    ${'a card without the line under it'} | ${card(1, {label: ''})}                 | ${card(2)}                              | ${`landscape + ${LANDSCAPE}`}
    ${'two cards without the line'}       | ${card(1, {vertical: true, label: ''})} | ${card(2, {vertical: true, label: ''})} | ${'portrait'}
  `('of $what is "$form"', ({left, right, form}) => {
    const [row] = rowsOf(
      right ? [left, right] : [left],
      'foot',
      formWith(GRID_LOOK('footerItem_')),
    );
    expect(row.form).toBe(form);
  });
});

describe('cell places', () => {
  // Also builds the head's rows below; the 'foot' prefix ends up only in row keys, which placing
  // does not read.
  const footRows = (foot: ListVideo[]) =>
    rowsOf(foot, 'foot', formWith(GRID_LOOK('footerItem_')));
  /** The head's grid, one middle module of `middle` items with its button, and the foot, as the screen builds them. */
  function sections(middle: number, foot: ListVideo[]): PlacedSection[] {
    return [
      {
        key: 'head',
        titled: false,
        rowKind: 'grid',
        ended: true,
        data: footRows(cards(100, 2)),
      },
      {
        key: 'middle_0',
        titled: true,
        rowKind: 'middle',
        ended: true,
        data: rowsOf(cards(300, middle), 'module', formWith(MIDDLE_LOOK)),
      },
      {
        key: 'foot',
        titled: true,
        rowKind: 'grid',
        ended: false,
        data: footRows(foot),
      },
    ];
  }

  // The middle row is plain 'landscape' because its cards have no subtitle. The mixed row's 335
  // exceeds both 160 and 330, so a result of 335 can only come from looking up its own form.
  const measured = {
    [HEAD_PART]: 900,
    [endPart('head')]: 30,
    [titlePart('middle_0')]: 60,
    [rowPart('middle', 'landscape')]: 170,
    [endPart('middle_0')]: 30,
    [titlePart('foot')]: 50,
    [rowPart('grid', LANDSCAPE)]: 160,
    [rowPart('grid', PORTRAIT)]: 330,
    [rowPart('grid', `${LANDSCAPE} + ${PORTRAIT}`)]: 335,
  };

  const lengths = (places: {length: number}[]) => places.map(p => p.length);

  it('lays the cells one under the other below the head: titles, rows of two, the ends with a button', () => {
    const places = travelPlaces(sections(3, cards(900, 2)), measured);
    // head: no title, one row, its button; middle: title, two rows, its button; foot: title, one row, no end
    expect(lengths(places)).toEqual([0, 160, 30, 60, 170, 170, 30, 50, 160, 0]);
    // 900 appears twice because the untitled head still has a title cell of length 0. Then 900 +
    // 160 = 1060, + 30 = 1090, and so on.
    expect(places.map(p => p.offset)).toEqual([
      900, 900, 1060, 1090, 1150, 1320, 1490, 1520, 1570, 1730,
    ]);
    // Cells that draw nothing still take an index.
    expect(places.map(p => p.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // The foot already holds two cards, so each page starts a fresh row. In the mixed page, 910 and
  // 911 share a row of 335, and 912 and 913 one of 160.
  it.each`
    what                                  | page                                                          | rows
    ${'a page of landscape cards'}        | ${cards(910, 4)}                                              | ${[160, 160]}
    ${'a page of portrait cards'}         | ${cards(910, 4, true)}                                        | ${[330, 330]}
    ${'a page mixing the forms in a row'} | ${[card(910), card(911, {vertical: true}), ...cards(912, 2)]} | ${[335, 160]}
    ${'a page ending on a lone card'}     | ${cards(910, 3, true)}                                        | ${[330, 330]}
  `(
    'keeps the places before $what and places its rows after them by their forms',
    ({page, rows}) => {
      const before = travelPlaces(sections(3, cards(900, 2)), measured);
      const after = travelPlaces(
        sections(3, [...cards(900, 2), ...page]),
        measured,
      );
      // The last cell is the foot's empty end, index 9 here. The first new row takes over its
      // index and its offset, 1730, and the end moves down by the two new rows.
      const foot = before.length - 1;
      expect(after.slice(0, foot)).toEqual(before.slice(0, foot));
      expect(lengths(after.slice(foot))).toEqual([...rows, 0]);
      expect(after[foot].offset).toBe(before[foot].offset);
      expect(after[after.length - 1].offset).toBe(
        before[foot].offset + rows[0] + rows[1],
      );
    },
  );

  it('guesses a part not drawn yet at the mean of the rows measured so far, and the head at nothing', () => {
    // Only these two rows count towards the guess: (170 + 160) / 2 = 165.
    const rows: Record<string, number> = {
      [rowPart('middle', 'landscape')]: 170,
      [rowPart('grid', LANDSCAPE)]: 160,
    };
    const places = travelPlaces(sections(3, cards(900, 2)), rows);
    expect(places[0].offset).toBe(0);
    // The head's end and the titles have not been drawn yet.
    expect(lengths(places)).toEqual([
      0, 160, 165, 165, 170, 170, 165, 165, 160, 0,
    ]);
  });

  it('places thousands of rows by the few forms measured', () => {
    const places = travelPlaces(sections(8000, cards(900, 8000)), measured);
    // The terms follow list order: the head's empty title, row and end, then the middle's title,
    // rows and end, then the foot's. 8000 cards make 4000 rows.
    expect(places).toHaveLength(1 + 1 + 1 + 1 + 4000 + 1 + 1 + 4000 + 1);
    // The last cell has no length, so its offset is the sum of everything above it.
    expect(places[places.length - 1].offset).toBe(
      900 + 160 + 30 + 60 + 4000 * 170 + 30 + 50 + 4000 * 160,
    );
  });
});
