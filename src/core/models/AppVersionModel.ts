import { optionalText, type JsonMap } from './json';

/** The version the back end asks the driver to install. */
export class AppVersionModel {
  constructor(
    /** Empty when the back end names no version. */
    readonly latestVersion: string,
    readonly releaseNotes?: string,
    readonly storeUrl?: string,
  ) {}

  /** Throws `JsonKindError` when a present value is not a text. */
  static fromJson(map: JsonMap): AppVersionModel {
    const latest =
      optionalText('latest_version', map.latest_version) ??
      optionalText('version_name', map.version_name) ??
      '';
    return new AppVersionModel(
      latest,
      optionalText('release_notes', map.release_notes),
      optionalText('store_url', map.store_url),
    );
  }
}
