import {svgDocument} from './document';

const chevron = 'M15 5L8 12l7 7';
const chevronStroke =
  'fill="none" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"';

// The shadow is built from SVG 1.1 primitives that react-native-svg renders natively on
// Android (blur, offset, flood, composite, merge). The filter region is the whole 24 × 27
// canvas: the default region around the thin chevron would clip the blurred shadow.
const goBack = svgDocument(
  24,
  27,
  '<defs><filter id="go-back-shadow" filterUnits="userSpaceOnUse" x="0" y="0" width="24" height="27">' +
    '<feGaussianBlur in="SourceAlpha" stdDeviation="1.5"/>' +
    '<feOffset dx="0" dy="2" result="blurred"/>' +
    '<feFlood flood-color="#000000" flood-opacity="0.2"/>' +
    '<feComposite in2="blurred" operator="in" result="shadow"/>' +
    '<feMerge><feMergeNode in="shadow"/><feMergeNode in="SourceGraphic"/></feMerge>' +
    '</filter></defs>' +
    `<path d="${chevron}" stroke="#FFFFFF" ${chevronStroke} filter="url(#go-back-shadow)"/>`,
);

const goBackDark = svgDocument(
  24,
  24,
  `<path d="${chevron}" stroke="#333333" ${chevronStroke}/>`,
);

// Shaft and head are one path: painted once, they do not brighten where they meet at 90 %.
const teenagerQuit = svgDocument(
  20,
  20,
  '<path d="M3 10H16.5M11 4.5L16.5 10L11 15.5" fill="none" stroke="#FFFFFF" stroke-width="2" ' +
    'stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>',
);

// Tab glyphs: a first shape and a second one laid over it. Selected, the first is yellow and
// the second coral at 90 %. Unselected, both are one flat grey and merge into one silhouette.
const coral = 'fill="#FF7D7D" fill-opacity="0.9"';
const grey = 'fill="#E3E3E3"';

const homeDisc = '<circle cx="14" cy="12" r="8"';
const homeTriangle =
  '<path d="M2.5 8.64A2 2 0 0 1 5.57 6.96L10.85 10.31A2 2 0 0 1 10.85 13.69L5.57 17.04A2 2 0 0 1 2.5 15.36Z"';

const travelTriangle =
  '<path d="M9.07 3.93A1 1 0 0 1 10.93 3.93L16.45 18.28A2 2 0 0 1 14.59 21L5.41 21A2 2 0 0 1 3.55 18.28Z"';
const travelDisc = '<circle cx="17.5" cy="17" r="4.5"';
const travelTriangleTall =
  '<path d="M9.06 4.07A1 1 0 0 1 10.94 4.07L16.52 19.31A2 2 0 0 1 14.64 22L5.36 22A2 2 0 0 1 3.48 19.31Z"';
const travelDiscLow = '<circle cx="17.5" cy="18" r="4.5"';

const mineDisc = '<circle cx="12" cy="10.5" r="8.5"';
const mineTriangle =
  '<path d="M9.5 16.08A1.5 1.5 0 0 1 11.74 14.78L14.22 16.2A1.5 1.5 0 0 1 14.22 18.8L11.74 20.22A1.5 1.5 0 0 1 9.5 18.92Z"';

export const navigationDrawings: Record<string, string> = {
  go_back: goBack,
  go_back_dark: goBackDark,
  teenager_quit: teenagerQuit,
  home_dark: svgDocument(
    24,
    24,
    `${homeDisc} ${grey}/>${homeTriangle} ${grey}/>`,
  ),
  home_light: svgDocument(
    24,
    24,
    `${homeDisc} fill="#FFDB26"/>${homeTriangle} ${coral}/>`,
  ),
  travel_dark: svgDocument(
    24,
    25,
    `${travelTriangleTall} ${grey}/>${travelDiscLow} ${grey}/>`,
  ),
  travel_light: svgDocument(
    24,
    24,
    `${travelTriangle} fill="#FFDB26"/>${travelDisc} ${coral}/>`,
  ),
  mine_dark: svgDocument(
    24,
    24,
    `${mineDisc} ${grey}/>${mineTriangle} ${grey}/>`,
  ),
  mine_light: svgDocument(
    24,
    24,
    `${mineDisc} fill="#FFDB26"/>${mineTriangle} ${coral}/>`,
  ),
};
