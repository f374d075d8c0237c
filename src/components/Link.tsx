import React from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native';
import {useNavigation, type NavigationAction} from '@react-navigation/native';
import {TovikTeenagerModeManager} from '../host';
import {linkAction, useMountedRef} from '../utils';

export type LinkProps = ViewProps & {
  /** An in-app path such as "/Detail?video_id=12". */
  to?: string;
  /** Used instead of the request derived from `to`. */
  action?: NavigationAction;
  onPress?: (event: GestureResponderEvent) => void;
  children?: React.ReactNode;
};

/**
 * Opens a video only after the host has had its say: the host decides (and tells the user)
 * whether watching is allowed, and a check that fails or never answers keeps us where we are.
 */
export function Link({to, action, onPress, children, ...props}: LinkProps) {
  const navigation = useNavigation();
  const mounted = useMountedRef();
  // A check answered after the link has gone (its screen closed) opens nothing.
  const handlePress = (event: GestureResponderEvent) => {
    TovikTeenagerModeManager.checkAllowWatchVideo().then(
      () => {
        if (!mounted.current) {
          return;
        }
        onPress?.(event);
        const request = action ?? (to ? linkAction(to) : undefined);
        if (request) {
          navigation.dispatch(request);
        }
      },
      () => undefined,
    );
  };
  return (
    <Pressable accessibilityRole="link" {...props} onPress={handlePress}>
      {children}
    </Pressable>
  );
}
