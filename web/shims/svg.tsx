/**
 * The preview's `SvgXml`: the drawing as the browser's own picture of the document.
 *
 * react-native-svg's web form parses the document and draws every element as a component of its
 * own (with a colour library behind them); that is most of a tenth of the phone page's script
 * and a component tree per icon. The icons are complete SVG documents, which a browser draws
 * itself: an <img> of the document, fitted into the box and centred by its own view box, as
 * `Icon` asks for. As a picture, a document runs no script and loads nothing, whatever it says.
 */
import React from 'react';

// A block of its own, so no line box of the surrounding text adds space under the picture.
const pictureStyle = {display: 'block', flexShrink: 0} as const;

type SvgXmlProps = {
  xml: string | null;
  width?: number | string;
  height?: number | string;
};

export function SvgXml({xml, width, height}: SvgXmlProps) {
  if (!xml) {
    return null;
  }
  return (
    <img
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`}
      width={width}
      height={height}
      alt=""
      draggable={false}
      style={pictureStyle}
    />
  );
}
