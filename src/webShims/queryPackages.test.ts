/**
 * The web build's modules for the query packages (queryPackages.js) re-export a chosen few names: a name
 * that a module of the web build asks of them and they lack would be undefined in the browser only.
 * Read from the files as the web build would bundle them, from the app's sources through the packages'
 * own files.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { tanstack, webQueryModule } from './queryPackages';

const src = resolve(__dirname, '..');

interface Binding {
  /** The names asked for, as the exporting module calls them; '*' for a namespace import. */
  names: string[];
  specifier: string;
}

/** A module's text without its comments (whose examples name modules too). */
function codeOf(file: string): string {
  return readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
}

/** The value imports and re-exports of a module (type-only ones left out). */
function bindingsOf(file: string): Binding[] {
  const text = codeOf(file);
  const bindings: Binding[] = [];
  const named = /\b(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
  for (const [, typeOnly, list, specifier] of text.matchAll(named)) {
    if (typeOnly) continue;
    const names = list
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry && !entry.startsWith('type '))
      .map((entry) => entry.split(/\s+as\s+/)[0]);
    bindings.push({ names, specifier });
  }
  // A namespace import asks for every name; `export *` passes on what the module has (exportsOf).
  for (const [, specifier] of text.matchAll(/\bimport\s+\*\s+as\s+\w+\s+from\s*['"]([^'"]+)['"]/g))
    bindings.push({ names: ['*'], specifier });
  for (const [, specifier] of text.matchAll(/\bexport\s+\*\s+from\s*['"]([^'"]+)['"]/g))
    bindings.push({ names: [], specifier });
  const plain = /\bimport\s+(?!type\b)\w+\s*(?:,\s*\{[^}]*\})?\s*from\s*['"]([^'"]+)['"]/g;
  for (const [, specifier] of text.matchAll(plain))
    bindings.push({ names: ['default'], specifier });
  return bindings;
}

/** The names a module exports: its own `export { … }` lists, and what its `export *` passes on. */
function exportsOf(file: string): Set<string> {
  const text = codeOf(file);
  const names = new Set<string>();
  for (const [, list] of text.matchAll(/\bexport\s+\{([^}]*)\}/g)) {
    for (const entry of list.split(',')) {
      const name = entry
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  for (const [, specifier] of text.matchAll(/\bexport\s+\*\s+from\s*['"]([^'"]+)['"]/g)) {
    const target = moduleFor(specifier, file);
    if (target) for (const name of exportsOf(target)) names.add(name);
  }
  return names;
}

/** The file the web build reads for a query package's module, or null for any other module. */
function moduleFor(specifier: string, from: string): string | null {
  const ours = webQueryModule(specifier, from) as string | null;
  if (ours) return ours;
  if (specifier.startsWith('.') && from.startsWith(tanstack)) return join(dirname(from), specifier);
  const entry = /^@tanstack\/([\w-]+)$/.exec(specifier);
  return entry ? join(tanstack, entry[1], 'build/modern/index.js') : null;
}

function appSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : appSources(path);
    const web = /\.tsx?$/.test(name) && !/\.(test|native)\.tsx?$|\.d\.ts$/.test(name);
    return web ? [path] : [];
  });
}

/** Every module the web build may bundle from the query packages, with what each asks of another. */
function walk(): { file: string; binding: Binding; target: string }[] {
  const asks: { file: string; binding: Binding; target: string }[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const binding of bindingsOf(file)) {
      const target = moduleFor(binding.specifier, file);
      if (!target) continue;
      asks.push({ file, binding, target });
      visit(target);
    }
  };
  appSources(src).forEach(visit);
  return asks;
}

const asks = walk();
const shown = (file: string) => relative(join(src, '..'), file);

test('the web build reads the query packages through our modules, and each of their files exists', () => {
  const read = new Set(asks.map((ask) => shown(ask.target)));
  expect([...read].filter((file) => file.startsWith('src/'))).toEqual(
    expect.arrayContaining([
      'src/webShims/reactQuery.ts',
      'src/webShims/queryCore.ts',
      'src/webShims/savedCacheCore.ts',
      'src/webShims/reactQueryPersistClient.ts',
    ]),
  );
  // No package index is bundled but those of the packages without a module of ours.
  expect([...read].filter((file) => file.endsWith('/index.js'))).toEqual([
    'node_modules/@tanstack/query-async-storage-persister/build/modern/index.js',
  ]);
  expect([...read].filter((file) => !existsSync(join(src, '..', file)))).toEqual([]);
});

test('every name asked of a query module is one it exports', () => {
  const missing = asks.flatMap(({ file, binding, target }) => {
    const exported = exportsOf(target);
    return binding.names
      .filter((name) => !exported.has(name))
      .map((name) => `${shown(file)} asks ${binding.specifier} for ${name}`);
  });
  expect(missing).toEqual([]);
});
