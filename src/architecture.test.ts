// The layering of src, checked on the real imports as the compiler reads them.
// The rules are a pure function over (file, imports, globals) so they can be shown
// on a small table first, then run over the tree.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/** Lowest first: a layer may import its own and those before it. */
const layers = ['data-access', 'bloc', 'platform', 'services', 'ui', 'features', 'app'] as const;
type Layer = (typeof layers)[number];

/** Feature folders any feature may import, each for one reason. */
const sharedFeatureFolders: Readonly<Record<string, string>> = {
  home: 'HomeBloc is app-wide: the dashboard creates it, the reader and others read it',
  setting: 'SettingBloc is app-wide: created at start-up, every screen reads fonts and theme',
  'common-machines': 'shared machine shapes (single read, person page, connectivity)',
  'people-views': 'shared directory and person page views of the author and singer screens',
};

/** Browser objects a feature reaches only from its `*-view.tsx` files (else a platform port). */
const browserGlobals = new Set([
  'window',
  'document',
  'navigator',
  'HTMLCanvasElement',
  'OffscreenCanvas',
  'Image',
  'getContext',
]);

interface ImportFact {
  readonly specifier: string;
  /** The file it resolves to, relative to the repository; null for a package. */
  readonly target: string | null;
}

interface GlobalFact {
  readonly name: string;
  readonly line: number;
}

interface SourceFacts {
  /** Relative to the repository, for instance `src/ui/rows/rows.tsx`. */
  readonly file: string;
  readonly imports: readonly ImportFact[];
  readonly globals: readonly GlobalFact[];
  /** Names of the classes it declares. */
  readonly classes?: readonly string[];
}

/** A known breach another change removes; `file` and `rule` name it exactly. */
interface PendingException {
  readonly file: string;
  readonly rule: Rule;
  /** For import rules: the specifier; for the browser rule: the global. */
  readonly what: string;
}

type Rule =
  | 'upward'
  | 'no-layer'
  | 'cross-feature'
  | 'test-kit'
  | 'test-only'
  | 'double-name'
  | 'cycle'
  | 'browser'
  | 'react';

interface Violation {
  readonly rule: Rule;
  readonly file: string;
  readonly what: string;
  readonly message: string;
}

/** Names kept for test doubles, which live in src/testing. */
const doubleName = /^(Fake|Fixed|Recording|Seeded)[A-Z]|Test(?=[A-Z]|$)/;

const isTestFile = (file: string) => /\.test\.tsx?$/.test(file);
const isTestKit = (file: string) => file.startsWith('src/testing/') || isTestFile(file);

/** The layer of a production file; files directly in src (main, service workers) are app level. */
function layerOf(file: string): Layer | null {
  if (!file.startsWith('src/')) return null;
  const parts = file.slice(4).split('/');
  if (parts.length === 1) return 'app';
  return (layers as readonly string[]).includes(parts[0]) ? (parts[0] as Layer) : null;
}

/** A service worker runs without a page: nothing of React, screens or start-up. */
const isServiceWorker = (file: string) => /^src\/sw[^/]*\.ts$/.test(file);
const serviceWorkerCeiling: Layer = 'platform';

const featureOf = (file: string) => /^src\/features\/([^/]+)\//.exec(file)?.[1] ?? null;
const folderOf = (file: string) => dirname(file);

