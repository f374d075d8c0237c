/**
 * The splash screen and the status strip are static HTML in app.html, painted while the
 * JavaScript still loads. This keeps them in step with the host without React: the splash goes
 * when the app hides it, the strip follows the status bar's look and the connection, and its
 * clock keeps time.
 */
import {onPhoneUi, phoneUi} from '../host/ui';
import {getState, onState} from '../host/state';
import {contentIsDark, onStatusBar, statusBarLook} from '../host/statusBar';

function formatClock(now: Date): string {
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

function driveSplash(chrome: HTMLElement) {
  const splash = chrome.querySelector('.splash');
  if (!splash) {
    return;
  }
  const remove = () => {
    if (!phoneUi().splash) {
      stop();
      splash.remove();
    }
  };
  const stop = onPhoneUi(remove);
  remove();
}

function driveStrip(chrome: HTMLElement) {
  const strip = chrome.querySelector<HTMLElement>('.status-strip');
  if (!strip) {
    return;
  }
  const clock = strip.querySelector('.clock')!;
  const network = strip.querySelector<HTMLElement>('.network')!;
  const wifi = strip.querySelector<SVGElement>('.wifi')!;
  const lastBar = strip.querySelector<SVGElement>('.last-bar')!;
  const draw = () => {
    const look = statusBarLook();
    const {connection} = getState();
    strip.hidden = look.hidden;
    strip.className = `status-strip ${contentIsDark(look) ? 'dark' : 'light'}`;
    strip.dataset.barStyle = look.barStyle;
    strip.style.backgroundColor = look.backgroundColor;
    network.hidden = connection !== 'cellular';
    wifi.style.display = connection === 'wifi' ? '' : 'none';
    lastBar.setAttribute('opacity', connection === 'none' ? '0.3' : '1');
  };
  const tick = () => {
    clock.textContent = formatClock(new Date());
  };
  onStatusBar(draw);
  onState(draw);
  draw();
  tick();
  setInterval(tick, 10_000);
}

export function driveStaticChrome(chrome: HTMLElement): void {
  driveSplash(chrome);
  driveStrip(chrome);
}
