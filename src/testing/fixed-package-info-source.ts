import type { PackageInfo, PackageInfoSource } from '../platform/package-info/package-info-source';

/** Answers the values it holds, or fails when told to. For tests. */
export class FixedPackageInfoSource implements PackageInfoSource {
  versionName: string;
  buildNumber: string;
  private failure: unknown = undefined;
  private failing = false;

  constructor(info: Partial<PackageInfo> = {}) {
    this.versionName = info.versionName ?? '1.0.0';
    this.buildNumber = info.buildNumber ?? '1';
  }

  set(info: Partial<PackageInfo>): void {
    if (info.versionName !== undefined) this.versionName = info.versionName;
    if (info.buildNumber !== undefined) this.buildNumber = info.buildNumber;
  }

  failWith(error: unknown): void {
    this.failure = error;
    this.failing = true;
  }

  clearFailure(): void {
    this.failure = undefined;
    this.failing = false;
  }

  async getPackageInfo(): Promise<PackageInfo> {
    if (this.failing) throw this.failure;
    return { versionName: this.versionName, buildNumber: this.buildNumber };
  }
}
