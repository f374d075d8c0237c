export {
  px,
  deviceWidth,
  deviceHeight,
  statusBarHeight,
  FontWeight,
  insetPadding,
  MAX_FONT_SCALE,
  FIXED_LINE_FONT_SCALE,
  textScale,
  useWindowSize,
} from './layout';
export type {FontWeightValue, WindowSize} from './layout';
export {wait} from './wait';
export {storage} from './storage';
export {getDate} from './date';
export {
  STACK_ROUTES,
  TAB_ROUTES,
  openRouteAction,
  parseLinkPath,
  linkAction,
} from './links';
export type {StackRoute, TabRoute, RouteName} from './links';
export {useMountedRef} from './mounted';
export {createFlingFlag} from './fling';
export type {FlingFlag} from './fling';
export {isWebAddress, webPicture} from './addresses';
export {Hairline, HAIRLINE_WIDTH} from './hairline';
