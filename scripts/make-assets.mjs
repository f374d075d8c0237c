#!/usr/bin/env node
// Draws the app's raster pictures into src/assets from the SVG sources below.
//
//   node scripts/make-assets.mjs [name ...]      (default: every picture)
//
// Each source is drawn in display units and rendered twice: `name@3x.png`, which dense screens
// use so the picture stays sharp, and `name.png` at 1×, which the app requires. The bundler
// takes a picture's display size from the 1× file and ships both as densities of one asset;
// with only a 3× file under the plain name the picture would lay out three times too large.
// Rendering uses the system's headless Chromium (CHROMIUM=/path overrides /usr/bin/chromium);
// the PNGs are committed, so building the app never needs a browser. Chromium's own PNG is
// then re-encoded here with node:zlib (best filter per row, strongest deflate, no metadata,
// RGB or a palette when the picture allows) to keep the files small.

/* eslint-disable no-bitwise -- a PNG codec is byte and bit arithmetic */

import {Buffer} from 'node:buffer';
import {execFileSync} from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';
import {pathToFileURL} from 'node:url';
import zlib from 'node:zlib';

const SCALES = [1, 3];
// From the script's own path (not import.meta, which the repo's lint parser rejects).
const OUT = join(dirname(realpathSync(process.argv[1])), '..', 'src', 'assets');
const CHROMIUM = process.env.CHROMIUM || '/usr/bin/chromium';

const YELLOW = '#FFDB26';
const CORAL = '#FF7D7D';

// ---------------------------------------------------------------------------------------------
// Sources. Coordinates are display units; the document's view box is the display size.

/** Unselected tab glyph: the selected glyph's shapes in two greys. */
const tabGlyph = (first, second) =>
  `${first.replace('/>', ' fill="#E3E3E3"/>')}${second.replace(
    '/>',
    ' fill="#C8C8C8" fill-opacity="0.9"/>',
  )}`;

