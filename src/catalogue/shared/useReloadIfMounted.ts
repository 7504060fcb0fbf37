import { useCallback } from 'react';
import { useMountedRef } from '../../controls/useMountedRef';

/**
 * `reload`, run only while the screen is still there: a screen pushed from it may complete after
 * it is gone (a reset to the login). Hand it to the push's completion.
 */
export function useReloadIfMounted(reload: () => unknown): () => void {
  const mounted = useMountedRef();
  return useCallback(() => {
    if (mounted.current) void reload();
  }, [reload, mounted]);
}
