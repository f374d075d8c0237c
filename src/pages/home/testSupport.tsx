/* eslint-env jest */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {NavigationContainer, useRoute} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Text} from '../../components/Text';
import {px} from '../../utils';

/** A back-end video record. */
export function video(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    image: `https://img.example/${id}.jpg`,
    title: `视频${id}`,
    label: `标签${id}`,
    duration: '03:20',
    ...extra,
  };
}

export function videos(
  from: number,
  count: number,
  extra: Record<string, unknown> = {},
) {
  return Array.from({length: count}, (_, i) => video(from + i, extra));
}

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

/** Cards draw their content only once measured; this gives every grid card its 169-wide layout. */
export function measureCards() {
  for (const card of screen.queryAllByTestId(/^card-/)) {
    fireEvent(card, 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: px(169), height: 0}},
    });
  }
}

/** Lays out, `height` high, the first box around `testID` that measures itself. */
export function layOutAround(testID: string, height: number) {
  let node = screen.getByTestId(testID).parent;
  while (node && typeof node.props.onLayout !== 'function') {
    node = node.parent;
  }
  fireEvent(node!, 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 169, height}},
  });
}

/**
 * Lays a list out as a phone would, on a screen tall enough for all its rows: the list and each
 * row it has drawn are measured (rows `rowHeight` apart), and the list draws the next rows of its
 * window, until it has drawn them all. The list draws only the rows around its viewport, and a
 * test renderer measures nothing by itself.
 */
export async function layOutList(testID: string, rowHeight = 150) {
  for (let round = 0; round < 20; round++) {
    const list = screen.getByTestId(testID);
    const cells = list.findAll(
      node =>
        typeof node.type === 'string' &&
        typeof node.props.onFocusCapture === 'function' &&
        typeof node.props.onLayout === 'function',
    );
    const before = cells.length;
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 100000}},
      });
      // Content far longer than the screen, so that laying out is no end-of-list report.
      fireEvent(list, 'contentSizeChange', 375, 10000000);
      cells.forEach((cell, i) =>
        fireEvent(cell, 'layout', {
          nativeEvent: {
            layout: {x: 0, y: i * rowHeight, width: 375, height: rowHeight},
          },
        }),
      );
      await new Promise(resolve => setTimeout(resolve, 60));
    });
    if (
      screen
        .getByTestId(testID)
        .findAll(
          node =>
            typeof node.type === 'string' &&
            typeof node.props.onFocusCapture === 'function',
        ).length === before
    ) {
      return;
    }
  }
}

/** The grid's cards, by video id, in the order shown. */
export function cardIds(): string[] {
  return screen
    .queryAllByTestId(/^video-card-/)
    .map(el => String(el.props.testID).slice(11));
}

/** A scroll event of a list, with the fields the list itself reads. */
export function scrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: {x: 0, y},
      contentSize: {width: 375, height: 4000},
      layoutMeasurement: {width: 375, height: 800},
    },
  };
}

const styles = StyleSheet.create({fill: {flex: 1}});