const pictures = {
  'tab_icon_home_n.png': {
    width: 24,
    height: 24,
    body: tabGlyph(
      '<circle cx="14" cy="12" r="8"/>',
      '<path d="M2.5 8.64A2 2 0 0 1 5.57 6.96L10.85 10.31A2 2 0 0 1 10.85 13.69L5.57 17.04A2 2 0 0 1 2.5 15.36Z"/>',
    ),
  },
  'tab_icon_travel_n.png': {
    width: 24,
    height: 24,
    body: tabGlyph(
      '<path d="M9.07 3.93A1 1 0 0 1 10.93 3.93L16.45 18.28A2 2 0 0 1 14.59 21L5.41 21A2 2 0 0 1 3.55 18.28Z"/>',
      '<circle cx="17.5" cy="17" r="4.5"/>',
    ),
  },
  'tab_icon_mine_n.png': {
    width: 24,
    height: 24,
    body: tabGlyph(
      '<circle cx="12" cy="10.5" r="8.5"/>',
      '<path d="M9.5 16.08A1.5 1.5 0 0 1 11.74 14.78L14.22 16.2A1.5 1.5 0 0 1 14.22 18.8L11.74 20.22A1.5 1.5 0 0 1 9.5 18.92Z"/>',
    ),
  },

  // Header of the daily teenager-mode dialog; its top corners are rounded like the dialog's
  // panel below it.
  'teenagers_bg.png': {
    width: 300,
    height: 176,
    reduce: true,
    body: `
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FFF5C9"/><stop offset="1" stop-color="#FFE27A"/>
        </linearGradient>
        <linearGradient id="shield" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${YELLOW}"/><stop offset="1" stop-color="#F5C400"/>
        </linearGradient>
        <clipPath id="card"><path d="M12 0H288A12 12 0 0 1 300 12V176H0V12A12 12 0 0 1 12 0Z"/></clipPath>
      </defs>
      <g clip-path="url(#card)">
        <rect width="300" height="176" fill="url(#sky)"/>
        <circle cx="28" cy="22" r="58" fill="#FFFFFF" opacity="0.45"/>
        <circle cx="286" cy="40" r="40" fill="#FFFFFF" opacity="0.35"/>
        <circle cx="250" cy="150" r="64" fill="#FFFFFF" opacity="0.25"/>
        <path d="M0 150C60 128 110 138 150 146S240 160 300 138V176H0Z" fill="#FFD54A"/>
        <path d="M0 162C70 146 130 154 170 160S250 170 300 156V176H0Z" fill="#FFC93C"/>
        <ellipse cx="150" cy="150" rx="44" ry="6" fill="#E0A800" opacity="0.35"/>
        <path d="M150 24L192 38V76C192 106 174 128 150 142C126 128 108 106 108 76V38Z"
          fill="${CORAL}" opacity="0.9"/>
        <path d="M150 33L184 44.5V76C184 101 169 119.5 150 131.5C131 119.5 116 101 116 76V44.5Z"
          fill="url(#shield)"/>
        <path d="M133 80L146 93L169 68" fill="none" stroke="#FFFFFF" stroke-width="8"
          stroke-linecap="round" stroke-linejoin="round"/>
        <g fill="#FFFFFF">
          <path d="M74 46L77 55L86 58L77 61L74 70L71 61L62 58L71 55Z"/>
          <path d="M228 92L230 98L236 100L230 102L228 108L226 102L220 100L226 98Z"/>
          <path d="M222 30L223.5 34.5L228 36L223.5 37.5L222 42L220.5 37.5L216 36L220.5 34.5Z"/>
        </g>
        <g fill="${CORAL}">
          <circle cx="88" cy="104" r="4"/>
          <circle cx="212" cy="62" r="3"/>
          <circle cx="56" cy="86" r="2.5" opacity="0.7"/>
          <circle cx="246" cy="122" r="2.5" opacity="0.7"/>
          <path d="M232 44c-3.2-4.2-9.6-1.6-8 3.4 1 3 8 7.6 8 7.6s7-4.6 8-7.6c1.6-5-4.8-7.6-8-3.4Z"/>
          <path d="M66 118c-2.4-3.2-7.2-1.2-6 2.5.8 2.3 6 5.7 6 5.7s5.2-3.4 6-5.7c1.2-3.7-3.6-5.7-6-2.5Z"
            opacity="0.8"/>
        </g>
      </g>`,
  },

  // Placeholder poster closing a short movie strip.
  'movie_empty.png': {
    width: 105,
    height: 149,
    body: `
      <rect width="105" height="149" fill="#F2F2F2"/>
      <g transform="translate(36.5 57.5)" fill="#DCDCDC">
        <path fill-rule="evenodd" d="M4 0H28A4 4 0 0 1 32 4V30A4 4 0 0 1 28 34H4A4 4 0 0 1 0 30V4A4 4 0 0 1 4 0Z
          M3 4V7H6V4ZM3 11V14H6V11ZM3 18V21H6V18ZM3 25V28H6V25Z
          M26 4V7H29V4ZM26 11V14H29V11ZM26 18V21H29V18ZM26 25V28H29V25Z
          M13.5 11.6V22.4A1 1 0 0 0 15 23.3L22.2 17.9A1.1 1.1 0 0 0 22.2 16.1L15 10.7A1 1 0 0 0 13.5 11.6Z"/>
      </g>`,
  },

  // "Nothing here": an open, empty box.
  'empty.png': {
    width: 160,
    height: 120,
    reduce: true,
    body: `
      <ellipse cx="80" cy="106" rx="58" ry="8" fill="#F3F3F3"/>
      <path d="M40 56L80 44L70 30L30 42Z" fill="#EEEEEE"/>
      <path d="M80 44L120 56L130 42L90 30Z" fill="#E8E8E8"/>
      <path d="M40 56L80 44L120 56L80 68Z" fill="#D2D2D2"/>
      <path d="M40 56L80 68V106L40 92Z" fill="#E6E6E6"/>
      <path d="M80 68L120 56V92L80 106Z" fill="#DADADA"/>
      <path d="M40 56L80 68L68 82L28 70Z" fill="#F2F2F2"/>
      <path d="M80 68L120 56L132 70L92 82Z" fill="#E4E4E4"/>
      <path d="M50 80L66 85V92L50 87Z" fill="${YELLOW}" opacity="0.8"/>
      <g fill="none" stroke="#D6D6D6" stroke-width="2.4" stroke-linecap="round">
        <path d="M80 22V12"/><path d="M62 24L56 16"/><path d="M98 24L104 16"/>
      </g>
      <circle cx="26" cy="30" r="3" fill="${YELLOW}" opacity="0.7"/>
      <circle cx="138" cy="26" r="2.5" fill="${CORAL}" opacity="0.6"/>
      <circle cx="142" cy="92" r="2" fill="#D9D9D9"/>`,
  },

  // "The network let us down": a cloud with a broken signal.
  'broken.png': {
    width: 160,
    height: 120,
    reduce: true,
    body: `
      <ellipse cx="80" cy="106" rx="56" ry="7" fill="#F3F3F3"/>
      <path d="M50 92A20 20 0 0 1 47 52.3A28 28 0 0 1 100 44A22 22 0 0 1 112 92Z" fill="#ECECEC"/>
      <g fill="none" stroke="#C8C8C8" stroke-width="4" stroke-linecap="round">
        <path d="M64 66A24 24 0 0 1 96 66"/>
        <path d="M70.5 74A14 14 0 0 1 89.5 74"/>
      </g>
      <circle cx="80" cy="82" r="3.2" fill="#C8C8C8"/>
      <path d="M60 56L100 90" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>
      <path d="M60 56L100 90" stroke="#C8C8C8" stroke-width="3" stroke-linecap="round"/>
      <circle cx="116" cy="46" r="11" fill="${CORAL}"/>
      <rect x="114.4" y="39" width="3.2" height="9.5" rx="1.6" fill="#FFFFFF"/>
      <circle cx="116" cy="52.3" r="1.8" fill="#FFFFFF"/>
      <circle cx="32" cy="40" r="2.5" fill="${YELLOW}" opacity="0.7"/>
      <circle cx="136" cy="84" r="2" fill="#D9D9D9"/>`,
  },

  'button_icon_play.png': {
    width: 14,
    height: 14,
    body: '<path d="M3.5 3.16A1.2 1.2 0 0 1 5.3 2.12L11.1 5.96A1.2 1.2 0 0 1 11.1 8.04L5.3 11.88A1.2 1.2 0 0 1 3.5 10.84Z" fill="#333333"/>',
  },

  // A circle that almost closes, running anticlockwise, with its arrowhead at the top.
  'icon_replay.png': {
    width: 18,
    height: 18,
    body: `
      <path d="M9 2.8A6.2 6.2 0 1 1 3.6 6" fill="none" stroke="#FFFFFF" stroke-width="1.8"
        stroke-linecap="round"/>
      <path d="M9.6 0.6L6.2 2.9L9.6 5.2Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1"
        stroke-linejoin="round"/>`,
  },
};

