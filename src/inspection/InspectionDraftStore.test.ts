/*
 * Checks the ordering rules of the draft store and how it treats bad text and failing reads. The
 * ordering tests use a hand-driven text store, where an operation stays open until the test ends
 * it, so the pending list shows exactly what has been started. The other tests go through the fake
 * platform's store, which the class looks up by default.
 */
import type { DraftTextStore } from '../platform/draftStore';
import { fakePlatform } from '../platform/fakes';
import { decodeDraft, makeInspectionDraft } from './draftCodec';
import { InspectionDraftStore } from './InspectionDraftStore';

/**
 * The text goes under the key '0_1', which is how a stored or written draft is told apart later.
 */
const draft = (text: string) =>
  makeInspectionDraft({ serviceTypeId: 1, serviceTypeName: 'T', stepIds: [1], componentValues: { '0_1': text } });

/** A text store whose every operation waits for the test to finish it, in any order. */
function manualStore() {
  // Holds operations in the order they were started. Finished entries stay in the list, so an
  // index keeps pointing at the same operation.
  const pending: { op: string; finish: (error?: Error) => void }[] = [];
  const texts = new Map<string, string>();
  const wait = (op: string, apply: () => void) =>
    new Promise<void>((resolve, reject) => {
      pending.push({
        op,
        // With an error the map stays unchanged; without one the change is applied before the
        // promise resolves.
        finish: (error) => {
          if (error) reject(error);
          else {
            apply();
            resolve();
          }
        },
      });
    });
  const store: DraftTextStore = {
    // Reads answer at once, so any waiting seen in a test comes from the class under test.
    read: async (key) => texts.get(key) ?? null,
    write: (key, text) => wait(`write ${decodeDraft(text)?.componentValues['0_1']}`, () => texts.set(key, text)),
    remove: (key) => wait('remove', () => texts.delete(key)),
  };
  return { store, pending, texts };
}

/**
 * Runs promise callbacks without timers. A write is reached after the queue's callback and the
 * awaited draft text, which takes more than one turn.
 */
async function turns(n = 10) {
  for (let i = 0; i < n; i += 1) await Promise.resolve();
}

describe('InspectionDraftStore', () => {
  it('starts each write or removal only after the one before it has ended', async () => {
    const manual = manualStore();
    const drafts = new InspectionDraftStore(() => manual.store);
    // These promises can be dropped, even the one that rejects below, because the store attaches
    // its own catch to the same promise.
    void drafts.saveInspectionDraft(draft('a'));
    void drafts.saveInspectionDraft(draft('b'));
    void drafts.removeInspectionDraft();
    void drafts.saveInspectionDraft(draft('c'));
    await turns();
    expect(manual.pending.map((p) => p.op)).toEqual(['write a']);
    manual.pending[0].finish(new Error('disco cheio'));
    await turns();
    expect(manual.pending.map((p) => p.op)).toEqual(['write a', 'write b']);
    manual.pending[1].finish();
    await turns();
    manual.pending[2].finish();
    await turns();
    expect(manual.pending.map((p) => p.op)).toEqual(['write a', 'write b', 'remove', 'write c']);
    // The write of 'b' and the removal have both been applied, and 'c' is started but not
    // finished, so the map is empty at this point.
    expect(manual.texts.size).toBe(0);
    manual.pending[3].finish();
    await drafts.settled();
    expect(decodeDraft(manual.texts.get('inspection_draft'))?.componentValues['0_1']).toBe('c');
  });

  it('a read waits for the writes started before it', async () => {
    const manual = manualStore();
    const drafts = new InspectionDraftStore(() => manual.store);
    void drafts.saveInspectionDraft(draft('novo'));
    // Requested while the write is still open; a read that did not wait would find an empty map
    // and give null.
    const read = drafts.loadInspectionDraft();
    await turns();
    manual.pending[0].finish();
    expect((await read)?.componentValues['0_1']).toBe('novo');
  });

  it('reads an unreadable text as no draft, and a store failure propagates', async () => {
    const platform = fakePlatform();
    const drafts = new InspectionDraftStore();
    // Valid JSON, but not the shape of a draft.
    platform.draftStore.texts.set('inspection_draft', '[1]');
    await expect(drafts.loadInspectionDraft()).resolves.toBeNull();
    platform.draftStore.readError = new Error('sem acesso');
    await expect(drafts.loadInspectionDraft()).rejects.toThrow('sem acesso');
  });

  it('encodes the draft when the save starts', async () => {
    const platform = fakePlatform();
    platform.draftStore.holdWrites();
    const drafts = new InspectionDraftStore();
    const values: Record<string, unknown> = { '0_1': 'antes' };
    const d = makeInspectionDraft({ serviceTypeId: 1, serviceTypeName: 'T', stepIds: [], componentValues: values });
    const saved = drafts.saveInspectionDraft(d);
    // The held write has not finished yet, so text taken from the live object at write time could
    // contain 'depois'.
    (d.componentValues as Record<string, unknown>)['0_1'] = 'depois';
    platform.draftStore.release();
    await saved;
    expect(decodeDraft(platform.draftStore.texts.get('inspection_draft'))?.componentValues['0_1']).toBe('antes');
  });
});
