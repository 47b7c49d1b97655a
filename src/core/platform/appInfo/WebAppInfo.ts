import type { AppInfo } from './appInfoTypes';

/** A page has no installed package to ask, so the browser build reports its own fixed version. */
export const WEB_VERSION_NAME = '1.0.0';
export const WEB_BUILD_NUMBER = '1';

export class WebAppInfo implements AppInfo {
  versionName(): string {
    return WEB_VERSION_NAME;
  }

  buildNumber(): string {
    return WEB_BUILD_NUMBER;
  }
}
