/** The simulated phone: a 375 × 812 window with a 44-unit status bar drawn over the app. */
export const PHONE = {
  width: 375,
  height: 812,
  statusBarHeight: 44,
} as const;

export function pixelRatio(): number {
  return typeof window === 'undefined' ? 2 : window.devicePixelRatio || 1;
}
