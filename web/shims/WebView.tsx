/**
 * react-native-webview in the preview: an iframe.
 *
 * Scripts before the content: every HTML document the preview's server sends from /site/ starts
 * with a one-line hook that asks its embedding frame to prepare the page. The frame then defines
 * `window.ReactNativeWebView.postMessage` and runs the app's `injectedJavaScriptBeforeContentLoaded`
 * in the page's own window, before any of the page's scripts, on every page the frame loads
 * (links followed inside it included). `source.html` gets the same hook written in front of it.
 *
 * The preview never leaves the machine: an address on another origin is shown from the
 * preview's stand-in site (/site/ with the same path, query and fragment), which holds the
 * service's documents ("/#/certificate", "/#/agreement", "/#/private") and a notice for anything else.
 *
 * Links the page follows go where the phone's web view sends them (react-native-webview on
 * Android): an address outside `originWhitelist` is handed to the system (`Linking.openURL`,
 * in the browser a new tab), one inside it is asked of `onShouldStartLoadWithRequest`, and a link
 * to a new window (`target="_blank"`, `window.open`) opens one, which without `onOpenWindow` is
 * the system browser's, unless `setSupportMultipleWindows` is false: then it loads in this view
 * like any other link.
 */
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import {
  Linking,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {localAddress, REFUSED_ADDRESS} from './frameAddress';

export {localAddress} from './frameAddress';

type Source = {uri?: string; html?: string; baseUrl?: string};
type NavState = {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
};

export type WebViewProps = {
  source?: Source;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  allowsFullscreenVideo?: boolean;
  testID?: string;
  onLoadStart?: (event: {nativeEvent: NavState}) => void;
  onLoad?: (event: {nativeEvent: NavState}) => void;
  onLoadEnd?: (event: {nativeEvent: NavState}) => void;
  onError?: (event: {nativeEvent: {url: string; description: string}}) => void;
  onMessage?: (event: {nativeEvent: {data: string; url: string}}) => void;
  onNavigationStateChange?: (state: NavState) => void;
  originWhitelist?: string[];
  onShouldStartLoadWithRequest?: (
    request: NavState & {
      navigationType: 'click' | 'other';
      isTopFrame: boolean;
    },
  ) => boolean;
  setSupportMultipleWindows?: boolean;
  onOpenWindow?: (event: {nativeEvent: {targetUrl: string}}) => void;
};

/** react-native-webview's own default: only web addresses stay in the view. */
const DEFAULT_ORIGINS = ['http://*', 'https://*'];

/** The library's origin test: the address's scheme and host against patterns where `*` is anything. */
function passesWhitelist(patterns: string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...patterns].some(pattern =>
    new RegExp(
      `^${pattern
        .replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')
        .replace(/\\\*/g, '.*')}`,
    ).test(origin),
  );
}

/** Targets that name this view's own window rather than a new one. */
const SAME_WINDOW = new Set(['', '_self', '_parent', '_top']);

export type WebViewHandle = {
  reload: () => void;
  goBack: () => void;
  goForward: () => void;
  stopLoading: () => void;
  injectJavaScript: (script: string) => void;
  postMessage: (message: string) => void;
};

/** The first script of the preview's own documents; see the server's site module. */
export const BEFORE_CONTENT_HOOK =
  '<script>try{var f=window.frameElement;f&&f.__tovikBeforeContent&&f.__tovikBeforeContent(window)}catch(e){}</script>';

type Win = Window & {
  eval: (code: string) => unknown;
  ReactNativeWebView?: unknown;
};