/** Every breach of the house rules in `facts`, less the pending ones. */
function findViolations(
  facts: readonly SourceFacts[],
  pending: readonly PendingException[] = [],
): Violation[] {
  const out: Violation[] = [];
  const add = (rule: Rule, file: string, what: string, message: string) => {
    if (pending.some((p) => p.rule === rule && p.file === file && p.what === what)) return;
    out.push({ rule, file, what, message: `${file}: ${message}` });
  };
  const production = facts.filter((f) => !isTestKit(f.file));

  for (const { file, imports } of facts) {
    if (!file.startsWith('src/data-access/')) continue;
    for (const { specifier, target } of imports) {
      if (/^react(-dom)?($|\/)/.test(specifier)) {
        add('react', file, specifier, `data-access uses no React ('${specifier}')`);
      }
      if (target !== null && !target.startsWith('src/')) {
        add('upward', file, specifier, `data-access imports '${specifier}' from outside src`);
      }
    }
  }

  for (const { file, imports, globals } of production) {
    const layer = layerOf(file);
    const feature = featureOf(file);
    if (layer === null) add('no-layer', file, file, `is in no layer (${layers.join(', ')})`);
    for (const { specifier, target } of imports) {
      if (target === null || !target.startsWith('src/')) continue;
      if (isTestKit(target)) {
        add('test-kit', file, specifier, `production code imports the test kit '${specifier}'`);
        continue;
      }
      const targetLayer = layerOf(target);
      if (layer && targetLayer && layers.indexOf(targetLayer) > layers.indexOf(layer)) {
        add('upward', file, specifier, `${layer} imports ${targetLayer} ('${specifier}')`);
      } else if (
        isServiceWorker(file) &&
        targetLayer &&
        !isServiceWorker(target) &&
        layers.indexOf(targetLayer) > layers.indexOf(serviceWorkerCeiling)
      ) {
        add(
          'upward',
          file,
          specifier,
          `the service worker imports ${targetLayer} ('${specifier}')`,
        );
      }
      const targetFeature = featureOf(target);
      if (
        feature &&
        targetFeature &&
        targetFeature !== feature &&
        !(targetFeature in sharedFeatureFolders)
      ) {
        add(
          'cross-feature',
          file,
          specifier,
          `features/${feature} imports features/${targetFeature} ('${specifier}')`,
        );
      }
    }
    if (feature && !file.endsWith('-view.tsx')) {
      for (const g of globals) {
        add('browser', file, g.name, `line ${g.line} uses '${g.name}' outside a view file`);
      }
    }
  }

  const importers = new Map<string, string[]>();
  for (const { file, imports } of facts) {
    for (const { target } of imports) {
      if (target !== null) importers.set(target, [...(importers.get(target) ?? []), file]);
    }
  }
  for (const { file, classes = [] } of production) {
    const by = importers.get(file) ?? [];
    if (by.length > 0 && by.every(isTestKit)) {
      add('test-only', file, file, 'only tests import it; test kits live in src/testing');
    }
    for (const name of classes.filter((c) => doubleName.test(c))) {
      add(
        'double-name',
        file,
        name,
        `'${name}' is a test double's name; doubles live in src/testing`,
      );
    }
  }

  for (const cycle of folderCycles(production)) {
    const first = cycle[0];
    add('cycle', first.from, first.specifier, `folder import cycle: ${describeCycle(cycle)}`);
  }
  return out;
}

interface FolderEdge {
  readonly from: string;
  readonly specifier: string;
  readonly fromFolder: string;
  readonly toFolder: string;
}

const describeCycle = (cycle: readonly FolderEdge[]) =>
  cycle.map((e) => `${e.fromFolder} -> ${e.toFolder} (${e.from} '${e.specifier}')`).join(', ');

/** One cycle (as its edges) per strongly connected group of folders. */
function folderCycles(facts: readonly SourceFacts[]): FolderEdge[][] {
  const edges = new Map<string, Map<string, FolderEdge>>();
  for (const { file, imports } of facts) {
    const fromFolder = folderOf(file);
    for (const { specifier, target } of imports) {
      if (target === null || !target.startsWith('src/') || isTestKit(target)) continue;
      const toFolder = folderOf(target);
      if (toFolder === fromFolder) continue;
      const out = edges.get(fromFolder) ?? new Map<string, FolderEdge>();
      if (!out.has(toFolder)) out.set(toFolder, { from: file, specifier, fromFolder, toFolder });
      edges.set(fromFolder, out);
    }
  }
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v)?.keys() ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const v of [...edges.keys()].sort()) if (!index.has(v)) visit(v);
  return groups.map((group) => cycleWithin(new Set(group), edges));
}

