/*
 * Draws the header's back button and calls goBack() on the navigation directly, so a press
 * bypasses handleBackPress and leaves its press count as it was.
 */
import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {Icon} from '../../components/Icon';
import {px} from '../../utils';

type Props = {icon: 'go_back' | 'go_back_dark'; style?: StyleProp<ViewStyle>};

/** The header's back control: one screen back, dimming slightly while held. */
export function BackControl({icon, style}: Props) {
  const navigation = useNavigation();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="header-back"
      activeOpacity={0.9}
      style={[styles.box, style]}
      onPress={() => navigation.goBack()}>
      <Icon name={icon} width={px(24)} height={px(24)} />
    </TouchableOpacity>
  );
}

/**
 * A caller's `style` is applied after `box`, so it can resize the touch area while the icon stays
 * at px(24).
 */
const styles = StyleSheet.create({
  box: {width: px(24), height: px(24)},
});
