import { scaffoldMessengerKey } from '../app/snackBar';
import { AppColors } from '../app/theme';

/** An account screen's result: red 700 for an error, success green otherwise, for 4 s. */
export function showResultSnackBar(message: string, isError: boolean): void {
  scaffoldMessengerKey.showSnackBar({
    message,
    backgroundColor: isError ? AppColors.errorRed : AppColors.successGreen,
    durationMs: 4000,
  });
}
