// First: its after-each hook must run before Testing Library's cleanup (see the module).
import './support/animationEnds';
import { format } from 'util';
import { act } from '@testing-library/react-native';
import { installFakePlatform } from '../src/platform/fakes';
import { scaffoldMessengerKey } from '../src/core/snackBar';
import { dismissAllModals } from '../src/controls/BottomSheetHost';

// Every test starts on fresh in-memory platform fakes; no native module is touched.
beforeEach(() => {
  installFakePlatform();
});

// The app's messenger and overlay store outlive a test: a snack bar left showing keeps its
// timer running (which held the worker open after the run), and a sheet left open would
// show in the next test.
afterEach(() => {
  act(() => {
    scaffoldMessengerKey.clearSnackBars();
    dismissAllModals();
  });
});

// React prints "... not wrapped in act(...)" for a state update that came outside act(): a
// test that did not wait for it. Such a warning fails the test it was printed in (it is
// still printed as every console.error is). This hook is added after Testing Library's own,
// so an update during its cleanup counts too; one after the file's last test fails the
// file. A test that replaces console.error with a mock of its own takes charge of what is
// printed meanwhile.
// React Native's lists render their cells in batches on a timer of their own (about 50 ms
// after a change); on a slow machine that timer can land between two act() calls of a test
// whatever the test waits for, so a list's own batch update is printed but fails nothing.
const LIST_BATCH_UPDATE = 'An update to VirtualizedList inside a test was not wrapped in act(';
const actWarnings: string[] = [];
const printError = console.error;
console.error = function recordActWarnings(...args: unknown[]) {
  const text = format(...args);
  if (text.includes('not wrapped in act(') && !text.includes(LIST_BATCH_UPDATE)) actWarnings.push(text);
  printError.apply(console, args);
};

function failOnActWarnings(when: string): void {
  if (actWarnings.length === 0) return;
  const found = actWarnings.splice(0);
  throw new Error(`React printed ${found.length} act() warning(s) ${when}:\n\n${found.join('\n\n')}`);
}

afterEach(() => failOnActWarnings('during this test (or since the previous one ended)'));
afterAll(() => failOnActWarnings('after the last test of this file'));

// Safe-area insets come from a native module; tests use the package's own mock.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Icon fonts count as loaded, as they are once the app has started: the icon sets would
// otherwise load them after the first render and update outside any act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
