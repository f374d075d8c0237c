/* eslint-env jest */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {NavigationContainer, useRoute} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {act, render, screen} from '@testing-library/react-native';
import {Text} from '../components/Text';

// Shows the id as JSON, so a number and its text form tell apart.
function DetailProbe() {
  const route = useRoute();
  const params = route.params as {video_id?: unknown} | undefined;
  return <Text>{`detail:${JSON.stringify(params?.video_id)}`}</Text>;
}

const Stack = createStackNavigator();

/** Routes whose card has finished opening, waiting to be awaited. */
let opened: string[] = [];
let onOpened: (() => void) | undefined;

function cardOpened(name: string) {
  opened.push(name);
  onOpened?.();
}

/** Resolves (inside act) once the stack has finished opening the card of `name`. */
async function stackOpened(name: string) {
  await act(
    () =>
      new Promise<void>(resolve => {
        const check = () => {
          const at = opened.indexOf(name);
          if (at >= 0) {
            opened.splice(at, 1);
            onOpened = undefined;
            resolve();
          }
        };
        onOpened = check;
        check();
      }),
  );
}

/**
 * Renders a screen as the first entry of a stack that also has `Detail`, and waits for the
 * stack to finish opening it, so that no update of the stack lands after the test.
 */
export async function renderInStack(element: React.ReactElement) {
  opened = [];
  const Main = () => <View style={styles.fill}>{element}</View>;
  const view = render(
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={{headerShown: false, animation: 'none'}}
        screenListeners={({route}) => ({
          transitionEnd: () => cardOpened(route.name),
        })}>
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="Detail" component={DetailProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await stackOpened('Main');
  return view;
}

/** Waits until the stack shows `Detail` with exactly this `video_id`, of this type. */
export async function expectDetail(videoId: number | string) {
  await stackOpened('Detail');
  expect(screen.getByText(`detail:${JSON.stringify(videoId)}`)).toBeTruthy();
}

const styles = StyleSheet.create({fill: {flex: 1}});
