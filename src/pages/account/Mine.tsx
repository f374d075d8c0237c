import React, {useCallback, useEffect, useState} from 'react';
import {Image, Pressable, ScrollView, StyleSheet, View} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import {useNavigation} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {getUserInfo} from '../../api';
import {isRecord, readString, readText} from '../../api/readers';
import {
  type AppDispatch,
  defaultUserName,
  login,
  setUserInfo,
  useAppDispatch,
  useAppSelector,
} from '../../app/store';
import {images} from '../../assets';
import {Text} from '../../components';
import {
  postPageView,
  TovikLoginHelper,
  TovikTeenagerModeManager,
} from '../../host';
import {FontWeight, openRouteAction, px, statusBarHeight} from '../../utils';
import {EntryRow} from './EntryRow';

/**
 * Runs the host's sign-in and writes the user into the store. A failed sign-in, or one that
 * answers nothing (no record, or a record with neither `uid` nor `uname`), writes nothing. Any
 * other answer means the host has signed the user in, a uid it did not give included: the store
 * then holds an empty uid and the default name. The store follows the host even when the
 * screen that asked has closed meanwhile.
 */
async function signIn(dispatch: AppDispatch): Promise<void> {
  let answer: unknown;
  try {
    answer = await TovikLoginHelper.appCheckLogin();
  } catch {
    return;
  }
  if (!isRecord(answer) || !('uid' in answer || 'uname' in answer)) {
    return;
  }
  const uid = readText(answer.uid);
  const uname = readText(answer.uname);
  dispatch(login({uid, username: uname || defaultUserName(uid)}));
}

function openTeenagerPage() {
  TovikTeenagerModeManager.openHomePage().catch(() => {});
}

function UserHeader({onSignIn}: {onSignIn: () => void}) {
  const isLogged = useAppSelector(state => state.globalState.isLogged);
  const user = useAppSelector(state => state.globalState.user);
  const lines = (
    <>
      <Text style={styles.name} numberOfLines={1}>
        {isLogged ? readString(user.username) : '登录/注册'}
      </Text>
      <Text style={styles.hint} numberOfLines={1}>
        {isLogged
          ? 'UID: ' + readString(user.uid)
          : '点击登录，查看更多精彩内容'}
      </Text>
    </>
  );
  return (
    <View style={styles.header} testID="user-header">
      <Image
        source={images.avatarBg}
        style={styles.frame}
        testID="avatar-frame"
      />
      <Image
        source={isLogged ? images.avatarLogin : images.avatarDefault}
        style={styles.avatar}
        testID={isLogged ? 'avatar-login' : 'avatar-default'}
      />
      {isLogged ? (
        <View style={styles.textBlock}>{lines}</View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="登录/注册，点击登录，查看更多精彩内容"
          testID="user-header-sign-in"
          onPress={onSignIn}
          style={styles.textBlock}>
          {lines}
        </Pressable>
      )}
    </View>
  );
}

/** The user centre: who is signed in, and the ways into the account and about screens. */
export function Mine() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const isLogged = useAppSelector(state => state.globalState.isLogged);
  const phone = useAppSelector(state =>
    readString(state.globalState.user.phone),
  );
  const teenager = useAppSelector(
    state => state.globalState.isTeenagerModeEnabled,
  );
  const [loading, setLoading] = useState(false);

  // Runs when the tab is first shown and whenever the user signs in or out, never on a mere
  // return to the tab. An answer that arrives after a sign-out, a new sign-in or the screen's
  // end belongs to a user who is no longer shown and is dropped.
  useEffect(() => {
    let current = true;
    setLoading(isLogged);
    if (isLogged) {
      (async () => {
        try {
          const uid = readText(await TovikLoginHelper.getUid());
          if (uid !== '' && current) {
            const data: unknown = await getUserInfo();
            if (current) {
              const shown = isRecord(data) ? readString(data.showPhone) : '';
              dispatch(setUserInfo({phone: shown}));
            }
          }
        } catch {
          // The phone text keeps what it had; nothing is shown.
        }
        if (current) {
          setLoading(false);
        }
      })();
    }
    postPageView('我的');
    return () => {
      current = false;
    };
  }, [isLogged, dispatch]);

  const startSignIn = useCallback(() => signIn(dispatch), [dispatch]);

  let accountSubtitle = '未登录';
  if (isLogged) {
    accountSubtitle = loading ? '...' : '已绑定' + phone;
  }

  return (
    <View
      testID="screen-Mine"
      style={[
        styles.screen,
        {paddingLeft: insets.left, paddingRight: insets.right},
      ]}>
      <LinearGradient
        colors={GRADIENT}
        locations={GRADIENT_STOPS}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {/* On a window too short for the header and the three entries they scroll. */}
      <ScrollView bounces={false} overScrollMode="never">
        <UserHeader onSignIn={startSignIn} />
        <EntryRow
          title="账号安全"
          subtitle={accountSubtitle}
          icon="account"
          testID="entry-account"
          onPress={() =>
            isLogged
              ? navigation.dispatch(openRouteAction('Account'))
              : startSignIn()
          }
        />
        <EntryRow
          title="青少年模式"
          subtitle={teenager ? '已开启' : '未开启'}
          icon="teenagers"
          testID="entry-teenagers"
          onPress={openTeenagerPage}
        />
        <EntryRow
          title="关于我们"
          subtitle="Tovik视频服务协议"
          icon="about"
          testID="entry-about"
          onPress={() => navigation.dispatch(openRouteAction('About'))}
        />
      </ScrollView>
    </View>
  );
}

// Red, green, blue, alpha: a faint pink-to-coral wash that fades out towards the bottom.
const GRADIENT = ['#FF00AE2E', '#FF7D7D2E', '#FF7D7D00'];
const GRADIENT_STOPS = [0, 0.43, 1];

const AVATAR_FRAME = {width: px(223), height: px(198)};

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
  header: {
    marginTop: statusBarHeight,
    height: px(150),
    paddingTop: px(33),
    paddingLeft: px(31),
    paddingRight: px(26),
    marginBottom: px(20),
  },
  textBlock: {width: px(200)},
  name: {fontSize: px(26), fontWeight: FontWeight(600), color: '#242629'},
  hint: {
    marginTop: px(8),
    fontSize: px(11),
    fontWeight: FontWeight(400),
    color: '#666666',
  },
  // The frame hangs over the header's right edge; the avatar sits in it, 44 from the frame's
  // right edge and 64 from its top.
  frame: {position: 'absolute', top: 0, right: px(-18), ...AVATAR_FRAME},
  avatar: {
    position: 'absolute',
    top: px(64),
    right: px(-18 + 44),
    width: px(70),
    height: px(70),
  },
});
