/**
 * Wraps shapes into a complete SVG 1.1 document whose view box matches its intrinsic size, so
 * `Icon` can fit it into any box and the artwork keeps its proportions, centred.
 */
export function svgDocument(
  width: number,
  height: number,
  body: string,
): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" version="1.1" ' +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/** The top-to-bottom yellow of the menu glyphs; ids differ per drawing so documents never share one. */
export function menuGradient(id: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    '<stop offset="0" stop-color="#FFDB26"/><stop offset="1" stop-color="#E6D318"/>' +
    '</linearGradient></defs>'
  );
}
