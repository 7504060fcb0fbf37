import type { DraftTextStore } from '../draftStore';

/** The draft store in memory; a write can be held back to test the order of writes. */
export class MemoryDraftStore implements DraftTextStore {
  readonly texts = new Map<string, string>();
  /** Every operation in the order it reached the store: "write", "remove". */
  readonly log: string[] = [];
  /** When set, every read fails with this error. */
  readError: Error | null = null;
  /** When set, every write fails with this error. */
  writeError: Error | null = null;
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  /** Holds every later write until `release()`. */
  holdWrites(): void {
    this.gate = new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  release(): void {
    this.openGate?.();
    this.gate = null;
    this.openGate = null;
  }

  async read(key: string): Promise<string | null> {
    if (this.readError) throw this.readError;
    return this.texts.get(key) ?? null;
  }

  async write(key: string, text: string): Promise<void> {
    if (this.gate) await this.gate;
    if (this.writeError) throw this.writeError;
    this.log.push('write');
    this.texts.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.log.push('remove');
    this.texts.delete(key);
  }
}
