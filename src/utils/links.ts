import {CommonActions, type NavigationAction} from '@react-navigation/native';

export const STACK_ROUTES = [
  'HomeScreen',
  'Detail',
  'Account',
  'VerifyPhone',
  'CancelAccount',
  'WebView',
  'About',
  'Teenager',
] as const;
export const TAB_ROUTES = ['Home', 'Travel', 'Mine'] as const;

export type StackRoute = (typeof STACK_ROUTES)[number];
export type TabRoute = (typeof TAB_ROUTES)[number];
export type RouteName = StackRoute | TabRoute;

const isTab = (name: string): name is TabRoute =>
  (TAB_ROUTES as readonly string[]).includes(name);
const isStack = (name: string): name is StackRoute =>
  (STACK_ROUTES as readonly string[]).includes(name);

/**
 * The request that opens a route: back to the topmost entry of that name when the stack holds
 * one (dropping the entries above it and giving it the new parameters), otherwise a new entry.
 * A tab is opened by returning to the tab screen with that tab selected.
 */
export function openRouteAction(
  name: RouteName,
  params?: Record<string, unknown>,
): NavigationAction {
  if (isTab(name)) {
    return CommonActions.navigate(
      'HomeScreen',
      {screen: name, params},
      {pop: true},
    );
  }
  return CommonActions.navigate(name, params, {pop: true});
}

/** Reads an in-app path such as "/Detail?video_id=12": the segment names the route, the query its parameters. */
export function parseLinkPath(
  path: string,
): {name: RouteName; params: Record<string, string>} | undefined {
  const match = /^\/([A-Za-z]+)\/?(?:\?(.*))?$/.exec(path ?? '');
  if (!match || !(isTab(match[1]) || isStack(match[1]))) {
    return undefined;
  }
  const params: Record<string, string> = {};
  for (const pair of (match[2] ?? '').split('&')) {
    if (!pair) {
      continue;
    }
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    params[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return {name: match[1], params};
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The navigation request for an in-app path, or nothing for a path no route answers. */
export function linkAction(path: string): NavigationAction | undefined {
  const link = parseLinkPath(path);
  return link && openRouteAction(link.name, link.params);
}
