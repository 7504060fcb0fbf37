import Constants from 'expo-constants';
import type { AppInfo } from './appInfo';

/** The version name from the app's configuration, as built into the bundle. */
export function createAppInfo(): AppInfo {
  const version = Constants.expoConfig?.version ?? Constants.nativeAppVersion ?? '';
  return { version };
}
