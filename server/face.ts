/**
 * The CJK face the preview ships (Noto Sans SC Variable, from @fontsource-variable/noto-sans-sc),
 * for what the demo back end draws itself: the stand-in site's pages load its stylesheet from
 * /site/face/, and the posters, pictures that cannot load a font, carry their titles as outlines
 * of it (posters.ts).
 */
import fs from 'node:fs';
import path from 'node:path';

export const FACE_DIR = path.dirname(
  require.resolve('@fontsource-variable/noto-sans-sc/wght.css'),
);

export const FACE_FAMILY = 'Noto Sans SC Variable';

/** What /site/face/ serves: the stylesheet and the pieces it names, nothing else. */
const SERVED = /^(wght\.css|files\/noto-sans-sc-[\w-]+\.woff2)$/;

export function faceFile(
  name: string,
): {body: Buffer; type: string} | undefined {
  if (!SERVED.test(name)) {
    return undefined;
  }
  const file = path.join(FACE_DIR, name);
  if (!fs.existsSync(file)) {
    return undefined;
  }
  return {
    body: fs.readFileSync(file),
    type: name.endsWith('.css') ? 'text/css; charset=utf-8' : 'font/woff2',
  };
}
