/**
 * Tab in the preview goes through the app's keyboard stops in reading order: top to bottom, and
 * left to right along a row. The browser's own order is the order of the page's elements, and
 * the app lays some things over others that come later in it: the home screen's top bar is drawn
 * after the pages it floats over, so its labels were the last stops instead of the first.
 *
 * A stop's place is where it lies with every list scrolled back to its start, so the order stays
 * the same however far a list has been turned, and focus moving a list (as it does to show the
 * element it lands on) changes nothing. Outside the app (the host's own sheets and pages) and
 * past the last stop, Tab is the browser's.
 */

const STOPS =
  '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled])';

/** Rows closer than this (CSS pixels) are one row, read left to right. */
const ROW = 6;

function scrolled(element: Element, root: Element): {x: number; y: number} {
  let x = 0;
  let y = 0;
  for (
    let parent = element.parentElement;
    parent && parent !== root.parentElement;
    parent = parent.parentElement
  ) {
    x += parent.scrollLeft;
    y += parent.scrollTop;
  }
  return {x, y};
}

type Stop = {element: HTMLElement; top: number; left: number};

function stops(root: Element): Stop[] {
  const found: Stop[] = [];
  for (const element of Array.from(root.querySelectorAll<HTMLElement>(STOPS))) {
    if (element.closest('[inert]') || element.getClientRects().length === 0) {
      continue;
    }
    const box = element.getBoundingClientRect();
    const offset = scrolled(element, root);
    found.push({element, top: box.top + offset.y, left: box.left + offset.x});
  }
  // A stable sort: stops at one place keep the page's order.
  return found.sort((a, b) =>
    Math.abs(a.top - b.top) < ROW ? a.left - b.left : a.top - b.top,
  );
}

/** Keeps Tab and Shift+Tab in reading order among the stops under `root`; returns the stop. */
export function tabInReadingOrder(root: Element): () => void {
  const doc = root.ownerDocument;
  const down = (event: KeyboardEvent) => {
    if (
      event.key !== 'Tab' ||
      event.altKey ||
      event.ctrlKey ||
      event.metaKey ||
      event.defaultPrevented
    ) {
      return;
    }
    const active = doc.activeElement;
    if (active && active !== doc.body && !root.contains(active)) {
      return;
    }
    const order = stops(root);
    const at = order.findIndex(stop => stop.element === active);
    const next =
      at === -1
        ? event.shiftKey
          ? order[order.length - 1]
          : order[0]
        : order[at + (event.shiftKey ? -1 : 1)];
    if (next) {
      event.preventDefault();
      next.element.focus();
    }
  };
  doc.addEventListener('keydown', down, true);
  return () => doc.removeEventListener('keydown', down, true);
}
