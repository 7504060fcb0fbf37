import { act } from '@testing-library/react-native';
import { scaffoldMessengerKey } from '../core/snackBar';

/** The answer to a request that a test holds open until it resolves or rejects it. */
export class HeldAnswer {
  private pending: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  /** A promise that stays open until `succeed` or `fail`. */
  hold(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  async succeed() {
    await act(async () => this.pending!.resolve());
  }

  async fail(error: unknown) {
    await act(async () => this.pending!.reject(error));
  }
}

/** The message and colour of the snack bar on show, or null. */
export function shownSnack() {
  const current = scaffoldMessengerKey.current;
  return current && { message: current.message, color: current.backgroundColor };
}
