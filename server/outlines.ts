/**
 * Text drawn as outlines of the preview's face (face.ts), for pictures: an SVG shown as an image
 * loads no font, neither the page's nor one it names, so a text in it is drawn by whatever the
 * machine has, boxes where it has no CJK font. Outlines need none.
 *
 * The face comes in pieces by unicode range; a piece is decoded once, when a text first needs one
 * of its characters, and kept for the server's life.
 */
import fs from 'node:fs';
import path from 'node:path';
import {FACE_DIR} from './face';

type Hb = typeof import('harfbuzzjs');
type HbFont = InstanceType<Hb['Font']>;

type Piece = {file: string; ranges: Array<[number, number]>};

function readPieces(): Piece[] {
  const table: Record<string, string> = JSON.parse(
    fs.readFileSync(path.join(FACE_DIR, 'unicode.json'), 'utf8'),
  );
  return Object.entries(table).map(([key, ranges]) => ({
    file: `noto-sans-sc-${key.replace(/[[\]]/g, '')}-wght-normal.woff2`,
    ranges: ranges.split(',').map(range => {
      const [from, to = from] = range.replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    }),
  }));
}

let pieces: Piece[] | undefined;

/** The pieces whose range holds the character: ranges overlap, and a range is no promise. */
function piecesOf(codePoint: number): Piece[] {
  pieces ??= readPieces();
  return pieces.filter(piece =>
    piece.ranges.some(([from, to]) => codePoint >= from && codePoint <= to),
  );
}

let harfbuzz: Promise<Hb> | undefined;
const decoded = new Map<string, Promise<Uint8Array>>();
let decoding: Promise<unknown> = Promise.resolve();
const fonts = new Map<string, Promise<HbFont>>();

function fontOf(piece: Piece, weight: number): Promise<HbFont> {
  const key = `${piece.file}@${weight}`;
  let font = fonts.get(key);
  if (!font) {
    harfbuzz ??= import('harfbuzzjs');
    let sfnt = decoded.get(piece.file);
    if (!sfnt) {
      const wawoff2: {
        decompress(data: Buffer): Promise<Uint8Array>;
      } = require('wawoff2');
      const file = path.join(FACE_DIR, 'files', piece.file);
      // One at a time, and copied out at once: the decoder's answer lies in its wasm memory,
      // which the next decoding reuses.
      sfnt = decoding.then(() =>
        wawoff2.decompress(fs.readFileSync(file)).then(data => data.slice()),
      );
      decoding = sfnt.catch(() => undefined);
      decoded.set(piece.file, sfnt);
    }
    font = Promise.all([harfbuzz, sfnt]).then(([hb, data]) => {
      const loaded = new hb.Font(new hb.Face(new hb.Blob(data)));
      loaded.setVariations([new hb.Variation('wght', weight)]);
      return loaded;
    });
    fonts.set(key, font);
  }
  return font;
}

export type TextRun = {
  text: string;
  /** Size in the picture's units; weight on the face's axis (100 to 900). */
  size: number;
  weight: number;
  x: number;
  /** The line's vertical middle. */
  y: number;
  anchor: 'start' | 'middle' | 'end';
};

// The face's units per em, and the middle of its em box above the baseline.
const UNITS = 1000;
const MIDDLE = 380;

const round = (value: number) => Math.round(value * 100) / 100;

/** The run as one SVG path's data, in the picture's units; characters the face lacks are left out. */
export async function outline(run: TextRun): Promise<string> {
  return (await outlineWithWidth(run)).d;
}

/** The same, with the run's width in the picture's units, for a picture sized to its text. */
export async function outlineWithWidth(
  run: TextRun,
): Promise<{d: string; width: number}> {
  const glyphs: Array<{advance: number; d: string}> = [];
  for (const character of run.text) {
    const codePoint = character.codePointAt(0)!;
    for (const piece of piecesOf(codePoint)) {
      const font = await fontOf(piece, run.weight);
      const glyph = font.nominalGlyph(codePoint);
      if (glyph !== undefined && glyph !== 0) {
        glyphs.push({
          advance: font.glyphHAdvance(glyph),
          d: font.glyphToPath(glyph),
        });
        break;
      }
    }
  }
  const scale = run.size / UNITS;
  const width = glyphs.reduce((sum, glyph) => sum + glyph.advance, 0) * scale;
  let x =
    run.anchor === 'start'
      ? run.x
      : run.anchor === 'end'
      ? run.x - width
      : run.x - width / 2;
  const baseline = run.y + MIDDLE * scale;
  const parts: string[] = [];
  for (const glyph of glyphs) {
    const left = x;
    // Font units, y up, to the picture's units, y down.
    parts.push(
      glyph.d.replace(
        /(-?[\d.]+),(-?[\d.]+)/g,
        (_, gx: string, gy: string) =>
          `${round(left + Number(gx) * scale)},${round(
            baseline - Number(gy) * scale,
          )}`,
      ),
    );
    x += glyph.advance * scale;
  }
  return {d: parts.join(''), width};
}
