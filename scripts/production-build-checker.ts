// What a production build must not hold: the local profile's sample catalogue
// (its file, its texts, its pictures) and the local profile's stand-ins.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

type Tree = { prod?: Record<string, unknown> };

const textFile = /\.(html|js|mjs|css|json|map|webmanifest|svg|txt)$/i;

// Strings only the local profile's code carries: the test-ads switch and the push stand-in.
export const localProfileMarkers = ['vanirel.testAds', '__vanirelPush'];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function records(node: unknown): Record<string, Record<string, unknown>> {
  return node && typeof node === 'object' ? (node as Record<string, Record<string, unknown>>) : {};
}

/**
 * Texts a build would carry only if the catalogue slipped into it: titles, first
 * lyric lines, names. Short ones and ones the app's own translations use are left
 * out, as they may appear for other reasons.
 */
export function sampleTexts(tree: Tree, translations: readonly string[] = []): string[] {
  const prod = tree.prod ?? {};
  const bhajan = records(prod.bhajan);
  const texts = [
    ...Object.values(records(bhajan['bhajan-details'])).map((b) => b.nameGuj),
    ...Object.values(records(bhajan['bhajan-lyrics'])).map((l) =>
      typeof l.bhajan === 'string' ? l.bhajan.split('\n')[0] : undefined,
    ),
    ...Object.values(records(records(prod.author)['author-details'])).map((a) => a.name),
    ...Object.values(records(records(prod.singer)['singer-details'])).map((s) => s.name),
  ];
  const known = translations.join('\n');
  return [
    ...new Set(
      texts
        .filter((t): t is string => typeof t === 'string')
        .map((t) => t.trim())
        .filter((t) => t.length >= 6 && !known.includes(t)),
    ),
  ];
}

/** The sample's pictures that live beside the app (relative addresses). */
export function samplePictures(tree: Tree): string[] {
  const found = new Set<string>();
  const visit = (node: unknown, key: string) => {
    if (typeof node === 'string') {
      if ((key === 'imageUrl' || key === 'image') && node !== '' && !/^[a-z]+:/i.test(node)) {
        found.add(node.replace(/^\.?\/+/, ''));
      }
      return;
    }
    if (node && typeof node === 'object') {
      for (const [k, v] of Object.entries(node)) visit(v, k);
    }
  };
  visit(tree, '');
  return [...found].sort();
}

export interface BuildProblem {
  readonly file: string;
  readonly problem: string;
}

export function checkProductionBuild(
  dir: string,
  sample: Tree,
  translations: readonly string[] = [],
): BuildProblem[] {
  const problems: BuildProblem[] = [];
  const all = files(dir);
  const texts = sampleTexts(sample, translations);
  for (const path of all) {
    const file = relative(dir, path);
    if (/(^|\/)catalogue\.json$/.test(file)) {
      problems.push({ file, problem: 'the sample catalogue file' });
    }
    if (!textFile.test(file)) continue;
    const content = readFileSync(path, 'utf8');
    if (content.includes('catalogue.json')) {
      problems.push({ file, problem: 'refers to catalogue.json' });
    }
    for (const text of texts) {
      if (content.includes(text)) problems.push({ file, problem: `sample text "${text}"` });
    }
    for (const marker of localProfileMarkers) {
      if (content.includes(marker))
        problems.push({ file, problem: `local profile code (${marker})` });
    }
  }
  for (const picture of samplePictures(sample)) {
    if (existsSync(join(dir, picture)))
      problems.push({ file: picture, problem: 'a sample picture' });
  }
  const index = join(dir, 'index.html');
  if (!existsSync(index)) {
    problems.push({ file: 'index.html', problem: 'missing' });
  } else if (!readFileSync(index, 'utf8').includes('http-equiv="Content-Security-Policy"')) {
    problems.push({ file: 'index.html', problem: 'no content security policy' });
  }
  return problems;
}
