// Builds the browser preview: the app from src/ on react-native-web, the phone page that hosts
// it (web/app.html) and the preview shell with the host panel (web/index.html).
// Written in plain JavaScript syntax, so the repository's lint parses it like the other configs.
/* eslint-env node, es2022 */
import fs from 'node:fs';
import path from 'node:path';
import {createRequire} from 'node:module';
import {defineConfig} from 'vite';
import react from '@vitejs/plugin-react';
import {jsxInJs} from './web/vite/jsxInJs.mts';
import {splashOutlines} from './web/vite/splashOutlines.mts';

const {readDeployConfig} = createRequire(import.meta.url)(
  './scripts/deploy-config.js',
);

const here = import.meta.dirname;
const web = path.join(here, 'web');
const src = path.join(here, 'src');

// Web forms first, so a `.web.tsx` beside a native file wins (react-native-svg, safe-area-context,
// react-navigation and src/host/player all rely on it).
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/**
 * Metro lets the app write `require('./tab_home.png')` and picks the `@2x`/`@3x` file that suits
 * the screen. In the browser bundle the same call becomes an image source
 * `{uri, width, height}`: the sharpest file there is, at the size of its 1× form, as Metro's asset
 * gives it. A required JSON file becomes its parsed value.
 */
/** @returns {import('vite').Plugin} */
function metroAssetRequire() {
  const assetCall =
    /\brequire\(\s*(['"])(\.{1,2}\/[^'"]+\.(png|jpe?g|gif|webp|json))\1\s*\)/g;
  const prefix = '\0tovik-asset:';
  return {
    name: 'tovik:metro-asset-require',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (
        !file.startsWith(src + path.sep) ||
        !/\.[jt]sx?$/.test(file) ||
        !code.includes('require(')
      ) {
        return null;
      }
      const imports = [];
      const out = code.replace(assetCall, (_all, _q, request, ext) => {
        const name = `__tovikAsset${imports.length}`;
        const target =
          ext === 'json'
            ? request
            : prefix + path.resolve(path.dirname(file), request);
        imports.push(`import ${name} from ${JSON.stringify(target)};`);
        return name;
      });
      return imports.length
        ? {code: `${imports.join('\n')}\n${out}`, map: null}
        : null;
    },
    resolveId(source) {
      return source.startsWith(prefix) ? source : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) {
        return null;
      }
      const {file, scale} = sharpest(id.slice(prefix.length));
      const size = imageSize(file);
      const width = size ? size.width / scale : undefined;
      const height = size ? size.height / scale : undefined;
      return [
        `import uri from ${JSON.stringify(file)};`,
        `export default {uri, width: ${width}, height: ${height}, scale: ${scale}};`,
      ].join('\n');
    },
  };
}

function sharpest(file) {
  const ext = path.extname(file);
  const base = file.slice(0, -ext.length);
  for (const scale of [3, 2]) {
    if (fs.existsSync(`${base}@${scale}x${ext}`)) {
      return {file: `${base}@${scale}x${ext}`, scale};
    }
  }
  return {file, scale: 1};
}

/** Width and height of a PNG, GIF or JPEG file from its header. */
function imageSize(file) {
  const data = fs.readFileSync(file);
  if (data.length > 24 && data.readUInt32BE(0) === 0x89504e47) {
    return {width: data.readUInt32BE(16), height: data.readUInt32BE(20)};
  }
  if (data.length > 10 && data.toString('ascii', 0, 3) === 'GIF') {
    return {width: data.readUInt16LE(6), height: data.readUInt16LE(8)};
  }
  if (data[0] === 0xff && data[1] === 0xd8) {
    let at = 2;
    while (at + 9 < data.length) {
      const marker = data[at + 1];
      const length = data.readUInt16BE(at + 2);
      if (
        marker >= 0xc0 &&
        marker <= 0xcf &&
        marker !== 0xc4 &&
        marker !== 0xc8 &&
        marker !== 0xcc
      ) {
        return {
          width: data.readUInt16BE(at + 7),
          height: data.readUInt16BE(at + 5),
        };
      }
      at += 2 + length;
    }
  }
  return undefined;
}

/** Until the root view exists, index.js renders a stand-in so the preview still starts. */
/** @returns {import('vite').Plugin} */
function rootViewStandIn() {
  return {
    name: 'tovik:root-view-stand-in',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './src/app/App' &&
        importer &&
        path.resolve(importer) === path.join(here, 'index.js')
      ) {
        const real = ['.tsx', '.ts', '.jsx', '.js'].some(ext =>
          fs.existsSync(path.join(src, 'app', 'App' + ext)),
        );
        return real ? null : path.join(web, 'standin', 'App.tsx');
      }
      return null;
    },
  };
}

