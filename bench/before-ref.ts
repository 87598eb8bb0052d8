// Other commits of this repository, built beside ours so a bench can alternate runs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The commit `ref` of this repository in a folder of its own, using our node_modules. */
export function exportRef(ref: string, prefix = 'vanirel-bench-before-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const archive = join(dir, 'src.tar');
  execFileSync('git', ['-C', root, 'archive', '--format=tar', '-o', archive, ref]);
  execFileSync('tar', ['-xf', archive, '-C', dir]);
  rmSync(archive);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
