/**
 * Tab in the preview goes through the app's keyboard stops in reading order: top to bottom, and
 * left to right along a row. The browser's own order is the order of the page's elements, and
 * the app lays some things over others that come later in it: the home screen's top bar is drawn
 * after the pages it floats over, so its labels were the last stops instead of the first.
 *
 * A stop's place is where it lies with every list scrolled back to its start, so the order stays
 * the same however far a list has been turned, and focus moving a list (as it does to show the
 * element it lands on) changes nothing. What a list holds past its lower edge is read before
 * what lies below the list (the tab bar under the pages comes after all of a page's cards).
 * Outside the app (the host's own sheets and pages) and past the last stop, Tab is the
 * browser's.
 */

const STOPS =
  '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled])';

/** Rows closer than this (CSS pixels) are one row, read left to right. */
const ROW = 6;

/** Where an element lies with every list at its start, and the lowest of those lists' edges. */
type Place = {top: number; left: number; limit: number};
type Stop = {element: HTMLElement; top: number; left: number; line: number};

function placeOf(
  element: Element,
  root: Element,
  places: Map<Element, Place>,
): Place {
  const known = places.get(element);
  if (known) {
    return known;
  }
  const box = element.getBoundingClientRect();
  const parent = element.parentElement;
  let place: Place;
  if (element === root || !parent) {
    place = {top: box.top, left: box.left, limit: Infinity};
  } else {
    const outer = placeOf(parent, root, places);
    const outerBox = parent.getBoundingClientRect();
    const style = getComputedStyle(parent);
    const scrolls =
      (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
      parent.scrollHeight > parent.clientHeight;
    place = {
      // The offset inside the parent's content, the parent scrolled back to its start.
      top: outer.top + (box.top - outerBox.top) + parent.scrollTop,
      left: outer.left + (box.left - outerBox.left) + parent.scrollLeft,
      limit: scrolls
        ? Math.min(outer.limit, outer.top + parent.clientHeight)
        : outer.limit,
    };
  }
  places.set(element, place);
  return place;
}

function stops(root: Element): Stop[] {
  const found: Stop[] = [];
  const places = new Map<Element, Place>();
  for (const element of Array.from(root.querySelectorAll<HTMLElement>(STOPS))) {
    if (element.closest('[inert]') || element.getClientRects().length === 0) {
      continue;
    }
    const {top, left, limit} = placeOf(element, root, places);
    // Read on the line it lies on, or at the lower edge of the list it is hidden in: a row
    // above that edge, so that what lies just under the list is read after it.
    found.push({element, top, left, line: Math.min(top, limit - 2 * ROW)});
  }
  // A stable sort: stops at one place keep the page's order.
  return found.sort((a, b) => {
    if (Math.abs(a.line - b.line) >= ROW) {
      return a.line - b.line;
    }
    return Math.abs(a.top - b.top) < ROW ? a.left - b.left : a.top - b.top;
  });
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
