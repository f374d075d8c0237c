// The floor for the app's start-up: what the libraries the app starts with cost on their own.
// The same first-screen shape as the app — a store, the safe area, the overlay layer's root
// siblings, a stack whose first screen is the bottom tabs, the home tab a tab view with one page
// per tab the back end names, its first page a grid of cards — with both first requests sent
// together at once. Nothing of the app's own and nothing of the preview's: no host, no splash,
// no shims (react-native is react-native-web itself).
import React, {useEffect, useState} from 'react';
import {
  AppRegistry,
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import {configureStore, createSlice} from '@reduxjs/toolkit';
import {Provider, useSelector} from 'react-redux';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {RootSiblingParent} from 'react-native-root-siblings';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {TabView, type SceneRendererProps} from 'react-native-tab-view';

type Plain = {key: string; image: string; title: string; subTitle: string};
type Tab = {key: string; title: string};

const WIDTH = 375;
const METRICS = {
  frame: {x: 0, y: 0, width: WIDTH, height: 812},
  insets: {top: 44, left: 0, right: 0, bottom: 0},
};

const state = createSlice({
  name: 'globalState',
  initialState: {isLogged: false, statusBarStyle: 'light-content'},
  reducers: {},
});
const store = configureStore({reducer: {globalState: state.reducer}});

async function answer(path: string): Promise<any> {
  const response = await fetch(`/mapi/${path}`);
  return (await response.json())?.data;
}

// Both first requests at once, as the app asks for the home screen's first answers.
const tabsAnswer = answer('/config/get_tabs');
const indexAnswer = answer('/index/get_index_list');
tabsAnswer.catch(() => {});
indexAnswer.catch(() => {});

function toCards(list: unknown): Plain[] {
  const cards: Plain[] = [];
  for (const section of Array.isArray(list) ? list : []) {
    for (const video of Array.isArray(section?.data) ? section.data : []) {
      cards.push({
        key: String(cards.length),
        image: String(video.image ?? ''),
        title: String(video.title ?? ''),
        subTitle: String(video.label ?? ''),
      });
    }
  }
  return cards;
}

const renderCard: ListRenderItem<Plain> = ({item}) => (
  <View style={styles.card} testID={`floor-card-${item.key}`}>
    <Image
      source={{uri: item.image}}
      style={styles.picture}
      testID="floor-picture"
    />
    <Text style={styles.title} numberOfLines={1}>
      {item.title}
    </Text>
    <Text style={styles.subTitle} numberOfLines={1}>
      {item.subTitle}
    </Text>
  </View>
);

function FirstPage() {
  const [cards, setCards] = useState<Plain[]>([]);
  useEffect(() => {
    indexAnswer.then(data => setCards(toCards(data?.list)), () => {});
  }, []);
  return (
    <FlatList
      style={styles.list}
      data={cards}
      renderItem={renderCard}
      numColumns={2}
    />
  );
}

const renderScene = ({route}: SceneRendererProps & {route: Tab}) =>
  route.key === '0' ? <FirstPage /> : <View style={styles.list} />;

function HomeTab() {
  const [routes, setRoutes] = useState<Tab[]>([]);
  const [index, setIndex] = useState(0);
  const barStyle = useSelector(
    (s: ReturnType<typeof store.getState>) => s.globalState.statusBarStyle,
  );
  useEffect(() => {
    tabsAnswer.then(
      data =>
        setRoutes(
          (Array.isArray(data?.tabs) ? data.tabs : []).map(
            (tab: {channel_name?: unknown}, i: number) => ({
              key: String(i),
              title: String(tab.channel_name ?? ''),
            }),
          ),
        ),
      () => {},
    );
  }, []);
  if (routes.length === 0) {
    return <View style={styles.list} testID={barStyle} />;
  }
  return (
    <TabView
      navigationState={{index, routes}}
      renderScene={renderScene}
      onIndexChange={setIndex}
      renderTabBar={() => null}
      initialLayout={{width: WIDTH}}
      lazy
    />
  );
}

const Blank = () => <View style={styles.list} />;

const Tabs = createBottomTabNavigator();
function TabScreen() {
  return (
    <Tabs.Navigator screenOptions={{headerShown: false}}>
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Travel" component={Blank} />
      <Tabs.Screen name="Mine" component={Blank} />
    </Tabs.Navigator>
  );
}

const Stack = createStackNavigator();

function FloorPage() {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <View style={styles.list}>
          <RootSiblingParent>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{headerShown: false}}>
                <Stack.Screen name="HomeScreen" component={TabScreen} />
                <Stack.Screen name="Detail" component={Blank} />
              </Stack.Navigator>
            </NavigationContainer>
          </RootSiblingParent>
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  list: {flex: 1},
  card: {width: 169, margin: 9},
  picture: {width: 169, height: 96, borderRadius: 6},
  title: {fontSize: 14, marginTop: 10},
  subTitle: {fontSize: 11, color: '#999999', marginTop: 4},
});

AppRegistry.registerComponent('Floor', () => FloorPage);
AppRegistry.runApplication('Floor', {rootTag: document.getElementById('root')});
