import type {ImageSourcePropType} from 'react-native';

/** The app's raster pictures by name (1× files with @3x variants, rendered from scripts/pictures/*.svg by scripts/make-assets.mjs). */
export const images = {
  tabHome: require('./tab_icon_home_n.png') as ImageSourcePropType,
  tabTravel: require('./tab_icon_travel_n.png') as ImageSourcePropType,
  tabMine: require('./tab_icon_mine_n.png') as ImageSourcePropType,
  teenagersBg: require('./teenagers_bg.png') as ImageSourcePropType,
  movieEmpty: require('./movie_empty.png') as ImageSourcePropType,
  empty: require('./empty.png') as ImageSourcePropType,
  broken: require('./broken.png') as ImageSourcePropType,
  playIcon: require('./button_icon_play.png') as ImageSourcePropType,
  replayIcon: require('./icon_replay.png') as ImageSourcePropType,
  greyLogo: require('./grey_logo.png') as ImageSourcePropType,
  avatarBg: require('./avatar_bg.png') as ImageSourcePropType,
  avatarLogin: require('./avatar_login.png') as ImageSourcePropType,
  avatarDefault: require('./avatar_default.png') as ImageSourcePropType,
};
