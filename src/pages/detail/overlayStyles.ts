import {StyleSheet} from 'react-native';
import {px} from '../../utils';

/** Both overlays cover the player's top-left corner, one unit taller than the 210-high area. */
export const OVERLAY_COLORS = ['#000', '#3f3f3f'];

export const overlayStyles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: px(375),
    height: px(211),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
