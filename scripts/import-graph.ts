// The import graph of src/, for `npm run check:imports`: which files import which, the folder pairs
// that import each other and the file-level cycles. Pure over a map of path → source text, so a
// test can hand it a few files.
import path from 'node:path';
import ts from 'typescript';

/** Paths are relative to src/, with forward slashes ('app/main.ts'). */
export type SourceFiles = ReadonlyMap<string, string>;

export interface ImportEdge {
  from: string;
  to: string;
}

export interface FolderPair {
  /** The two units in alphabetical order. */
  units: readonly [string, string];
  /** One import from the first unit into the second, and one back. */
  forward: ImportEdge;
  backward: ImportEdge;
}

export interface FileCycle {
  /** Every file of the tangle: each reaches every other through imports. */
  files: string[];
  /** The shortest closed walk from the first file back to itself (which ends the list again). */
  walk: string[];
}

export interface ImportFindings {
  folderPairs: FolderPair[];
  fileCycles: FileCycle[];
}

const resolvableSuffixes = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/**
 * Every module text a file names in import, export-from, import type, import(), a type's
 * `import('…')` or require().
 */
export function importedModules(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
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
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    } else if (ts.isCallExpression(node) && isRequireOrDynamicImport(node)) {
      const [first] = node.arguments;
      if (first !== undefined && ts.isStringLiteralLike(first)) found.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isRequireOrDynamicImport(call: ts.CallExpression): boolean {
  if (call.expression.kind === ts.SyntaxKind.ImportKeyword) return true;
  return ts.isIdentifier(call.expression) && call.expression.text === 'require';
}

/** The file a relative moduleName names, or undefined for packages, assets and missing files. */
export function resolveRelative(
  fromFile: string,
  moduleName: string,
  files: SourceFiles,
): string | undefined {
  if (!/^\.\.?(\/|$)/.test(moduleName)) return undefined;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), moduleName));
  return resolvableSuffixes.map((suffix) => base + suffix).find((candidate) => files.has(candidate));
}

export function importEdges(files: SourceFiles): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const [from, text] of files) {
    const targets = new Set(
      importedModules(from, text).flatMap((moduleName) => resolveRelative(from, moduleName, files) ?? []),
    );
    for (const to of targets) edges.push({ from, to });
  }
  return edges;
}

/**
 * The folder a file belongs to for the folder rule: the top-level folder of src/, except that each
 * folder of src/platform counts on its own, and a file at the root of src/ is a unit by itself.
 */
export function unitOf(file: string): string {
  const parts = file.split('/');
  if (parts.length === 1) return file;
  if (parts[0] === 'platform' && parts.length > 2) return `platform/${parts[1]}`;
  return parts[0] ?? file;
}

export function folderPairs(edges: readonly ImportEdge[]): FolderPair[] {
  const firstEdge = new Map<string, ImportEdge>();
  for (const edge of edges) {
    const key = `${unitOf(edge.from)}\n${unitOf(edge.to)}`;
    if (unitOf(edge.from) !== unitOf(edge.to) && !firstEdge.has(key)) firstEdge.set(key, edge);
  }
  const pairs: FolderPair[] = [];
  for (const [key, forward] of firstEdge) {
    const [a = '', b = ''] = key.split('\n');
    const backward = firstEdge.get(`${b}\n${a}`);
    if (a < b && backward !== undefined) pairs.push({ units: [a, b], forward, backward });
  }
  return pairs.sort((x, y) => x.units.join().localeCompare(y.units.join()));
}

/**
 * One cycle for each group of files that reach each other (Tarjan's strongly connected
 * components), so a tangle of many files is one finding, not hundreds of overlapping walks.
 */
export function fileCycles(edges: readonly ImportEdge[]): FileCycle[] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  for (const targets of next.values()) targets.sort();

  const index = new Map<string, number>();
  const lowLink = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];

  const connect = (file: string): void => {
    index.set(file, index.size);
    lowLink.set(file, index.get(file) ?? 0);
    stack.push(file);
    onStack.add(file);
    for (const target of next.get(file) ?? []) {
      if (!index.has(target)) {
        connect(target);
        lowLink.set(file, Math.min(lowLink.get(file) ?? 0, lowLink.get(target) ?? 0));
      } else if (onStack.has(target)) {
        lowLink.set(file, Math.min(lowLink.get(file) ?? 0, index.get(target) ?? 0));
      }
    }
    if (lowLink.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    const selfImport = next.get(file)?.includes(file) ?? false;
    if (component.length > 1 || selfImport) components.push(component);
  };
  for (const file of [...next.keys()].sort()) if (!index.has(file)) connect(file);

  return components
    .map((component) => component.sort())
    .map((files) => ({ files, walk: shortestCycle(files, next) }))
    .sort((x, y) => (x.files[0] ?? '').localeCompare(y.files[0] ?? ''));
}

/** The shortest walk from the component's first file back to itself, staying inside it. */
function shortestCycle(component: readonly string[], next: ReadonlyMap<string, string[]>): string[] {
  const start = component[0] ?? '';
  const inside = new Set(component);
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let head = 0; head < queue.length; head++) {
    const file = queue[head] ?? '';
    for (const target of next.get(file) ?? []) {
      if (!inside.has(target)) continue;
      if (target === start) {
        const walk = [file];
        while (walk[0] !== start) walk.unshift(cameFrom.get(walk[0] ?? '') ?? start);
        return [...walk, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

export function findImportProblems(files: SourceFiles): ImportFindings {
  const edges = importEdges(files);
  return { folderPairs: folderPairs(edges), fileCycles: fileCycles(edges) };
}
