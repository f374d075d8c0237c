import type {ImageSourcePropType} from 'react-native';

/**
 * The app's raster pictures by name (1× files with @3x variants, rendered from
 * scripts/pictures/*.svg by scripts/make-assets.mjs). Each is required when first read, so a
 * screen loads only the pictures it draws: at start-up, the three tab pictures.
 */
export const images = {
  get tabHome(): ImageSourcePropType {
    return require('./tab_icon_home_n.png');
  },
  get tabTravel(): ImageSourcePropType {
    return require('./tab_icon_travel_n.png');
  },
  get tabMine(): ImageSourcePropType {
    return require('./tab_icon_mine_n.png');
  },
  get teenagersBg(): ImageSourcePropType {
    return require('./teenagers_bg.png');
  },
  get movieEmpty(): ImageSourcePropType {
    return require('./movie_empty.png');
  },
  get empty(): ImageSourcePropType {
    return require('./empty.png');
  },
  get broken(): ImageSourcePropType {
    return require('./broken.png');
  },
  get playIcon(): ImageSourcePropType {
    return require('./button_icon_play.png');
  },
  get replayIcon(): ImageSourcePropType {
    return require('./icon_replay.png');
  },
  get greyLogo(): ImageSourcePropType {
    return require('./grey_logo.png');
  },
  get avatarBg(): ImageSourcePropType {
    return require('./avatar_bg.png');
  },
  get avatarLogin(): ImageSourcePropType {
    return require('./avatar_login.png');
  },
  get avatarDefault(): ImageSourcePropType {
    return require('./avatar_default.png');
  },
};
