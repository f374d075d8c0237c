/**
 * The phone page's splash draws its words as outlines of the preview's face, written into the
 * page when it is built: the splash is up before any font could arrive (the face's stylesheet
 * comes only once the first screen is up, web/phone/face.ts), and on a machine without CJK fonts
 * "Tovik视频" would be boxes until then. A picture of the words needs no font at all, and costs
 * the start nothing but the page's few more bytes.
 *
 * An element written `<div class="logo" data-outlines="40 700">Tovik视频</div>` (size in CSS
 * pixels, weight on the face's axis) becomes an SVG of the same class, as wide as its text,
 * that screen readers read as the text.
 */
import {createRequire} from 'node:module';
import type {Plugin} from 'vite';

type Outlines = typeof import('../../server/outlines');

const marked =
  /<div class="([\w-]+)" data-outlines="(\d+(?:\.\d+)?) (\d+)">([^<]*)<\/div>/g;

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function splashOutlines(): Plugin {
  let outlines: Outlines | undefined;
  return {
    name: 'tovik:splash-outlines',
    async transformIndexHtml(html) {
      const found = [...html.matchAll(marked)];
      if (found.length === 0) {
        return html;
      }
      // The server's own module (TypeScript, CommonJS), loaded as the server loads it.
      outlines ??= (
        createRequire(import.meta.url)('tsx/cjs/api') as {
          require: (id: string, from: string) => Outlines;
        }
      ).require('../../server/outlines.ts', import.meta.url);
      let out = html;
      for (const [element, name, size, weight, text] of found) {
        const height = Math.ceil(Number(size) * 1.4);
        const {d, width} = await outlines.outlineWithWidth({
          text,
          size: Number(size),
          weight: Number(weight),
          x: 0,
          y: height / 2,
          anchor: 'start',
        });
        const box = `0 0 ${Math.ceil(width)} ${height}`;
        out = out.replace(
          element,
          `<svg class="${name}" role="img" aria-label="${escape(
            text,
          )}" width="${Math.ceil(
            width,
          )}" height="${height}" viewBox="${box}"><path fill="currentColor" d="${d}"/></svg>`,
        );
      }
      return out;
    },
  };
}
