/**
 * What the host shows over the app once it has something to show: its own pages (sign-in,
 * country picker, teenager mode, verification), SMS banners, its toast, and the screen after the
 * app has been left. Plain DOM: none of it belongs to the app. The splash and the status strip
 * are static HTML in app.html (see staticChrome.ts); hostLayers.ts mounts this.
 */
import React, {useState, useSyncExternalStore} from 'react';
import {createRoot} from 'react-dom/client';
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
import {
  dismissNotification,
  onPhoneUi,
  phoneUi,
  type HostPage,
} from '../host/ui';

const usePhoneUi = () => useSyncExternalStore(onPhoneUi, phoneUi);
const useHostState = () => useSyncExternalStore(onState, getState);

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

function HostLayers() {
  const ui = usePhoneUi();
  return (
    <>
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
      {ui.exited && <LeftApp />}
    </>
  );
}

/** Draws the host's layers in `container`, a layer of the phone's chrome, from now on. */
export function mountHostLayers(container: HTMLElement): void {
  const layers = document.createElement('div');
  layers.className = 'host-layers';
  container.append(layers);
  createRoot(layers).render(<HostLayers />);
}
