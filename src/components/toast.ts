import Toast from 'react-native-root-toast';

/** A short message in the middle of the screen, gone after the short duration. */
export function showToast(message: string): void {
  Toast.show(message, {
    duration: Toast.durations.SHORT,
    position: Toast.positions.CENTER,
  });
}
