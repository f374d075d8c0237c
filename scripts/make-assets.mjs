#!/usr/bin/env node
// Renders the app's raster pictures into src/assets from their SVG sources with resvg.
//
//   node scripts/make-assets.mjs [name ...]      (default: every picture; names without .svg)
//
// Each source is scripts/pictures/<name>.svg, whose width and height are the display size at
// 1× (see scripts/pictures.js for the form). It is written as src/assets/<name>.png and
// <name>@3x.png. The PNGs are committed, so building the app renders nothing; `npm test` fails
// when a committed PNG is not what its source renders, so run this after changing a source.
import {writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {join} from 'node:path';

const {ASSETS, SCALES, pictureNames, pngFile, renderPicture} = createRequire(
  import.meta.url,
)('./pictures.js');

const all = pictureNames();
const wanted = process.argv.slice(2).map(name => name.replace(/\.svg$/, ''));
const unknown = wanted.filter(name => !all.includes(name));
if (unknown.length) {
  process.stderr.write(
    `no source scripts/pictures/<name>.svg for: ${unknown.join(', ')}\n`,
  );
  process.exit(2);
}
for (const name of wanted.length ? wanted : all) {
  for (const scale of SCALES) {
    const png = renderPicture(name, scale);
    const file = pngFile(name, scale);
    writeFileSync(join(ASSETS, file), png);
    process.stdout.write(`${file}: ${png.length} bytes\n`);
  }
}
