import { version as packageVersion } from '../../../package.json';
import type { PackageInfo, PackageInfoSource } from './package-info-source';

export interface BuildSettings {
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
}

export const DEFAULT_BUILD_NUMBER = '1';

/**
 * Values fixed at build time: VITE_APP_VERSION (else the package's version) and
 * VITE_BUILD_NUMBER (else "1"). A blank setting counts as unset.
 */
export class BuildPackageInfoSource implements PackageInfoSource {
  private readonly info: PackageInfo;

  constructor(settings: BuildSettings = import.meta.env as BuildSettings) {
    this.info = {
      versionName: nonBlank(settings.VITE_APP_VERSION) ?? packageVersion,
      buildNumber: nonBlank(settings.VITE_BUILD_NUMBER) ?? DEFAULT_BUILD_NUMBER,
    };
  }

  async getPackageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}

function nonBlank(value: string | undefined): string | undefined {
  const trimmed = typeof value === 'string' ? value.trim() : undefined;
  return trimmed ? trimmed : undefined;
}
