/*
 * Checks the sizes, weights and dates that the layout and date helpers give, row by row. Since
 * layout.ts works out its scale and platform flags while it loads, loadLayout fakes the platform,
 * window and pixel ratio first, then loads a separate copy for each row that needs one.
 */
import {getDate} from './date';

type Platforms = 'android' | 'ios';

function loadLayout(os: Platforms, width: number, pixelRatio: number) {
  let layout: typeof import('./layout') | undefined;
  jest.isolateModules(() => {
    // Taken from the isolated registry, so it is the same react-native instance that layout.ts
    // gets below; faking a copy imported at the top of the file would not reach it.
    const RN = require('react-native');
    RN.Platform.OS = os;
    jest
      .spyOn(RN.Dimensions, 'get')
      .mockReturnValue({width, height: 800, scale: pixelRatio, fontScale: 1});
    jest.spyOn(RN.PixelRatio, 'get').mockReturnValue(pixelRatio);
    layout = require('./layout');
  });
  return layout!;
}

describe('px', () => {
  it.each`
    os           | width  | ratio | size         | expected
    ${'android'} | ${375} | ${3}  | ${17}        | ${17}
    ${'android'} | ${414} | ${2}  | ${100}       | ${110.4}
    ${'android'} | ${414} | ${3}  | ${1}         | ${414 / 375}
    ${'android'} | ${414} | ${2}  | ${undefined} | ${0}
    ${'ios'}     | ${414} | ${3}  | ${1}         | ${1}
    ${'ios'}     | ${414} | ${3}  | ${2}         | ${(2 * 414) / 375}
    ${'ios'}     | ${414} | ${2}  | ${1}         | ${414 / 375}
  `(
    'on $os, $width wide at ratio $ratio, px($size) is $expected',
    ({os, width, ratio, size, expected}) => {
      // Compared to ten decimals because the scale, 414 / 375 = 1.104, is a floating-point
      // quotient.
      expect(loadLayout(os, width, ratio).px(size)).toBeCloseTo(expected, 10);
    },
  );
});

describe('FontWeight', () => {
  it.each`
    os           | weight      | expected
    ${'android'} | ${600}      | ${'bold'}
    ${'android'} | ${'500'}    | ${'bold'}
    ${'android'} | ${400}      | ${'400'}
    ${'android'} | ${'300'}    | ${'300'}
    ${'android'} | ${'bold'}   | ${'bold'}
    ${'android'} | ${'normal'} | ${'normal'}
    ${'ios'}     | ${600}      | ${'600'}
    ${'ios'}     | ${'bold'}   | ${'bold'}
  `('on $os, $weight gives $expected', ({os, weight, expected}) => {
    expect(loadLayout(os, 375, 2).FontWeight(weight)).toBe(expected);
  });
});

describe('getDate', () => {
  // Date counts months from 0, so (2026, 2, 5) is 5 March.
  it.each`
    date                          | expected
    ${new Date(2026, 2, 5)}       | ${'2026-3-5'}
    ${new Date(2026, 11, 31)}     | ${'2026-12-31'}
    ${new Date(2027, 0, 1, 0, 1)} | ${'2027-1-1'}
  `('gives $expected with no leading zeros', ({date, expected}) => {
    expect(getDate(date)).toBe(expected);
  });
});
