import { ChangeNotifier } from './ChangeNotifier';

export interface SnackBarRequest {
  message: string;
  /** Background colour; the theme's default snack-bar colours when absent. */
  backgroundColor?: string;
  /** How long it shows; 4 s by default. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

export interface ShownSnackBar extends SnackBarRequest {
  id: number;
  durationMs: number;
}

/**
 * The one snack-bar messenger of the app: requests queue and show one at a time, each for
 * its duration; hiding the current one shows the next.
 */
export class SnackBarMessenger extends ChangeNotifier {
  private queue: ShownSnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): ShownSnackBar | null {
    return this.queue[0] ?? null;
  }

  showSnackBar(request: SnackBarRequest): void {
    this.queue.push({ ...request, durationMs: request.durationMs ?? 4000, id: this.nextId++ });
    if (this.queue.length === 1) this.startCurrent();
  }

  /** Hides the snack bar that shows now, if any; the next queued one follows. */
  hideCurrentSnackBar(): void {
    if (this.queue.length === 0) return;
    this.queue.shift();
    this.startCurrent();
  }

  /** Hides the current snack bar and drops every queued one. */
  clearSnackBars(): void {
    this.queue = [];
    this.startCurrent();
  }

  private startCurrent(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const current = this.queue[0];
    if (current) {
      this.timer = setTimeout(() => {
        if (this.queue[0]?.id === current.id) this.hideCurrentSnackBar();
      }, current.durationMs);
    }
    this.notifyListeners();
  }
}

export const scaffoldMessengerKey = new SnackBarMessenger();
