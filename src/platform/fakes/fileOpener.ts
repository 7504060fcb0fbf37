import type { FileOpener } from '../fileOpener';

/** Records every file handed to the viewer; `failWith` makes the next opens reject. */
export class FakeFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  failWith: Error | null = null;

  async open(path: string, mimeType: string) {
    if (this.failWith) throw this.failWith;
    this.opened.push({ path, mimeType });
  }
}
