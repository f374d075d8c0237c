// The phone page. The simulated host comes first, so its modules are in NativeModules before
// any module of the app is evaluated; then the app registers itself (index.js) and runs in #root.
// The splash and the status strip were painted from app.html already; the host's own layers and
// the preview's CJK face come once the first screen is up.
import './host/install';
import {AppRegistry} from 'react-native';
import {driveStaticChrome} from './phone/staticChrome';
import {mountHostLayersWhenNeeded} from './phone/hostLayers';
import {loadFaceAfterStart} from './phone/face';
import {mouseAsFinger} from './phone/mouseFinger';
import '../index.js';
import {name as appName} from '../app.json';

const chrome = document.getElementById('chrome')!;
driveStaticChrome(chrome);
// In the shell's frame the mouse is the phone's finger.
if (window.parent !== window) {
  mouseAsFinger(document.getElementById('phone')!);
}
AppRegistry.runApplication(appName, {rootTag: document.getElementById('root')});
mountHostLayersWhenNeeded(chrome);
loadFaceAfterStart();
