/**
 * The draft figure's measuring side, run by scripts/bench.ts in a process of its own: a new
 * inspection of 20 steps of 15 text fields plus a step of ten photos (data URLs of picker-sized
 * JPEG bytes, as the photo fields store them). After each keystroke the form saves its draft;
 * the figure is the longest stretch the save holds the thread without a break, from the
 * keystroke's save call until the text reaches the store: a keystroke arriving meanwhile waits
 * at most that long. A probe task queued again and again measures the gaps between breaks.
 * Prints one JSON line: {"draftBytes": n, "saves": [ms...], "first": ms}, "first" being the save
 * right after the ten photos were added (none of them escaped before).
 *
 * The store here keeps the text in memory; the platform's own write (IndexedDB on the web, a
 * file on Android) is not counted.
 */
import { draftTextStoreSlot, INSPECTION_DRAFT_KEY } from '../src/platform/draftStore';
import { MemoryDraftStore } from '../src/platform/fakes/draftStore';
import { InspectionDraftStore } from '../src/inspection/InspectionDraftStore';
import { createBenchInspectionForm } from '../src/inspection/benchForm';
import { component, largeFormSteps, step } from '../src/inspection/testFixtures';

const PHOTOS = 10;
/**
 * A photo of the picker's size and quality: about 375 KB of JPEG, 500 KB as a data URL, so the
 * ten photos make about 5 MB of data URLs.
 */
const PHOTO_BYTES = 375_000;
const PHOTO_COMPONENT = 9000;

function photoDataUrl(seed: number): string {
  const bytes = Buffer.alloc(PHOTO_BYTES);
  let x = seed * 2654435761;
  for (let i = 0; i < bytes.length; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  bytes[0] = 0xff;
  bytes[1] = 0xd8;
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

async function main(): Promise<void> {
  const runs = Number(process.env.QUILLARA_BENCH_RUNS ?? '15');
  const memory = new MemoryDraftStore();
  draftTextStoreSlot.set(memory);
  const steps = [
    ...largeFormSteps(20, 15),
    step(21, 'Fotos', [component(PHOTO_COMPONENT, 'photo_multiple', { label: 'Fotos do lote' })]),
  ];
  const controller = await createBenchInspectionForm(steps, new InspectionDraftStore());
  const photosAt = controller.formSteps.findIndex((s) => s.id === 21);
  controller.storeComponentValue(photosAt, PHOTO_COMPONENT, { images: Array.from({ length: PHOTOS }, (_, i) => photoDataUrl(i + 1)) });

  const drafts = controller.services.draftStore;
  /** The longest run without a break from `start()` until `done` resolves. */
  const longestBlock = async (start: () => void, done: () => Promise<void>): Promise<number> => {
    let finished = false;
    const began = performance.now();
    start();
    let longest = performance.now() - began;
    let last = performance.now();
    const probe = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (!finished) setImmediate(probe);
    };
    setImmediate(probe);
    await done();
    finished = true;
    longest = Math.max(longest, performance.now() - last);
    return longest;
  };

  const saves: number[] = [];
  let first = 0;
  for (let i = 0; i < runs + 1; i += 1) {
    // A keystroke in a field of the form, then the save it schedules, run at once.
    const position = i % 20;
    const field = controller.textControllerFor(position, 1000 + position * 15 + (i % 15));
    if (!field) throw new Error('the form has no such field');
    field.text = `${field.text}${'ação'[i % 4]}`;
    const took = await longestBlock(
      () => controller.saveDraftNow(),
      () => drafts.settled(),
    );
    if (i === 0) first = took;
    else saves.push(took);
    const stored = memory.texts.get(INSPECTION_DRAFT_KEY) ?? '';
    if (!stored.includes(JSON.stringify(field.text))) throw new Error('the stored draft is not the form after the keystroke');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const stored = memory.texts.get(INSPECTION_DRAFT_KEY) ?? '';
  if (!stored.includes('data:image/jpeg;base64,')) throw new Error('the draft did not keep the photos');
  controller.dispose();
  process.stdout.write(`${JSON.stringify({ draftBytes: stored.length, saves, first })}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
