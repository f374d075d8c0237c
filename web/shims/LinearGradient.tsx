/* eslint-disable no-bitwise, react-native/no-inline-styles -- colour unpacking; the gradient layer is a DOM element */
/** react-native-linear-gradient in the preview: a View painted with a CSS linear gradient. */
import React from 'react';
import {View, type ViewProps} from 'react-native';

type Point = {x: number; y: number};

export type LinearGradientProps = ViewProps & {
  colors: Array<string | number>;
  start?: Point;
  end?: Point;
  locations?: number[];
  useAngle?: boolean;
  angle?: number;
  angleCenter?: Point;
  children?: React.ReactNode;
};

function cssColor(color: string | number): string {
  if (typeof color === 'string') {
    return color;
  }
  // A processed colour is 0xAARRGGBB.
  const value = color >>> 0;
  const a = ((value >>> 24) & 255) / 255;
  return `rgba(${(value >>> 16) & 255}, ${(value >>> 8) & 255}, ${
    value & 255
  }, ${a})`;
}

/** The CSS angle of a gradient from `start` to `end` (0deg points up, 90deg right). */
export function gradientAngle(start: Point, end: Point): number {
  const degrees =
    (Math.atan2(end.x - start.x, -(end.y - start.y)) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

export function gradientCss({
  colors,
  start = {x: 0.5, y: 0},
  end = {x: 0.5, y: 1},
  locations,
  useAngle,
  angle = 0,
}: Pick<
  LinearGradientProps,
  'colors' | 'start' | 'end' | 'locations' | 'useAngle' | 'angle'
>): string {
  const direction = useAngle ? angle : gradientAngle(start, end);
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    return at === undefined
      ? cssColor(color)
      : `${cssColor(color)} ${at * 100}%`;
  });
  if (stops.length === 1) {
    stops.push(stops[0]);
  }
  return `linear-gradient(${direction}deg, ${stops.join(', ')})`;
}

export function LinearGradient({
  colors,
  start,
  end,
  locations,
  useAngle,
  angle,
  angleCenter: _c,
  children,
  ...rest
}: LinearGradientProps) {
  const backgroundImage = gradientCss({
    colors,
    start,
    end,
    locations,
    useAngle,
    angle,
  });
  return (
    <View {...rest}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage,
          borderRadius: 'inherit',
          pointerEvents: 'none',
        }}
      />
      {children}
    </View>
  );
}

export default LinearGradient;
