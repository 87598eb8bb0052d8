import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkProductionBuild, samplePictures, sampleTexts } from './production-build-checker';

const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8'));
const translations = Object.values(
  JSON.parse(readFileSync('public/assets/translations/gu.json', 'utf8')) as Record<string, string>,
);

// Public identifiers of a made-up project: enough for the build, nothing is contacted.
const firebaseSettings = {
  VITE_FIREBASE_API_KEY: 'build-check-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'vanirel-check.firebaseapp.com',
  VITE_FIREBASE_DATABASE_URL: 'https://vanirel-check-default-rtdb.firebaseio.com',
  VITE_FIREBASE_PROJECT_ID: 'vanirel-check',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
};

async function buildProfile(profile: 'local' | 'firebase', outDir: string): Promise<void> {
  const settings: Record<string, string> = { ...firebaseSettings, VITE_PROFILE: profile };
  const saved = Object.keys(settings).map((k) => [k, process.env[k]] as const);
  Object.assign(process.env, settings);
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      mode: profile === 'firebase' ? 'firebase' : 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

describe('sample catalogue traces', () => {
  it('looks for the titles, first lines and names, not for texts the app itself uses', () => {
    const texts = sampleTexts(sample, translations);
    const first = Object.values(sample.prod.bhajan['bhajan-details'])[0] as { nameGuj: string };
    expect(texts).toContain(first.nameGuj);
    expect(texts.some((t) => translations.some((s) => s.includes(t)))).toBe(false);
    expect(samplePictures(sample)).toContain('images/authors/a1.svg');
  });
});

// One real build of each profile; about three seconds each.
describe.each(['firebase', 'local'] as const)('a %s build', (profile) => {
  const outDir = mkdtempSync(join(tmpdir(), `vanirel-${profile}-`));
  beforeAll(() => buildProfile(profile, outDir), 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it(
    profile === 'firebase'
      ? 'holds no sample catalogue, no sample picture and no local profile code'
      : 'is what the check would refuse (the check finds what it looks for)',
    () => {
      const problems = checkProductionBuild(outDir, sample, translations);
      if (profile === 'firebase') {
        expect(problems).toEqual([]);
      } else {
        const kinds = new Set(problems.map((p) => p.problem.replace(/ [("].*$/, '')));
        expect([...kinds].sort()).toEqual(
          [
            'a sample picture',
            'local profile code',
            'refers to catalogue.json',
            'sample text',
            'the sample catalogue file',
          ].sort(),
        );
      }
    },
  );
});
