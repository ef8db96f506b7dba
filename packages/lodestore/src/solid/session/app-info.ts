/**
 * The application's name and version from its package information. The application hands its
 * package information in at start-up (`AppInfo.setPackageInfo`); until then the build's
 * `VITE_APP_NAME` and `VITE_APP_VERSION` serve. Read once, then kept for the process.
 */

export interface PackageInfo {
  name: string;
  version: string;
}

type Env = Record<string, string | undefined>;

function packageInfoOfBuild(): PackageInfo {
  const env = (import.meta as { env?: Env }).env ?? {};
  return { name: env.VITE_APP_NAME ?? 'reelcrate', version: env.VITE_APP_VERSION ?? '0.0.0' };
}

export class AppInfo {
  private static _source: () => PackageInfo = packageInfoOfBuild;
  private static _cached: PackageInfo | undefined;

  private constructor() {}

  /** Where the package information comes from; call before the first read. */
  static setPackageInfo(info: PackageInfo | (() => PackageInfo)): void {
    this._source = typeof info === 'function' ? info : () => info;
    this._cached = undefined;
  }

  private static _info(): PackageInfo {
    this._cached ??= this._source();
    return this._cached;
  }

  static get name(): string {
    return this._info().name;
  }

  static get version(): string {
    return this._info().version;
  }
}

/** The application's name and version. */
export async function getAppNameVersion(): Promise<PackageInfo> {
  return { name: AppInfo.name, version: AppInfo.version };
}