const shim = name => path.join(web, 'shims', name);

/**
 * react-native-web's own modules import some of its parts by relative path, past the
 * `react-native` alias: point those imports at the preview's forms, which wrap or replace the
 * originals — ScrollView and RefreshControl (momentum reports, pull to refresh) and the layout
 * hook behind every `onLayout` (measured without forcing layouts, see shims/elementLayout.ts).
 */
/** @returns {import('vite').Plugin} */
function reactNativeWebForms() {
  const forms = {
    'exports/ScrollView': shim('ScrollView.tsx'),
    'exports/RefreshControl': shim('RefreshControl.tsx'),
    'modules/useElementLayout': shim('elementLayout.ts'),
  };
  const inside = /node_modules[\\/]react-native-web[\\/]dist[\\/](?!cjs)/;
  return {
    name: 'tovik:react-native-web-forms',
    enforce: 'pre',
    resolveId(source, importer) {
      const form =
        /\/(exports\/(?:ScrollView|RefreshControl)|modules\/useElementLayout)$/.exec(
          source,
        );
      if (!form || !importer || !inside.test(importer)) {
        return null;
      }
      return forms[form[1]];
    },
  };
}

export default defineConfig(({mode}) => {
  const production = mode === 'production';
  const deploy = readDeployConfig();
  return {
    root: web,
    base: '/',
    publicDir: false,
    appType: 'mpa',
    plugins: [
      jsxInJs(),
      reactNativeWebForms(),
      metroAssetRequire(),
      rootViewStandIn(),
      splashOutlines(),
      react(),
    ],
    resolve: {
      extensions,
      alias: [
        {find: /^react-native$/, replacement: shim('react-native.ts')},
        {
          find: /^react-native-linear-gradient$/,
          replacement: shim('LinearGradient.tsx'),
        },
        {find: /^lottie-react-native$/, replacement: shim('LottieView.tsx')},
        {find: /^react-native-webview$/, replacement: shim('WebView.tsx')},
        {find: /^react-native-svg$/, replacement: shim('svg.tsx')},
        {
          find: /^react-native-safe-area-context$/,
          replacement: shim('safeAreaContext.ts'),
        },
        {
          find: /^@react-native-community\/netinfo$/,
          replacement: shim('netinfo.ts'),
        },
        {
          find: /^@react-native-async-storage\/async-storage$/,
          replacement: shim('asyncStorage.ts'),
        },
        {find: /^react-native-pager-view$/, replacement: shim('PagerView.tsx')},
        // Fetched on first use (see the shims): no first screen stores anything or shows a toast.
        {find: /^react-native-storage$/, replacement: shim('storage.ts')},
        {find: /^react-native-root-toast$/, replacement: shim('rootToast.ts')},
      ],
    },
    define: {
      __DEV__: JSON.stringify(!production),
      global: 'globalThis',
      'process.env.NODE_ENV': JSON.stringify(
        production ? 'production' : 'development',
      ),
      ...Object.fromEntries(
        Object.entries(deploy).map(([name, value]) => [
          `__DEPLOY__.${name}`,
          JSON.stringify(value),
        ]),
      ),
    },
    optimizeDeps: {
      entries: [path.join(web, 'index.html'), path.join(web, 'app.html')],
      rolldownOptions: {
        resolve: {extensions},
        plugins: [jsxInJs(), reactNativeWebForms()],
      },
    },
    server: {
      fs: {allow: [here]},
    },
    build: {
      outDir: path.join(here, 'dist', 'web'),
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      reportCompressedSize: false,
      rolldownOptions: {
        input: {
          index: path.join(web, 'index.html'),
          app: path.join(web, 'app.html'),
        },
        // One start chunk besides React's. Split into React, react-native-web, the navigation
        // and the store, fetched and compiled side by side, the first cards came no sooner at
        // full speed or with the CPU slowed (what they wait for is the main thread, not the
        // fetching or compiling), and the split scattered the modules the screens share with
        // the start over a dozen small chunks.
      },
    },
  };
});
