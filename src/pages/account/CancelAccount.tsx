import React, {useEffect, useRef, useState} from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {closeAccount} from '../../api';
import {fieldOf} from '../../api/readers';
import {logout, useAppDispatch} from '../../app/store';
import {images} from '../../assets';
import {
  DarkStatusBar,
  Icon,
  showToast,
  Text,
  type OverlayHandle,
} from '../../components';
import {TovikLoginHelper} from '../../host';
import {FontWeight, insetPadding, px, useMountedRef} from '../../utils';
import {showCancelAgreementDialog} from './CancelAgreementDialog';
import {
  leaveAccountScreens,
  useBackLeavesWhenSignedOut,
} from './leaveAccountScreens';

const AGREEMENT_LINE = '申请注销即表示您自愿放弃账号内所有虚拟资产并同意';
const AGREEMENT_TITLE = '《注销协议》';

/**
 * Deletes the account for good once the user has accepted the cancellation agreement, then
 * signs out in the store and in the host and ends on the Mine tab.
 */
export function CancelAccount() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [agreed, setAgreed] = useState(false);
  useBackLeavesWhenSignedOut();

  const dialog = useRef<OverlayHandle | undefined>(undefined);
  useEffect(() => () => dialog.current?.close(), []);

  const openAgreement = () => {
    dialog.current = showCancelAgreementDialog(() => {
      if (mounted.current) {
        setAgreed(true);
      }
    });
  };

  // One request at a time: a second tap while the first is on its way would ask again, and its
  // failure could toast "注销失败" for an account that is already gone. The guard lasts only as
  // long as the request: whatever its end, the button works again.
  const asking = useRef(false);

  const cancelAccount = async () => {
    if (asking.current) {
      return;
    }
    asking.current = true;
    try {
      await closeAndSignOut();
    } finally {
      asking.current = false;
    }
  };

  const closeAndSignOut = async () => {
    let answer: unknown;
    try {
      answer = await closeAccount();
    } catch {
      return;
    }
    if (fieldOf(answer, 'result') !== true) {
      if (mounted.current) {
        showToast('注销失败');
        navigation.goBack();
      }
      return;
    }
    // The account is gone whether or not the user is still here to see it: the store and the
    // host must not keep a signed-in user the back end no longer knows, and no account screen
    // may stay open for it.
    dispatch(logout());
    try {
      await TovikLoginHelper.unregister();
    } catch {
      return;
    }
    leaveAccountScreens(navigation);
  };

  return (
    <ScrollView
      testID="screen-CancelAccount"
      style={styles.screen}
      contentContainerStyle={[styles.content, insetPadding(insets)]}>
      <DarkStatusBar />
      <View>
        <Image
          source={images.greyLogo}
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.warnings}>
          <Text style={[styles.warning, styles.indented]}>请谨慎注销</Text>
          <View style={[styles.afterRow, styles.indented]}>
            <Text style={styles.warning}>注销后</Text>
            <View style={styles.arrow}>
              <Icon name="right_arrow" width={px(20)} height={px(20)} />
            </View>
          </View>
          <View style={[styles.box, styles.firstBox]}>
            <Text style={styles.boxText}>此账号不可恢复</Text>
          </View>
          <View style={[styles.box, styles.secondBox]}>
            <Text style={styles.boxText}>
              账号信息，特权等将清空且无法恢复，请做好备份
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.agreementLine}>
          <TouchableOpacity
            accessibilityRole="checkbox"
            accessibilityLabel="同意注销协议"
            aria-checked={agreed}
            testID="cancel-agree-check"
            activeOpacity={1}
            style={styles.check}
            onPress={() => setAgreed(value => !value)}>
            <Icon
              name={agreed ? 'dot_selected' : 'dot_empty'}
              width={px(16)}
              height={px(16)}
            />
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="link"
            accessibilityLabel={AGREEMENT_LINE + AGREEMENT_TITLE}
            testID="cancel-agreement-link"
            activeOpacity={1}
            style={styles.paragraph}
            onPress={openAgreement}>
            <Text style={styles.paragraphText}>
              {AGREEMENT_LINE}
              <Text style={styles.underlined}>{AGREEMENT_TITLE}</Text>
            </Text>
          </TouchableOpacity>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="确定注销"
          accessibilityState={{disabled: !agreed}}
          testID="cancel-confirm"
          disabled={!agreed}
          style={({pressed}) => [
            styles.confirm,
            !agreed ? styles.dimmed : pressed && styles.pressed,
          ]}
          onPress={cancelAccount}>
          <Text style={styles.confirmText}>确定注销</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#fff'},
  // The two blocks at the two ends of the window, or one below the other on a window too short
  // for both, which then scrolls.
  content: {flexGrow: 1, justifyContent: 'space-between'},
  logo: {
    width: px(304),
    height: px(224),
    marginLeft: px(35),
    marginTop: px(54),
  },
  warnings: {marginTop: px(35), marginLeft: px(30)},
  warning: {fontSize: px(26), fontWeight: FontWeight(600), color: '#242629'},
  indented: {marginLeft: px(15)},
  afterRow: {marginTop: px(10), flexDirection: 'row', alignItems: 'center'},
  arrow: {marginLeft: px(10)},
  box: {
    width: px(315),
    minHeight: px(38),
    borderRadius: px(6),
    backgroundColor: '#f9f9f9',
    paddingLeft: px(15),
    paddingRight: px(8),
    paddingVertical: px(6),
    justifyContent: 'center',
  },
  firstBox: {marginTop: px(23)},
  secondBox: {marginTop: px(6)},
  boxText: {fontSize: px(13), fontWeight: FontWeight(400), color: '#333'},
  bottom: {marginBottom: px(16)},
  agreementLine: {marginLeft: px(30), flexDirection: 'row'},
  // The mark and the gap after it, as tall as the paragraph: all of the line that is not the
  // paragraph flips the mark.
  check: {width: px(20), paddingTop: px(2)},
  paragraph: {width: px(295)},
  paragraphText: {fontSize: px(14), lineHeight: px(20), color: '#666'},
  underlined: {textDecorationLine: 'underline'},
  confirm: {
    marginTop: px(26),
    marginLeft: px(30),
    width: px(315),
    minHeight: px(55),
    borderRadius: px(28),
    backgroundColor: '#ffdb26',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: {opacity: 0.3},
  pressed: {opacity: 0.8},
  confirmText: {fontSize: px(18), fontWeight: FontWeight(600), color: '#333'},
});
