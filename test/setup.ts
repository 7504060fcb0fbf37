import { installFakePlatform } from '../src/platform/fakes';

// Every test starts on fresh in-memory platform fakes; no native module is touched.
beforeEach(() => {
  installFakePlatform();
});
