import { platformSlot } from './slot';

/** The one key the inspection draft is kept under (it lives with the other keys). */
export { INSPECTION_DRAFT_KEY } from './storageKeys';

/**
 * Where the inspection draft's JSON text lives. A draft carries its photos as data URLs, so
 * it can be tens of megabytes: more than the plain preferences store holds. A read gives
 * back exactly the text last written; null when none is stored.
 */
export interface DraftTextStore {
  read(key: string): Promise<string | null>;
  /** Replaces the stored text as a whole: an interrupted write leaves the previous text. */
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const draftTextStoreSlot = platformSlot<DraftTextStore>(() =>
  (require('./draftStoreImpl') as typeof import('./draftStoreImpl')).createDraftTextStore(),
);

export function draftTextStore(): DraftTextStore {
  return draftTextStoreSlot.get();
}
