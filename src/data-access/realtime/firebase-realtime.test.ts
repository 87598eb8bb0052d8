import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The SDK cannot reach its service from here; what can be checked is that the local
// profile's bundle never pulls the database SDK in through this module.
describe('firebase-realtime module', () => {
  const text = readFileSync(resolve(__dirname, 'firebase-realtime.ts'), 'utf8');

  it('imports the Firebase SDK at the top for types only', () => {
    const staticImports = [
      ...text.matchAll(/^import\s+(type\s+)?[^;]*?from\s+'(firebase\/[^']+)'/gm),
    ];
    expect(staticImports.length).toBeGreaterThan(0);
    expect(staticImports.filter((m) => m[1] === undefined).map((m) => m[2])).toEqual([]);
  });

  it('loads the database SDK on demand', () => {
    expect(text).toMatch(/await import\('firebase\/database'\)/);
  });
});
