import {CJK_SANS, FACE, previewFont} from './fonts';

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
    ['an empty family', {fontFamily: ''}],
    ['the stack itself', {fontFamily: CJK_SANS}],
  ])('leaves a text with %s alone', (_, style) => {
    expect(previewFont(style)).toBeUndefined();
  });

  it("puts the shipped face before a library's own family, weight and all left to it", () => {
    expect(
      previewFont({
        fontFamily: 'system-ui, "Segoe UI", Roboto',
        fontWeight: '600',
      }),
    ).toEqual({fontFamily: `${FACE}, system-ui, "Segoe UI", Roboto`});
  });
});
