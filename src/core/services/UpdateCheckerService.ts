import { AppVersionModel } from '@/core/models/AppVersionModel';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiService } from '@/core/network/ApiService';
import { platform } from '@/core/platform';

/** Whether the installed build must be replaced, and by which version. */
export class UpdateCheckResult {
  constructor(
    readonly updateRequired: boolean,
    /** Present only when an update is required. */
    readonly versionInfo?: AppVersionModel,
  ) {}

  static notRequired(): UpdateCheckResult {
    return new UpdateCheckResult(false);
  }
}

/** The build number as the platform reports it, read as a decimal integer; 1 when it is not one. */
export function installedVersionCode(raw: string): number {
  const text = raw.trim();
  if (!/^[+-]?\d+$/.test(text)) return 1;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 1;
}

/**
 * The version object of the check's reply: its "data" map, else the reply itself when it carries
 * "version_code" or "update_required", else none.
 */
function versionObjectOf(reply: unknown): JsonMap | undefined {
  if (!isJsonMap(reply)) throw new Error('The version check did not answer with a map');
  if (isJsonMap(reply.data)) return reply.data;
  const hasOwnFields =
    (reply.version_code !== undefined && reply.version_code !== null) ||
    (reply.update_required !== undefined && reply.update_required !== null);
  return hasOwnFields ? reply : undefined;
}

let api: ApiService | null = null;

/**
 * Asks the back end whether the installed build has to be updated. The back end decides; the
 * device compares nothing. Any problem counts as "no update required", so a broken version
 * service never blocks the driver.
 */
export class UpdateCheckerService {
  /** `client`: the back-end client to ask; the service's own, made at the first check, by default. */
  static async checkForUpdate(client?: ApiService): Promise<UpdateCheckResult> {
    try {
      const versionCode = installedVersionCode(platform().appInfo.buildNumber());
      const reply = await (client ?? (api ??= new ApiService())).get(ApiEndpoints.appVersionCheck, {
        queryParameters: {
          platform: 'android',
          version_code: String(versionCode),
          app_type: 'driver',
        },
      });
      const version = versionObjectOf(reply.data);
      if (!version) return UpdateCheckResult.notRequired();
      const updateRequired = version.update_required === true;
      const info = AppVersionModel.fromJson(version);
      return updateRequired ? new UpdateCheckResult(true, info) : UpdateCheckResult.notRequired();
    } catch {
      return UpdateCheckResult.notRequired();
    }
  }
}
