/* eslint-disable no-script-url -- these are the addresses the screen must refuse */
import {Linking, StatusBar} from 'react-native';
import {act, screen} from '@testing-library/react-native';
import {WebView} from 'react-native-webview';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import {renderScreen} from '../../testing/renderScreen';
import {BEFORE_CONTENT_SCRIPT, WebPage} from './WebPage';

async function showPage(uri: unknown) {
  await renderScreen('WebView', WebPage, {
    params: {uri, headerTitle: '隐私协议'},
  });
  return screen.UNSAFE_queryAllByType(WebView)[0];
}

describe('the web page screen', () => {
  it("sets no status-bar style of its own: the root view's stays in force", async () => {
    await showPage('https://www.tovikvideo.example/#/private');
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);
  });

  it.each([
    'https://www.tovikvideo.example/#/agreement',
    'http://127.0.0.1:8081/site/?a=1#/private',
    'HTTPS://WWW.TOVIKVIDEO.EXAMPLE/',
  ])('loads %s with the app object defined before the content', async uri => {
    const view = await showPage(uri);
    expect(view.props.source).toEqual({uri});
    expect(view.props.allowsFullscreenVideo).toBe(true);
    expect(view.props.startInLoadingState).toBeFalsy();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBe(
      BEFORE_CONTENT_SCRIPT,
    );
  });

  it('defines TOVIKAPP with version "1.0.0" for the page scripts that follow', () => {
    const page: {TOVIKAPP?: unknown} = {};
    // eslint-disable-next-line no-new-func -- runs the script as a page would, in its window
    const completion = new Function(
      'window',
      `return eval(${JSON.stringify(BEFORE_CONTENT_SCRIPT)})`,
    )(page);
    expect(page.TOVIKAPP).toEqual({version: '1.0.0'});
    expect(completion).toBe(true);
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address in capitals', 'JavaScript:alert(1)'],
    ['a file', 'file:///data/data/app/shared_prefs/login.xml'],
    ['inline content', 'data:text/html,<script>alert(1)</script>'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['an address without a scheme', '//www.tovikvideo.example/#/agreement'],
    ['a scheme without a host', 'https:///etc/passwd'],
    ['white space before the scheme', ' https://www.tovikvideo.example/'],
    ['a line break inside', 'https://a.example/\njavascript:alert(1)'],
    ['nothing', undefined],
    ['a number', 42],
  ])('loads nothing for %s', async (_case, uri) => {
    expect(await showPage(uri)).toBeUndefined();
    expect(screen.getByTestId('screen-WebPage')).toBeTruthy();
  });
});

describe('links followed in the web page', () => {
  const DOCUMENT = 'https://www.tovikvideo.example/#/certificate';
  const LOCK = 7;

  /** The native view under the library's wrapper: what the phone's web view is given. */
  async function nativeView() {
    await showPage(DOCUMENT);
    return screen.UNSAFE_getByType(
      'RNCWebView' as unknown as React.ComponentType,
    );
  }

  /** The answer the native view waits on before it follows a link to `url`. */
  async function follow(url: string): Promise<boolean> {
    const view = await nativeView();
    const decide = jest.mocked(
      NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier,
    );
    decide.mockClear();
    act(() =>
      view.props.onShouldStartLoadWithRequest({
        nativeEvent: {url, lockIdentifier: LOCK, navigationType: 'click'},
      }),
    );
    expect(decide).toHaveBeenCalledTimes(1);
    const [shouldStart, lock] = decide.mock.calls[0];
    expect(lock).toBe(LOCK);
    return shouldStart;
  }

  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  });

  it('opens no second window: a link to one loads in this view', async () => {
    const view = await nativeView();
    expect(view.props.setSupportMultipleWindows).toBe(false);
  });

  it.each([
    'https://www.tovikvideo.example/#/agreement',
    'http://127.0.0.1:8081/site/licence',
    'https://news.example/article?id=1',
  ])('loads %s in the view', async url => {
    expect(await follow(url)).toBe(true);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['an intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['a store page', 'market://details?id=com.example'],
    ['a file', 'file:///sdcard/Download/a.html'],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['inline content', 'data:text/html,<script>alert(1)</script>'],
    ['a phone number', 'tel:10086'],
  ])('refuses %s, and hands it to nothing else', async (_, url) => {
    expect(await follow(url)).toBe(false);
    await act(async () => {});
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
