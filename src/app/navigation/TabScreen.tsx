import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {Icon} from '../../components/Icon';
import {screenBoundary} from '../../components/ErrorBoundary';
import {images} from '../../assets';
import {px, useTextScale} from '../../utils/layout';
import {Home} from '../../pages/home/Home';
import {resetBackPresses} from './backKey';
import {screens} from './screens';
import type {TabParamList} from './routeParams';

const Tab = createBottomTabNavigator<TabParamList>();

const TABS = [
  {
    name: 'Home',
    screen: {component: Home},
    label: '首页',
    selected: 'home_light',
    picture: images.tabHome,
  },
  {
    name: 'Travel',
    screen: {getComponent: screens.Travel},
    label: '旅游',
    selected: 'travel_light',
    picture: images.tabTravel,
  },
  {
    name: 'Mine',
    screen: {getComponent: screens.Mine},
    label: '我的',
    selected: 'mine_light',
    picture: images.tabMine,
  },
] as const;

function TabIcon({
  focused,
  tab,
}: {
  focused: boolean;
  tab: (typeof TABS)[number];
}) {
  return focused ? (
    <Icon name={tab.selected} width={px(24)} height={px(24)} />
  ) : (
    <Image source={tab.picture} style={styles.icon} />
  );
}

const TAB_ICONS = Object.fromEntries(
  TABS.map(tab => [
    tab.name,
    ({focused}: {focused: boolean}) => <TabIcon focused={focused} tab={tab} />,
  ]),
) as Record<
  (typeof TABS)[number]['name'],
  (props: {focused: boolean}) => React.ReactNode
>;

// The tab bar keeps a small fixed bottom inset of its own; the screen as a whole keeps clear
// of the display's bottom inset.
const TAB_BAR_INSETS = {bottom: 6};

// The library's bar is 49 high whatever the window, while its icon and label grow with the
// design scale (and the label with the font scale): from 480 wide the icons ran into the labels.
// So the bar is 49 design units (never less than the library's 49), plus what larger text adds
// to the label's line, plus the inset.
const BAR_HEIGHT = 49;
const LABEL_SIZE = 10;
const LABEL_LINE = 13;

/**
 * The bar and its label at the text scale. The library draws the label with a text of its own,
 * which knows no cap: it is given the capped size and does not scale it again.
 */
function barStyles(textScale: number) {
  const bar = [
    styles.bar,
    {
      height:
        Math.max(BAR_HEIGHT, px(BAR_HEIGHT)) +
        px(LABEL_LINE) * (textScale - 1) +
        TAB_BAR_INSETS.bottom,
    },
  ];
  const label = [
    styles.label,
    {
      fontSize: px(LABEL_SIZE) * textScale,
      lineHeight: px(LABEL_LINE) * textScale,
    },
  ];
  return {bar, label};
}

export function TabScreen() {
  const insets = useSafeAreaInsets();
  const look = barStyles(useTextScale());
  return (
    <View style={[styles.screen, {paddingBottom: insets.bottom}]}>
      <Tab.Navigator
        initialRouteName="Home"
        safeAreaInsets={TAB_BAR_INSETS}
        screenListeners={{tabPress: resetBackPresses}}
        screenLayout={screenBoundary}
        screenOptions={{
          headerShown: false,
          lazy: true,
          tabBarActiveTintColor: '#333333',
          tabBarInactiveTintColor: '#666666',
          tabBarLabelStyle: look.label,
          tabBarAllowFontScaling: false,
          tabBarStyle: look.bar,
          tabBarIconStyle: styles.iconBox,
        }}>
        {TABS.map(tab => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            {...tab.screen}
            options={{
              tabBarLabel: tab.label,
              tabBarAccessibilityLabel: tab.label,
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarIcon: TAB_ICONS[tab.name],
            }}
          />
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#fff'},
  bar: {backgroundColor: '#fff'},
  // The bar leaves the label 10 below its icon; a CJK face's own line height (about 1.45 of its
  // size) squeezed into that is clipped, so the label keeps a line box of its own and does not
  // shrink, using part of the bar's padding.
  label: {
    fontFamily: 'PingFangSC-Regular',
    flexShrink: 0,
  },
  icon: {width: px(24), height: px(24)},
  // The library's 31 × 28 box around the icon, grown with it on a wider window (the icon is
  // 24 design units), so that it does not run into the label.
  iconBox: {width: Math.max(31, px(31)), height: Math.max(28, px(28))},
});
