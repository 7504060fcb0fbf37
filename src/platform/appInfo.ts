import { platformSlot } from './slot';

/** Facts about the installed app build. */
export interface AppInfo {
  /** The version name of the build, e.g. "1.0.0". */
  readonly version: string;
}

export const appInfoSlot = platformSlot<AppInfo>(() =>
  (require('./appInfoImpl') as typeof import('./appInfoImpl')).createAppInfo(),
);

export function appInfo(): AppInfo {
  return appInfoSlot.get();
}
