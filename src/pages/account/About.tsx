import React, {useEffect} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import {useNavigation} from '@react-navigation/native';
import {siteHost} from '../../api';
import {Icon, Text, WhiteSpace} from '../../components';
import {postPageView} from '../../host';
import {FontWeight, openRouteAction, px} from '../../utils';
import {EntryRow} from './EntryRow';

/**
 * A fixed text: nothing here reads the version from the app's build, so a new number has to be
 * typed in by hand.
 */
const VERSION_LINE = '当前版本: 1.1';

const DESCRIPTION =
  'Tovik视频是专注音乐、影视、文化与旅行的高品质视频娱乐平台，为中国年轻用户提供优质视频内容与服务。Tovik视频，看见更大的世界！';

/** The documents on the service's web site, each opened under its own title. */
const DOCUMENTS = [
  {title: '证照信息', fragment: '/#/certificate'},
  {title: 'Tovik视频服务协议', fragment: '/#/agreement'},
  {title: '隐私协议', fragment: '/#/private'},
] as const;

/** The emblem, the version, what the service is, and its legal documents. */
export function About() {
  const navigation = useNavigation();

  useEffect(() => {
    postPageView('关于我们');
  }, []);

  return (
    // One scroll view from the emblem down: on a window tall enough nothing moves (the emblem
    // stays in place, as designed); on a short or turned one the documents are still reached.
    <ScrollView
      testID="screen-About"
      style={styles.screen}
      bounces={false}
      overScrollMode="never">
      <LinearGradient
        colors={EMBLEM_GRADIENT}
        locations={EMBLEM_STOPS}
        style={styles.emblem}>
        <Icon name="home_light" width={px(170)} height={px(140)} />
      </LinearGradient>
      <WhiteSpace direction="horizontal" style={styles.gap42} />
      <View style={styles.scroll} testID="about-scroll">
        <Text style={styles.version}>{VERSION_LINE}</Text>
        <WhiteSpace direction="horizontal" style={styles.gap16} />
        <Text style={styles.description}>{DESCRIPTION}</Text>
        <WhiteSpace direction="horizontal" style={styles.gap40} />
        {DOCUMENTS.map(({title, fragment}) => (
          <EntryRow
            key={fragment}
            title={title}
            background="#F9F9F9"
            onPress={() =>
              navigation.dispatch(
                openRouteAction('WebView', {
                  headerTitle: title,
                  uri: siteHost + fragment,
                }),
              )
            }
          />
        ))}
      </View>
    </ScrollView>
  );
}

// Red, green, blue, alpha: pink into coral, gone by two thirds of the block.
const EMBLEM_GRADIENT = [
  '#FF00AE2B',
  '#FF7D7D2B',
  'rgba(255, 125, 125, 0)',
  'rgba(255, 125, 125, 0)',
];
/**
 * One stop per colour, in the same order, so the two arrays must change together. The last two
 * colours are equally transparent: the fade from 0.43 ends at 0.68 and the rest stays clear.
 */
const EMBLEM_STOPS = [0, 0.43, 0.68, 1];

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
  emblem: {paddingTop: px(87), alignItems: 'center'},
  gap42: {height: px(42)},
  gap16: {height: px(16)},
  gap40: {height: px(40)},
  scroll: {flex: 1, backgroundColor: '#ffffff'},
  version: {
    textAlign: 'center',
    fontSize: px(16),
    fontWeight: FontWeight(600),
    color: '#333333',
  },
  description: {
    marginHorizontal: px(24),
    fontSize: px(12),
    lineHeight: px(21),
    fontWeight: FontWeight(400),
    color: '#666666',
  },
});
