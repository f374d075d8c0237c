import React, {useCallback, useEffect} from 'react';
import {ScrollView, StyleSheet, TouchableOpacity, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {readString} from '../../api/readers';
import {useAppSelector} from '../../app/store';
import {DarkStatusBar, Icon, Text} from '../../components';
import {postPageView, TovikLoginHelper} from '../../host';
import {
  FontWeight,
  insetPadding,
  openRouteAction,
  px,
  useMountedRef,
} from '../../utils';
import {leaveAccountScreens} from './leaveAccountScreens';
import {showSignOutConfirm} from './SignOutConfirm';
import {TitleRow} from './TitleRow';

/** Which account is signed in, its bound phone, and the ways to change, leave or cancel it. */
export function Account() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const user = useAppSelector(state => state.globalState.user);
  const phone = readString(user.phone);
  const uid = readString(user.uid);

  const mounted = useMountedRef();

  // Every change of the user record (a re-binding, a sign-out) counts as a new view.
  useEffect(() => {
    postPageView('账户安全');
  }, [user]);

  // The host clears the store through its sign-out event; this screen only leaves, once the
  // host says the sign-out succeeded. Shown on top, it goes back to the Mine tab below it; with
  // another account screen opened above it meanwhile (or closed itself), every account screen
  // still open goes, so that none is left for a signed-out user.
  const signOut = useCallback(async () => {
    let signedOut: unknown;
    try {
      signedOut = await TovikLoginHelper.logout();
    } catch {
      return;
    }
    if (signedOut !== true) {
      return;
    }
    if (mounted.current && navigation.isFocused()) {
      navigation.goBack();
    } else {
      leaveAccountScreens(navigation);
    }
  }, [navigation, mounted]);

  return (
    <ScrollView
      testID="screen-Account"
      style={styles.screen}
      contentContainerStyle={[styles.content, insetPadding(insets)]}>
      <DarkStatusBar />
      <TitleRow title="账号安全" />
      <View style={styles.accountBlock}>
        {/* The uid in full: it wraps rather than being cut to one line. */}
        <Text style={styles.binding} testID="account-uid">
          {'安全绑定当前账号(UID:' + uid + '）'}
        </Text>
        <View style={styles.phoneRow}>
          <Icon name="cell_phone" width={px(24)} height={px(24)} />
          <Text style={styles.phoneLabel}>手机号</Text>
          <Text style={styles.phone} numberOfLines={1} testID="account-phone">
            {'已绑定' + phone}
          </Text>
          <View style={styles.beforeModify} />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="修改手机号"
            activeOpacity={0.8}
            style={styles.modify}
            onPress={() => navigation.dispatch(openRouteAction('VerifyPhone'))}>
            <Text style={styles.modifyText}>修改</Text>
          </TouchableOpacity>
        </View>
      </View>
      <View style={styles.bottomBlock}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="退出登录"
          activeOpacity={0.8}
          style={styles.signOut}
          onPress={() => showSignOutConfirm(signOut)}>
          <Text style={styles.signOutText}>退出登录</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="注销账号"
          activeOpacity={0.8}
          style={styles.cancelAccount}
          onPress={() => navigation.dispatch(openRouteAction('CancelAccount'))}>
          <Text style={styles.cancelAccountText}>注销账号</Text>
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#f7f6f9'},
  // The white bottom block fills the window when there is room; on a short one the screen
  // scrolls.
  content: {flexGrow: 1},
  // A uid too long for one line makes the block taller instead of running under the next one.
  accountBlock: {
    minHeight: px(120),
    backgroundColor: '#ffffff',
    paddingLeft: px(16),
    paddingTop: px(22),
  },
  binding: {fontSize: px(14), fontWeight: FontWeight(600), color: '#242629'},
  phoneRow: {marginTop: px(24), flexDirection: 'row', alignItems: 'center'},
  phoneLabel: {
    marginLeft: px(8),
    fontSize: px(16),
    fontWeight: FontWeight(600),
    color: '#333333',
  },
  // A long number gives way to the "修改" button.
  phone: {
    flexShrink: 1,
    marginLeft: px(8),
    fontSize: px(12),
    fontWeight: FontWeight(400),
    color: '#666666',
  },
  // The gap before "修改" gives way first to larger text or a longer number, then the number.
  beforeModify: {width: px(87), minWidth: px(8), flexShrink: 1000},
  modify: {
    width: px(56),
    minHeight: px(35),
    borderRadius: px(18),
    backgroundColor: '#f9f9f9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  modifyText: {
    fontSize: px(13),
    fontWeight: FontWeight(600),
    color: '#333333',
  },
  bottomBlock: {
    flex: 1,
    marginTop: px(8),
    paddingTop: px(30),
    // Room under the last button when the screen scrolls.
    paddingBottom: px(16),
    backgroundColor: '#ffffff',
    alignItems: 'center',
  },
  signOut: {
    width: px(335),
    minHeight: px(45),
    borderRadius: px(22.5),
    backgroundColor: '#ffdb26',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: {
    fontSize: px(18),
    fontWeight: FontWeight(600),
    color: '#242629',
  },
  cancelAccount: {marginTop: px(11)},
  cancelAccountText: {
    fontSize: px(14),
    fontWeight: FontWeight(400),
    color: '#999999',
  },
});
