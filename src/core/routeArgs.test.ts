/*
 * Checks how the raw "/inspection" argument is brought to one shape, and which values are refused.
 */
import { inspectionRouteArgs } from './routeArgs';

describe('inspectionRouteArgs', () => {
  it.each([
    ['no argument', undefined, { serviceId: null, restoreDraft: false }],
    ['the integer 42', 42, { serviceId: 42, restoreDraft: false }],
    ['(none, true)', { serviceId: null, restoreDraft: true }, { serviceId: null, restoreDraft: true }],
    ['(7, false)', { serviceId: 7, restoreDraft: false }, { serviceId: 7, restoreDraft: false }],
  ])('%s', (_label, raw, expected) => {
    expect(inspectionRouteArgs(raw)).toEqual(expected);
  });

  // `{ id: 3 }` fails because it has neither `serviceId` nor `restoreDraft`; the text "42" is not
  // converted to a number.
  it.each([['text', '42'], ['a fraction', 4.2], ['another object', { id: 3 }]])(
    '%s fails the push',
    (_label, raw) => {
      expect(() => inspectionRouteArgs(raw)).toThrow(TypeError);
    },
  );
});
