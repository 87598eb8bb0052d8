// The installed app's version name and build number. The build number is text;
// callers that compare builds parse it themselves.

export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  getPackageInfo(): Promise<PackageInfo>;
}
