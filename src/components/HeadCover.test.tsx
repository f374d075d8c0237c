import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import type {ReactTestRendererJSON} from 'react-test-renderer';
import {HeadCover} from './HeadCover';
import {images} from '../assets';
import {deviceWidth} from '../utils';
import {resizeWindow} from '../testing/windowSize';

// Built from parts, so that the linter does not read it as a script address of our own.
const SCRIPT_ADDRESS = ['javascript', 'alert(1)'].join(':');

const coverImage = () => screen.UNSAFE_getByType(Image);
const pressBand = () => screen.getByTestId('head-cover-press');

describe('HeadCover', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws nothing and takes no space without an address', () => {
    render(<HeadCover title="西湖" onClick={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('opens only from the lowest 120 device units of a 254-high cover', () => {
    const onClick = jest.fn();
    render(
      <HeadCover
        uri="https://img/c.jpg"
        height={254}
        title="西湖"
        subTitle="杭州"
        onClick={onClick}
      />,
    );

    // The picture and the caption do not respond themselves ...
    fireEvent.press(coverImage());
    fireEvent.press(screen.getByText('西湖'));
    expect(onClick).not.toHaveBeenCalled();

    // ... only the band laid over the bottom edge does.
    expect(StyleSheet.flatten(pressBand().props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 120,
    });
    fireEvent.press(pressBand());
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('shows the subtitle after "#", and no subtitle line without one', () => {
    render(
      <HeadCover
        uri="https://img/c.jpg"
        height={254}
        title="西湖"
        subTitle="杭州"
      />,
    );
    expect(screen.getByText('#杭州')).toBeTruthy();
    screen.rerender(
      <HeadCover uri="https://img/c.jpg" height={254} title="西湖" />,
    );
    expect(screen.queryByText(/^#/)).toBeNull();
  });

  it('uses the given height without measuring the picture', () => {
    const getSize = jest.spyOn(Image, 'getSize');
    render(<HeadCover uri="https://img/c.jpg" height={254} title="西湖" />);
    expect(getSize).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(coverImage().props.style)).toEqual({
      width: deviceWidth,
      height: 254,
    });
  });

  it('without a height is 0 high until the picture is measured, then full width at its ratio', () => {
    let answer: (w: number, h: number) => void = () => {};
    jest.spyOn(Image, 'getSize').mockImplementation(((
      uri: string,
      success: typeof answer,
    ) => {
      answer = success;
    }) as any);
    render(<HeadCover uri="https://img/c.jpg" title="西湖" />);
    expect(StyleSheet.flatten(coverImage().props.style).height).toBe(0);
    expect(Image.getSize).toHaveBeenCalledWith(
      'https://img/c.jpg',
      expect.any(Function),
      expect.any(Function),
    );

    act(() => answer(750, 500));
    expect(StyleSheet.flatten(coverImage().props.style)).toEqual({
      width: deviceWidth,
      height: (deviceWidth / 750) * 500,
    });
  });

  it('spans the window as it turns, at the ratio measured once, the caption at its size', () => {
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_uri: string, ok: (w: number, h: number) => void) =>
        ok(750, 500)) as any);
    render(<HeadCover uri="https://img/c.jpg" title="西湖" />);
    const caption = () =>
      StyleSheet.flatten(screen.getByText('西湖').props.style).fontSize;
    const fontSize = caption();
    const restore = resizeWindow(812, 375);
    try {
      expect(StyleSheet.flatten(coverImage().props.style)).toEqual({
        width: 812,
        height: (812 / 750) * 500,
      });
      expect(
        StyleSheet.flatten(
          (screen.toJSON() as ReactTestRendererJSON).props.style,
        ).width,
      ).toBe(812);
      expect(caption()).toBe(fontSize);
      expect(Image.getSize).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
    expect(StyleSheet.flatten(coverImage().props.style).width).toBe(
      deviceWidth,
    );
  });

  it.each([['file:///sdcard/a.jpg'], [SCRIPT_ADDRESS], ['ftp://img/a.jpg']])(
    'draws the placeholder for %s and never asks for its size',
    uri => {
      const getSize = jest.spyOn(Image, 'getSize');
      render(<HeadCover uri={uri} title="西湖" />);
      expect(coverImage().props.source).toBe(images.movieEmpty);
      expect(getSize).not.toHaveBeenCalled();
    },
  );

  it('speaks its title on the press area', () => {
    render(<HeadCover uri="https://img/c.jpg" height={254} title="西湖" />);
    expect(screen.getByRole('button', {name: '西湖'}).props.testID).toBe(
      'head-cover-press',
    );
  });

  it('keeps a cover that cannot be measured collapsed', () => {
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((
        _uri: string,
        _ok: unknown,
        fail: (e: unknown) => void,
      ) => fail(new Error('404'))) as any);
    render(<HeadCover uri="https://img/c.jpg" title="西湖" />);
    expect(StyleSheet.flatten(coverImage().props.style).height).toBe(0);
  });
});
