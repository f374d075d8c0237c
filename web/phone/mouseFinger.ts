/**
 * In the shell's phone frame a mouse is a finger, as in a device emulator: pressing, dragging
 * and letting go become touchstart, touchmove and touchend on the element pressed, so the app
 * sees what a phone gives it (the home pager follows a sideways drag, a list pulled down from
 * its top refreshes), and the drag scrolls what a finger would scroll, the list under it along
 * the drag's axis, carrying on by its speed when let go. A press that moves no further than a
 * finger's slop is a tap: its click goes through. A drag is never a tap, and never selects text.
 *
 * Text fields and the player's own controls keep the mouse, as the phone's keyboard and the
 * host's view keep theirs. The phone page alone (opened with device emulation, as the browser
 * suite does) has touch of its own and no such layer.
 */

/** How far a press may wander and still be a tap, in CSS pixels (the platform's touch slop). */
const SLOP = 10;
/** The speed a release must have to carry the list on (px/ms), and how it slows every frame. */
const FLING_SPEED = 0.3;
const FRICTION = 0.95;
/** How much of the drag's end the release speed is measured over (ms). */
const SPEED_WINDOW = 80;

const KEEP_MOUSE = 'input, textarea, select, video, [contenteditable="true"]';

type Axis = 'x' | 'y';

function scrollsAlong(element: Element, axis: Axis): boolean {
  const style = getComputedStyle(element);
  const overflow = axis === 'x' ? style.overflowX : style.overflowY;
  return (
    (overflow === 'auto' || overflow === 'scroll') &&
    (axis === 'x'
      ? element.scrollWidth > element.clientWidth
      : element.scrollHeight > element.clientHeight)
  );
}

function scrollerOf(start: Element, axis: Axis, root: Element): Element | null {
  for (
    let element: Element | null = start;
    element && element !== root.parentElement;
    element = element.parentElement
  ) {
    if (scrollsAlong(element, axis)) {
      return element;
    }
  }
  return null;
}

function touchAt(target: EventTarget, event: MouseEvent): Touch {
  return new Touch({
    identifier: 1,
    target,
    clientX: event.clientX,
    clientY: event.clientY,
    pageX: event.pageX,
    pageY: event.pageY,
    screenX: event.screenX,
    screenY: event.screenY,
    radiusX: 1,
    radiusY: 1,
    force: 1,
  });
}

function sendTouch(
  type: 'touchstart' | 'touchmove' | 'touchend',
  target: EventTarget,
  touch: Touch,
): boolean {
  const down = type === 'touchend' ? [] : [touch];
  return target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      touches: down,
      targetTouches: down,
      changedTouches: [touch],
    }),
  );
}

/** Turns the mouse into a finger over `phone`; returns the stop. */
export function mouseAsFinger(phone: HTMLElement): () => void {
  const doc = phone.ownerDocument;
  const view = doc.defaultView!;
  let drag: {
    target: Element;
    x: number;
    y: number;
    moved: boolean;
    axis?: Axis;
    scroller?: Element | null;
    track: Array<{at: number; x: number; y: number}>;
  } | null = null;
  let swallowClick = false;
  let coasting = 0;

  const stopCoasting = () => {
    if (coasting) {
      view.cancelAnimationFrame(coasting);
      coasting = 0;
    }
  };

  const coast = (scroller: Element, axis: Axis, speed: number) => {
    let velocity = speed;
    let last = performance.now();
    const step = (now: number) => {
      const elapsed = Math.min(now - last, 50);
      last = now;
      const before = axis === 'x' ? scroller.scrollLeft : scroller.scrollTop;
      if (axis === 'x') {
        scroller.scrollLeft -= velocity * elapsed;
      } else {
        scroller.scrollTop -= velocity * elapsed;
      }
      const after = axis === 'x' ? scroller.scrollLeft : scroller.scrollTop;
      velocity *= FRICTION ** (elapsed / 16);
      coasting =
        Math.abs(velocity) > 0.02 && after !== before
          ? view.requestAnimationFrame(step)
          : 0;
    };
    coasting = view.requestAnimationFrame(step);
  };

  const onDown = (event: MouseEvent) => {
    const target = event.target;
    if (
      event.button !== 0 ||
      !(target instanceof Element) ||
      !phone.contains(target) ||
      target.closest(KEEP_MOUSE)
    ) {
      return;
    }
    // A finger on a list that still runs on catches it.
    stopCoasting();
    event.preventDefault();
    event.stopPropagation();
    swallowClick = false;
    drag = {
      target,
      x: event.clientX,
      y: event.clientY,
      moved: false,
      track: [{at: event.timeStamp, x: event.clientX, y: event.clientY}],
    };
    sendTouch('touchstart', target, touchAt(target, event));
  };

  const onMove = (event: MouseEvent) => {
    if (!drag) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    const last = drag.track[drag.track.length - 1];
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    drag.track.push({at: event.timeStamp, x: event.clientX, y: event.clientY});
    if (
      !drag.moved &&
      Math.hypot(event.clientX - drag.x, event.clientY - drag.y) > SLOP
    ) {
      drag.moved = true;
      drag.axis =
        Math.abs(event.clientX - drag.x) > Math.abs(event.clientY - drag.y)
          ? 'x'
          : 'y';
      drag.scroller = scrollerOf(drag.target, drag.axis, phone);
    }
    const free = sendTouch(
      'touchmove',
      drag.target,
      touchAt(drag.target, event),
    );
    // What the app keeps for itself (a pull to refresh) does not scroll.
    if (drag.moved && free && drag.scroller) {
      if (drag.axis === 'x') {
        drag.scroller.scrollLeft -= dx;
      } else {
        drag.scroller.scrollTop -= dy;
      }
    }
  };

  const onUp = (event: MouseEvent) => {
    if (!drag) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    const {target, moved, axis, scroller, track} = drag;
    drag = null;
    sendTouch('touchend', target, touchAt(target, event));
    swallowClick = moved;
    if (moved && axis && scroller) {
      const recent = track.filter(
        point => event.timeStamp - point.at <= SPEED_WINDOW,
      );
      const first = recent[0] ?? track[track.length - 1];
      const time = event.timeStamp - first.at;
      const travel =
        axis === 'x' ? event.clientX - first.x : event.clientY - first.y;
      const speed = time > 0 ? travel / time : 0;
      if (Math.abs(speed) >= FLING_SPEED) {
        coast(scroller, axis, speed);
      }
    }
  };

  // The click that follows a drag is no tap; any other click goes through as it came.
  const onClick = (event: MouseEvent) => {
    if (swallowClick) {
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const onDragStart = (event: Event) => {
    if (phone.contains(event.target as Node)) {
      event.preventDefault();
    }
  };

  doc.addEventListener('mousedown', onDown, true);
  doc.addEventListener('mousemove', onMove, true);
  doc.addEventListener('mouseup', onUp, true);
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('dragstart', onDragStart, true);
  return () => {
    stopCoasting();
    doc.removeEventListener('mousedown', onDown, true);
    doc.removeEventListener('mousemove', onMove, true);
    doc.removeEventListener('mouseup', onUp, true);
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('dragstart', onDragStart, true);
  };
}
