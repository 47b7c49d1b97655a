import * as Application from 'expo-application';

import type { AppInfo } from './appInfoTypes';

/** Version name and version code of the installed package. */
export class NativeAppInfo implements AppInfo {
  versionName(): string {
    return Application.nativeApplicationVersion ?? '';
  }

  buildNumber(): string {
    return Application.nativeBuildVersion ?? '';
  }
}
