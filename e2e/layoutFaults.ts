/**
 * What a user sees go wrong on a phone of another size or font scale, read from the page as it
 * is drawn: texts cut by their own box, boxes and texts hanging out of the painted box that
 * holds them, anything outside the window sideways. Content inside a scroll view is judged
 * against the scroll view (scrolling brings it into view), and what is hidden is left out.
 */
import type {Locator, Page} from 'playwright-core';

export async function layoutFaults(
  root: Locator,
  /** testIDs of what is drawn to hang over the window's edge (the Mine avatar's frame). */
  overhanging: string[] = [],
): Promise<string[]> {
  return root.evaluate((screen, designed) => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const name = (el: Element) =>
      (el.getAttribute('data-testid') ??
        (el.textContent ?? '').trim().slice(0, 24)) ||
      el.tagName.toLowerCase();
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const value =
        getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY'];
      return value === 'auto' || value === 'scroll';
    };
    const painted = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
        style.backgroundImage !== 'none'
      );
    };
    const hidden = (el: Element) =>
      !!el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0;
    const all = [screen, ...Array.from(screen.querySelectorAll('*'))];
    for (const el of all) {
      if (hidden(el)) {
        continue;
      }
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) {
        continue;
      }
      let sideways = false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (scrolls(up, 'x')) {
          sideways = true;
        }
      }
      const overhangs = designed.some(id =>
        el.closest(`[data-testid="${id}"]`),
      );
      if (!sideways && !overhangs && (box.left < -1 || box.right > width + 1)) {
        faults.push(`${name(el)}: outside the window sideways`);
      }
      const isText = el.getAttribute('dir') === 'auto';
      // A text shows what overflows its box unless it clips (a line limit does).
      const clips = getComputedStyle(el).overflow !== 'visible';
      if (isText && clips && !el.parentElement?.closest('[dir="auto"]')) {
        // A line's glyphs may reach a little past a tight line height without losing a line:
        // cut down there means a line or more that is not shown.
        const line = parseFloat(getComputedStyle(el).lineHeight) || 16;
        if (
          el.scrollWidth > el.clientWidth + 1 ||
          el.scrollHeight > el.clientHeight + line / 2
        ) {
          faults.push(`${name(el)}: text cut by its box`);
        }
      }
      if (overhangs || (!isText && !painted(el))) {
        continue;
      }
      // The painted box (or scroll view) that holds it.
      for (
        let up = el.parentElement;
        up && up !== document.body;
        up = up.parentElement
      ) {
        if (!scrolls(up, 'x') && !scrolls(up, 'y') && !painted(up)) {
          continue;
        }
        const outer = up.getBoundingClientRect();
        const across = box.left < outer.left - 1 || box.right > outer.right + 1;
        const down = box.top < outer.top - 1 || box.bottom > outer.bottom + 1;
        if ((across && !scrolls(up, 'x')) || (down && !scrolls(up, 'y'))) {
          faults.push(`${name(el)}: outside ${name(up)}`);
        }
        break;
      }
    }
    return Array.from(new Set(faults));
  }, overhanging);
}

/** Waits a frame, so that what a change set off has been drawn. */
export const nextFrame = (page: Page) =>
  page.evaluate(
    () => new Promise(resolve => requestAnimationFrame(() => resolve(null))),
  );