// ---------------------------------------------------------------------------------------------
// Rendering.

function render(name, {width, height, body}, scale, workDir) {
  const w = width * scale;
  const h = height * scale;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" version="1.1" width="${w}" height="${h}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`;
  const page = join(workDir, `${name}.html`);
  const shot = join(workDir, `${name}.${scale}.png`);
  writeFileSync(
    page,
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
      `svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  execFileSync(
    CHROMIUM,
    [
      '--headless',
      '--disable-gpu',
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--default-background-color=00000000',
      '--hide-scrollbars',
      '--force-device-scale-factor=1',
      `--user-data-dir=${join(workDir, 'profile')}`,
      `--screenshot=${shot}`,
      `--window-size=${Math.max(w, 800)},${Math.max(h + 400, 800)}`,
      pathToFileURL(page).href,
    ],
    {stdio: 'ignore', timeout: 60000},
  );
  return crop(decodePng(readFileSync(shot)), w, h);
}

// Headless Chromium widens small windows and keeps part of the window's height for itself, and
// the screenshot then shows only what fitted the viewport. So the window is made much larger
// than the picture, which sits at the top left, and the picture is cut out of the screenshot.
function crop(image, width, height) {
  if (image.width < width || image.height < height) {
    throw new Error(
      `screenshot ${image.width}×${image.height} is smaller than ${width}×${height}`,
    );
  }
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    image.pixels.copy(
      pixels,
      y * width * 4,
      y * image.width * 4,
      (y * image.width + width) * 4,
    );
  }
  return {width, height, pixels};
}

