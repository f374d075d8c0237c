// The Android yardstick: an empty root view in a bundle that loads every library the app ships
// with. The benchmark checks that this list matches the app's dependencies.
import '@react-native-async-storage/async-storage';
import '@react-native-community/netinfo';
import '@react-navigation/bottom-tabs';
import '@react-navigation/elements';
import '@react-navigation/native';
import '@react-navigation/stack';
import '@reduxjs/toolkit';
import 'lottie-react-native';
import 'react';
import 'react-native-gesture-handler';
import 'react-native-linear-gradient';
import 'react-native-pager-view';
import 'react-native-root-siblings';
import 'react-native-root-toast';
import 'react-native-safe-area-context';
import 'react-native-screens';
import 'react-native-storage';
import 'react-native-svg';
import 'react-native-tab-view';
import 'react-native-webview';
import 'react-redux';
import {AppRegistry, View} from 'react-native';

AppRegistry.registerComponent('TovikVideo', () => View);
