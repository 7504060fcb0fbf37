/*
 * Checks how viewed report ids are parsed from stored text, loaded and marked, against an
 * in-memory preferences store. The marking tests seed or replace that store, call the mark
 * functions, then compare the exact JSON text left under the key, so order and spacing count. Two
 * tests install their own store subclasses to exercise the queue that runs marks one after the
 * other.
 */
import { preferencesSlot } from '../platform/preferences';
import { fakePlatform, MemoryPreferences } from '../platform/fakes';
import {
  VIEWED_REPORT_IDS_KEY,
  loadViewedReportIds,
  markReportViewed,
  markReportsViewed,
  parseViewedReportIds,
} from './viewedReports';

const stored = () => fakePlatform().preferences.values.get(VIEWED_REPORT_IDS_KEY);

describe('parseViewedReportIds', () => {
  // In the first row 3.5 and "x" fail the digits check and the second 3 is absorbed by the set. In
  // the third, " 12 " is trimmed to 12, while true, null, the array and the object are neither
  // number nor text and are dropped. '"5"' is valid JSON but no array, so it gives no ids.
  it.each<[string | null, number[]]>([
    ['[3,"7","x",3.5,3]', [3, 7]],
    ['[1,2,3]', [1, 2, 3]],
    ['[" 12 ","-4",true,null,[5],{"id":6}]', [12, -4]],
    ['not json', []],
    ['{"ids":[1,2]}', []],
    ['null', []],
    ['"5"', []],
    ['', []],
    [null, []],
  ])('reads %j as %j', (raw, ids) => {
    expect([...parseViewedReportIds(raw)]).toEqual(ids);
  });
});

describe('loadViewedReportIds', () => {
  it('gives the empty set when the store cannot be read', async () => {
    fakePlatform().preferences.failReads = true;
    await expect(loadViewedReportIds()).resolves.toEqual(new Set());
  });
});

describe('markReportViewed', () => {
  it('appends new ids in order, keeps existing ones in place and writes without spaces', async () => {
    fakePlatform().preferences.values.set(VIEWED_REPORT_IDS_KEY, '[5, "2", "junk"]');
    await markReportViewed(9);
    // After the first mark the set is 5, 2, 9. Adding 2 and 5 again leaves them in place, so only
    // 11 and 1 go to the end.
    await markReportsViewed([2, 11, 5, 1]);
    expect(stored()).toBe('[5,2,9,11,1]');
  });

  it('writes a fresh array over an unreadable value', async () => {
    fakePlatform().preferences.values.set(VIEWED_REPORT_IDS_KEY, '{oops');
    await markReportViewed(4);
    expect(stored()).toBe('[4]');
  });

  it('loses no id when marks run at the same time', async () => {
    // A store whose reads take a few turns of the event loop, as a real one does.
    class SlowPreferences extends MemoryPreferences {
      async getString(key: string) {
        // The delay lets all three marks overlap if nothing queues them: each would read the empty
        // store, and the last write would replace the others.
        for (let i = 0; i < 5; i++) await Promise.resolve();
        return super.getString(key);
      }
    }
    const slow = new SlowPreferences();
    preferencesSlot.set(slow);
    await Promise.all([markReportViewed(1), markReportViewed(2), markReportsViewed([3, 4])]);
    expect(slow.values.get(VIEWED_REPORT_IDS_KEY)).toBe('[1,2,3,4]');
  });

  it('passes a failed write to its caller and still runs the next mark', async () => {
    class FailingOnce extends MemoryPreferences {
      failNext = true;
      async setString(key: string, value: string) {
        if (this.failNext) {
          this.failNext = false;
          throw new Error('disk full');
        }
        return super.setString(key, value);
      }
    }
    const prefs = new FailingOnce();
    preferencesSlot.set(prefs);
    const first = markReportViewed(1);
    // Queued before the first mark has failed. The queue runs the next task after a rejection too,
    // and id 1 was never stored, so only 2 remains.
    const second = markReportViewed(2);
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(prefs.values.get(VIEWED_REPORT_IDS_KEY)).toBe('[2]');
  });
});