// ---------------------------------------------------------------------------------------------
// PNG: just enough to read Chromium's 8-bit RGBA output and write a compact file.

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function decodePng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) {
    throw new Error('not a PNG');
  }
  let offset = 8;
  let header;
  const data = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colourType: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') {
      data.push(body);
    }
    offset += 12 + length;
  }
  const {width, height, depth, colourType, interlace} = header;
  const channels = {2: 3, 6: 4}[colourType];
  if (depth !== 8 || !channels || interlace !== 0) {
    throw new Error(
      `unsupported PNG layout ${depth}/${colourType}/${interlace}`,
    );
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(width * height * 4, 255);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(
      raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)),
    );
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = previous[i];
      const c = i >= channels ? previous[i - channels] : 0;
      line[i] =
        (line[i] + [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]) & 255;
    }
    for (let x = 0; x < width; x++) {
      line.copy(
        pixels,
        (y * width + x) * 4,
        x * channels,
        x * channels + channels,
      );
    }
    previous = line;
  }
  return {width, height, pixels};
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * Reduces a picture to at most 256 colours (median cut, weighted by pixel count), for the
 * large illustrations whose soft gradients would otherwise cost tens of kilobytes. The
 * gradients are gentle enough that the steps stay below what the eye separates.
 */
function reduceColours(image, size = 256) {
  const counts = new Map();
  const count = image.width * image.height;
  for (let i = 0; i < count; i++) {
    const rgba = image.pixels.readUInt32BE(i * 4);
    counts.set(rgba, (counts.get(rgba) || 0) + 1);
  }
  if (counts.size <= size) {
    return image;
  }
  const channel = (rgba, c) => (rgba >>> (24 - c * 8)) & 255;
  let boxes = [[...counts.keys()]];
  while (boxes.length < size) {
    // split the box with the widest channel range at its weighted median
    let widest = -1;
    let at = 0;
    let along = 0;
    boxes.forEach((box, b) => {
      for (let c = 0; c < 4; c++) {
        let lo = 255;
        let hi = 0;
        for (const rgba of box) {
          const v = channel(rgba, c);
          lo = Math.min(lo, v);
          hi = Math.max(hi, v);
        }
        if (box.length > 1 && hi - lo > widest) {
          widest = hi - lo;
          at = b;
          along = c;
        }
      }
    });
    if (widest <= 0) {
      break;
    }
    const box = boxes[at].sort((p, q) => channel(p, along) - channel(q, along));
    const half = box.reduce((sum, rgba) => sum + counts.get(rgba), 0) / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += counts.get(box[cut - 1]);
      if (seen >= half) {
        break;
      }
    }
    boxes = [
      ...boxes.slice(0, at),
      box.slice(0, cut),
      box.slice(cut),
      ...boxes.slice(at + 1),
    ];
  }
  const palette = boxes.map(box => {
    const sum = [0, 0, 0, 0];
    let weight = 0;
    for (const rgba of box) {
      const n = counts.get(rgba);
      weight += n;
      for (let c = 0; c < 4; c++) {
        sum[c] += channel(rgba, c) * n;
      }
    }
    return sum.map(v => Math.round(v / weight));
  });
  const nearest = new Map();
  for (const rgba of counts.keys()) {
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((entry, e) => {
      let distance = 0;
      for (let c = 0; c < 4; c++) {
        distance += (channel(rgba, c) - entry[c]) ** 2;
      }
      if (distance < bestDistance) {
        bestDistance = distance;
        best = e;
      }
    });
    nearest.set(rgba, palette[best]);
  }
  const pixels = Buffer.alloc(count * 4);
  for (let i = 0; i < count; i++) {
    const [r, g, b, a] = nearest.get(image.pixels.readUInt32BE(i * 4));
    pixels[i * 4] = r;
    pixels[i * 4 + 1] = g;
    pixels[i * 4 + 2] = b;
    pixels[i * 4 + 3] = a;
  }
  return {...image, pixels};
}