export const WebView = forwardRef<WebViewHandle, WebViewProps>(
  function FrameWebView(props, ref) {
    const {source, style, containerStyle, allowsFullscreenVideo, testID} =
      props;
    const frame = useRef<HTMLIFrameElement | null>(null);
    const latest = useRef(props);
    latest.current = props;

    const navState = (loading: boolean): NavState => {
      let url = '';
      let title = '';
      try {
        url = frame.current?.contentWindow?.location.href ?? '';
        title = frame.current?.contentDocument?.title ?? '';
      } catch {
        // A page of another origin cannot be read; none is ever loaded.
      }
      return {url, title, loading, canGoBack: false, canGoForward: false};
    };

    /** Whether the view follows a link to `url`, as the phone's web view decides it. */
    const shouldStart = useCallback((url: string): boolean => {
      const {originWhitelist = DEFAULT_ORIGINS, onShouldStartLoadWithRequest} =
        latest.current;
      if (!passesWhitelist(originWhitelist, url)) {
        Linking.openURL(url).catch(() => {});
        return false;
      }
      return (
        onShouldStartLoadWithRequest?.({
          ...navState(true),
          url,
          navigationType: 'click',
          isTopFrame: true,
        }) ?? true
      );
    }, []);

    /** Follows a link the page asks for: in this view, in a new window, or not at all. */
    const follow = useCallback(
      (win: Win, url: string, newWindow: boolean) => {
        const {setSupportMultipleWindows = true, onOpenWindow} = latest.current;
        if (newWindow && setSupportMultipleWindows) {
          if (onOpenWindow) {
            onOpenWindow({nativeEvent: {targetUrl: url}});
          } else {
            Linking.openURL(url).catch(() => {});
          }
          return;
        }
        if (shouldStart(url)) {
          win.location.assign(localAddress(url));
        }
      },
      [shouldStart],
    );

    const prepare = useCallback(
      (win: Win) => {
        // What the page follows by itself: a link pressed (after the page's own handlers, which
        // may keep it) and window.open.
        win.addEventListener('click', event => {
          const link = (event.target as Element | null)?.closest?.(
            'a[href], area[href]',
          ) as HTMLAnchorElement | HTMLAreaElement | null;
          if (!link || event.defaultPrevented) {
            return;
          }
          event.preventDefault();
          follow(win, link.href, !SAME_WINDOW.has(link.target.toLowerCase()));
        });
        win.open = (address?: string | URL, target?: string) => {
          const url = new URL(String(address ?? ''), win.location.href).href;
          follow(
            win,
            url,
            !SAME_WINDOW.has((target ?? '_blank').toLowerCase()),
          );
          return null;
        };
        win.ReactNativeWebView = {
          postMessage(data: unknown) {
            latest.current.onMessage?.({
              nativeEvent: {data: String(data), url: win.location.href},
            });
          },
        };
        const script = latest.current.injectedJavaScriptBeforeContentLoaded;
        if (script) {
          win.eval(script);
        }
      },
      [follow],
    );

    const attach = useCallback(
      (element: HTMLIFrameElement | null) => {
        frame.current = element;
        if (element) {
          (
            element as unknown as {__tovikBeforeContent: (win: Win) => void}
          ).__tovikBeforeContent = prepare;
        }
      },
      [prepare],
    );

    const uri =
      source?.uri !== undefined ? localAddress(source.uri) : undefined;
    const html = source?.html;

    useEffect(() => {
      latest.current.onLoadStart?.({nativeEvent: navState(true)});
      if (html === undefined && uri === REFUSED_ADDRESS && source?.uri) {
        latest.current.onError?.({
          nativeEvent: {
            url: source.uri,
            description: 'only http and https addresses are loaded',
          },
        });
      }
      // Reported once per address, like a native web view's load.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [uri, html]);

    const onFrameLoad = () => {
      const win = frame.current?.contentWindow as Win | null | undefined;
      try {
        if (win && latest.current.injectedJavaScript) {
          win.eval(latest.current.injectedJavaScript);
        }
      } catch {
        // The page's own errors stay in the page, as in a native web view.
      }
      const state = navState(false);
      latest.current.onLoad?.({nativeEvent: state});
      latest.current.onLoadEnd?.({nativeEvent: state});
      latest.current.onNavigationStateChange?.(state);
    };

    useImperativeHandle(ref, () => ({
      reload: () => frame.current?.contentWindow?.location.reload(),
      goBack: () => frame.current?.contentWindow?.history.back(),
      goForward: () => frame.current?.contentWindow?.history.forward(),
      stopLoading: () => frame.current?.contentWindow?.stop(),
      injectJavaScript: (script: string) => {
        (frame.current?.contentWindow as Win | null | undefined)?.eval(script);
      },
      postMessage: (message: string) => {
        frame.current?.contentWindow?.postMessage(message, '*');
      },
    }));

    return (
      <View style={[styles.container, containerStyle]} testID={testID}>
        <iframe
          ref={attach}
          title="web page"
          src={html === undefined ? uri : undefined}
          srcDoc={html === undefined ? undefined : BEFORE_CONTENT_HOOK + html}
          allow={allowsFullscreenVideo ? 'fullscreen; autoplay' : 'autoplay'}
          allowFullScreen={!!allowsFullscreenVideo}
          onLoad={onFrameLoad}
          style={{...frameStyle, ...flatten(style)}}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({container: {flex: 1, overflow: 'hidden'}});
const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

/** The frame takes the web view's background and opacity; its size comes from the container. */
function flatten(
  style: unknown,
  out: Record<string, unknown> = {},
): React.CSSProperties {
  if (Array.isArray(style)) {
    style.forEach(item => flatten(item, out));
  } else if (style && typeof style === 'object') {
    for (const [key, value] of Object.entries(
      style as Record<string, unknown>,
    )) {
      if (key === 'backgroundColor' || key === 'opacity') {
        out[key] = value;
      }
    }
  }
  return out as React.CSSProperties;
}

export default WebView;
