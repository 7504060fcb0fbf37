/**
 * Native-driver animations end in the mocked native module, which reports each end from a
 * timer 16 ms after the start. An end can update state: a closed sheet, dialog or popup
 * leaves the overlay store once its exit animation has run. A test whose last tap closes a
 * sheet ends before that report; Testing Library's cleanup then waits a turn with the tree
 * still mounted, the report lands in that turn, outside any act(), and React warns "not
 * wrapped in act(...)".
 *
 * This module is imported by test/setup.ts before Testing Library, so its after-each hook
 * runs before the library's cleanup: it waits, inside act(), for the ends that were started
 * on real timers and are still to come. Ends started on fake timers arrive when the test
 * advances its clock (and never once it goes back to real timers), so they are not waited for.
 */
import { act } from 'react';
import { NativeModules } from 'react-native';

type AnimationEnd = (result: { finished: boolean }) => void;

const realSetTimeout = globalThis.setTimeout;

/** The ends started on real timers and not yet reported. */
const pendingEnds = new Set<Promise<void>>();

const nativeAnimated = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: (animationId: number, nodeTag: number, config: unknown, end: AnimationEnd) => void;
};

nativeAnimated.startAnimatingNode = jest.fn((_animationId: number, _nodeTag: number, _config: unknown, end: AnimationEnd) => {
  if (globalThis.setTimeout !== realSetTimeout) {
    setTimeout(() => end({ finished: true }), 16);
    return;
  }
  const reported = new Promise<void>((resolve) => {
    realSetTimeout(() => {
      pendingEnds.delete(reported);
      try {
        end({ finished: true });
      } finally {
        resolve();
      }
    }, 16);
  });
  pendingEnds.add(reported);
});

/**
 * Resolves once the animation ends already under way have been reported, inside act(). The
 * ends those reports start (a looping animation starts again) are not waited for.
 */
export async function animationEndsReported(): Promise<void> {
  if (pendingEnds.size === 0) return;
  const waiting = [...pendingEnds];
  await act(async () => {
    await Promise.all(waiting);
  });
}

afterEach(animationEndsReported);
