import {useEffect, useRef, type MutableRefObject} from 'react';

/**
 * True while the component is on screen. Answers that arrive after it closed check this before
 * they toast, navigate or dispatch, so nothing acts for a screen the user has left.
 */
export function useMountedRef(): MutableRefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
