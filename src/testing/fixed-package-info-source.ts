/*
 * Serves a version name and build number that a test can change between calls, with a failure
 * switch inherited from the base class.
 */
import type { PackageInfo, PackageInfoSource } from '../platform/package-info/package-info-source';

import { SwitchableFailure } from './switchable-failure';

/** Answers the values it holds, or fails when told to. For tests. */
export class FixedPackageInfoSource extends SwitchableFailure implements PackageInfoSource {
  versionName: string;
  buildNumber: string;

  constructor(info: Partial<PackageInfo> = {}) {
    super();
    this.versionName = info.versionName ?? '1.0.0';
    this.buildNumber = info.buildNumber ?? '1';
  }

  set(info: Partial<PackageInfo>): void {
    // A field left out keeps its value: `set({ buildNumber: '7' })` leaves the version name alone.
    if (info.versionName !== undefined) this.versionName = info.versionName;
    if (info.buildNumber !== undefined) this.buildNumber = info.buildNumber;
  }

  async getPackageInfo(): Promise<PackageInfo> {
    // Thrown inside an async method, so the caller sees a rejected promise.
    this.throwIfFailing();
    return { versionName: this.versionName, buildNumber: this.buildNumber };
  }
}
