/**
 * What the app hides from screen readers is inert in the browser too. On Android a pager's
 * pages not shown and the screens covered by another are hidden wholly; react-native-web only
 * writes aria-hidden="true" on them, which leaves their links and buttons keyboard stops and
 * press targets. Every element of the app that carries aria-hidden="true" gets `inert` beside
 * it, and loses it again when it is shown (aria-hidden itself stays: flows and tools read it).
 */
const HIDDEN = '[aria-hidden="true"]';

function follow(element: Element): void {
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden !== element.hasAttribute('inert')) {
    element.toggleAttribute('inert', hidden);
  }
}

function followTree(node: Node): void {
  if (node instanceof Element) {
    follow(node);
    node.querySelectorAll(HIDDEN).forEach(follow);
  }
}

/** Keeps `inert` in step with aria-hidden under `root` from now on; returns the stop. */
export function keepHiddenInert(root: Element): () => void {
  const observer = new MutationObserver(records => {
    for (const record of records) {
      if (record.type === 'attributes') {
        follow(record.target as Element);
      } else {
        record.addedNodes.forEach(followTree);
      }
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  followTree(root);
  return () => observer.disconnect();
}
