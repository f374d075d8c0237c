// The app's raster pictures and their SVG sources, shared by scripts/make-assets.mjs (which
// writes the PNGs) and the Jest check that the committed PNGs match their sources.
//
// A picture is scripts/pictures/<name>.svg: a whole SVG document whose width and height are the
// picture's display size at 1× (dp on the phone) and whose viewBox is the same box. It renders
// to src/assets/<name>.png at 1× and <name>@3x.png at 3×: the bundler lays a picture out at the
// size of its 1× file and ships the 3× file as the density for sharp screens, so both exist.
// Draw in display units; keep text out of the sources (no fonts are loaded, so the render is the
// same on every machine).
const fs = require('fs');
const path = require('path');
const {Resvg} = require('@resvg/resvg-js');

const SOURCES = path.join(__dirname, 'pictures');
const ASSETS = path.join(__dirname, '..', 'src', 'assets');
const SCALES = [1, 3];

/** The names of every picture with a source, sorted. */
function pictureNames() {
  return fs
    .readdirSync(SOURCES)
    .filter(file => file.endsWith('.svg'))
    .map(file => file.slice(0, -'.svg'.length))
    .sort();
}

/** The PNG file of a picture at a scale: "name.png" at 1×, "name@3x.png" at 3×. */
function pngFile(name, scale) {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

/** Renders one source at one scale; the same source gives the same bytes every time. */
function renderPicture(name, scale) {
  const svg = fs.readFileSync(path.join(SOURCES, `${name}.svg`));
  return new Resvg(svg, {
    fitTo: {mode: 'zoom', value: scale},
    font: {loadSystemFonts: false},
  })
    .render()
    .asPng();
}

module.exports = {
  ASSETS,
  SCALES,
  SOURCES,
  pictureNames,
  pngFile,
  renderPicture,
};
