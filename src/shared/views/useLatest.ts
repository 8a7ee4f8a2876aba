import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the newest `value`: a listener registered once reads
 * the current callback through it, so an inline callback does not make the
 * listener come and go at every render.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
