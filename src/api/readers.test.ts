import {
  cutText,
  DESCRIPTION_LENGTH,
  drawnText,
  failureMessage,
  readDescription,
  readString,
  readText,
  readVideos,
  TEXT_LENGTH,
} from './readers';

// Outside the basic plane: two UTF-16 units, one character.
const WIDE = '𠮷';

describe('cutText', () => {
  it.each([
    ['a text within the limit', 'abc', 3, 'abc'],
    ['an empty text', '', 3, ''],
    ['a longer text', 'abcdef', 3, 'abc'],
    ['wide characters, by characters', WIDE.repeat(5), 3, WIDE.repeat(3)],
    // Four units fit "a" and one and a half wide characters; the half is dropped with its pair.
    ['a wide character at the cut', 'a' + WIDE.repeat(3), 2, 'a' + WIDE],
    ['half a pair as it came', '\ud842abc', 2, '\ud842a'],
  ])('keeps %s', (_, value, limit, kept) => {
    expect(cutText(value, limit)).toBe(kept);
  });
});

describe('texts, whole where they are handed on and cut where they are drawn', () => {
  const long = 'a' + WIDE.repeat(5000);
  const kept = 'a' + WIDE.repeat(TEXT_LENGTH - 1);

  // A name is reported, a uid stored, a code sent: a cut copy would be another value.
  it.each([
    ['readText', () => readText(long)],
    ['readString', () => readString(long)],
  ])('%s keeps the whole text', (_, read) => {
    expect(read()).toBe(long);
  });

  it('a video’s title, label, duration and address stay whole', () => {
    const [video] = readVideos([
      {id: 1, title: long, label: long, duration: long, image: long},
    ]);
    expect(video).toMatchObject({
      title: long,
      label: long,
      duration: long,
      image: long,
    });
  });

  it('a failure message, only ever shown, is cut as one line', () => {
    expect(failureMessage({message: long})).toBe(kept);
  });

  it.each([
    ['one line', 1, TEXT_LENGTH],
    ['three lines', 3, 3 * TEXT_LENGTH],
    ['many lines, no more than a free text', 40, DESCRIPTION_LENGTH],
    ['no line limit', undefined, DESCRIPTION_LENGTH],
    ['a line limit of 0, which is none', 0, DESCRIPTION_LENGTH],
  ])(
    'drawn in %s (a line limit of %p), keeps %p characters',
    (_, lines, length) => {
      expect(Array.from(drawnText(long, lines))).toHaveLength(length);
      expect(drawnText('abc', lines)).toBe('abc');
    },
  );

  it('a description, to its own length', () => {
    expect(Array.from(readDescription(long))).toHaveLength(DESCRIPTION_LENGTH);
  });
});
