import { installFakePlatform } from '../src/platform/fakes';

// Every test starts on fresh in-memory platform fakes; no native module is touched.
beforeEach(() => {
  installFakePlatform();
});

// Safe-area insets come from a native module; tests use the package's own mock.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Icon fonts count as loaded, as they are once the app has started: the icon sets would
// otherwise load them after the first render and update outside any act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
