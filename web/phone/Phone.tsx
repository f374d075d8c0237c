/**
 * What the phone shows around and over the app: the status bar, the splash screen, the host's
 * own pages (sign-in, country picker, teenager mode, verification), SMS banners, and the screen
 * after the app has been left. Plain DOM: none of it belongs to the app.
 */
import React, {useEffect, useState, useSyncExternalStore} from 'react';
import {
  cancelSignIn,
  chooseCountryCode,
  closeTeenagerPage,
  closeVerifyPage,
  COUNTRY_CODES,
  DEFAULT_SIGN_IN,
  setTeenagerMode,
  signIn,
} from '../host/actions';
import {getState, onState} from '../host/state';
import {contentIsDark, onStatusBar, statusBarLook} from '../host/statusBar';
import {
  dismissNotification,
  onPhoneUi,
  phoneUi,
  type HostPage,
} from '../host/ui';

const usePhoneUi = () => useSyncExternalStore(onPhoneUi, phoneUi);
const useStatusBar = () => useSyncExternalStore(onStatusBar, statusBarLook);
const useHostState = () => useSyncExternalStore(onState, getState);

function useClock(): string {
  const format = () => {
    const now = new Date();
    return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
  };
  const [time, setTime] = useState(format);
  useEffect(() => {
    const timer = setInterval(() => setTime(format()), 10_000);
    return () => clearInterval(timer);
  }, []);
  return time;
}

function StatusStrip() {
  const look = useStatusBar();
  const {connection} = useHostState();
  const time = useClock();
  if (look.hidden) {
    return null;
  }
  const dark = contentIsDark(look);
  return (
    <div
      className={`status-strip ${dark ? 'dark' : 'light'}`}
      data-testid="status-strip"
      data-bar-style={look.barStyle}
      style={{backgroundColor: look.backgroundColor}}>
      <span>{time}</span>
      <span className="icons">
        {connection === 'cellular' && <span className="network">4G</span>}
        <svg width="17" height="11" viewBox="0 0 17 11" aria-label="signal">
          <rect x="0" y="7" width="3" height="4" rx="0.7" />
          <rect x="4.5" y="5" width="3" height="6" rx="0.7" />
          <rect x="9" y="2.5" width="3" height="8.5" rx="0.7" />
          <rect
            x="13.5"
            y="0"
            width="3"
            height="11"
            rx="0.7"
            opacity={connection === 'none' ? 0.3 : 1}
          />
        </svg>
        {connection === 'wifi' && (
          <svg width="15" height="11" viewBox="0 0 15 11" aria-label="Wi-Fi">
            <path d="M7.5 2.2c2.1 0 4 .8 5.5 2.1l1.1-1.2A9.7 9.7 0 0 0 7.5.5 9.7 9.7 0 0 0 .9 3.1L2 4.3a8 8 0 0 1 5.5-2.1zm0 3.3c1.2 0 2.4.5 3.2 1.2l1.2-1.2a6.4 6.4 0 0 0-8.8 0l1.2 1.2c.8-.7 2-1.2 3.2-1.2zm0 3.2c.4 0 .8.2 1.1.4L7.5 10.5 6.4 9.1c.3-.2.7-.4 1.1-.4z" />
          </svg>
        )}
        <svg width="25" height="12" viewBox="0 0 25 12" aria-label="battery">
          <rect
            x="0.5"
            y="0.5"
            width="21"
            height="11"
            rx="3"
            fill="none"
            stroke="currentColor"
            opacity="0.45"
          />
          <rect x="2" y="2" width="15" height="8" rx="1.6" />
          <rect x="22.5" y="4" width="1.6" height="4" rx="0.8" opacity="0.45" />
        </svg>
      </span>
    </div>
  );
}

function Splash() {
  return (
    <div className="splash" data-testid="host-splash">
      <div className="logo">Tovik视频</div>
      <div className="tagline">preview host · starting…</div>
    </div>
  );
}

