// Where the end-to-end tests get their browser: the one named by CHROMIUM_PATH, a
// Chromium or Chrome of the system, or the build Playwright downloaded; failing
// those, how to install one. The decisions are pure (see `planChromium`); the
// machine is asked through a `ChromiumProbe`.

import { accessSync, constants, readdirSync, readFileSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

/** What the finder may ask of the machine. */
export interface ChromiumProbe {
  env: Readonly<Record<string, string | undefined>>;
  platform: NodeJS.Platform;
  home: string;
  isRoot: boolean;
  /** Debian itself (not a derivative: their "chromium" package may be a snap stub). */
  isDebian: boolean;
  isExecutable(path: string): boolean;
  /** Entries of a folder, or none when it does not exist. */
  list(dir: string): string[];
  /** Where this Playwright version keeps its own Chromium, present or not. */
  playwrightChromium(): string | undefined;
}

export type ChromiumSource = 'CHROMIUM_PATH' | 'PATH' | 'system' | 'Playwright';

export type InstallStep =
  { kind: 'apt'; command: string[] } | { kind: 'playwright'; command: string[] };

export type ChromiumPlan =
  | { kind: 'found'; path: string; source: ChromiumSource }
  | { kind: 'bad-env'; path: string }
  | { kind: 'install'; steps: InstallStep[] };

const PATH_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];

const USUAL_PLACES: Partial<Record<NodeJS.Platform, string[]>> = {
  linux: [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
    '/snap/bin/chromium',
  ],
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  ],
};

// Inside a Playwright browser folder (chromium-NNNN), per platform and layout.
const PLAYWRIGHT_EXECUTABLES: Partial<Record<NodeJS.Platform, string[]>> = {
  linux: ['chrome-linux64/chrome', 'chrome-linux/chrome'],
  darwin: [
    'chrome-mac-arm64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing',
    'chrome-mac-x64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing',
    'chrome-mac/Chromium.app/Contents/MacOS/Chromium',
  ],
};

export const APT_INSTALL: InstallStep = {
  kind: 'apt',
  command: ['sh', '-c', 'apt-get update -q && apt-get install -y -q chromium'],
};

export const PLAYWRIGHT_INSTALL: InstallStep = {
  kind: 'playwright',
  command: ['npx', 'playwright-core', 'install', 'chromium'],
};

function playwrightCacheDir(probe: ChromiumProbe): string {
  const fromEnv = probe.env.PLAYWRIGHT_BROWSERS_PATH;
  if (fromEnv && fromEnv !== '0') return fromEnv;
  if (probe.platform === 'darwin') return join(probe.home, 'Library', 'Caches', 'ms-playwright');
  return join(probe.home, '.cache', 'ms-playwright');
}

/** A Chromium Playwright downloaded: its own version first, then any other, newest first. */
function playwrightBrowser(probe: ChromiumProbe): string | undefined {
  const own = probe.playwrightChromium();
  if (own && probe.isExecutable(own)) return own;
  const cache = playwrightCacheDir(probe);
  const builds = probe
    .list(cache)
    .filter((name) => /^chromium-\d+$/.test(name))
    .sort((a, b) => Number(b.slice(9)) - Number(a.slice(9)));
  for (const build of builds) {
    for (const inside of PLAYWRIGHT_EXECUTABLES[probe.platform] ?? []) {
      const path = join(cache, build, inside);
      if (probe.isExecutable(path)) return path;
    }
  }
  return undefined;
}

function onPath(probe: ChromiumProbe): string | undefined {
  const dirs = (probe.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of PATH_NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (probe.isExecutable(path)) return path;
    }
  }
  return undefined;
}

/** The browser to use, or how to get one. */
export function planChromium(probe: ChromiumProbe): ChromiumPlan {
  const fromEnv = probe.env.CHROMIUM_PATH;
  if (fromEnv) {
    // Named on purpose: never swap in another browser behind the user's back.
    return probe.isExecutable(fromEnv)
      ? { kind: 'found', path: fromEnv, source: 'CHROMIUM_PATH' }
      : { kind: 'bad-env', path: fromEnv };
  }
  const path = onPath(probe);
  if (path) return { kind: 'found', path, source: 'PATH' };
  const usual = (USUAL_PLACES[probe.platform] ?? []).find((p) => probe.isExecutable(p));
  if (usual) return { kind: 'found', path: usual, source: 'system' };
  const downloaded = playwrightBrowser(probe);
  if (downloaded) return { kind: 'found', path: downloaded, source: 'Playwright' };
  // As root on Debian the system package comes with the libraries it needs and is
  // updated with the system; Playwright's own build is the way for everyone else.
  return {
    kind: 'install',
    steps:
      probe.isRoot && probe.isDebian ? [APT_INSTALL, PLAYWRIGHT_INSTALL] : [PLAYWRIGHT_INSTALL],
  };
}

/** What to tell a user for whom nothing worked. */
export function chromiumAdvice(plan: ChromiumPlan): string {
  if (plan.kind === 'bad-env') {
    return `CHROMIUM_PATH is ${plan.path}, which is not an executable file: correct it or unset it`;
  }
  return (
    'Chromium not found: install Chromium or Chrome (on Debian: apt-get install -y chromium), ' +
    'run "npx playwright-core install chromium", or set CHROMIUM_PATH'
  );
}

function isDebian(): boolean {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    return /^ID="?debian"?$/m.test(release);
  } catch {
    return false;
  }
}

/** This machine, asked for real. */
export function machineProbe(): ChromiumProbe {
  return {
    env: process.env,
    platform: process.platform,
    home: homedir(),
    isRoot: process.getuid?.() === 0,
    isDebian: isDebian(),
    isExecutable(path) {
      try {
        accessSync(path, constants.X_OK);
        return statSync(path).isFile();
      } catch {
        return false;
      }
    },
    list(dir) {
      try {
        return readdirSync(dir);
      } catch {
        return [];
      }
    },
    playwrightChromium() {
      try {
        return chromium.executablePath();
      } catch {
        return undefined;
      }
    },
  };
}

/** The browser this machine has, as the test command finds it; fails with the advice when none is here. */
export function foundChromium(): string {
  const plan = planChromium(machineProbe());
  if (plan.kind === 'found') return plan.path;
  throw new Error(chromiumAdvice(plan));
}
