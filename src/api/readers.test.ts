import {
  cutText,
  DESCRIPTION_LENGTH,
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

describe('the readers cut every text they hand on', () => {
  const long = 'a' + WIDE.repeat(5000);
  const kept = 'a' + WIDE.repeat(TEXT_LENGTH - 1);

  it.each([
    ['readText', () => readText(long)],
    ['readString', () => readString(long)],
    ['a failure message', () => failureMessage({message: long})],
  ])('%s', (_, read) => {
    expect(read()).toBe(kept);
  });

  it('a video’s title, label and duration', () => {
    const [video] = readVideos([
      {id: 1, title: long, label: long, duration: long, image: long},
    ]);
    expect(video).toMatchObject({title: kept, label: kept, duration: kept});
    // An address is not drawn as text: it stays whole, to be loaded or refused as it is.
    expect(video.image).toBe(long);
  });

  it('a description, to its own length', () => {
    expect(Array.from(readDescription(long))).toHaveLength(DESCRIPTION_LENGTH);
  });
});
