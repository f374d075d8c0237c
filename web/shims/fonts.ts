/**
 * Fonts of the app's texts in the preview. The app names the phone's PingFang faces, which a
 * browser has only on a few machines and otherwise replaces with its default face (a serif one,
 * on most), so every PingFang name is followed by a CJK sans-serif stack: first the Noto Sans SC
 * Variable the preview ships itself (web/phone/face.ts adds it once the first screen is up), then
 * the CJK faces a machine may have, which also draw until the shipped face has arrived.
 */

export const CJK_SANS =
  '"PingFang SC", "Noto Sans SC Variable", "Noto Sans SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** A text that names no family: the system face for Latin, then the CJK stack. */
export const DEFAULT_FAMILY = `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, ${CJK_SANS}`;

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
 * then the stack, and the face's weight unless the text sets one; nothing for any other text.
 */
export function previewFont(
  flattened: object | null | undefined,
): {fontFamily: string; fontWeight?: string} | undefined {
  const style = flattened as FontStyle | null | undefined;
  const family = style?.fontFamily;
  if (typeof family !== 'string' || !(family in FACES)) {
    return undefined;
  }
  const font: {fontFamily: string; fontWeight?: string} = {
    fontFamily: `"${family}", ${CJK_SANS}`,
  };
  if (style?.fontWeight === undefined || style.fontWeight === null) {
    font.fontWeight = FACES[family];
  }
  return font;
}
