import React from 'react';
import {StyleSheet, View} from 'react-native';
import LottieView from 'lottie-react-native';
import {render, screen} from '@testing-library/react-native';
import {Loading} from './Loading';
import {deviceHeight, deviceWidth, px} from '../utils';
import {resizeWindow} from '../testing/windowSize';

const animation = () => screen.UNSAFE_getByType(LottieView);

describe('Loading', () => {
  it.each([
    ['absent', {}],
    ['false', {isShow: false}],
    ['false, inline', {isShow: false, mode: 'local'}],
  ])('draws nothing with isShow %s', (_name, props) => {
    render(<Loading {...props} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('full screen: a window-sized layer above its siblings centring a white box with the animation', () => {
    render(<Loading isShow />);
    expect(
      StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style),
    ).toMatchObject({
      position: 'absolute',
      left: 0,
      top: 0,
      width: deviceWidth,
      height: deviceHeight,
      zIndex: 10,
      alignItems: 'center',
      justifyContent: 'center',
    });
    const box = screen
      .UNSAFE_getAllByType(View)
      .find(
        v => StyleSheet.flatten(v.props.style)?.backgroundColor === '#FFFFFF',
      );
    expect(StyleSheet.flatten(box!.props.style)).toMatchObject({
      width: px(110),
      height: px(110),
      borderRadius: px(5),
    });
    expect(animation().props).toMatchObject({autoPlay: true, loop: true});
    expect(StyleSheet.flatten(animation().props.style)).toEqual({
      width: px(105),
      height: px(77),
    });
  });

  it('full screen: keeps covering the window when it turns on its side', () => {
    render(<Loading isShow />);
    const restore = resizeWindow(812, 375);
    try {
      expect(
        StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style),
      ).toMatchObject({width: 812, height: 375});
    } finally {
      restore();
    }
    expect(
      StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style),
    ).toMatchObject({width: deviceWidth, height: deviceHeight});
  });

  it('any other mode draws the animation inline with the caller layout', () => {
    render(<Loading isShow mode="local" style={{marginTop: 40}} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(StyleSheet.flatten(animation().props.style)).toEqual({
      width: px(105),
      height: px(77),
      marginTop: 40,
    });
  });

  it('plays our own small shape-only animation', () => {
    render(<Loading isShow mode="local" />);
    const source = animation().props.source;
    expect(source).toMatchObject({w: 105, h: 77, assets: []});
    expect((source.op - source.ip) / source.fr).toBeCloseTo(1, 1);
    expect(source.layers.every((l: {ty: number}) => l.ty === 4)).toBe(true);
  });
});
