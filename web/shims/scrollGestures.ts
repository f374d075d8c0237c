/**
 * The rules behind the preview's phone gestures, kept apart from the DOM so they can be checked
 * on their own: when a released touch drag is a fling, how far a pull has gone, and which
 * gestures at the top of a list are pulls at all.
 */

/** One position of the finger along the scroll axis, at an event's timeStamp (ms). */
export type Sample = {at: number; position: number};

/** Only the last moves before the finger lifts say how fast it was going. */
export const VELOCITY_WINDOW = 100;

/** Below this release speed (px/ms) the browser's inertia does not move a list on its own. */
export const MIN_FLING_SPEED = 0.1;

/**
 * The finger's speed along the axis when it lifts, in px/ms: the distance covered over the
 * samples of the last VELOCITY_WINDOW ms before `releasedAt`. A finger that stood still before
 * lifting has no samples in that window and a speed of 0.
 */
export function releaseSpeed(samples: Sample[], releasedAt: number): number {
  const recent = samples.filter(
    sample =>
      sample.at <= releasedAt && releasedAt - sample.at <= VELOCITY_WINDOW,
  );
  if (recent.length < 2) {
    return 0;
  }
  const first = recent[0];
  const last = recent[recent.length - 1];
  const span = Math.max(last.at - first.at, 1);
  return Math.abs(last.position - first.position) / span;
}

/** Whether a release at this speed can start a fling worth watching for. */
export function mayFling(samples: Sample[], releasedAt: number): boolean {
  return releaseSpeed(samples, releasedAt) >= MIN_FLING_SPEED;
}

/** As on a phone, the indicator travels half as far as the finger. */
export const DRAG_RATE = 0.5;
/** The indicator's travel that starts a refresh when the finger lifts. */
export const REFRESH_TRAVEL = 64;
/** The indicator never travels further than this, however far the finger goes. */
export const MAX_TRAVEL = 96;
/** A finger must move this far before its direction decides what the gesture is. */
export const SLOP = 8;
/** Wheel turns further apart than this (ms) are separate gestures. */
export const WHEEL_GAP = 200;

/** How far the indicator has come for a pull of `distance` px of finger or wheel. */
export function travelFor(distance: number): number {
  return Math.min(Math.max(distance, 0) * DRAG_RATE, MAX_TRAVEL);
}

/** Whether a pull of `distance` px, let go now, starts a refresh. */
export function pullRefreshes(distance: number): boolean {
  return travelFor(distance) >= REFRESH_TRAVEL;
}

/**
 * What a touch drag is, once it has moved far enough to tell: a pull when it goes down from a
 * list that was at its top when the finger landed and still is; a scroll (or a sideways swipe
 * for another view) otherwise. Undecided while it has moved less than SLOP.
 */
export function classifyDrag(
  dx: number,
  dy: number,
  startedAtTop: boolean,
  atTop: boolean,
): 'pull' | 'scroll' | undefined {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) {
    return undefined;
  }
  if (Math.abs(dx) > Math.abs(dy)) {
    return 'scroll';
  }
  return dy > 0 && startedAtTop && atTop ? 'pull' : 'scroll';
}

/** A wheel event's vertical distance in px, whatever unit the browser reports it in. */
export function wheelPixels(
  deltaY: number,
  deltaMode: number,
  pageHeight: number,
): number {
  if (deltaMode === 1) {
    return deltaY * 16;
  }
  if (deltaMode === 2) {
    return deltaY * pageHeight;
  }
  return deltaY;
}

export type WheelPull = {
  /** Whether the current run of wheel turns began with the list at its top. */
  fromTop: boolean;
  /** Upward wheel distance gathered in this run, in px. */
  distance: number;
  /** The timeStamp of the last turn. */
  lastAt: number;
  /** A refresh was started by this run: later turns of it start no other. */
  done: boolean;
};

export const IDLE_WHEEL: WheelPull = {
  fromTop: false,
  distance: 0,
  lastAt: -Infinity,
  done: false,
};

/**
 * One wheel turn (`dy` px, negative towards the top) at `at` ms, with the list at its top or
 * not. A run of turns pulls only when it began at the top: the turns that bring a list back up
 * to its top, and the inertia of a touchpad after them, are not a pull. `refresh` says this
 * turn is the one that starts the refresh.
 */
export function wheelTurn(
  pull: WheelPull,
  dy: number,
  at: number,
  atTop: boolean,
): {pull: WheelPull; refresh: boolean} {
  const run: WheelPull =
    at - pull.lastAt > WHEEL_GAP
      ? {fromTop: atTop, distance: 0, lastAt: at, done: false}
      : {...pull, lastAt: at};
  if (!run.fromTop || run.done || !atTop) {
    return {pull: {...run, fromTop: run.fromTop && atTop}, refresh: false};
  }
  const distance = Math.max(run.distance - dy, 0);
  const refresh = pullRefreshes(distance);
  return {pull: {...run, distance, done: refresh}, refresh};
}

/** How the preview tells flings: "auto" follows the device, a mouse cannot fling. */
export type FlingDetection = 'auto' | 'momentum' | 'standIn';

/**
 * Whether scroll views report the browser's own momentum after a touch drag ("momentum") or
 * stand a user's first scroll in for a fling ("standIn"), as a page without touch input must.
 */
export function flingReports(
  setting: FlingDetection,
  touchPoints: number,
): 'momentum' | 'standIn' {
  if (setting === 'auto') {
    return touchPoints > 0 ? 'momentum' : 'standIn';
  }
  return setting;
}
