import type { GallerySaver } from '../gallery';

/**
 * Records every saved picture; `failWith` makes the next saves reject, `hold()` keeps the
 * next save waiting until the returned function is called (to look at a view mid-save).
 */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: { fileName: string; bytes: Uint8Array }[] = [];
  failWith: Error | null = null;
  private held: Promise<void> | null = null;

  hold(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }

  async saveImage(bytes: Uint8Array, fileName: string) {
    const held = this.held;
    this.held = null;
    if (held) await held;
    if (this.failWith) throw this.failWith;
    this.saved.push({ fileName, bytes: new Uint8Array(bytes) });
  }
}
