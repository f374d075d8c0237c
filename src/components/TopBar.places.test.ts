import {LabelPlaces} from './TopBar';

const SIZES = {inactive: 14, active: 22, margin: 18, max: 339};

/** Offsets and lengths of every label, while `active` is selected. */
const places = (row: LabelPlaces, count: number, active?: number) =>
  Array.from({length: count}, (_, i) => {
    const {offset, length} = row.place(i, active);
    return [offset, length];
  });

describe('the places of the top bar labels', () => {
  it('are the widths the labels were drawn at, margins added, once drawn', () => {
    const row = new LabelPlaces(['推荐', 'Channel 1', 'MV'], SIZES);
    // Before drawing: estimates (two wide letters, nine narrow ones, two narrow ones).
    expect(places(row, 3)).toEqual([
      [0, 64],
      [64, 36 + 9 * 8.4],
      [64 + 36 + 9 * 8.4, 36 + 2 * 8.4],
    ]);
    row.drawnAt(0, false, 28.5);
    row.drawnAt(1, false, 61.25);
    row.drawnAt(2, false, 21);
    expect(places(row, 3)).toEqual([
      [0, 64.5],
      [64.5, 97.25],
      [161.75, 57],
    ]);
  });

  it('grow by the selected label as drawn selected, for the labels after it only', () => {
    const row = new LabelPlaces(['推荐', '音乐', '少儿'], SIZES);
    [0, 1, 2].forEach(i => row.drawnAt(i, false, 28));
    row.drawnAt(1, true, 44);
    expect(places(row, 3, 1)).toEqual([
      [0, 64],
      [64, 80],
      [144, 64],
    ]);
  });

  it('move along when a label before them is drawn again at another width', () => {
    const row = new LabelPlaces(['a', 'b', 'c', 'd'], SIZES);
    [0, 1, 2, 3].forEach(i => row.drawnAt(i, false, 10));
    expect(row.place(3, undefined).offset).toBe(3 * 46);
    row.drawnAt(1, false, 20);
    expect(row.place(3, undefined).offset).toBe(3 * 46 + 10);
    expect(row.place(0, undefined).offset).toBe(0);
  });

  it.each([
    ['an index outside the row', 5, 10],
    ['a width that is no number', 1, Number.NaN],
  ])('ignore %s', (_, index, width) => {
    const row = new LabelPlaces(['a', 'b'], SIZES);
    const before = places(row, 2);
    row.drawnAt(index, false, width);
    expect(places(row, 2)).toEqual(before);
  });
});
