/**
 * Fonts of the app's texts in the preview: everything is drawn in the Noto Sans SC Variable the
 * preview ships itself (web/phone/face.ts adds it once the first screen is up), Chinese, Latin
 * and digits alike, so a screen looks the same on every machine and never shows boxes where a
 * machine has no CJK font. The app names the phone's PingFang faces, which a browser has only on
 * a few machines and otherwise replaces with its default face (a serif one, on most), so every
 * PingFang name is followed by the stack; a family a library names (the navigation header's
 * system stack) comes after the shipped face. The CJK faces a machine may have draw until the
 * shipped face has arrived.
 */

export const FACE = '"Noto Sans SC Variable"';

export const CJK_SANS = `${FACE}, "PingFang SC", "Noto Sans SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`;

/** A text that names no family. */
export const DEFAULT_FAMILY = CJK_SANS;

/** The weight each PingFang face stands for, used where the text gives none. */
const FACES: Record<string, string> = {
  'PingFangSC-Light': '300',
  'PingFangSC-Regular': '400',
  'PingFangSC-Medium': '500',
  'PingFangSC-Semibold': '600',
};

type FontStyle = {fontFamily?: unknown; fontWeight?: unknown};

/**
 * What the preview lays over a text's own (flattened) style: for a PingFang face, the face,
 * then the stack, and the face's weight unless the text sets one; for another family, the
 * shipped face first; nothing for a text that names none (it inherits, or starts from the
 * default family).
 */
export function previewFont(
  flattened: object | null | undefined,
): {fontFamily: string; fontWeight?: string} | undefined {
  const style = flattened as FontStyle | null | undefined;
  const family = style?.fontFamily;
  if (typeof family !== 'string' || family === '') {
    return undefined;
  }
  if (!(family in FACES)) {
    return family.startsWith(FACE)
      ? undefined
      : {fontFamily: `${FACE}, ${family}`};
  }
  const font: {fontFamily: string; fontWeight?: string} = {
    fontFamily: `"${family}", ${CJK_SANS}`,
  };
  if (style?.fontWeight === undefined || style.fontWeight === null) {
    font.fontWeight = FACES[family];
  }
  return font;
}
