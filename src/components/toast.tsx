import React, {isValidElement, type ReactNode} from 'react';
import Toast from 'react-native-root-toast';
import {setSiblingWrapper} from 'react-native-root-siblings';
import {TouchThrough} from '../utils/touchThrough';

const isToast = (sibling: ReactNode): boolean =>
  isValidElement(sibling) &&
  (sibling.type as {displayName?: string}).displayName === 'ToastContainer';

// The library lays its toast over the screens in a press area of its own (a tap hides it), so
// the second tap on a button under "加载失败" would only close the toast. Every toast is drawn
// in a layer that lets touches through instead; dialogs and other layers are left as they are.
setSiblingWrapper(sibling =>
  isToast(sibling) ? <TouchThrough>{sibling}</TouchThrough> : sibling,
);

/** A short message in the middle of the screen, gone after the short duration. */
export function showToast(message: string): void {
  Toast.show(message, {
    duration: Toast.durations.SHORT,
    position: Toast.positions.CENTER,
  });
}