function SignInSheet() {
  const [uid, setUid] = useState(DEFAULT_SIGN_IN.uid);
  const [name, setName] = useState(DEFAULT_SIGN_IN.name);
  return (
    <div className="host-layer sheet" data-testid="host-signin">
      <div className="panel">
        <h2>
          登录Tovik账号<span className="badge">宿主</span>
        </h2>
        <label htmlFor="host-signin-uid">UID</label>
        <input
          id="host-signin-uid"
          data-testid="host-signin-uid"
          value={uid}
          onChange={e => setUid(e.target.value)}
        />
        <label htmlFor="host-signin-name">用户名（可留空）</label>
        <input
          id="host-signin-name"
          data-testid="host-signin-name"
          value={name}
          onChange={e => setName(e.target.value)}
        />
        <div className="row">
          <button
            data-testid="host-signin-cancel"
            onClick={() => cancelSignIn()}>
            取消
          </button>
          <button
            className="primary"
            data-testid="host-signin-confirm"
            onClick={() => signIn(uid.trim(), name)}>
            登录
          </button>
        </div>
      </div>
    </div>
  );
}

function CountryPicker() {
  return (
    <div className="host-layer sheet" data-testid="host-country-picker">
      <div className="panel">
        <h2>
          选择国家或地区<span className="badge">宿主</span>
        </h2>
        <div className="list">
          {COUNTRY_CODES.map(({code, name}) => (
            <button
              key={code}
              data-testid={`host-country-${code}`}
              onClick={() => chooseCountryCode(code)}>
              <span>{name}</span>
              <span>+{code}</span>
            </button>
          ))}
        </div>
        <div className="row">
          <button
            data-testid="host-country-cancel"
            onClick={() => chooseCountryCode(null)}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}

function TeenagerPage() {
  const {teenager} = useHostState();
  return (
    <div className="host-layer page" data-testid="host-teenager-page">
      <div className="page-header">
        <button
          data-testid="host-teenager-close"
          onClick={() => closeTeenagerPage()}>
          返回
        </button>
        青少年模式<span className="badge">宿主</span>
      </div>
      <div className="page-body">
        <div>青少年模式</div>
        <div className="state" data-testid="host-teenager-state">
          {teenager ? '已开启' : '未开启'}
        </div>
        <p>
          开启后只能观看精选的少儿内容。在真实的宿主中，开启和关闭都需要监护密码；预览中直接切换。
        </p>
        <div className="row">
          <button
            className="primary"
            data-testid="host-teenager-toggle"
            onClick={() => {
              setTeenagerMode(!teenager);
              closeTeenagerPage();
            }}>
            {teenager ? '关闭青少年模式' : '开启青少年模式'}
          </button>
        </div>
      </div>
    </div>
  );
}

function VerifyPage() {
  return (
    <div className="host-layer page" data-testid="host-verify-page">
      <div className="page-header">
        青少年模式 · 监护人验证<span className="badge">宿主</span>
      </div>
      <div className="page-body">
        <p>使用时间已到，请监护人输入密码后继续使用。</p>
        <div className="row">
          <button
            className="primary"
            data-testid="host-verify-close"
            onClick={() => closeVerifyPage()}>
            验证通过，关闭
          </button>
        </div>
      </div>
    </div>
  );
}

function HostPageView({page}: {page: HostPage}) {
  switch (page.kind) {
    case 'signIn':
      return <SignInSheet />;
    case 'countryPicker':
      return <CountryPicker />;
    case 'teenagerPage':
      return <TeenagerPage />;
    case 'verifyPage':
      return <VerifyPage />;
  }
}

function LeftApp() {
  return (
    <div className="left-app" data-testid="host-left-app">
      <div>left the application</div>
      <div className="hint">已离开 Tovik视频</div>
      <button
        data-testid="host-relaunch"
        onClick={() => window.location.reload()}>
        重新打开
      </button>
    </div>
  );
}

export function PhoneChrome() {
  const ui = usePhoneUi();
  return (
    <>
      {ui.splash && <Splash />}
      {ui.pages.map(page => (
        <HostPageView key={page.kind} page={page} />
      ))}
      {ui.notifications.map(note => (
        <div
          key={note.id}
          className="notification"
          data-testid="host-notification"
          onClick={() => dismissNotification(note.id)}>
          <b>{note.title}</b>
          {note.text}
        </div>
      ))}
      {ui.toast && (
        <div
          key={ui.toast.id}
          className="host-toast"
          role="alert"
          data-testid="host-toast">
          {ui.toast.text}
        </div>
      )}
      <StatusStrip />
      {ui.exited && <LeftApp />}
    </>
  );
}
