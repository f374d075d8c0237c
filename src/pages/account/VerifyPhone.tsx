import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {
  getUserInfo,
  isBoundedAnotherAccount,
  modifyPhoneNumber,
  sendVerifyCode,
  verifyPhoneNumber,
} from '../../api';
import {drawnText, failureMessage, fieldOf, readText} from '../../api/readers';
import {
  defaultUserName,
  setUserInfo,
  useAppDispatch,
  useAppStore,
} from '../../app/store';
import {
  DarkStatusBar,
  Icon,
  showToast,
  Text,
  TextInput,
  type OverlayHandle,
} from '../../components';
import {TovikLoginHelper} from '../../host';
import {FontWeight, insetPadding, px, useMountedRef} from '../../utils';
import {showBoundElsewhereNotice} from './BoundElsewhereNotice';
import {characterCount, maskPhone, mobileParam} from './phoneNumber';
import {TitleRow} from './TitleRow';

export type Mode = 'VERIFY' | 'MODIFY';

const TEXTS: Record<Mode, {title: string; hint: string; submit: string}> = {
  VERIFY: {
    title: '验证当前手机',
    hint: '请输入当前手机号',
    submit: '绑定新手机号',
  },
  MODIFY: {title: '修改手机绑定', hint: '请输入新手机号', submit: '完成绑定'},
};

const GET_CODE = '获取验证码';
const GET_CODE_AGAIN = '重新获取验证码';
const CODE_REJECTED = '验证码校验失败，请重新输入';
const SMS_FAILED = 20002;
const CODE_LENGTH = 6;
export const COUNTDOWN_FROM = 60;

/** Shown when a failed request brings no explanation of its own. */
const FALLBACK_FAILURE = '网络异常，请稍后再试';

function toastFailure(failure: unknown): void {
  showToast(failureMessage(failure) || FALLBACK_FAILURE);
}

/**
 * The one countdown of the screen: `start` shows `COUNTDOWN_FROM` at once and one less every
 * second down to 0; a second after 0 it stops and calls `onEnd`. The timer dies with the screen.
 */
