/**
 * The keyboard in the preview: Enter and Space on a focused press area act as a tap, whatever
 * the press area is. react-native-web answers them only in part: a press area with the role
 * "link" leaves Enter to the browser, which clicks only a real <a href>, so a card did nothing;
 * Space works only for buttons; a text with `onPress` (the home top bar's labels) is no keyboard
 * stop at all. Here, once for the whole app: a press area is reached by Tab (the Text shim makes
 * a pressable text focusable), and Enter or Space, let go on the element it went down on, clicks
 * it, which is what every press area of react-native-web answers with its `onPress`.
 *
 * Native controls keep their own keys: text fields type, a <button> clicks itself on both keys
 * and an <a href> on Enter (Space, which would scroll the page, is a tap here too).
 */

/** The roles of press areas; a list or a tab list that takes focus to scroll is none. */
const PRESS_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'option',
]);

const isKey = (event: KeyboardEvent) =>
  event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';

/** Whether the browser itself already clicks `element` for this key. */
function clickedByBrowser(element: HTMLElement, key: string): boolean {
  const tag = element.tagName;
  if (
    tag === 'BUTTON' ||
    tag === 'INPUT' ||
    tag === 'SELECT' ||
    tag === 'TEXTAREA'
  ) {
    return true;
  }
  return tag === 'A' && element.hasAttribute('href') && key === 'Enter';
}

export function isPressArea(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.tabIndex >= 0 &&
    PRESS_ROLES.has(element.getAttribute('role') ?? '') &&
    element.getAttribute('aria-disabled') !== 'true'
  );
}

/** Makes Enter and Space taps on the press areas under `root`; returns the stop. */
export function pressWithKeys(root: Element): () => void {
  const doc = root.ownerDocument;
  let pressed: {element: HTMLElement; key: string} | null = null;
  const target = (event: KeyboardEvent) => {
    const element = event.target;
    return element instanceof HTMLElement &&
      root.contains(element) &&
      isPressArea(element) &&
      !clickedByBrowser(element, event.key)
      ? element
      : null;
  };
  // On the document, in the capture phase: before react-native-web's own handlers at the app's
  // root, which would otherwise answer some of the same keys a second time.
  const down = (event: KeyboardEvent) => {
    const element = isKey(event) ? target(event) : null;
    if (!element) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) {
      pressed = {element, key: event.key};
    }
  };
  const up = (event: KeyboardEvent) => {
    if (!isKey(event) || !pressed) {
      return;
    }
    const {element, key} = pressed;
    pressed = null;
    if (event.key === key && event.target === element) {
      event.preventDefault();
      event.stopPropagation();
      element.click();
    }
  };
  // Focus that moves away while a key is down (Tab with Space held) presses nothing.
  const blur = () => {
    pressed = null;
  };
  doc.addEventListener('keydown', down, true);
  doc.addEventListener('keyup', up, true);
  doc.addEventListener('focusout', blur, true);
  return () => {
    doc.removeEventListener('keydown', down, true);
    doc.removeEventListener('keyup', up, true);
    doc.removeEventListener('focusout', blur, true);
  };
}