/** A path from the group's first folder back to itself, inside the group. */
function cycleWithin(
  group: Set<string>,
  edges: Map<string, Map<string, FolderEdge>>,
): FolderEdge[] {
  const start = [...group].sort()[0];
  const cameBy = new Map<string, FolderEdge>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const [w, edge] of edges.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const path = [edge];
        for (let at = v; at !== start; at = cameBy.get(at)!.fromFolder)
          path.unshift(cameBy.get(at)!);
        return path;
      }
      if (!cameBy.has(w)) {
        cameBy.set(w, edge);
        queue.push(w);
      }
    }
  }
  return [];
}

// ---------------------------------------------------------------------------
// Reading the real tree
// ---------------------------------------------------------------------------

const repoRoot = resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts') ? [p] : [];
  });
}

function resolveSpecifier(fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = normalize(join(dirname(fromFile), specifier.replace(/\?.*$/, '')));
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    `${base}/index.ts`,
    `${base}/index.tsx`,
  ]) {
    try {
      if (statSync(join(repoRoot, candidate)).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return base;
}

/** Import and export specifiers, dynamic imports included, as the parser sees them. */
function importSpecifiers(source: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      found.push(node.moduleReference.expression.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push(literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Browser globals used as values: identifiers in expression position (not property
 * names, declarations, types, strings or comments) that the file does not declare
 * itself, `globalThis.<name>`, and any `.getContext` call.
 */
function browserGlobalUses(source: ts.SourceFile): GlobalFact[] {
  const declared = new Set<string>();
  const uses: { name: string; node: ts.Node }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) {
      return;
    }
    if (ts.isPropertyAccessExpression(node)) {
      const name = node.name.text;
      if (name === 'getContext') uses.push({ name, node: node.name });
      else if (
        browserGlobals.has(name) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'globalThis'
      ) {
        uses.push({ name, node: node.name });
      }
    }
    if (ts.isIdentifier(node) && browserGlobals.has(node.text)) {
      const parent = node.parent;
      const named = parent as { name?: ts.Node; propertyName?: ts.Node };
      if (named.name === node && !ts.isShorthandPropertyAssignment(parent)) {
        if (!ts.isPropertyAccessExpression(parent) && !ts.isPropertyAssignment(parent)) {
          declared.add(node.text);
        }
      } else if (named.propertyName !== node) {
        uses.push({ name: node.text, node });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses
    .filter((u) => u.name === 'getContext' || !declared.has(u.name))
    .map(({ name, node }) => ({
      name,
      line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
    }));
}

function readFacts(file: string, text: string): SourceFacts {
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  return {
    file,
    imports: importSpecifiers(source).map((specifier) => ({
      specifier,
      target: resolveSpecifier(file, specifier),
    })),
    globals: browserGlobalUses(source),
    classes: source.statements.flatMap((st) =>
      ts.isClassDeclaration(st) && st.name ? [st.name.text] : [],
    ),
  };
}

function readTree(): SourceFacts[] {
  return sourceFiles(join(repoRoot, 'src')).map((path) =>
    readFacts(relative(repoRoot, path), readFileSync(path, 'utf8')),
  );
}

// Pending: breaches that changes in flight remove. Empty this list as they land (the
// test below fails on an entry that no longer applies).
const pending: readonly PendingException[] = [];

// ---------------------------------------------------------------------------

const fixture = (
  file: string,
  imports: Record<string, string | null> = {},
  globals: string[] = [],
): SourceFacts => ({
  file,
  imports: Object.entries(imports).map(([specifier, target]) => ({ specifier, target })),
  globals: globals.map((name) => ({ name, line: 1 })),
});

describe('the house rules', () => {
  it.each<[string, SourceFacts[], Rule[]]>([
    [
      'an import downwards',
      [fixture('src/ui/rows/row.tsx', { '../../services/a': 'src/services/a.ts' })],
      [],
    ],
    [
      'an upward import',
      [fixture('src/services/a.ts', { '../ui/rows/row': 'src/ui/rows/row.tsx' })],
      ['upward'],
    ],
    [
      'a file directly in src imported from below',
      [fixture('src/platform/x/a.ts', { '../../sw-scope': 'src/sw-scope.ts' })],
      ['upward'],
    ],
    [
      'a service worker importing the platform and another worker file',
      [
        fixture('src/sw.ts', {
          './sw-scope': 'src/sw-scope.ts',
          './platform/x/a': 'src/platform/x/a.ts',
        }),
      ],
      [],
    ],
    [
      'a service worker importing the ui',
      [fixture('src/sw.ts', { './ui/theme': 'src/ui/theme/index.ts' })],
      ['upward'],
    ],
    [
      'a cross-feature import',
      [fixture('src/features/a/a-bloc.ts', { '../b/b-bloc': 'src/features/b/b-bloc.ts' })],
      ['cross-feature'],
    ],
    [
      'an import of an app-wide machine',
      [
        fixture('src/features/a/a-view.tsx', {
          '../home/home-bloc': 'src/features/home/home-bloc.ts',
        }),
      ],
      [],
    ],
    [
      'production code importing a test kit',
      [fixture('src/ui/a.tsx', { '../testing/kit': 'src/testing/kit.ts' })],
      ['test-kit'],
    ],
    [
      'a test importing a test kit and another feature',
      [
        fixture('src/features/a/a.test.ts', {
          '../../testing/kit': 'src/testing/kit.ts',
          '../b/b-bloc': 'src/features/b/b-bloc.ts',
        }),
      ],
      [],
    ],
    [
      'a folder cycle',
      [
        fixture('src/ui/a/a.tsx', { '../b/b': 'src/ui/b/b.tsx' }),
        fixture('src/ui/b/b.tsx', { '../c/c': 'src/ui/c/c.tsx' }),
        fixture('src/ui/c/c.tsx', { '../a/a': 'src/ui/a/a.tsx' }),
      ],
      ['cycle'],
    ],
    ['window in a machine', [fixture('src/features/a/a-bloc.ts', {}, ['window'])], ['browser']],
    ['document in a view', [fixture('src/features/a/a-view.tsx', {}, ['document'])], []],
    ['window in the ui layer', [fixture('src/ui/a/a.tsx', {}, ['window'])], []],
    ['a folder that is no layer', [fixture('src/utils/a.ts')], ['no-layer']],
    ['React in data-access', [fixture('src/data-access/a.ts', { react: null })], ['react']],
    [
      'a production module only tests import',
      [
        fixture('src/ui/a/kit.ts'),
        fixture('src/ui/a/a.test.ts', { './kit': 'src/ui/a/kit.ts' }),
        fixture('src/testing/world.ts', { '../ui/a/kit': 'src/ui/a/kit.ts' }),
      ],
      ['test-only'],
    ],
    [
      'a production module that production code also imports',
      [
        fixture('src/ui/a/a.ts'),
        fixture('src/ui/a/a.test.ts', { './a': 'src/ui/a/a.ts' }),
        fixture('src/ui/b/b.ts', { '../a/a': 'src/ui/a/a.ts' }),
      ],
      [],
    ],
    [
      "a test double's name in production code",
      [
        { ...fixture('src/platform/a/a.ts'), classes: ['WebA', 'FakeA', 'LocalTestA'] },
        { ...fixture('src/testing/fake-b.ts'), classes: ['FakeB', 'FixedB'] },
      ],
      ['double-name', 'double-name'],
    ],
  ])('%s', (_, facts, rules) => {
    expect(findViolations(facts).map((v) => v.rule)).toEqual(rules);
  });

  it('names the file and the import', () => {
    const [v] = findViolations([
      fixture('src/bloc/bloc.ts', { '../features/a/a-state': 'src/features/a/a-state.ts' }),
    ]);
    expect(v.message).toBe("src/bloc/bloc.ts: bloc imports features ('../features/a/a-state')");
  });

  it('names every edge of a cycle', () => {
    const [v] = findViolations([
      fixture('src/ui/a/a.tsx', { '../b/b': 'src/ui/b/b.tsx' }),
      fixture('src/ui/b/b.tsx', { '../a/a': 'src/ui/a/a.tsx' }),
    ]);
    expect(v.message).toContain("src/ui/a -> src/ui/b (src/ui/a/a.tsx '../b/b')");
    expect(v.message).toContain("src/ui/b -> src/ui/a (src/ui/b/b.tsx '../a/a')");
  });

  it('skips a pending exception and only that one', () => {
    const facts = [fixture('src/features/a/a.ts', {}, ['window', 'document'])];
    const left = findViolations(facts, [
      { file: 'src/features/a/a.ts', rule: 'browser', what: 'window' },
    ]);
    expect(left.map((v) => v.what)).toEqual(['document']);
  });
});

describe('reading a file', () => {
  it('finds static, type-only, re-exported and dynamic imports', () => {
    const facts = readFacts(
      'src/ui/a/a.ts',
      [
        "import { x } from '../b/b';",
        "import type { Y } from '../c/c';",
        "export { z } from '../d/d';",
        "export * from '../e/e';",
        "const lazy = () => import('../f/f');",
        "type T = import('../g/g').T;",
        "// import { no } from '../comment';",
        'const text = "import(\'../string\')";',
      ].join('\n'),
    );
    expect(facts.imports.map((i) => i.specifier)).toEqual([
      '../b/b',
      '../c/c',
      '../d/d',
      '../e/e',
      '../f/f',
      '../g/g',
    ]);
    expect(facts.imports[0].target).toBe('src/ui/b/b');
  });

  it('finds browser globals used as values, not as names, types, strings or comments', () => {
    const facts = readFacts(
      'src/features/a/a.ts',
      [
        'const w = window.innerWidth;', // 1
        'navigator.onLine;', // 2
        'const img = new Image();', // 3
        'canvas.getContext("2d");', // 4
        'globalThis.document;', // 5
        'const o = { window: 1, document };', // 6: a key, then a shorthand use
        'let c: HTMLCanvasElement | OffscreenCanvas;', // 7: types only
        'options.navigator;', // 8: a property
        '// window.close()', // 9
        'const s = "document";', // 10
      ].join('\n'),
    );
    expect(facts.globals).toEqual([
      { name: 'window', line: 1 },
      { name: 'navigator', line: 2 },
      { name: 'Image', line: 3 },
      { name: 'getContext', line: 4 },
      { name: 'document', line: 5 },
      { name: 'document', line: 6 },
    ]);
  });

  it('lists the classes it declares', () => {
    const facts = readFacts(
      'src/ui/a/a.ts',
      'export class A {}\nclass B {}\nconst c = class C {};',
    );
    expect(facts.classes).toEqual(['A', 'B']);
  });

  it('ignores a name the file declares itself', () => {
    const facts = readFacts(
      'src/features/a/a.ts',
      'function draw(document: Doc | null) { return document?.body; }',
    );
    expect(facts.globals).toEqual([]);
  });
});

describe('src', () => {
  const facts = readTree();

  it('keeps the house rules', () => {
    expect(findViolations(facts, pending).map((v) => v.message)).toEqual([]);
  });

  it('has no pending exception that no longer applies', () => {
    const live = new Set(findViolations(facts).map((v) => `${v.rule} ${v.file} ${v.what}`));
    expect(pending.filter((p) => !live.has(`${p.rule} ${p.file} ${p.what}`))).toEqual([]);
  });
});
