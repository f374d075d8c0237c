/**
 * The simulated phone's screen: its window in device units, its status bar and the system font
 * scale. A 375 × 812 phone at font scale 1 unless the page's address says otherwise:
 *
 * - `?size=360x592`: that window; with none, the browser window's own size when it is smaller
 *   than 375 × 812 (so a phone-sized window shows the whole app), and then it follows the window;
 * - `?fontScale=1.3`: the system font size, as Android's display settings set it;
 * - `?orientation=landscape` (or `portrait`): the longer side across (or upright).
 *
 * `setScreen` changes any of them while the app runs, as rotating a phone or changing its font
 * size does: the app hears a Dimensions "change" and nothing reloads.
 */
export type Screen = {width: number; height: number; fontScale: number};

const DEFAULT_SCREEN = {width: 375, height: 812};
const STATUS_BAR_HEIGHT = 44;

/** What the host panel offers: common Android windows (status bar included) and font sizes. */
export const COMMON_SIZES: ReadonlyArray<{width: number; height: number}> = [
  {width: 320, height: 640},
  {width: 360, height: 592},
  {width: 360, height: 780},
  {width: 375, height: 812},
  {width: 393, height: 852},
  {width: 412, height: 915},
  {width: 800, height: 360},
  {width: 768, height: 1024},
];
export const FONT_SCALES: readonly number[] = [1, 1.15, 1.3, 2];

// The fixed parts, kept as they were for the modules that import them.
export const PHONE = {
  ...DEFAULT_SCREEN,
  statusBarHeight: STATUS_BAR_HEIGHT,
} as const;

export function pixelRatio(): number {
  return typeof window === 'undefined' ? 2 : window.devicePixelRatio || 1;
}

type Orientation = 'landscape' | 'portrait';

function oriented(
  size: {width: number; height: number},
  orientation: Orientation | undefined,
) {
  const across = size.width > size.height;
  if (
    (orientation === 'landscape' && !across) ||
    (orientation === 'portrait' && across)
  ) {
    return {width: size.height, height: size.width};
  }
  return size;
}

function parseSize(text: string | null) {
  const match = /^(\d{2,4})x(\d{2,4})$/.exec(text ?? '');
  return match ? {width: Number(match[1]), height: Number(match[2])} : null;
}

function parseFontScale(text: string | null): number {
  const value = Number(text);
  return text !== null && Number.isFinite(value) && value >= 0.5 && value <= 4
    ? value
    : 1;
}

function browserWindow() {
  return {width: window.innerWidth, height: window.innerHeight};
}

function windowIsSmaller(): boolean {
  const win = browserWindow();
  return (
    win.width > 0 &&
    win.height > 0 &&
    (win.width < DEFAULT_SCREEN.width || win.height < DEFAULT_SCREEN.height)
  );
}

function initialScreen(): {screen: Screen; followsWindow: boolean} {
  if (typeof window === 'undefined') {
    return {screen: {...DEFAULT_SCREEN, fontScale: 1}, followsWindow: false};
  }
  const query = new URL(window.location.href).searchParams;
  const orientation = query.get('orientation') as Orientation | null;
  const given = parseSize(query.get('size'));
  const followsWindow = !given && !orientation && windowIsSmaller();
  const size = given ?? (followsWindow ? browserWindow() : DEFAULT_SCREEN);
  return {
    screen: {
      ...oriented(size, orientation ?? undefined),
      fontScale: parseFontScale(query.get('fontScale')),
    },
    followsWindow,
  };
}

const start = initialScreen();
let current: Screen = start.screen;
let followsWindow = start.followsWindow;
const listeners = new Set<(screen: Screen) => void>();

export function currentScreen(): Screen {
  return current;
}

export function statusBarHeight(): number {
  return STATUS_BAR_HEIGHT;
}

/** Calls `listener` after every change of the screen, until the returned function is called. */
export function onScreen(listener: (screen: Screen) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function apply(next: Screen) {
  if (
    next.width === current.width &&
    next.height === current.height &&
    next.fontScale === current.fontScale
  ) {
    return;
  }
  current = next;
  sizePhone();
  listeners.forEach(listener => listener(current));
}

/** The phone element takes the window's size (phone.css reads the two properties). */
function sizePhone() {
  const phone = globalThis.document?.getElementById('phone');
  phone?.style.setProperty('--phone-width', `${current.width}px`);
  phone?.style.setProperty('--phone-height', `${current.height}px`);
}

/**
 * Another window or font size, as a rotation, a fold or the display settings give it. The page's
 * address keeps it, so a relaunch starts on the same phone. A size given here stops the phone
 * following the browser window.
 */
export function setScreen(change: {
  width?: number;
  height?: number;
  fontScale?: number;
  orientation?: Orientation;
}): Screen {
  const size = oriented(
    {
      width: change.width ?? current.width,
      height: change.height ?? current.height,
    },
    change.orientation,
  );
  const fontScale = change.fontScale ?? current.fontScale;
  if (change.width !== undefined || change.orientation !== undefined) {
    followsWindow = false;
  }
  apply({...size, fontScale});
  const url = new URL(window.location.href);
  if (!followsWindow) {
    url.searchParams.set('size', `${current.width}x${current.height}`);
  }
  url.searchParams.delete('orientation');
  if (current.fontScale === 1) {
    url.searchParams.delete('fontScale');
  } else {
    url.searchParams.set('fontScale', String(current.fontScale));
  }
  window.history.replaceState(
    window.history.state,
    '',
    url.pathname + url.search + url.hash,
  );
  return current;
}

if (typeof window !== 'undefined') {
  sizePhone();
  window.addEventListener('resize', () => {
    if (followsWindow) {
      apply({...browserWindow(), fontScale: current.fontScale});
    }
  });
}