/** Rows of samples in the smallest layout that holds the picture exactly. */
function layout({width, height, pixels}) {
  const count = width * height;
  let opaque = true;
  const colours = new Map();
  for (let i = 0; i < count; i++) {
    const rgba = pixels.readUInt32BE(i * 4);
    opaque &&= (rgba & 255) === 255;
    if (colours.size <= 256 && !colours.has(rgba)) {
      colours.set(rgba, colours.size);
    }
  }
  if (colours.size <= 256) {
    const entries = [...colours.keys()];
    const palette = Buffer.alloc(entries.length * 3);
    const alpha = Buffer.alloc(entries.length);
    entries.forEach((rgba, i) => {
      palette[i * 3] = rgba >>> 24;
      palette[i * 3 + 1] = (rgba >>> 16) & 255;
      palette[i * 3 + 2] = (rgba >>> 8) & 255;
      alpha[i] = rgba & 255;
    });
    const samples = Buffer.alloc(count);
    for (let i = 0; i < count; i++) {
      samples[i] = colours.get(pixels.readUInt32BE(i * 4));
    }
    return {
      colourType: 3,
      channels: 1,
      samples,
      palette,
      alpha: opaque ? null : alpha,
    };
  }
  if (opaque) {
    const samples = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) {
      pixels.copy(samples, i * 3, i * 4, i * 4 + 3);
    }
    return {colourType: 2, channels: 3, samples};
  }
  return {colourType: 6, channels: 4, samples: pixels};
}

function encodePng(image) {
  const {width, height} = image;
  const {colourType, channels, samples, palette, alpha} = layout(image);
  const stride = width * channels;
  // Palette indices are not magnitudes, so only "none" makes sense for them.
  const filters = colourType === 3 ? [0] : [0, 1, 2, 3, 4];
  const rows = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const line = samples.subarray(y * stride, (y + 1) * stride);
    let best;
    let bestScore = Infinity;
    for (const filter of filters) {
      const out = Buffer.alloc(stride + 1);
      out[0] = filter;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? line[i - channels] : 0;
        const b = previous[i];
        const c = i >= channels ? previous[i - channels] : 0;
        const v =
          (line[i] - [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]) & 255;
        out[i + 1] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = out;
      }
    }
    rows.push(best);
    previous = line;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...(palette ? [chunk('PLTE', palette)] : []),
    ...(alpha ? [chunk('tRNS', alpha)] : []),
    chunk(
      'IDAT',
      zlib.deflateSync(Buffer.concat(rows), {level: 9, memLevel: 9}),
    ),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------

const wanted = process.argv.slice(2);
const unknown = wanted.filter(name => !(name in pictures));
if (unknown.length) {
  process.stderr.write(`unknown picture: ${unknown.join(', ')}\n`);
  process.exit(2);
}
const workDir = mkdtempSync(join(tmpdir(), 'make-assets-'));
try {
  for (const [name, source] of Object.entries(pictures)) {
    if (wanted.length && !wanted.includes(name)) {
      continue;
    }
    for (const scale of SCALES) {
      const image = render(name, source, scale, workDir);
      const png = encodePng(source.reduce ? reduceColours(image) : image);
      const file =
        scale === 1 ? name : name.replace(/\.png$/, `@${scale}x.png`);
      writeFileSync(join(OUT, file), png);
      process.stdout.write(
        `${file}: ${image.width}×${image.height}, ${png.length} bytes\n`,
      );
    }
  }
} finally {
  rmSync(workDir, {recursive: true, force: true});
}
