import { platformSlot } from './slot';

/** Hands a local file to the system so that the user sees it in a viewer of their choice. */
export interface FileOpener {
  /**
   * Opens the file at `path` (a path or file URI that the app wrote) as `mimeType`.
   * Resolves once the file was handed over; rejects when nothing could take it.
   */
  open(path: string, mimeType: string): Promise<void>;
}

export const fileOpenerSlot = platformSlot<FileOpener>(() =>
  (require('./fileOpenerImpl') as typeof import('./fileOpenerImpl')).createFileOpener(),
);

export function fileOpener(): FileOpener {
  return fileOpenerSlot.get();
}
