import type {ImageSourcePropType} from 'react-native';

/**
 * Whether an address from outside may be loaded: web addresses only. The back end's addresses
 * are data, and a `file:`, `content:` or `javascript:` address would reach the phone's own files
 * or run code.
 */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^/\s]/i.test(value);
}

/** The picture to draw for an outside address: the address itself when it is a web address, the placeholder otherwise. */
export function webPicture(
  uri: string,
  placeholder: ImageSourcePropType,
): ImageSourcePropType {
  return isWebAddress(uri) ? {uri} : placeholder;
}
