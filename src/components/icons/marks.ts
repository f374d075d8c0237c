/*
 * Builds, once at load, two maps from a glyph name to a complete SVG document string. Shapes later
 * in a body paint over earlier ones, which is why a check mark follows its disc or shield. The
 * menu glyphs begin with their gradient definition and fill from it by `url(#…)`, so the id given
 * to `menuGradient` and the one in the fill must stay the same text. The registry spreads these
 * maps after the navigation drawings, marks before menus, so a name used twice would resolve to
 * the later map's drawing.
 */
import {menuGradient, svgDocument} from './document';

/**
 * One string serves both `right_triangle` and `card_more`, so an edit to the path or the colour
 * changes both glyphs. The points mirror each other about y = 8, half the 16-unit height (6.25
 * with 9.75, 4.99 with 11.01, 6.74 with 9.26); keep those pairs summing to 16 or the triangle sits
 * off centre.
 */
const smallRightTriangle = svgDocument(
  16,
  16,
  '<path d="M5.5 6.25A1.5 1.5 0 0 1 7.81 4.99L10.54 6.74A1.5 1.5 0 0 1 10.54 9.26L7.81 11.01A1.5 1.5 0 0 1 5.5 9.75Z" fill="#E8E6E6"/>',
);

/** Glyphs of rows, inputs and check boxes. */
export const markDrawings: Record<string, string> = {
  cell_phone: svgDocument(
    24,
    24,
    '<rect x="6" y="2.5" width="12" height="19" rx="2.6" fill="none" stroke="#242629" stroke-width="1.6"/>' +
      '<rect x="10" y="17.3" width="4" height="1.6" rx="0.8" fill="#242629"/>',
  ),
  down_triangle: svgDocument(
    12,
    12,
    '<path d="M3.56 5.95A1.2 1.2 0 0 1 4.5 4L7.5 4A1.2 1.2 0 0 1 8.44 5.95L6.94 7.83A1.2 1.2 0 0 1 5.06 7.83Z" fill="#242629"/>',
  ),
  right_triangle: smallRightTriangle,
  card_more: smallRightTriangle,
  right_arrow: svgDocument(
    20,
    20,
    '<g fill="none" stroke="#E3E3E3" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">' +
      '<line x1="4" y1="10" x2="14.5" y2="10"/><path d="M10 4.8L15.2 10L10 15.2"/></g>',
  ),
  dot_empty: svgDocument(
    16,
    16,
    '<g opacity="0.9"><circle cx="8" cy="8" r="7.5" fill="#FFFFFF" stroke="#979797" stroke-width="1"/></g>',
  ),
  dot_selected: svgDocument(
    16,
    16,
    '<g opacity="0.9"><circle cx="8" cy="8" r="8" fill="#FFDB26"/>' +
      '<path d="M4.6 8.2L7 10.5L11.4 5.9" fill="none" stroke="#333333" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/></g>',
  ),
};

/** The yellow glyphs of the Mine screen's entries. */
export const menuDrawings: Record<string, string> = {
  // A nut: the hole is a second sub-path cut out by the even-odd rule.
  account: svgDocument(
    24,
    24,
    menuGradient('account-fill') +
      '<path fill="url(#account-fill)" fill-rule="evenodd" d="M11 2.58A2 2 0 0 1 13 2.58L19.66 6.42A2 2 0 0 1 20.66 8.15L20.66 15.85A2 2 0 0 1 19.66 17.58L13 21.42A2 2 0 0 1 11 21.42L4.34 17.58A2 2 0 0 1 3.34 15.85L3.34 8.15A2 2 0 0 1 4.34 6.42Z' +
      'M8.5 12A3.5 3.5 0 1 0 15.5 12A3.5 3.5 0 1 0 8.5 12Z"/>',
  ),
  teenagers: svgDocument(
    24,
    24,
    menuGradient('teenagers-fill') +
      '<path fill="url(#teenagers-fill)" d="M11.3 2.25A2 2 0 0 1 12.7 2.25L18.7 4.5A2 2 0 0 1 20 6.37V11.5C20 16.1 16.8 19.9 12.6 21.8A1.5 1.5 0 0 1 11.4 21.8C7.2 19.9 4 16.1 4 11.5V6.37A2 2 0 0 1 5.3 4.5Z"/>' +
      '<path d="M8.6 11.9L11 14.2L15.4 9.6" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  about: svgDocument(
    24,
    24,
    menuGradient('about-fill') +
      '<rect x="4" y="2.5" width="16" height="19" rx="3" fill="url(#about-fill)"/>' +
      '<rect x="8" y="8" width="8" height="1.8" rx="0.9" fill="#FFFFFF"/>' +
      '<rect x="8" y="12.6" width="5.5" height="1.8" rx="0.9" fill="#FFFFFF"/>',
  ),
};
