import { useState } from 'react';
import { ApiException } from '../api/ApiException';
import { scaffoldMessengerKey } from '../core/snackBar';
import { AppColors } from '../core/theme';
import { useMountedRef } from '../controls/useMountedRef';

/** An account screen's result: red 700 for an error, success green otherwise, for 4 s. */
export function showResultSnackBar(message: string, isError: boolean): void {
  scaffoldMessengerKey.showSnackBar({
    message,
    backgroundColor: isError ? AppColors.errorRed : AppColors.successGreen,
    durationMs: 4000,
  });
}

/**
 * The busy flag of an account screen's one request, and the way to send it: while it runs the
 * screen is busy; once answered, `onDone` runs if the screen is still there, and a failure
 * shows the server's message for an ApiException, `failureMessage` for anything else.
 */
export function useAccountRequest(failureMessage: string) {
  const [loading, setLoading] = useState(false);
  const mounted = useMountedRef();

  const send = async (request: () => Promise<unknown>, onDone: () => void): Promise<void> => {
    setLoading(true);
    try {
      await request();
      if (!mounted.current) return;
      onDone();
    } catch (error) {
      if (mounted.current) {
        showResultSnackBar(error instanceof ApiException ? error.message : failureMessage, true);
      }
    }
    if (mounted.current) setLoading(false);
  };

  return { loading, send };
}
