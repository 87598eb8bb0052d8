import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import targaryen from 'targaryen';
import { describe, expect, it } from 'vitest';
import { Paths } from '../src/data-access/utility/paths';

// The lyrics pack is one read of the whole lyrics location: the shipped rules allow it
// to anyone, signed in or not, and allow no write there.

const root = join(__dirname, '..');
const rules: unknown = JSON.parse(readFileSync(join(root, 'database.rules.json'), 'utf8'));
const sample = JSON.parse(readFileSync(join(root, 'catalogue/sample.json'), 'utf8')) as {
  prod: Record<string, unknown>;
};
const simulator = targaryen.database(rules, { prod: sample.prod });
const lyrics = String(Paths.bhajanLyricsPath);

describe('rules for the lyrics pack', () => {
  it.each([
    ['signed out', simulator],
    ['signed in', simulator.as({ uid: 'u1', provider: 'google' })],
  ])('allow reading the whole lyrics location %s', (_label, db) => {
    const result = db.read(lyrics);
    expect(result.allowed, result.info).toBe(true);
  });

  it.each([
    ['the location', lyrics, { b1: { bhajan: 'x' } }],
    ['one record', `${lyrics}/b99`, { bhajan: 'x' }],
  ])('refuse writing %s', (_label, path, value) => {
    const result = simulator.as({ uid: 'u1', provider: 'google' }).write(path, value);
    expect(result.allowed, result.info).toBe(false);
  });
});
