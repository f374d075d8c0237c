/*
 * Opens the About screen in a test navigator and checks its text, the documents its buttons lead
 * to and the page views it reports to the fake host. Each document opens on the WebView route with
 * its own title and address, and going back must not count as another page view.
 */
import {StatusBar} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {siteHost} from '../../api';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {
  renderScreen,
  screenOpened,
  shownRoute,
} from '../../testing/renderScreen';
import {About} from './About';

let fake: FakeHost;

beforeEach(() => {
  fake = installFakeHost();
});

describe('about', () => {
  // Like Mine below it, the screen leaves the root's style in force over its pale gradient.
  it('sets no status-bar style of its own, nor does the document it opens', async () => {
    await renderScreen('About', About);
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', {name: '隐私协议'}));
    await screenOpened('WebView');
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);
  });

  it('shows the version and the description, and reports the page once', async () => {
    await renderScreen('About', About);
    expect(screen.getByText('当前版本: 1.1')).toBeTruthy();
    // Fixes only the opening words and a later mention of the name on the same line, so the text
    // between may change.
    expect(screen.getByText(/^Tovik视频是.*Tovik视频，/)).toBeTruthy();
    expect(fake.pageViews()).toEqual(['关于我们']);
  });

  it.each([
    ['证照信息', '/#/certificate'],
    ['Tovik视频服务协议', '/#/agreement'],
    ['隐私协议', '/#/private'],
  ])(
    '"%s" opens its document %s under its own title; coming back reports nothing',
    async (title, fragment) => {
      const view = await renderScreen('About', About);
      fireEvent.press(screen.getByRole('button', {name: title}));
      await screenOpened('WebView');
      // Compared as text, so the key order counts: headerTitle before uri.
      expect(shownRoute('WebView')).toBe(
        `WebView ${JSON.stringify({
          headerTitle: title,
          uri: siteHost + fragment,
        })}`,
      );
      // Guards the join: a siteHost ending in a slash would give "//#/" and fail here.
      expect(siteHost + fragment).toMatch(/^https:\/\/[^/]+\/#\//);
      act(() => view.navigation.goBack());
      // Lets work started by going back settle, so a late second report would be seen.
      await act(async () => {});
      expect(screen.getByText('当前版本: 1.1')).toBeTruthy();
      expect(fake.pageViews()).toEqual(['关于我们']);
    },
  );
});
