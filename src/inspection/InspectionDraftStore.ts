import { INSPECTION_DRAFT_KEY, draftTextStore, type DraftTextStore } from '../platform/draftStore';
import { decodeDraft, encodeDraftInSlices, type InspectionDraft } from './draftCodec';

/**
 * The one local draft of a new inspection, kept under "inspection_draft". Writes and the
 * removal run one after another in the order they were started, so an older write never
 * lands after a newer one or after the removal.
 */
export class InspectionDraftStore {
  private queue: Promise<void> = Promise.resolve();

  /** The text store defaults to the platform's draft store, looked up on each use. */
  constructor(private readonly texts: () => DraftTextStore = draftTextStore) {}

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation);
    // A failed operation must not stop the ones queued after it.
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Replaces the stored draft. The draft is copied now, so later form changes cannot leak in;
   * its text is made in slices that leave room for input between them (a draft of many photos
   * is tens of megabytes), and written in its turn.
   */
  saveInspectionDraft(draft: InspectionDraft): Promise<void> {
    const text = encodeDraftInSlices(draft);
    // Not left unhandled while earlier writes run; the write below reports the failure.
    text.catch(() => undefined);
    return this.enqueue(async () => this.texts().write(INSPECTION_DRAFT_KEY, await text));
  }

  /** The stored draft, or null when there is none or it cannot be read as one. */
  async loadInspectionDraft(): Promise<InspectionDraft | null> {
    // Waits for the writes already started, so a read sees the latest draft.
    await this.queue;
    return decodeDraft(await this.texts().read(INSPECTION_DRAFT_KEY));
  }

  removeInspectionDraft(): Promise<void> {
    return this.enqueue(() => this.texts().remove(INSPECTION_DRAFT_KEY));
  }

  /** Resolves once every operation started so far has ended. */
  settled(): Promise<void> {
    return this.queue;
  }
}
