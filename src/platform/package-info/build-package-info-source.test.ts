import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BuildPackageInfoSource } from './build-package-info-source';

const packageVersion = JSON.parse(readFileSync(resolve(__dirname, '../../../package.json'), 'utf8'))
  .version as string;

describe('BuildPackageInfoSource', () => {
  it.each([
    { settings: {}, want: { versionName: packageVersion, buildNumber: '1' } },
    {
      settings: { VITE_APP_VERSION: '2.3.0', VITE_BUILD_NUMBER: '42' },
      want: { versionName: '2.3.0', buildNumber: '42' },
    },
    {
      settings: { VITE_APP_VERSION: '  ', VITE_BUILD_NUMBER: '' },
      want: { versionName: packageVersion, buildNumber: '1' },
    },
    // Text as set: parsing it is the caller's business.
    {
      settings: { VITE_BUILD_NUMBER: '41b' },
      want: { versionName: packageVersion, buildNumber: '41b' },
    },
  ])('$settings', async ({ settings, want }) => {
    expect(await new BuildPackageInfoSource(settings).getPackageInfo()).toEqual(want);
  });
});
