// react-native-web ships no type declarations; the preview uses it only through the shim.
declare module 'react-native-web';
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type {Context} from 'react';
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}
declare module 'lottie-web/build/player/lottie_light' {
  import lottie from 'lottie-web';
  export * from 'lottie-web';
  export default lottie;
}
declare module 'react-dom/client' {
  import type {ReactNode} from 'react';
  export type Root = {render(children: ReactNode): void; unmount(): void};
  export function createRoot(container: Element | DocumentFragment): Root;
}
// Single components, for the preview's own forms of react-native-web's ScrollView and
// RefreshControl, which its lists import past the package's index.
declare module 'react-native-web/dist/exports/*';
// The package's own entry, which the preview's form of it (shims/safeAreaContext.ts) wraps.
declare module 'react-native-safe-area-context/lib/module/index.js' {
  export * from 'react-native-safe-area-context';
}
// A stylesheet the phone page loads on its own (phone/face.ts): nothing to import from it.
declare module '@fontsource-variable/noto-sans-sc/wght.css';
// The library itself, which the preview's form of it (shims/rootToast.ts) loads on first use.
declare module 'react-native-root-toast/lib/Toast' {
  import Toast from 'react-native-root-toast';
  export default Toast;
}
