import type { AppInfo } from '../appInfo';

/** A build whose version a test can set. */
export class FakeAppInfo implements AppInfo {
  version = '1.0.0';
}
