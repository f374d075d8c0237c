/** Poster pictures drawn on request: the video's title on a gradient of colours fixed by its id. */
import {posterOf} from './catalogue';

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

export function posterSvg(id: number, vertical: boolean): string {
  const {title, hue} = posterOf(id);
  const width = vertical ? 360 : 640;
  const height = vertical ? 480 : 360;
  const size = vertical ? 34 : 40;
  const rows = lines(title, vertical ? 8 : 12);
  const top = height / 2 - ((rows.length - 1) * size * 1.3) / 2;
  const text = rows
    .map(
      (row, i) =>
        `<text x="${width / 2}" y="${
          top + i * size * 1.3
        }" font-size="${size}" font-weight="700" text-anchor="middle" dominant-baseline="middle" fill="#fff">${escapeXml(
          row,
        )}</text>`,
    )
    .join('');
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
    `<g font-family="'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif">`,
    text,
    `<text x="16" y="${
      height - 16
    }" font-size="16" fill="#fff" opacity="0.55">Tovik · ${id}</text>`,
    '</g></svg>',
  ].join('');
}
