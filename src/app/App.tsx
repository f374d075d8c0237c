import React, {useCallback, useLayoutEffect, useState} from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {Provider} from 'react-redux';
import {
  initialWindowMetrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import {RootSiblingParent} from 'react-native-root-siblings';
// The start-up imports each module from its own file: a folder's index is one more module the
// phone evaluates before it draws anything.
import {EmptyView} from '../components/EmptyView';
import {ErrorBoundary} from '../components/ErrorBoundary';
import {subscribeHostEvent} from '../host/events';
import {hideSplashScreen} from '../host/splash';
import {TovikTeenagerModeManager} from '../host/teenagerMode';
import {askHomeFirstAnswers} from '../pages/home/firstAnswers';
import {showTeenagerPrompt} from '../pages/teenager/TeenagerPrompt';
import {
  logout,
  setTeenagerModeStatus,
  store,
  useAppDispatch,
  useAppSelector,
} from './store';
import {AppNavigator} from './navigation/AppNavigator';
import {askHost} from './startUp';
import {DAILY_CHECK_DELAY, runDailyCheck} from './dailyCheck';

type Phase = {ready: boolean; failed: boolean};

function openTeenagerMode() {
  TovikTeenagerModeManager.openHomePage().catch(() => {});
}

function offerTeenagerPrompt() {
  showTeenagerPrompt(openTeenagerMode);
}

function RootView() {
  const dispatch = useAppDispatch();
  const statusBarStyle = useAppSelector(
    state => state.globalState.statusBarStyle,
  );
  const [phase, setPhase] = useState<Phase>({ready: false, failed: false});

  const startUp = useCallback(async () => {
    // On the first start the flags are already clear: the root view is not drawn twice.
    setPhase(shown =>
      shown.ready || shown.failed ? {ready: false, failed: false} : shown,
    );
    let homeFirst = false;
    try {
      const teenager = await askHost(dispatch);
      homeFirst = !teenager;
      setPhase({ready: true, failed: false});
      setTimeout(
        () => runDailyCheck(teenager, offerTeenagerPrompt),
        DAILY_CHECK_DELAY,
      );
    } catch {
      setPhase({ready: true, failed: true});
    }
    hideSplashScreen();
    // The home screen's first round trip then runs while the navigation is being built.
    if (homeFirst) {
      askHomeFirstAnswers();
    }
  }, [dispatch]);

  // The sequence starts as the root view is created, in the same task as its first render, not
  // one painted frame later.
  useLayoutEffect(() => {
    startUp();
    // Subscribed once, right after the first sequence has asked its first question; a reload
    // does not subscribe again.
    const unsubscribers = [
      subscribeHostEvent('TovikLogin_UserDidLogout', () => dispatch(logout())),
      subscribeHostEvent('TovikTeenagerModeDidEnable', () =>
        dispatch(setTeenagerModeStatus(true)),
      ),
      subscribeHostEvent('TovikTeenagerModeDidDisable', () =>
        dispatch(setTeenagerModeStatus(false)),
      ),
    ];
    return () => unsubscribers.forEach(unsubscribe => unsubscribe());
  }, [dispatch, startUp]);

  let content: React.ReactNode = null;
  if (phase.ready && phase.failed) {
    content = (
      <EmptyView
        type="error"
        mainTip="发生了未知问题"
        subTip="请稍后再试"
        reload
        onClick={startUp}
      />
    );
  } else if (phase.ready) {
    content = <AppNavigator />;
  }

  return (
    <View style={styles.root}>
      <StatusBar
        barStyle={statusBarStyle}
        translucent
        backgroundColor="transparent"
      />
      {content}
    </View>
  );
}

/** The root view the host asks for under "TovikVideo". */
export default function App() {
  return (
    <Provider store={store}>
      {/* The host's first window metrics let the screens draw at once, not after a measurement. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* One box holds the screens and, above them, the toasts and dialogs of the overlay layer. */}
        <View style={styles.root}>
          {/* The last line of defence: a render error no screen contained still leaves a way back. */}
          <ErrorBoundary>
            <RootSiblingParent>
              <RootView />
            </RootSiblingParent>
          </ErrorBoundary>
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1},
});
