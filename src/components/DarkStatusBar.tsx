import React from 'react';
import {StatusBar} from 'react-native';
import {useIsFocused} from '@react-navigation/native';

/**
 * Dark status-bar content for a pale screen, while that screen is the one shown. Mounted status
 * bars stack, so leaving the screen (or covering it with another) gives the style back to
 * whatever was in force before: the root view's, or the screen that comes back.
 */
export function DarkStatusBar() {
  const focused = useIsFocused();
  return focused ? <StatusBar barStyle="dark-content" /> : null;
}
