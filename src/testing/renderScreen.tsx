/* eslint-env jest */
import React from 'react';
import {Provider} from 'react-redux';
import {RootSiblingParent} from 'react-native-root-siblings';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {act, render, screen} from '@testing-library/react-native';
import {Text} from '../components/Text';
import {createAppStore, type AppStore} from '../app/store';
import {STACK_ROUTES} from '../utils';

/** Stands in for a route that is not under test: it shows its name and parameters. */
function Probe() {
  const route = useRoute();
  return (
    <Text testID={`probe-${route.name}`}>
      {`${route.name} ${JSON.stringify(route.params ?? {})}`}
    </Text>
  );
}

const Stack = createStackNavigator();
const PROBES = ['Below', ...STACK_ROUTES];

let finished: string[] = [];
let onFinished: (() => void) | undefined;

/** Resolves (inside act) once the stack has finished opening the card of `name`. */
export async function screenOpened(name: string): Promise<void> {
  await act(
    () =>
      new Promise<void>(resolve => {
        const check = () => {
          const at = finished.indexOf(name);
          if (at >= 0) {
            finished.splice(at, 1);
            onFinished = undefined;
            resolve();
          }
        };
        onFinished = check;
        check();
      }),
  );
}

/** What a probe route shows, or null when it is not the screen on top. */
export function shownRoute(name: string): string | null {
  const probe = screen.queryByTestId(`probe-${name}`);
  return probe ? String(probe.props.children) : null;
}

type Options = {
  params?: object;
  store?: AppStore;
  /** Opens the screen above a first entry "Below", so that going back has somewhere to go. */
  above?: boolean;
};

/**
 * Renders one screen under its route name in a stack whose other routes are probes, with a
 * store and the overlay layer, and waits until the stack has finished opening it, so that no
 * update of the stack lands after the test.
 */
export async function renderScreen(
  name: string,
  component: React.ComponentType,
  {params, store = createAppStore(), above = false}: Options = {},
) {
  finished = [];
  const navigation = createNavigationContainerRef<Record<string, object>>();
  const view = render(
    <Provider store={store}>
      <RootSiblingParent>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName={above ? 'Below' : name}
            screenOptions={{headerShown: false, animation: 'none'}}
            screenListeners={({route}) => ({
              transitionEnd: () => {
                finished.push(route.name);
                onFinished?.();
              },
            })}>
            <Stack.Screen
              name={name}
              component={component}
              initialParams={above ? undefined : params}
            />
            {PROBES.filter(probe => probe !== name).map(probe => (
              <Stack.Screen key={probe} name={probe} component={Probe} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RootSiblingParent>
    </Provider>,
  );
  if (above) {
    await screenOpened('Below');
    act(() => navigation.navigate(name, params ?? {}));
  }
  await screenOpened(name);
  return {...view, store, navigation};
}

/** The overlay layer commits its dialogs on the next turn of the timers: let it. */
export async function overlaySettled(): Promise<void> {
  await act(() => new Promise<void>(resolve => setTimeout(resolve, 0)));
}
