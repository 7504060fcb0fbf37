import { createStore, del, get, set } from 'idb-keyval';
import type { DraftTextStore } from './draftStore';

/** Web build: IndexedDB (database "quillara-drafts"), which holds far more than localStorage. */
export function createDraftTextStore(): DraftTextStore {
  const store = createStore('quillara-drafts', 'drafts');
  return {
    async read(key) {
      const value: unknown = await get(key, store);
      return typeof value === 'string' ? value : null;
    },
    write: (key, text) => set(key, text, store),
    remove: (key) => del(key, store),
  };
}
