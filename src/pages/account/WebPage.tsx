import React from 'react';
import {StyleSheet, View} from 'react-native';
import {useRoute, type RouteProp} from '@react-navigation/native';
import {WebView} from 'react-native-webview';
import {readWebAddress} from '../../api/readers';
import {isWebAddress} from '../../utils';
import type {RootStackParamList} from '../../app/navigation/routeParams';

/**
 * Defined in every page before its own scripts, links followed inside the view included: the
 * service's pages read the app's version from it. The trailing `true` keeps the web view from
 * reporting the assignment's value.
 */
export const BEFORE_CONTENT_SCRIPT =
  'window.TOVIKAPP = {version: "1.0.0"};\ntrue;';

/**
 * Every address the page asks to go to reaches `staysInView`: the web view's own origin list
 * would hand one it does not hold to the system, where an `intent:` link can start another app.
 */
const EVERY_ORIGIN = ['*'];

/** Links followed in the page stay in the view: http(s) loads there, anything else is refused. */
function staysInView({url}: {url: string}): boolean {
  return isWebAddress(url);
}

/**
 * One web address full-screen under the titled header. An address that is not http(s) is not
 * loaded at all: the page stays empty.
 */
export function WebPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'WebView'>>();
  const uri = readWebAddress(route.params?.uri);
  return (
    <View testID="screen-WebPage" style={styles.screen}>
      {uri ? (
        <WebView
          testID="web-page"
          source={{uri}}
          style={styles.page}
          injectedJavaScriptBeforeContentLoaded={BEFORE_CONTENT_SCRIPT}
          allowsFullscreenVideo
          startInLoadingState={false}
          // A link to a new window (target="_blank", window.open) loads in this view instead:
          // with several windows the view would open it in the system browser.
          setSupportMultipleWindows={false}
          originWhitelist={EVERY_ORIGIN}
          onShouldStartLoadWithRequest={staysInView}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
  page: {flex: 1},
});
