/*
 * Checks the navigation requests built from route names and from in-app paths, watching
 * console.warn to catch a request in the deprecated form.
 */
import {linkAction, openRouteAction, STACK_ROUTES, TAB_ROUTES} from './links';

afterEach(() => jest.restoreAllMocks());

// React Navigation warns on every request built from its deprecated object form.
describe('openRouteAction', () => {
  it.each([...STACK_ROUTES, ...TAB_ROUTES])(
    'builds the request for %s in the current form, with no warning',
    name => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const action = openRouteAction(name, {a: '1'});
      expect(warn).not.toHaveBeenCalled();
      expect(action).toMatchObject({type: 'NAVIGATE', payload: {pop: true}});
    },
  );

  // A tab is not a stack entry, so "/Mine" becomes HomeScreen with the tab nested as its screen;
  // with no query, its parameters are an empty object.
  it.each([
    ['/Detail?video_id=12', {name: 'Detail', params: {video_id: '12'}}],
    [
      '/Mine',
      {name: 'HomeScreen', params: {screen: 'Mine', params: {}}},
    ],
  ])('the link %s opens %j', (path, payload) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(linkAction(path)).toMatchObject({type: 'NAVIGATE', payload});
    expect(warn).not.toHaveBeenCalled();
  });
});
