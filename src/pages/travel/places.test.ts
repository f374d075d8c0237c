import type {ListVideo} from '../../api/readers';
import {footPairs} from './TravelFootModule';
import {
  footRowPart,
  HEAD_PART,
  middleRowPart,
  rowForm,
  titlePart,
  travelPlaces,
  type PlacedSection,
} from './places';

const card = (
  id: number,
  {vertical = false, label = '标签'}: {vertical?: boolean; label?: string} = {},
): ListVideo => ({id, title: `视频${id}`, label, vertical, subTitle: ''});

const cards = (from: number, count: number, vertical = false) =>
  Array.from({length: count}, (_, i) => card(from + i, {vertical}));

const LANDSCAPE = 'landscape with line';
const PORTRAIT = 'portrait with line';

describe('row forms', () => {
  it.each`
    what                                  | left                                    | right                                   | form
    ${'two landscape cards'}              | ${card(1)}                              | ${card(2)}                              | ${LANDSCAPE}
    ${'a lone card'}                      | ${card(1, {vertical: true})}            | ${undefined}                            | ${PORTRAIT}
    ${'portrait beside landscape'}        | ${card(1, {vertical: true})}            | ${card(2)}                              | ${`${LANDSCAPE} + ${PORTRAIT}`}
    ${'landscape beside portrait'}        | ${card(1)}                              | ${card(2, {vertical: true})}            | ${`${LANDSCAPE} + ${PORTRAIT}`}
    ${'a card without the line under it'} | ${card(1, {label: ''})}                 | ${card(2)}                              | ${`landscape + ${LANDSCAPE}`}
    ${'two cards without the line'}       | ${card(1, {vertical: true, label: ''})} | ${card(2, {vertical: true, label: ''})} | ${'portrait'}
  `('of $what is "$form"', ({left, right, form}) => {
    expect(rowForm(left, right)).toBe(form);
  });
});

describe('cell places', () => {
  /** One middle module of `middle` items and the foot with `foot` videos, as the screen builds them. */
  function sections(middle: number, foot: ListVideo[]): PlacedSection[] {
    return [
      {kind: 'middle', key: 'middle_0', data: cards(300, middle)},
      {kind: 'foot', key: 'foot', data: footPairs(foot)},
    ];
  }

  const measured = {
    [HEAD_PART]: 900,
    [titlePart('middle_0')]: 60,
    [middleRowPart('middle_0', 0)]: 170,
    [middleRowPart('middle_0', 2)]: 200,
    [titlePart('foot')]: 50,
    [footRowPart(LANDSCAPE)]: 160,
    [footRowPart(PORTRAIT)]: 330,
    [footRowPart(`${LANDSCAPE} + ${PORTRAIT}`)]: 335,
  };

  const lengths = (places: {length: number}[]) => places.map(p => p.length);

  it('lays the cells one under the other below the head, the odd middle items and the section ends drawing nothing', () => {
    const places = travelPlaces(sections(3, cards(900, 2)), measured);
    // title, items 0 to 2, section end; title, one row, section end
    expect(lengths(places)).toEqual([60, 170, 0, 200, 0, 50, 160, 0]);
    expect(places.map(p => p.offset)).toEqual([
      900, 960, 1130, 1130, 1330, 1330, 1380, 1540,
    ]);
    expect(places.map(p => p.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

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
    const rows: Record<string, number> = {...measured};
    delete rows[HEAD_PART];
    const mean =
      Object.values(rows).reduce((sum, height) => sum + height, 0) /
      Object.values(rows).length;
    const places = travelPlaces(sections(5, cards(900, 2)), rows);
    // Item 4 is the middle module's new last row, drawn by no one yet.
    expect(places[0].offset).toBe(0);
    expect(lengths(places).slice(0, 7)).toEqual([60, 170, 0, 200, 0, mean, 0]);
  });
});
