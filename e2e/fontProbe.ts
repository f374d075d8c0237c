/**
 * Which fonts the browser really drew each text with, as DevTools' "Rendered Fonts" tells it
 * (CSS.getPlatformFontsForNode), for every element of a document that holds text of its own:
 * a family named in a stack is no proof, a machine without it draws the next one, or boxes.
 */
import type {Page} from '@playwright/test';

export const FACE = 'Noto Sans SC Variable';

const PROBE = 'data-font-probe';

export type DrawnText = {text: string; fonts: string[]};

type PlatformFont = {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
};

/**
 * How a font is named here: its own name (the shipped face's default instance calls itself
 * "Noto Sans SC Thin"), marked when it came from the page rather than the machine.
 */
function fontName(font: PlatformFont): string {
  return font.isCustomFont ? `${font.familyName} (web font)` : font.familyName;
}

const isFace = (name: string) => /^Noto Sans SC\b.*\(web font\)$/.test(name);

/**
 * Every text of the page's own document (not its frames') with the fonts it was drawn in, once
 * the faces the page asked for have loaded. Text fields count by what they show: their value,
 * else their placeholder.
 */
export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  const texts = await page.evaluate(probe => {
    document
      .querySelectorAll(`[${probe}]`)
      .forEach(element => element.removeAttribute(probe));
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (
        element.closest('svg, script, style') ||
        element.getClientRects().length === 0
      ) {
        continue;
      }
      let text = '';
      if (
        element instanceof HTMLInputElement ||
        element instanceof HTMLTextAreaElement
      ) {
        text = element.value || element.placeholder;
      } else {
        text = Array.from(element.childNodes)
          .filter(node => node.nodeType === Node.TEXT_NODE)
          .map(node => node.textContent ?? '')
          .join('');
      }
      if (text.trim()) {
        element.setAttribute(probe, String(found.length));
        found.push(text.trim().slice(0, 40));
      }
    }
    return found;
  }, PROBE);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const {root} = await cdp.send('DOM.getDocument', {depth: 1});
    const {nodeIds} = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: `[${PROBE}]`,
    });
    const drawn: DrawnText[] = [];
    for (const nodeId of nodeIds) {
      const {attributes} = await cdp.send('DOM.getAttributes', {nodeId});
      const index = Number(attributes[attributes.indexOf(PROBE) + 1]);
      let fonts: string[] = [];
      const {fonts: used} = await cdp.send('CSS.getPlatformFontsForNode', {
        nodeId,
      });
      fonts = used
        .filter(font => font.glyphCount > 0)
        .map(fontName);
      // A text field draws in its inner editor, a node of its own.
      if (fonts.length === 0) {
        const {node} = await cdp.send('DOM.describeNode', {
          nodeId,
          depth: -1,
          pierce: true,
        });
        for (const inner of descendants(node)) {
          if (inner.nodeId) {
            const more = await cdp.send('CSS.getPlatformFontsForNode', {
              nodeId: inner.nodeId,
            });
            fonts.push(
              ...more.fonts.filter(f => f.glyphCount > 0).map(fontName),
            );
          }
        }
      }
      drawn.push({text: texts[index], fonts: [...new Set(fonts)]});
    }
    return drawn;
  } finally {
    await cdp.detach();
  }
}

type CdpNode = {
  nodeId: number;
  nodeName: string;
  children?: CdpNode[];
  shadowRoots?: CdpNode[];
};

function* descendants(node: CdpNode): Generator<CdpNode> {
  for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) {
    yield child;
    yield* descendants(child);
  }
}

/** The texts drawn, wholly or in part, in any font but the shipped face. */
export async function textsNotInFace(page: Page): Promise<string[]> {
  return (await drawnTexts(page))
    .filter(drawn => drawn.fonts.some(font => !isFace(font)))
    .map(drawn => `${drawn.text}: ${drawn.fonts.join(', ')}`);
}
