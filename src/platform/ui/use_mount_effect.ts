import { useEffect, useRef } from 'react';

/** Runs once when the view is first shown. */
export function useMountEffect(effect: () => void): void {
  const ref = useRef(effect);
  useEffect(() => ref.current(), []);
}
