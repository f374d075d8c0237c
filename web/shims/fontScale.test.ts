import {scaledSizes, textMultiplier} from './fontScale';

describe('the system font scale in the preview', () => {
  it.each`
    fontScale | props                                                  | multiplier
    ${1.3}    | ${{}}                                                  | ${1.3}
    ${2}      | ${{maxFontSizeMultiplier: 1.3}}                        | ${1.3}
    ${1.15}   | ${{maxFontSizeMultiplier: 1.3}}                        | ${1.15}
    ${2}      | ${{maxFontSizeMultiplier: 1}}                          | ${1}
    ${2}      | ${{maxFontSizeMultiplier: 0}}                          | ${2}
    ${2}      | ${{allowFontScaling: false, maxFontSizeMultiplier: 3}} | ${1}
  `(
    'at $fontScale with $props a text is drawn $multiplier times as large',
    ({fontScale, props, multiplier}) => {
      expect(textMultiplier(fontScale, props)).toBe(multiplier);
    },
  );

  it('multiplies the size, the line height and the letter spacing', () => {
    expect(
      scaledSizes({fontSize: 16, lineHeight: 20, letterSpacing: 1}, 1.5, false),
    ).toEqual({fontSize: 24, lineHeight: 30, letterSpacing: 1.5});
  });

  it('gives an outermost text without a size the default one, scaled', () => {
    expect(scaledSizes({}, 2, false)).toEqual({fontSize: 28});
  });

  it('leaves a nested text without a size to inherit the scaled one', () => {
    expect(scaledSizes({color: 'red'}, 2, true)).toEqual({});
  });

  it('changes nothing at 1', () => {
    expect(scaledSizes({fontSize: 16}, 1, false)).toBeUndefined();
  });
});
