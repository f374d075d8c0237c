import React from 'react';
// eslint-disable-next-line no-restricted-imports
import {Text as NativeText, TextInput as NativeTextInput} from 'react-native';
import {render} from '@testing-library/react-native';
import {MAX_FONT_SCALE, textScale} from '../utils';
import {Text, TextInput} from './Text';

describe('the font-scale cap', () => {
  it.each([
    ['a text', () => <Text>标题</Text>, NativeText],
    ['a text field', () => <TextInput value="138" />, NativeTextInput],
  ] as const)(
    '%s follows the system font size up to the cap',
    (_, draw, Native) => {
      const screen = render(draw());
      expect(
        screen.UNSAFE_getByType(Native as React.ComponentType).props
          .maxFontSizeMultiplier,
      ).toBe(MAX_FONT_SCALE);
    },
  );

  it('lets a fixed box ask for a smaller cap of its own', () => {
    const screen = render(<Text maxFontSizeMultiplier={1}>标题</Text>);
    expect(
      screen.UNSAFE_getByType(NativeText).props.maxFontSizeMultiplier,
    ).toBe(1);
  });

  it.each([
    [0.85, 1],
    [1.15, 1.15],
    [2, MAX_FONT_SCALE],
  ])(
    'at a system font scale of %d the layout reckons with %d',
    (scale, expected) => {
      const {Dimensions} = require('react-native');
      const get = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({width: 375, height: 812, scale: 2, fontScale: scale});
      expect(textScale()).toBe(expected);
      get.mockRestore();
    },
  );
});
