/**
 * Finds import cycles among the project's own modules, type-only imports
 * included: a cycle of types still ties the modules into one unit to read and
 * to change. Prints each cycle once and exits non-zero when there is any.
 *
 *   npx tsx scripts/importCycles.ts [folder …]
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const EXTENSIONS = ['.ts', '.tsx'];
const SPECIFIER =
  /(?:\bimport|\bexport)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]/g;

function sourceFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return EXTENSIONS.some((extension) => name.endsWith(extension)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The project file a relative specifier names, or undefined for packages and non-code files. */
function resolveSpecifier(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  const candidates = [
    base,
    ...EXTENSIONS.map((extension) => base + extension),
    ...EXTENSIONS.map((extension) => join(base, `index${extension}`)),
    // Sources written with ESM's '.js' suffix for a '.ts' file.
    ...(base.endsWith('.js') ? EXTENSIONS.map((extension) => base.slice(0, -3) + extension) : []),
  ];
  return candidates.find(
    (candidate) => EXTENSIONS.some((extension) => candidate.endsWith(extension)) && existsSync(candidate),
  );
}

/** Drops comments so that an import written in one is not counted. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

function importGraph(files: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = new Set<string>();
    for (const match of withoutComments(readFileSync(file, 'utf8')).matchAll(SPECIFIER)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      const target = specifier === undefined ? undefined : resolveSpecifier(file, specifier);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** One cycle per back edge of a depth-first walk: none exactly when the graph has no cycle. */
function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const seen = new Set<string>();
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string): void => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') {
        const cycle = stack.slice(stack.indexOf(next));
        const key = [...cycle].sort().join('|');
        if (!seen.has(key)) {
          seen.add(key);
          cycles.push(cycle);
        }
      } else if (!state.has(next)) {
        visit(next);
      }
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return cycles;
}

const root = process.cwd();
const folders =
  process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['src', 'tools', 'preview', 'test', 'bench', 'scripts'];
const files = folders.flatMap((folder) => sourceFiles(resolve(root, folder)));
const cycles = findCycles(importGraph(files));
if (cycles.length === 0) {
  console.log(`No import cycles in ${files.length} modules (${folders.join(', ')}).`);
} else {
  console.error(`${cycles.length} import cycle${cycles.length === 1 ? '' : 's'}:`);
  for (const cycle of cycles)
    console.error(`  ${[...cycle, cycle[0]].map((file) => relative(root, file!)).join(' → ')}`);
  process.exit(1);
}
