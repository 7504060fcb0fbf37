import { scaffoldMessengerKey } from '../core/snackBar';

/** The colours of the form's messages. */
export const FormColors = Object.freeze({
  /** A warning that blocks an action. */
  warning: '#FF9800',
  /** An error. */
  error: '#E03F3F',
  success: '#2FB886',
});

/** Shows a 4 s snack bar on that colour when the caller is still mounted. */
export function showFormSnackBar(mounted: boolean, message: string, color: string, durationMs = 4000): void {
  if (!mounted) return;
  scaffoldMessengerKey.showSnackBar({ message, backgroundColor: color, durationMs });
}

export const IMAGE_READ_FAILED_PREFIX = 'Falha ao ler a imagem: ';

/** The text of an error for a message: its own message, else its text form. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
