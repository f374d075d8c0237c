/**
 * A Vite plugin for the libraries that ship JSX in plain `.js` files (react-native-root-toast and
 * react-native-root-siblings): the preview's build, its dev pre-bundler and the bench's floor
 * page all need it.
 */
import {transformWithOxc, type Plugin} from 'vite';

const packages =
  /node_modules[\\/](react-native-root-toast|react-native-root-siblings)[\\/].*\.js$/;

export function jsxInJs(): Plugin {
  return {
    name: 'tovik:jsx-in-js',
    enforce: 'pre',
    transform(code, id) {
      if (!packages.test(id.split('?')[0])) {
        return null;
      }
      return transformWithOxc(code, id, {
        lang: 'jsx',
        jsx: {runtime: 'automatic'},
      }).then(result => ({
        code: result.code,
        map: result.map,
      }));
    },
  };
}
