import { useCallback, useRef } from 'react';
import { AppColors } from '../../core/theme';
import { loadErrorText } from '../../core/useLoad';
import { useMountedRef } from '../../controls/useMountedRef';
import { showSnack } from './snacks';

export interface ConfirmedDelete<T> {
  /** Asks first; only true goes on to the delete. */
  confirm: (item: T) => Promise<boolean>;
  remove: (item: T) => Promise<unknown>;
  /** Said in green once the delete went through. */
  doneText: string;
  /** Said in red for a failure the back end gave no message of its own for. */
  failedText: string;
  /** Runs after a delete went through. */
  reload: () => unknown;
}

/**
 * The delete of a list row: asks, deletes, says so in green and reloads the list; a failure is
 * said in red. A screen that is gone by the time an answer comes does nothing more. The handler
 * it returns stays the same across renders, so memoised rows keep it.
 */
export function useConfirmedDelete<T>(options: ConfirmedDelete<T>): (item: T) => void {
  const mounted = useMountedRef();
  const latest = useRef(options);
  latest.current = options;
  return useCallback(
    (item: T) => {
      const { confirm, remove, doneText, failedText, reload } = latest.current;
      void (async () => {
        const yes = await confirm(item);
        if (!yes || !mounted.current) return;
        try {
          await remove(item);
          if (!mounted.current) return;
          showSnack(doneText, AppColors.successGreen);
          void reload();
        } catch (error) {
          if (!mounted.current) return;
          showSnack(loadErrorText(error, failedText), AppColors.alertRed);
        }
      })();
    },
    [mounted],
  );
}
