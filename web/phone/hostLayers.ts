/**
 * The host's own layers over the app (sign-in sheet, country picker, teenager-mode and
 * verification pages, SMS banners, the host's toast, the screen after leaving the app) are React
 * (Phone.tsx), and not on the way to the first cards: they mount once the first screen is up, or
 * earlier when the host first has one to show, for instance a sign-in sheet opened during
 * start-up.
 */
import {onPhoneUi, phoneUi, type PhoneUi} from '../host/ui';
import {afterFirstScreen} from './afterStart';

const needed = (ui: PhoneUi) =>
  ui.exited ||
  ui.pages.length > 0 ||
  ui.notifications.length > 0 ||
  ui.toast !== null;

export function mountHostLayersWhenNeeded(container: HTMLElement): void {
  let state: 'waiting' | 'loading' | 'mounted' = 'waiting';
  const mount = () => {
    if (state !== 'waiting') {
      return;
    }
    state = 'loading';
    import('./Phone').then(
      ({mountHostLayers}) => {
        state = 'mounted';
        stop();
        mountHostLayers(container);
      },
      // A chunk that does not arrive is asked for again by the next layer to show.
      () => {
        state = 'waiting';
      },
    );
  };
  const stop = onPhoneUi(ui => {
    if (needed(ui)) {
      mount();
    }
  });
  if (needed(phoneUi())) {
    mount();
  }
  afterFirstScreen(mount);
}
