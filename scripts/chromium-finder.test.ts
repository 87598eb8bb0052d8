import { describe, expect, it } from 'vitest';
import {
  APT_INSTALL,
  type ChromiumPlan,
  type ChromiumProbe,
  chromiumAdvice,
  PLAYWRIGHT_INSTALL,
  planChromium,
} from './chromium-finder';

const OWN_BUILD = '/home/u/.cache/ms-playwright/chromium-1260/chrome-linux64/chrome';

// A machine made of the files it holds.
function machine(
  files: string[],
  options: Partial<Omit<ChromiumProbe, 'isExecutable' | 'list'>> = {},
): ChromiumProbe {
  const set = new Set(files);
  return {
    env: { PATH: '/usr/local/bin:/usr/bin:/bin' },
    platform: 'linux',
    home: '/home/u',
    isRoot: false,
    isDebian: false,
    isExecutable: (path) => set.has(path),
    list: (dir) => [
      ...new Set(
        files
          .filter((f) => f.startsWith(`${dir}/`))
          .map((f) => f.slice(dir.length + 1).split('/')[0]),
      ),
    ],
    playwrightChromium: () => OWN_BUILD,
    ...options,
  };
}

describe('planChromium', () => {
  it.each<[string, ChromiumProbe, ChromiumPlan]>([
    [
      'CHROMIUM_PATH names a browser: it wins over one on PATH',
      machine(['/opt/my/chrome', '/usr/bin/chromium'], {
        env: { CHROMIUM_PATH: '/opt/my/chrome', PATH: '/usr/bin' },
      }),
      { kind: 'found', path: '/opt/my/chrome', source: 'CHROMIUM_PATH' },
    ],
    [
      'CHROMIUM_PATH names nothing: no other browser is taken in its place',
      machine(['/usr/bin/chromium'], { env: { CHROMIUM_PATH: '/nope', PATH: '/usr/bin' } }),
      { kind: 'bad-env', path: '/nope' },
    ],
    [
      'Chromium on PATH, in the first folder that has it',
      machine(['/usr/local/bin/chromium', '/usr/bin/chromium']),
      { kind: 'found', path: '/usr/local/bin/chromium', source: 'PATH' },
    ],
    [
      'Chrome on PATH under its package name',
      machine(['/usr/bin/google-chrome-stable']),
      { kind: 'found', path: '/usr/bin/google-chrome-stable', source: 'PATH' },
    ],
    [
      'Chromium in a usual place though PATH is empty',
      machine(['/usr/bin/chromium'], { env: {} }),
      { kind: 'found', path: '/usr/bin/chromium', source: 'system' },
    ],
    [
      "Chrome in the Mac's applications",
      machine(['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'], {
        platform: 'darwin',
      }),
      {
        kind: 'found',
        path: '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
        source: 'system',
      },
    ],
    [
      "Playwright's own build in its cache",
      machine([OWN_BUILD]),
      { kind: 'found', path: OWN_BUILD, source: 'Playwright' },
    ],
    [
      "another Playwright version's build, the newest of them",
      machine([
        '/home/u/.cache/ms-playwright/chromium-999/chrome-linux/chrome',
        '/home/u/.cache/ms-playwright/chromium-1100/chrome-linux64/chrome',
        '/home/u/.cache/ms-playwright/ffmpeg-1011/ffmpeg-linux',
      ]),
      {
        kind: 'found',
        path: '/home/u/.cache/ms-playwright/chromium-1100/chrome-linux64/chrome',
        source: 'Playwright',
      },
    ],
    [
      'a build under PLAYWRIGHT_BROWSERS_PATH',
      machine(['/srv/pw/chromium-1200/chrome-linux64/chrome'], {
        env: { PLAYWRIGHT_BROWSERS_PATH: '/srv/pw' },
        playwrightChromium: () => '/srv/pw/chromium-1260/chrome-linux64/chrome',
      }),
      { kind: 'found', path: '/srv/pw/chromium-1200/chrome-linux64/chrome', source: 'Playwright' },
    ],
    [
      "nothing, root on Debian: Debian's package, then Playwright's build",
      machine([], { isRoot: true, isDebian: true }),
      { kind: 'install', steps: [APT_INSTALL, PLAYWRIGHT_INSTALL] },
    ],
    [
      "nothing, root elsewhere: Playwright's build",
      machine([], { isRoot: true, isDebian: false }),
      { kind: 'install', steps: [PLAYWRIGHT_INSTALL] },
    ],
    [
      "nothing, a user on Debian: Playwright's build",
      machine([], { isRoot: false, isDebian: true }),
      { kind: 'install', steps: [PLAYWRIGHT_INSTALL] },
    ],
  ])('%s', (_case, probe, plan) => {
    expect(planChromium(probe)).toEqual(plan);
  });

  it.each<[ChromiumPlan, RegExp]>([
    [{ kind: 'bad-env', path: '/nope' }, /CHROMIUM_PATH is \/nope/],
    [{ kind: 'install', steps: [PLAYWRIGHT_INSTALL] }, /Chromium not found: .*CHROMIUM_PATH/],
  ])('tells what to do when no browser is had: %o', (plan, advice) => {
    expect(chromiumAdvice(plan)).toMatch(advice);
  });
});
