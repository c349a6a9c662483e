// The import graph, for `npm run check:imports`: which files import which, the folder pairs (of src/,
// and of the project's top-level folders) that import each other, the file-level cycles, the files no entry reaches and the imports that run
// up a floor. Pure over a map of path → source text, so a test can hand it a few files.
import path from 'node:path';
import ts from 'typescript';

/**
 * Paths with forward slashes, relative to src/ ('app/main.ts') for the folder rule, relative to the
 * project root ('src/app/main.ts') for the rest.
 */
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

const resolvableSuffixes = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx', '/index.js'];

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

/** The top-level folder a file of the project is in; a file at the root is a unit by itself. */
export function topFolderOf(file: string): string {
  return file.split('/')[0] ?? file;
}

export function folderPairs(
  edges: readonly ImportEdge[],
  unit: (file: string) => string = unitOf,
): FolderPair[] {
  const firstEdge = new Map<string, ImportEdge>();
  for (const edge of edges) {
    const key = `${unit(edge.from)}\n${unit(edge.to)}`;
    if (unit(edge.from) !== unit(edge.to) && !firstEdge.has(key)) firstEdge.set(key, edge);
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

// ── Reachability: the files no entry reaches ──

/** Metro bundles `name.web.ts` for the web and `name.android.ts` for Android where `name` is imported. */
const platformVariants = ['web', 'native', 'android', 'ios'];

/** The files one module name stands for: the file itself and the platform variants beside it. */
function resolveWithVariants(
  fromFile: string,
  moduleName: string,
  files: SourceFiles,
  aliases: ReadonlyMap<string, string>,
): string[] {
  const aliased = aliases.get(moduleName);
  const resolved = aliased ?? resolveRelative(fromFile, moduleName, files);
  const base =
    resolved === undefined
      ? /^\.\.?(\/|$)/.test(moduleName)
        ? path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), moduleName))
        : undefined
      : resolved.replace(/\.(tsx?|js)$/, '');
  if (base === undefined) return [];
  const variants = platformVariants.flatMap((platform) =>
    ['.ts', '.tsx'].map((extension) => `${base}.${platform}${extension}`),
  );
  return [...(resolved === undefined ? [] : [resolved]), ...variants.filter((file) => files.has(file))];
}

/**
 * The paths a file names in strings: each literal, and the literal parts of a `path.join` or
 * `path.resolve` call joined ('./' first when the call starts at `__dirname`); for an HTML page, its
 * `<script src>`s, read from the page's folder.
 */
