/*
 * Maps SVG tag names to react-native-svg's components without loading them up front. The loaders
 * hold one function per tag, and the exported table turns each into a getter, so reading an entry
 * is what runs its require. Listing the tag names loads nothing, while reading the values, as
 * Object.values or a spread does, loads the modules behind them.
 */
import type {ComponentType} from 'react';

/**
 * With never as its props, the type accepts a component whatever props it takes.
 */
type Element = ComponentType<never>;

// react-native-svg's table of the elements its SvgXml draws, tag by tag, put in the bundle in
// place of the library's own (metro.config.js): that one loads every element, about a hundred
// modules, before the first screen; here each is loaded when a drawing first uses it. The parser
// and the drawing stay the library's. svgTags.test.tsx holds this table to the library's.
const loaders: Record<string, () => Element> = {
  // Each path is spelled out in full because Metro finds dependencies by reading literal require
  // strings while it bundles; a path assembled from the tag name would not be found. The arrow
  // function delays running the module, not bundling it.
  circle: () => require('react-native-svg/src/elements/Circle').default,
  clipPath: () => require('react-native-svg/src/elements/ClipPath').default,
  defs: () => require('react-native-svg/src/elements/Defs').default,
  ellipse: () => require('react-native-svg/src/elements/Ellipse').default,
  filter: () => require('react-native-svg/src/elements/filters/Filter').default,
  // Keys keep SVG's exact camel case, since a property lookup is case-sensitive: "feblend" would
  // find nothing.
  feBlend: () =>
    require('react-native-svg/src/elements/filters/FeBlend').default,
  feColorMatrix: () =>
    require('react-native-svg/src/elements/filters/FeColorMatrix').default,
  feComponentTransfer: () =>
    require('react-native-svg/src/elements/filters/FeComponentTransfer')
      .default,
  feComposite: () =>
    require('react-native-svg/src/elements/filters/FeComposite').default,
  feConvolveMatrix: () =>
    require('react-native-svg/src/elements/filters/FeConvolveMatrix').default,
  feDiffuseLighting: () =>
    require('react-native-svg/src/elements/filters/FeDiffuseLighting').default,
  feDisplacementMap: () =>
    require('react-native-svg/src/elements/filters/FeDisplacementMap').default,
  feDistantLight: () =>
    require('react-native-svg/src/elements/filters/FeDistantLight').default,
  feDropShadow: () =>
    require('react-native-svg/src/elements/filters/FeDropShadow').default,
  feFlood: () =>
    require('react-native-svg/src/elements/filters/FeFlood').default,
  feGaussianBlur: () =>
    require('react-native-svg/src/elements/filters/FeGaussianBlur').default,
  feImage: () =>
    require('react-native-svg/src/elements/filters/FeImage').default,
  feMerge: () =>
    require('react-native-svg/src/elements/filters/FeMerge').default,
  feMergeNode: () =>
    require('react-native-svg/src/elements/filters/FeMergeNode').default,
  feMorphology: () =>
    require('react-native-svg/src/elements/filters/FeMorphology').default,
  feOffset: () =>
    require('react-native-svg/src/elements/filters/FeOffset').default,
  fePointLight: () =>
    require('react-native-svg/src/elements/filters/FePointLight').default,
  feSpecularLighting: () =>
    require('react-native-svg/src/elements/filters/FeSpecularLighting').default,
  feSpotLight: () =>
    require('react-native-svg/src/elements/filters/FeSpotLight').default,
  feTile: () => require('react-native-svg/src/elements/filters/FeTile').default,
  feTurbulence: () =>
    require('react-native-svg/src/elements/filters/FeTurbulence').default,
  foreignObject: () =>
    require('react-native-svg/src/elements/ForeignObject').default,
  g: () => require('react-native-svg/src/elements/G').default,
  image: () => require('react-native-svg/src/elements/Image').default,
  line: () => require('react-native-svg/src/elements/Line').default,
  linearGradient: () =>
    require('react-native-svg/src/elements/LinearGradient').default,
  marker: () => require('react-native-svg/src/elements/Marker').default,
  mask: () => require('react-native-svg/src/elements/Mask').default,
  path: () => require('react-native-svg/src/elements/Path').default,
  pattern: () => require('react-native-svg/src/elements/Pattern').default,
  polygon: () => require('react-native-svg/src/elements/Polygon').default,
  polyline: () => require('react-native-svg/src/elements/Polyline').default,
  radialGradient: () =>
    require('react-native-svg/src/elements/RadialGradient').default,
  rect: () => require('react-native-svg/src/elements/Rect').default,
  stop: () => require('react-native-svg/src/elements/Stop').default,
  svg: () => require('react-native-svg/src/elements/Svg').default,
  symbol: () => require('react-native-svg/src/elements/Symbol').default,
  text: () => require('react-native-svg/src/elements/Text').default,
  textPath: () => require('react-native-svg/src/elements/TextPath').default,
  // The key follows the tag as a drawing writes it, the path follows the library's file name, and
  // the two can differ in case: tspan loads TSpan.
  tspan: () => require('react-native-svg/src/elements/TSpan').default,
  use: () => require('react-native-svg/src/elements/Use').default,
};

/**
 * The pair ['circle', get] becomes the property circle: {enumerable: true, get}. Without
 * enumerable the properties would be hidden, and Object.keys(tags) would return an empty list. The
 * getter runs on each read, but require caches modules, so the same component comes back each
 * time; React would remount an element whose type changed between renders.
 */
export const tags = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(loaders).map(([tag, get]) => [tag, {enumerable: true, get}]),
  ),
) as Record<string, Element>;
