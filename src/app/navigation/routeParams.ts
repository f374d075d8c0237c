/*
 * Types the params of each route: `undefined` means none, and HomeScreen may carry the tab to open
 * along with that tab's params.
 */
import type {NavigatorScreenParams} from '@react-navigation/native';

export type TabParamList = {
  Home: undefined;
  Travel: undefined;
  Mine: undefined;
};

export type RootStackParamList = {
  HomeScreen: NavigatorScreenParams<TabParamList> | undefined;
  Detail: {video_id: string | number};
  Account: undefined;
  VerifyPhone: undefined;
  CancelAccount: undefined;
  WebView: {uri: string; headerTitle?: string};
  About: undefined;
  Teenager: undefined;
};