function pathsNamedIn(fileName: string, text: string): string[] {
  if (fileName.endsWith('.html')) {
    return [...text.matchAll(/<script\b[^>]*\ssrc=["']([^"']+)["']/gi)].map(
      (match) => `./${(match[1] ?? '').replace(/^\.?\//, '')}`,
    );
  }
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    const joined = ts.isCallExpression(node) ? joinedPath(node) : undefined;
    if (joined !== undefined) found.push(joined);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** `path.join(__dirname, '..', 'x.ts')` as './../x.ts', `join(root, 'a', 'b.ts')` as 'a/b.ts'. */
function joinedPath(call: ts.CallExpression): string | undefined {
  const name = ts.isPropertyAccessExpression(call.expression)
    ? call.expression.name.text
    : ts.isIdentifier(call.expression)
      ? call.expression.text
      : '';
  if (name !== 'join' && name !== 'resolve') return undefined;
  const [first, ...rest] = call.arguments;
  if (first === undefined) return undefined;
  const parts = ts.isIdentifier(first) ? rest : [first, ...rest];
  if (parts.length === 0 || !parts.every(ts.isStringLiteralLike)) return undefined;
  const joined = parts.map((part) => (part as ts.StringLiteralLike).text).join('/');
  return ts.isIdentifier(first) && first.text === '__dirname' ? `./${joined}` : joined;
}

/**
 * The files a file uses: those it imports (with their platform variants and the aliases of
 * tsconfig's `paths`), and those it names by path, as a loader, a bundler's entry or a page's
 * `<script src>` does (`path.join(__dirname, 'x.ts')`, `'./plugins/with-x'`,
 * `path.join(root, 'demo-web', 'serve.mjs')`): a relative path from the file's folder, a bare name
 * in that folder, or a longer path at the end of a file's own.
 */
export function usageEdges(
  files: SourceFiles,
  aliases: ReadonlyMap<string, string> = new Map(),
): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const [from, text] of files) {
    const targets = new Set<string>();
    const imported = from.endsWith('.html') ? [] : importedModules(from, text);
    for (const moduleName of imported) {
      for (const file of resolveWithVariants(from, moduleName, files, aliases)) targets.add(file);
    }
    for (const named of pathsNamedIn(from, text)) {
      if (/^\.\.?\//.test(named)) {
        for (const file of resolveWithVariants(from, named, files, aliases)) targets.add(file);
        continue;
      }
      if (!/\.(tsx?|m?js|cjs)$/.test(named)) continue;
      const fromRoot = path.posix.normalize(named.replace(/^(<rootDir>)?\//, ''));
      const beside = path.posix.join(path.posix.dirname(from), fromRoot);
      if (files.has(beside)) targets.add(beside);
      else if (fromRoot.includes('/') && !fromRoot.startsWith('..')) {
        for (const file of files.keys())
          if (file === fromRoot || file.endsWith(`/${fromRoot}`)) targets.add(file);
      }
    }
    targets.delete(from);
    for (const to of targets) edges.push({ from, to });
  }
  return edges;
}

/** The files no entry reaches through the edges, in path order. */
export function unreachedFiles(
  files: Iterable<string>,
  edges: readonly ImportEdge[],
  isEntry: (file: string) => boolean,
): string[] {
  const all = [...files];
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const reached = new Set(all.filter(isEntry));
  const queue = [...reached];
  for (let head = 0; head < queue.length; head++) {
    for (const target of next.get(queue[head] ?? '') ?? []) {
      if (!reached.has(target)) {
        reached.add(target);
        queue.push(target);
      }
    }
  }
  return all.filter((file) => !reached.has(file)).sort();
}

/**
 * A pattern of Jest's `testMatch` (`<rootDir>/src/**\/__tests__/**\/*.test.ts?(x)`) as a regular
 * expression over paths from the root. Refuses the glob syntax it does not know, so a new pattern
 * in jest.config.js is not silently misread.
 */
export function jestGlobToRegExp(glob: string): RegExp {
  const pattern = glob.replace(/^<rootDir>\//, '');
  if (/[[\]{}!+@]|\*\*[^/]|\?\((?![^)]*\))/.test(pattern)) {
    throw new Error(`The import check cannot read the test pattern ${glob}`);
  }
  let expression = '';
  for (let index = 0; index < pattern.length; index++) {
    const rest = pattern.slice(index);
    if (rest.startsWith('**/')) {
      expression += '(?:.*/)?';
      index += 2;
    } else if (rest.startsWith('?(')) {
      const end = pattern.indexOf(')', index);
      expression += `(?:${escapeRegExp(pattern.slice(index + 2, end))})?`;
      index = end;
    } else if (rest.startsWith('*')) {
      expression += '[^/]*';
    } else if (rest.startsWith('?')) {
      expression += '[^/]';
    } else {
      expression += escapeRegExp(rest[0] ?? '');
    }
  }
  return new RegExp(`^${expression}$`);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// ── Floors: imports that run back up ──

export interface Floors {
  /** A name for the findings ('project', 'src/'). */
  readonly name: string;
  /** The floor names, lowest first: a file may import its own floor and those below it. */
  readonly order: readonly string[];
  /** The first rule whose pattern matches a path puts the file on its floor. */
  readonly rules: readonly { readonly floor: string; readonly files: RegExp }[];
  /** The files the floors judge (both ends of an import must be among them); all when absent. */
  readonly scope?: RegExp;
  /** Imports that run up a floor and stay, each with its reason. */
  readonly allowed?: readonly AllowedUpwardImport[];
}

/** An import that runs up a floor and stays, with the reason it is allowed. */
export interface AllowedUpwardImport extends ImportEdge {
  readonly reason: string;
}

export interface UpwardImport extends ImportEdge {
  readonly fromFloor: string;
  readonly toFloor: string;
}

export interface FloorFindings {
  upward: UpwardImport[];
  /** Files no rule places: the table has to name them. */
  unplaced: string[];
  /** Allowed imports that no longer run up (or no longer exist), to be struck from the list. */
  staleAllowances: ImportEdge[];
}

export function floorOf(file: string, floors: Floors): string | undefined {
  return floors.rules.find((rule) => rule.files.test(file))?.floor;
}

/** The imports from a lower floor to a higher one; a file in scope that no rule places is a finding too. */
export function floorFindings(
  files: Iterable<string>,
  edges: readonly ImportEdge[],
  floors: Floors,
): FloorFindings {
  const allowed = floors.allowed ?? [];
  const scope = (file: string) => floors.scope?.test(file) ?? true;
  const rank = new Map(floors.order.map((floor, index) => [floor, index]));
  const unplaced = [...files].filter((file) => scope(file) && floorOf(file, floors) === undefined).sort();
  const isAllowed = (edge: ImportEdge) =>
    allowed.some(({ from, to }) => from === edge.from && to === edge.to);
  const upward: UpwardImport[] = [];
  const allowedSeen: ImportEdge[] = [];
  for (const edge of edges) {
    if (!scope(edge.from) || !scope(edge.to)) continue;
    const fromFloor = floorOf(edge.from, floors);
    const toFloor = floorOf(edge.to, floors);
    if (fromFloor === undefined || toFloor === undefined) continue;
    if ((rank.get(toFloor) ?? 0) <= (rank.get(fromFloor) ?? 0)) continue;
    if (isAllowed(edge)) allowedSeen.push(edge);
    else upward.push({ ...edge, fromFloor, toFloor });
  }
  const staleAllowances = allowed
    .filter(({ from, to }) => !allowedSeen.some((edge) => edge.from === from && edge.to === to))
    .map(({ from, to }) => ({ from, to }));
  upward.sort((x, y) => `${x.from}\n${x.to}`.localeCompare(`${y.from}\n${y.to}`));
  return { upward, unplaced, staleAllowances };
}
