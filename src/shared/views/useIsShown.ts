import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: checked after every await before touching state. */
export function useIsShown(): RefObject<boolean> {
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  return isShown;
}
