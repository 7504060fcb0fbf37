/*
 * Runs `loadedImageSize` over a table of load events, covering both platforms' shapes and the
 * cases that give null.
 */
import { loadedImageSize } from './networkImage';

describe('loadedImageSize', () => {
  // Both sides must be above zero, so 10 by 0 gives null.
  it.each([
    ['an Android load event', { nativeEvent: { source: { width: 320, height: 80, uri: 'x' } } }, { width: 320, height: 80 }],
    ['a browser load event', { nativeEvent: { target: { naturalWidth: 64, naturalHeight: 64 } } }, { width: 64, height: 64 }],
    ['an event without sizes', { nativeEvent: {} }, null],
    ['a zero height', { nativeEvent: { source: { width: 10, height: 0 } } }, null],
    ['no event', undefined, null],
  ])('reads %s', (_label, event, size) => {
    expect(loadedImageSize(event)).toEqual(size);
  });
});
