import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function telling whether the calling component is still mounted, for async steps to check.
 * Set in a layout effect, so it holds from the moment the component is on screen: a passive
 * effect can run a task later, and a file chosen in between was read and then dropped as if
 * the component had gone.
 */
export function useMountedFlag(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
