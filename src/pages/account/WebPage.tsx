import React from 'react';
import {StyleSheet, View} from 'react-native';
import {useRoute, type RouteProp} from '@react-navigation/native';
import {WebView} from 'react-native-webview';
import {readWebAddress} from '../../api/readers';
import type {RootStackParamList} from '../../app/navigation/routeParams';

/**
 * Defined in every page before its own scripts, links followed inside the view included: the
 * service's pages read the app's version from it. The trailing `true` keeps the web view from
 * reporting the assignment's value.
 */
export const BEFORE_CONTENT_SCRIPT =
  'window.TOVIKAPP = {version: "1.0.0"};\ntrue;';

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
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
  page: {flex: 1},
});
