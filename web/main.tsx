// The phone page. The simulated host comes first, so its modules are in NativeModules before
// any module of the app is evaluated; then the app registers itself (index.js) and runs in #root.
import './host/install';
import React from 'react';
import {createRoot} from 'react-dom/client';
import {AppRegistry} from 'react-native';
import {PhoneChrome} from './phone/Phone';
import {loadFaceAfterStart} from './phone/face';
import '../index.js';
import {name as appName} from '../app.json';

createRoot(document.getElementById('chrome')!).render(<PhoneChrome />);
AppRegistry.runApplication(appName, {rootTag: document.getElementById('root')});
// The preview's own CJK face, for machines without one, once the first screen is up.
loadFaceAfterStart();
