/* eslint-disable no-script-url -- these are the addresses the screen must refuse */
import {StatusBar} from 'react-native';
import {screen} from '@testing-library/react-native';
import {WebView} from 'react-native-webview';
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
