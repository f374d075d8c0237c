import {CJK_SANS, previewFont} from './fonts';

describe('preview fonts', () => {
  it.each`
    face                     | weight
    ${'PingFangSC-Regular'}  | ${'400'}
    ${'PingFangSC-Semibold'} | ${'600'}
    ${'PingFangSC-Light'}    | ${'300'}
  `(
    '$face falls back to the CJK sans-serif stack at weight $weight',
    ({face, weight}) => {
      expect(previewFont({fontFamily: face})).toEqual({
        fontFamily: `"${face}", ${CJK_SANS}`,
        fontWeight: weight,
      });
    },
  );

  it('keeps a weight the text sets itself', () => {
    expect(
      previewFont({fontFamily: 'PingFangSC-Regular', fontWeight: 'bold'}),
    ).toEqual({fontFamily: `"PingFangSC-Regular", ${CJK_SANS}`});
  });

  it.each([
    ['no style', undefined],
    ['no family', {fontSize: 12}],
    ['a family of its own', {fontFamily: 'monospace'}],
  ])('leaves a text with %s alone', (_, style) => {
    expect(previewFont(style)).toBeUndefined();
  });
});
