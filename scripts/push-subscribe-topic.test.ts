import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'push-subscribe-topic.mjs');

// Run from an empty folder: the Admin SDK is nowhere to be found, as in this repository.
function run(args: string[], env: Record<string, string> = {}) {
  const cwd = mkdtempSync(join(tmpdir(), 'push-'));
  const { GOOGLE_APPLICATION_CREDENTIALS: _, ...rest } = process.env;
  const result = spawnSync(process.execPath, [script, ...args], {
    cwd,
    env: { ...rest, ...env },
    encoding: 'utf8',
  });
  return { status: result.status, out: result.stdout, err: result.stderr, cwd };
}

describe('push-subscribe-topic script', () => {
  it.each<[string, string[], number, string]>([
    ['help', ['--help'], 0, 'Usage:'],
    ['no tokens', [], 2, 'no tokens given'],
    ['a bad topic name', ['--topic', 'all news', 't1'], 2, 'not a valid topic name'],
    ['a send without texts', ['--send', '--title', 't'], 2, '--send needs --title and --body'],
    ['an unknown option', ['--force', 't1'], 2, 'unknown option --force'],
    ['tokens but no Admin SDK', ['t1', 't2'], 1, 'npm install firebase-admin'],
    ['a send but no Admin SDK', ['--send', '--title', 't', '--body', 'b'], 1, 'firebase-admin'],
  ])('%s: exit %i', (_, args, status, text) => {
    const r = run(args);
    expect(r.status).toBe(status);
    expect(r.out + r.err).toContain(text);
  });

  it('reads tokens from a file, comments and blank lines left out', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tokens-'));
    const file = join(dir, 'tokens.txt');
    writeFileSync(file, '# collected\n\nt1\nt2 # phone\n');
    // Past the token check, so it stops at the missing SDK.
    expect(run(['--file', file]).status).toBe(1);
    writeFileSync(file, '# nothing yet\n');
    expect(run(['--file', file]).status).toBe(2);
  });
});
