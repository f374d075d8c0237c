/* eslint-env jest */
import React from 'react';
import {Provider} from 'react-redux';
import {RootSiblingParent} from 'react-native-root-siblings';
import {NavigationContainer, useRoute} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {
  act,
  fireEvent,
  render,
  screen,
  type RenderResult,
} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {createAppStore, type AppStore} from '../app/store';
import {drawnLength} from '../api/readers';
import {Card} from '../components/Card';
import {Text} from '../components/Text';
import {px} from '../utils';
import {LONG_TEXT_MARK} from './fuzz';

/**
 * Shows one screen on a stack, above a stand-in of the tab screen it was opened from, with the
 * store and a stand-in `Detail` that a link may open, and records every render error instead
 * of letting it unmount the tree. The screen can go back, and a way to a tab lands on the
 * stand-in. Dialogs and toasts are drawn in the tree too, above the screen.
 */

class ErrorRecorder extends React.Component<
  {errors: unknown[]; children: React.ReactNode},
  {failed: boolean}
> {
  state = {failed: false};
  static getDerivedStateFromError() {
    return {failed: true};
  }
  componentDidCatch(error: unknown) {
    this.props.errors.push(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function OpenedDetail() {
  const params = useRoute().params as {video_id?: unknown} | undefined;
  return <Text testID="opened-detail">{String(params?.video_id)}</Text>;
}

function TabsBelow() {
  return <Text testID="tabs-below">tabs</Text>;
}

const Stack = createStackNavigator();

export function renderScreen(
  Screen: React.ComponentType<any>,
  params: object | undefined,
  errors: unknown[],
  store: AppStore = createAppStore(),
): RenderResult {
  return render(
    <ErrorRecorder errors={errors}>
      <RootSiblingParent>
        <Provider store={store}>
          <NavigationContainer
            initialState={{
              routes: [{name: 'HomeScreen'}, {name: 'Screen', params}],
            }}>
            <Stack.Navigator
              screenOptions={{headerShown: false, animation: 'none'}}>
              <Stack.Screen name="HomeScreen" component={TabsBelow} />
              <Stack.Screen
                name="Screen"
                component={Screen}
                initialParams={params}
              />
              <Stack.Screen name="Detail" component={OpenedDetail} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </RootSiblingParent>
    </ErrorRecorder>,
  );
}

/**
 * Lets the fake host's answers, and what the screen does with them, run to the end, with the
 * (fake) timers of no delay by which dialogs and toasts join the tree above the screen.
 */
export async function settle(turns = 12) {
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/** Cards draw their content only once measured: gives every card on screen a 169-wide layout. */
export function measureCards() {
  for (const card of screen.UNSAFE_queryAllByType(Card)) {
    const box = card.children[0];
    if (typeof box !== 'string') {
      fireEvent(box, 'layout', {
        nativeEvent: {layout: {x: 0, y: 0, width: px(169), height: 0}},
      });
    }
  }
}

function textWithin(node: ReactTestInstance | string): string {
  return typeof node === 'string'
    ? node
    : node.children.map(textWithin).join('');
}

function hasAncestor(
  node: ReactTestInstance,
  is: (up: ReactTestInstance) => boolean,
): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (is(up)) {
      return true;
    }
  }
  return false;
}

const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';
// The toast library's own view: its message is drawn in a text of its own, not the app's (the
// reader's cut keeps a toasted message to one line's worth).
const isToast = (node: ReactTestInstance) =>
  (node.type as {displayName?: string}).displayName === 'ToastContainer';

const isPressArea = (node: ReactTestInstance) =>
  typeof node.type === 'string' &&
  (typeof node.props.onClick === 'function' ||
    typeof node.props.onPress === 'function');

/** What a screen reader speaks for a press area: its label, or else the texts inside it. */
function spokenName(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return (typeof label === 'string' ? label : textWithin(node)).trim();
}

/**
 * The press areas on screen that a screen reader cannot announce properly: without a role, or
 * with nothing to speak. A card speaks the texts it shows (a label differing from them is what
 * the browser's accessibility check rejects); an area without text needs a label. Each is described by its role, label and test id.
 */
export function unnamedPressAreas(): string[] {
  // Press areas of views carry onClick; a pressable text keeps its onPress.
  const pressAreas = screen.UNSAFE_root.findAll(isPressArea);
  return pressAreas
    .filter(
      node =>
        // A toast is announced as an alert of its message; its message catches no taps.
        !hasAncestor(node, isToast) &&
        (!(node.props.accessibilityRole ?? node.props.role) ||
          spokenName(node) === ''),
    )
    .map(node =>
      JSON.stringify({
        role: node.props.accessibilityRole ?? node.props.role,
        label: node.props.accessibilityLabel,
        testID: node.props.testID,
      }),
    );
}

const LONE_SURROGATE =
  /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * The texts and spoken labels on screen that drew a back-end text carrying LONG_TEXT_MARK as
 * they should not: more of it than the box it is drawn in lays out (a few hundred characters a
 * line within a line limit, a little more wrapping freely; a label counts as one line), or half
 * a surrogate pair. A text is described by its test id or its start.
 */
export function overlongTexts(): string[] {
  const found: string[] = [];
  const check = (node: ReactTestInstance, shown: string, lines: number) => {
    const marks = shown.split(LONG_TEXT_MARK).length - 1;
    const faults = [
      marks > drawnLength(lines) &&
        `${marks} characters kept in ${lines > 0 ? lines : 'free'} lines`,
      LONE_SURROGATE.test(shown) && 'half a surrogate pair',
    ].filter(Boolean);
    if (faults.length > 0) {
      const name = node.props.testID ?? Array.from(shown).slice(0, 12).join('');
      found.push(`${name}: ${faults.join(', ')}`);
    }
  };
  for (const node of screen.UNSAFE_root.findAll(
    candidate => typeof candidate.type === 'string',
  )) {
    const label = node.props.accessibilityLabel ?? node.props['aria-label'];
    if (typeof label === 'string') {
      check(node, label, 1);
    }
    if (isText(node) && !hasAncestor(node, isText)) {
      check(
        node,
        textWithin(node),
        hasAncestor(node, isToast) ? 1 : node.props.numberOfLines ?? 0,
      );
    }
  }
  return found;
}
