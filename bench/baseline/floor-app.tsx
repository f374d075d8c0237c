// The Android floor for the start-up's module count: the navigators the app draws first, with the
// libraries it draws them with, and nothing of the app's own. A store, the safe area, the overlay
// layer's root siblings, a stack whose first screen is the bottom tabs, one tab, and in it one
// card that draws once it has its size, as the home grid's cards do. The release build bundles it
// as it bundles index.js, and release:boot's runtime counts it as it counts the app.
import React, {useState} from 'react';
import {AppRegistry, Image, StyleSheet, Text, View} from 'react-native';
import {configureStore, createSlice} from '@reduxjs/toolkit';
import {Provider} from 'react-redux';
import {
  initialWindowMetrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import {RootSiblingParent} from 'react-native-root-siblings';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';

const state = createSlice({
  name: 'globalState',
  initialState: {isLogged: false},
  reducers: {},
});
const store = configureStore({reducer: {globalState: state.reducer}});

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

function OneCard() {
  const [width, setWidth] = useState(0);
  return (
    <View
      style={styles.card}
      onLayout={event => setWidth(event.nativeEvent.layout.width)}>
      {width > 0 ? (
        <View testID="card-floor" style={{width, height: width / 2}}>
          <Image
            source={{uri: 'https://www.example.com/poster/1001.svg'}}
            style={styles.picture}
          />
          <Text numberOfLines={1}>一张卡片</Text>
        </View>
      ) : null}
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{headerShown: false}}>
      <Tab.Screen name="Home" component={OneCard} options={{title: '首页'}} />
    </Tab.Navigator>
  );
}

function Floor() {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RootSiblingParent>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{headerShown: false}}>
              <Stack.Screen name="Tabs" component={Tabs} />
            </Stack.Navigator>
          </NavigationContainer>
        </RootSiblingParent>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  card: {flex: 1, padding: 12},
  picture: {flex: 1},
});

AppRegistry.registerComponent('TovikVideo', () => Floor);