function useCountdown(onEnd: () => void) {
  const [value, setValue] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const endRef = useRef(onEnd);
  endRef.current = onEnd;

  const stop = useCallback(() => {
    if (timer.current !== undefined) {
      clearInterval(timer.current);
      timer.current = undefined;
    }
  }, []);

  const start = useCallback(() => {
    stop();
    let left = COUNTDOWN_FROM;
    setValue(left);
    timer.current = setInterval(() => {
      left -= 1;
      if (left < 0) {
        stop();
        setValue(undefined);
        endRef.current();
      } else {
        setValue(left);
      }
    }, 1000);
  }, [stop]);

  const reset = useCallback(() => {
    stop();
    setValue(undefined);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return {counting: value !== undefined, value, start, reset};
}

/**
 * Moves the account's phone binding in two stages on one screen: prove the current number with
 * an SMS code (`VERIFY`), then prove the new one and move the binding (`MODIFY`). The code
 * accepted in the first stage is the key that authorises the change.
 */
export function VerifyPhone() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();

  const [mode, setMode] = useState<Mode>('VERIFY');
  const [countryCode, setCountryCode] = useState('86');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [linkLabel, setLinkLabel] = useState(GET_CODE);
  const [submitEnabled, setSubmitEnabled] = useState(false);
  const [verificationKey, setVerificationKey] = useState('');
  const countdown = useCountdown(() => setLinkLabel(GET_CODE_AGAIN));

  // Notices still up when the screen goes (a host event can switch the whole interface) go with
  // it; a repeated tap can have put up more than one.
  const notices = useRef<OverlayHandle[]>([]);
  useEffect(() => () => notices.current.forEach(notice => notice.close()), []);

  const texts = TEXTS[mode];

  const chooseCountryCode = () => {
    TovikLoginHelper.selectCountryCode().then(
      answer => {
        const chosen = readText(fieldOf(answer, 'code'));
        if (mounted.current && chosen !== '') {
          setCountryCode(chosen);
        }
      },
      () => {},
    );
  };

  const requestCode = () => {
    countdown.start();
    sendVerifyCode(mobileParam(countryCode, phone)).then(
      answer => {
        if (mounted.current && fieldOf(answer, 'code') === SMS_FAILED) {
          showToast('验证码发送失败');
        }
      },
      () => {},
    );
  };

  const changeCode = (text: string) => {
    setCode(text);
    if (characterCount(text) === CODE_LENGTH) {
      setSubmitEnabled(true);
    }
  };

  // Set once the first stage has passed: the answer to a second tap of that stage, arriving
  // later, must not clear what the user has begun to type for the new number.
  const passedFirstStage = useRef(false);

  const verifyCurrent = async (mobile: string, submitted: string) => {
    let answer: unknown;
    try {
      answer = await verifyPhoneNumber(mobile, submitted);
    } catch (failure) {
      if (mounted.current && !passedFirstStage.current) {
        toastFailure(failure);
      }
      return;
    }
    if (!mounted.current || passedFirstStage.current) {
      return;
    }
    if (fieldOf(answer, 'result') !== true) {
      showToast(CODE_REJECTED);
      return;
    }
    // The code the back end accepted, even if the field has been edited since the tap.
    passedFirstStage.current = true;
    setVerificationKey(submitted);
    setMode('MODIFY');
    setPhone('');
    setCode('');
    setSubmitEnabled(false);
    countdown.reset();
    setLinkLabel(GET_CODE);
  };

  const modifyToNew = async (
    mobile: string,
    number: string,
    submitted: string,
    key: string,
  ) => {
    try {
      const bound = await isBoundedAnotherAccount(mobile);
      if (!mounted.current) {
        return;
      }
      const other = readText(fieldOf(bound, 'another_account'));
      if (other !== '') {
        notices.current.push(showBoundElsewhereNotice(number, other));
        return;
      }
      const changed = await modifyPhoneNumber(mobile, submitted, key);
      if (fieldOf(changed, 'result') !== true) {
        if (mounted.current) {
          showToast(CODE_REJECTED);
        }
        return;
      }
    } catch (failure) {
      if (mounted.current) {
        toastFailure(failure);
      }
      return;
    }
    // The binding has moved even when the user has left meanwhile: account security and Mine
    // must show the new number. Only the toast and the way back belong to the screen.
    if (mounted.current) {
      showToast('修改成功');
    }
    try {
      const info = await getUserInfo();
      // A user who signed out meanwhile is not written back into the store.
      if (store.getState().globalState.isLogged) {
        const uid = readText(fieldOf(info, 'uid'));
        dispatch(
          setUserInfo({
            uid,
            username:
              readText(fieldOf(info, 'username')) || defaultUserName(uid),
            phone: maskPhone(number),
          }),
        );
      }
    } catch {
      // The change stands; the store shows the old number until the next load of the user.
    }
    if (mounted.current && navigation.canGoBack()) {
      navigation.goBack();
    }
  };

  const submit = () => {
    const mobile = mobileParam(countryCode, phone);
    if (mode === 'VERIFY') {
      verifyCurrent(mobile, code);
    } else {
      modifyToNew(mobile, phone, code, verificationKey);
    }
  };

  const linkReady = phone !== '';
  const longLabel = linkLabel === GET_CODE_AGAIN;

  return (
    <ScrollView
      testID="screen-VerifyPhone"
      style={styles.screen}
      contentContainerStyle={insetPadding(insets)}
      keyboardShouldPersistTaps="handled">
      <DarkStatusBar />
      <TitleRow title={texts.title} />
      <View style={[styles.row, styles.phoneRow]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={drawnText(`国家和地区区号 +${countryCode}`, 1)}
          testID="country-code"
          activeOpacity={0.8}
          style={styles.lead}
          onPress={chooseCountryCode}>
          <Text style={styles.countryCode} numberOfLines={1}>
            {`+${countryCode}`}
          </Text>
          <Icon name="down_triangle" width={px(12)} height={px(12)} />
        </TouchableOpacity>
        <TextInput
          testID="phone-input"
          accessibilityLabel={texts.hint}
          style={styles.input}
          value={phone}
          onChangeText={setPhone}
          placeholder={texts.hint}
          placeholderTextColor="#ccc"
        />
      </View>
      <View style={styles.row}>
        <View style={styles.lead}>
          <Text style={styles.codeLabel}>验证码</Text>
        </View>
        <TextInput
          testID="code-input"
          accessibilityLabel="请输入短信验证码"
          style={styles.input}
          value={code}
          onChangeText={changeCode}
          placeholder="请输入短信验证码"
          placeholderTextColor="#ccc"
        />
        {countdown.counting ? (
          <Text testID="countdown" style={styles.countdown}>
            {`${countdown.value}s`}
          </Text>
        ) : (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={linkLabel}
            accessibilityState={{disabled: !linkReady}}
            testID="code-link"
            disabled={!linkReady}
            activeOpacity={0.8}
            style={longLabel ? styles.longLink : styles.link}
            onPress={requestCode}>
            <Text
              style={[
                longLabel ? styles.longLinkText : styles.linkText,
                linkReady ? styles.ready : styles.inert,
              ]}>
              {linkLabel}
            </Text>
          </TouchableOpacity>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.submit}
        accessibilityState={{disabled: !submitEnabled}}
        testID="verify-submit"
        disabled={!submitEnabled}
        style={({pressed}) => [
          styles.submit,
          !submitEnabled ? styles.dimmed : pressed && styles.pressed,
        ]}
        onPress={submit}>
        <Text style={styles.submitText}>{texts.submit}</Text>
      </Pressable>
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#fff'},
  // Room under the submit button when the screen scrolls.
  end: {height: px(24)},
  row: {
    width: px(343),
    minHeight: px(56),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: px(1),
    borderBottomColor: '#e3e5e8',
  },
  phoneRow: {marginTop: px(18)},
  lead: {
    width: px(96),
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
  },
  countryCode: {fontSize: px(18), color: '#333', marginRight: px(4)},
  codeLabel: {fontSize: px(16), color: '#333'},
  // Larger text makes the code link wider: the field gives it the room, so that the row keeps
  // the link on the screen.
  input: {
    width: px(140),
    flexShrink: 1,
    minWidth: px(60),
    fontSize: px(16),
    padding: 0,
    color: '#333',
  },
  countdown: {marginLeft: px(80), fontSize: px(14), color: '#ccc'},
  link: {marginLeft: px(25)},
  longLink: {marginLeft: px(2)},
  linkText: {fontSize: px(16)},
  longLinkText: {fontSize: px(15)},
  ready: {color: '#408fff'},
  inert: {color: '#ccc'},
  submit: {
    marginTop: px(24),
    marginLeft: px(20),
    width: px(335),
    minHeight: px(45),
    borderRadius: px(22.5),
    backgroundColor: '#ffdb26',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: {opacity: 0.3},
  pressed: {opacity: 0.8},
  submitText: {fontSize: px(18), fontWeight: FontWeight(600), color: '#242629'},
});
