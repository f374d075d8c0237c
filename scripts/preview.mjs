#!/usr/bin/env node
// The browser preview: the app built with Vite and served with the demo back end on one port.
//
//   node scripts/preview.mjs          build for production, then serve      (npm start)
//   node scripts/preview.mjs dev      Vite dev server with hot reload        (npm run dev)
//   node scripts/preview.mjs build    build only, into dist/web             (npm run build:web)
//
// Settings: PORT (default 8081), HOST (default 127.0.0.1; the preview binds loopback only unless
// told otherwise), VERBOSE=1 prints every back-end request.
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {createRequire} from 'node:module';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const configFile = path.join(root, 'vite.config.mts');
const mode = process.argv[2] ?? 'start';

async function loadServer() {
  const {register} = createRequire(import.meta.url)('tsx/cjs/api');
  register();
  return createRequire(import.meta.url)(path.join(root, 'server', 'index.ts'));
}

async function buildPreview() {
  const {build} = await import('vite');
  const started = Date.now();
  await build({
    configFile,
    mode: 'production',
    logLevel: process.env.VITE_LOG ?? 'warn',
  });
  console.log(`Preview built into dist/web in ${Date.now() - started} ms`);
}

function settings() {
  const port = Number(process.env.PORT ?? 8081);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(
      `PORT must be a port number, got ${JSON.stringify(process.env.PORT)}`,
    );
  }
  return {
    port,
    host: process.env.HOST || '127.0.0.1',
    verbose: process.env.VERBOSE === '1',
  };
}

function announce(url, dev) {
  console.log('');
  console.log(
    `  TovikVideo preview${dev ? ' (dev, hot reload)' : ''}: ${url}/`,
  );
  console.log(`  phone page only (for a phone-sized window): ${url}/app.html`);
  console.log('');
}

async function main() {
  if (mode === 'build') {
    await buildPreview();
    return;
  }
  if (mode === 'dev') {
    const http = await import('node:http');
    const {createServer} = await import('vite');
    const {startServer} = await loadServer();
    // Vite needs the http server for its hot-reload socket before the server listens.
    const holder = {server: http.createServer()};
    const vite = await createServer({
      configFile,
      mode: 'development',
      server: {middlewareMode: true, ws: {server: holder.server}},
      appType: 'mpa',
    });
    const running = await startServer({
      ...settings(),
      middleware: vite.middlewares,
      httpServer: holder.server,
    });
    announce(running.url, true);
    return;
  }
  if (mode !== 'start') {
    throw new Error(`unknown mode ${mode}: use start, dev or build`);
  }
  await buildPreview();
  const {startServer} = await loadServer();
  const running = await startServer(settings());
  announce(running.url, false);
}

main().catch(error => {
  if (error && error.code === 'EADDRINUSE') {
    console.error(
      `Port ${
        process.env.PORT ?? 8081
      } is in use: set PORT to another port (PORT=0 picks a free one).`,
    );
  } else {
    console.error(error instanceof Error ? error.stack : error);
  }
  process.exit(1);
});
