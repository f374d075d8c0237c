import React, {useEffect, useRef} from 'react';
import {BackHandler, StyleSheet} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import {useStore} from 'react-redux';
import {type RootState, useAppSelector} from '../store';
import {px} from '../../utils/layout';
import {openRouteAction} from '../../utils/links';
import {screenBoundary} from '../../components/ErrorBoundary';
import {takeHomeFirstAnswers} from '../../pages/home/firstAnswers';
import {BackControl} from './BackControl';
import {TabScreen} from './TabScreen';
import {handleBackPress} from './backKey';
import {navigationRef} from './navigationRef';
import {screens, warmScreens} from './screens';
import type {RootStackParamList} from './routeParams';

const Stack = createStackNavigator<RootStackParamList>();

// In a browser the stack lets a card that fills the window grow to its content, so that the
// document scrolls instead; the phone frame never scrolls, so every card keeps the screen's
// height and its own scroll views do the scrolling, as on a device.
const cardFrame = {flex: 1, overflow: 'hidden'} as const;

// A header without a title draws none: an empty title would still be announced as a heading.
const noTitle = () => null;

// Every screen carries its own header and slides in from the right on every platform.
const screenOptions: StackNavigationOptions = {
  headerMode: 'screen',
  animation: 'slide_from_right',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  headerBackButtonDisplayMode: 'minimal',
  headerTitle: noTitle,
  headerShadowVisible: false,
  cardStyle: [cardFrame, {backgroundColor: '#fff'}],
};

const hidden: StackNavigationOptions = {headerShown: false};

// The header centres its left slot vertically; the transparent headers measure their back
// control from the top of the header instead.
const topLeftSlot = {paddingLeft: 0, alignItems: 'flex-start'} as const;

const transparentDark: StackNavigationOptions = {
  headerShown: true,
  headerTransparent: true,
  headerTitle: noTitle,
  headerLeftContainerStyle: topLeftSlot,
  headerLeft: () => <BackControl icon="go_back_dark" style={styles.darkBack} />,
};

const detailOptions: StackNavigationOptions = {
  headerShown: true,
  headerTransparent: true,
  headerTitle: noTitle,
  headerLeftContainerStyle: topLeftSlot,
  headerLeft: () => <BackControl icon="go_back" style={styles.lightBack} />,
  cardStyle: [cardFrame, {backgroundColor: '#000'}],
};

function webPageOptions({
  route,
}: {
  route: {params?: {headerTitle?: string}};
}): StackNavigationOptions {
  return {
    headerShown: true,
    headerTransparent: false,
    headerTitle: route.params?.headerTitle || noTitle,
    headerTitleAlign: 'center',
    headerTitleStyle: styles.webTitle,
    headerLeftContainerStyle: {paddingLeft: 0},
    headerLeft: () => (
      <BackControl icon="go_back_dark" style={styles.webBack} />
    ),
  };
}

/** Follows the store's teenager flag after the navigation exists (not for its first value). */
function TeenagerModeSwitch() {
  const enabled = useAppSelector(
    state => state.globalState.isTeenagerModeEnabled,
  );
  const previous = useRef(enabled);
  useEffect(() => {
    if (previous.current === enabled) {
      return;
    }
    previous.current = enabled;
    if (navigationRef.isReady()) {
      navigationRef.dispatch(
        openRouteAction(enabled ? 'Teenager' : 'HomeScreen'),
      );
    }
  }, [enabled]);
  return null;
}

export function AppNavigator() {
  const store = useStore<RootState>();
  // The first screen follows the flag as it stands when the navigation is created.
  const [initialRoute] = React.useState<keyof RootStackParamList>(() => {
    if (store.getState().globalState.isTeenagerModeEnabled) {
      // Teenager mode came on between the start-up and now: the home answers asked for at
      // start-up belong to no screen, and must not reach a home screen created much later.
      takeHomeFirstAnswers();
      return 'Teenager';
    }
    return 'HomeScreen';
  });

  // Registered by the container's parent, so it runs after (and is consulted before) the
  // container's own back handling: every press is ours.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      handleBackPress(navigationRef),
    );
    return () => subscription.remove();
  }, []);

  useEffect(warmScreens, []);

  return (
    <NavigationContainer ref={navigationRef}>
      <TeenagerModeSwitch />
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={screenOptions}
        screenLayout={screenBoundary}>
        <Stack.Screen
          name="HomeScreen"
          component={TabScreen}
          options={hidden}
        />
        <Stack.Screen
          name="Detail"
          getComponent={screens.Detail}
          options={detailOptions}
        />
        <Stack.Screen
          name="Account"
          getComponent={screens.Account}
          options={transparentDark}
        />
        <Stack.Screen
          name="VerifyPhone"
          getComponent={screens.VerifyPhone}
          options={transparentDark}
        />
        <Stack.Screen
          name="CancelAccount"
          getComponent={screens.CancelAccount}
          options={transparentDark}
        />
        <Stack.Screen
          name="WebView"
          getComponent={screens.WebPage}
          options={webPageOptions}
        />
        <Stack.Screen
          name="About"
          getComponent={screens.About}
          options={transparentDark}
        />
        <Stack.Screen
          name="Teenager"
          getComponent={screens.Teenager}
          options={hidden}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  lightBack: {marginLeft: px(12), marginTop: px(12)},
  darkBack: {margin: px(12)},
  webBack: {marginLeft: px(12)},
  webTitle: {fontSize: px(17), color: '#333333'},
});
