import { scaffoldMessengerKey } from '../../core/snackBar';

/** The catalogue screens' text for a failed load or save that the back end did not explain. */
export const CONNECTION_ERROR = 'Erro de conexão. Tente novamente.';

/** A 4 s snack bar; without a colour it takes the theme's default snack-bar colours. */
export function showSnack(message: string, backgroundColor?: string): void {
  scaffoldMessengerKey.showSnackBar({ message, backgroundColor, durationMs: 4000 });
}
