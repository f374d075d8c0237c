import {act} from '@testing-library/react-native';
import {Dimensions} from 'react-native';

/**
 * Gives the window another size, as a rotation or a resized split screen does (Dimensions tells
 * its listeners), and answers the function that gives it back its size.
 */
export function resizeWindow(width: number, height: number): () => void {
  const before = {
    window: Dimensions.get('window'),
    screen: Dimensions.get('screen'),
  };
  act(() => {
    Dimensions.set({
      window: {...before.window, width, height},
      screen: {...before.screen, width, height},
    });
  });
  return () => act(() => Dimensions.set(before));
}
