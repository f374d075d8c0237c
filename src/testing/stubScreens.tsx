/* eslint-env jest */
import React from 'react';
import {Pressable, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {Text} from '../components/Text';
import {openRouteAction} from '../utils';

/**
 * Small stand-ins for the content screens, for tests of the shell: each shows its name and
 * offers buttons that open other routes by the app's opening rule. A stand-in for which `fails`
 * answers true throws while it renders, as a screen would on an answer it cannot draw.
 */
export function stubScreen(
  name: string,
  fails: (screen: string) => boolean = () => false,
) {
  return function StubScreen() {
    const navigation = useNavigation();
    if (fails(name)) {
      throw new Error(`${name} cannot be drawn`);
    }
    return (
      <View testID={`screen-${name}`}>
        <Text>{name}</Text>
        <Pressable
          testID={`${name}-open-Detail`}
          onPress={() =>
            navigation.dispatch(openRouteAction('Detail', {video_id: '7'}))
          }
        />
        <Pressable
          testID={`${name}-open-Mine`}
          onPress={() => navigation.dispatch(openRouteAction('Mine'))}
        />
      </View>
    );
  };
}
