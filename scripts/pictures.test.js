const fs = require('fs');
const path = require('path');
const {Resvg} = require('@resvg/resvg-js');
const {
  ASSETS,
  SCALES,
  pictureNames,
  pngFile,
  renderPicture,
} = require('./pictures');

// Another machine's resvg may round an edge pixel differently; a changed source moves far more.
const TOLERANCE = 2;

/** The RGBA pixels of a PNG, decoded by resvg drawing it unscaled, and its size. */
function pixelsOf(png) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}"><image width="${width}" height="${height}" ` +
    `xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return {width, height, pixels: new Resvg(svg).render().pixels};
}

/** How many channel values of `a` are further than TOLERANCE from `b`'s. */
function differing(a, b) {
  let count = 0;
  for (let i = 0; i < a.length; i++) {
    if (Math.abs(a[i] - b[i]) > TOLERANCE) {
      count += 1;
    }
  }
  return count;
}

describe('committed pictures and their SVG sources', () => {
  const files = pictureNames().flatMap(name =>
    SCALES.map(scale => [pngFile(name, scale), name, scale]),
  );

  it.each(files)(
    'src/assets/%s is what scripts/pictures/%s.svg renders',
    (file, name, scale) => {
      const committed = pixelsOf(fs.readFileSync(path.join(ASSETS, file)));
      const rendered = pixelsOf(renderPicture(name, scale));
      const hint = `out of date: run node scripts/make-assets.mjs ${name}`;
      expect([committed.width, committed.height, hint]).toEqual([
        rendered.width,
        rendered.height,
        hint,
      ]);
      expect({
        differingValues: differing(committed.pixels, rendered.pixels),
        hint,
      }).toEqual({differingValues: 0, hint});
    },
  );

  it('every PNG in src/assets comes from a source', () => {
    const made = new Set(files.map(([file]) => file));
    const orphans = fs
      .readdirSync(ASSETS)
      .filter(file => file.endsWith('.png') && !made.has(file));
    expect(orphans).toEqual([]);
  });
});

describe('the check itself', () => {
  // A check that decoded every file to nothing, or tolerated too much, would pass any PNG.
  const source = fs.readFileSync(
    path.join(__dirname, 'pictures', 'tab_icon_home_n.svg'),
    'utf8',
  );
  const committed = pixelsOf(
    fs.readFileSync(path.join(ASSETS, 'tab_icon_home_n.png')),
  );
  it.each([
    ['a lighter grey', source.replace('#E3E3E3', '#E9E9E9')],
    ['a shape moved by a quarter dp', source.replace('cx="14"', 'cx="14.25"')],
  ])('notices %s', (_change, changed) => {
    const rendered = pixelsOf(new Resvg(changed).render().asPng());
    expect(differing(committed.pixels, rendered.pixels)).toBeGreaterThan(0);
  });
});
