/**
 * Poster pictures drawn on request: the video's title on a gradient of colours fixed by its id,
 * in the proportions of the box that shows it, so a cover-scaled picture loses nothing at its
 * edges and its text is sized for that box.
 */
import {posterOf, type PosterShape} from './catalogue';
import {outline} from './outlines';

export {posterShapeOf} from './catalogue';

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, c => `&#${c.charCodeAt(0)};`);
}

/** Splits a title into lines of at most `width` characters, at " · " when it can. */
function lines(title: string, width: number): string[] {
  const parts = title.split(' · ');
  const out: string[] = [];
  for (const part of parts) {
    for (let i = 0; i < part.length; i += width) {
      out.push(part.slice(i, i + width));
    }
  }
  return out.slice(0, 4);
}

type Layout = {
  width: number;
  height: number;
  /** Title size and characters per line. */
  size: number;
  perLine: number;
  /** The mark's corner: the cover's title box covers its bottom-left corner. */
  markAtRight: boolean;
  /** Space kept clear at the bottom: 16:9 cards also show a page's first video, cover-drawn. */
  bottom: number;
};

// Twice the design size of each box: 16:9 cards, 169 × 240 cards and the 375 × 254 cover.
export const POSTER_LAYOUTS: Record<PosterShape, Layout> = {
  landscape: {
    width: 640,
    height: 360,
    size: 40,
    perLine: 12,
    markAtRight: false,
    bottom: 16,
  },
  portrait: {
    width: 338,
    height: 480,
    size: 34,
    perLine: 8,
    markAtRight: false,
    bottom: 16,
  },
  // A 16:9 crop of the cover keeps its middle 422 of 508: the mark stays inside that band.
  cover: {
    width: 750,
    height: 508,
    size: 48,
    perLine: 12,
    markAtRight: true,
    bottom: 60,
  },
};

/**
 * The poster as SVG. Its texts are outlines of the preview's face (outlines.ts): a picture loads
 * no font, so they look the same on any machine, with or without CJK fonts of its own.
 */
export async function posterSvg(
  id: number,
  shape: PosterShape,
): Promise<string> {
  const {title, hue} = posterOf(id);
  const {width, height, size, perLine, markAtRight, bottom} =
    POSTER_LAYOUTS[shape];
  const rows = lines(title, perLine);
  const top = height / 2 - ((rows.length - 1) * size * 1.3) / 2;
  const text = await Promise.all(
    rows.map((row, i) =>
      outline({
        text: row,
        size,
        weight: 700,
        x: width / 2,
        y: top + i * size * 1.3,
        anchor: 'middle',
      }),
    ),
  );
  const mark = await outline({
    text: `Tovik · ${id}`,
    size: 16,
    weight: 400,
    x: markAtRight ? width - 16 : 16,
    // The mark's baseline sat `bottom` above the edge: its middle is a little higher.
    y: height - bottom - 6,
    anchor: markAtRight ? 'end' : 'start',
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},62%,52%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 48) % 360},58%,28%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${
      height * 0.32
    }" fill="#fff" opacity="0.08"/>`,
    `<title>${escapeXml(title)}</title>`,
    `<path fill="#fff" d="${text.join('')}"/>`,
    `<path fill="#fff" opacity="0.55" d="${mark}"/>`,
    '</svg>',
  ].join('');
}
