// The phone page. The simulated host comes first, so its modules are in NativeModules before
// any module of the app is evaluated; then the app registers itself (index.js) and runs in #root.
import './host/install';
// The preview's own CJK face, for machines without one (see shims/fonts.ts); split by unicode
// range, so a page loads only the pieces whose characters it shows.
import '@fontsource/noto-sans-sc/300.css';
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/600.css';
import React from 'react';
import {createRoot} from 'react-dom/client';
import {AppRegistry} from 'react-native';
import {PhoneChrome} from './phone/Phone';
import '../index.js';
import {name as appName} from '../app.json';

createRoot(document.getElementById('chrome')!).render(<PhoneChrome />);
AppRegistry.runApplication(appName, {rootTag: document.getElementById('root')});
