// First: its after-each hook must run before Testing Library's cleanup (see the module).
import './support/animationEnds';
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

// Safe-area insets come from a native module; tests use the package's own mock.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Icon fonts count as loaded, as they are once the app has started: the icon sets would
// otherwise load them after the first render and update outside any act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
