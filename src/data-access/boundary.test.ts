import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The catalogue library must stay independent of the app: no import may leave it.
const root = resolve(__dirname);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(name) ? [p] : [];
  });
}

const importPattern =
  /(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

describe('data-access boundary', () => {
  it('imports nothing from the rest of src', () => {
    const offending: string[] = [];
    for (const file of sources(root).filter((f) => !/\.test\.tsx?$/.test(f))) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(importPattern)) {
        const specifier = m[1] ?? m[2];
        if (!specifier?.startsWith('.')) continue;
        const target = resolve(file, '..', specifier);
        if (relative(root, target).startsWith('..')) {
          offending.push(`${relative(root, file)} -> ${specifier}`);
        }
      }
    }
    expect(offending).toEqual([]);
  });

  it('uses no React', () => {
    const users = sources(root).filter((f) =>
      /from\s+['"]react(-dom)?['"/]/.test(readFileSync(f, 'utf8')),
    );
    expect(users).toEqual([]);
  });
});
