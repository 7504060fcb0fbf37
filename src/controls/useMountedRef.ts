import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is mounted and false once it is gone, so that the
 * end of a request can tell whether there is still anything to update.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
