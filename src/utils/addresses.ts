import type {ImageSourcePropType} from 'react-native';

/**
 * Whether an address from outside may be loaded: http or https with a host, and no white space
 * anywhere. The back end's addresses are data: a `javascript:`, `file:`, `content:`, `data:` or
 * `intent:` address (or one without a scheme) would run script or reach the phone's own files.
 */
export function isWebAddress(value: unknown): value is string {
  return (
    typeof value === 'string' && /^https?:\/\/[^\s/?#\\]+\S*$/i.test(value)
  );
}

/** The picture to draw for an outside address: the address itself when it is a web address, the placeholder otherwise. */
export function webPicture(
  uri: string,
  placeholder: ImageSourcePropType,
): ImageSourcePropType {
  return isWebAddress(uri) ? {uri} : placeholder;
}
