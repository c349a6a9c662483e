// The exports nothing uses, for `npm run check:imports`: a name a module exports that no other
// module imports (directly, through a re-export or as part of a namespace) and its own module does
// not use either, so it is dead code. Pure over a map of path → source text.
import ts from 'typescript';
import { resolveRelative, type SourceFiles } from './import-graph';

/**
 * `file` is the path under which the module stands in the scanned map; `name` is what importers
 * ask for, 'default' for a default export.
 */
export interface UnusedExport {
  readonly file: string;
  readonly name: string;
}

/**
 * What `readModule` learns about one module. Only names in `declared` can be reported;
 * `reexported` and `exportsAllOf` are links that `markName` follows towards the module that
 * declares a name.
 */
interface ModuleExports {
  /** Names the module declares and exports ('default' for a default export). */
  readonly declared: Set<string>;
  /** The names it exports from another module: exported name → that module and its name there. */
  readonly reexported: Map<string, { readonly file: string; readonly name: string }>;
  /** The modules whose every export it exports (`export * from`). */
  readonly exportsAllOf: string[];
  /** How many times each identifier appears in the module, declarations included. */
  readonly identifierCounts: Map<string, number>;
}

/**
 * `file` is the module the name is taken from, not the one that takes it.
 */
interface NameUse {
  readonly file: string;
  /** The name used; undefined when the whole module is (a namespace import, import(), require()). */
  readonly name?: string;
}

/**
 * False for `export { a }` and `export default x`, which carry no export modifier; `readModule`
 * handles those statements by their kind.
 */
function isExported(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword)
  );
}

function isDefault(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.DefaultKeyword)
  );
}

/**
 * The default check comes first, so `export default function load` yields 'default', the name
 * importers use, and not 'load'. `export const a = 1, b = 2` yields both names.
 */
function declaredNames(statement: ts.Statement): string[] {
  if (isDefault(statement)) return ['default'];
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.flatMap((declaration) =>
      ts.isIdentifier(declaration.name) ? [declaration.name.text] : [],
    );
  }
  if (
    (ts.isFunctionDeclaration(statement) ||
      ts.isClassDeclaration(statement) ||
      ts.isInterfaceDeclaration(statement) ||
      ts.isTypeAliasDeclaration(statement) ||
      ts.isEnumDeclaration(statement)) &&
    statement.name !== undefined
  ) {
    return [statement.name.text];
  }
  return [];
}

/**
 * Works in two passes: the top-level statements give the module's exports, then a walk of the
 * whole tree counts identifiers and collects uses, because `import()`, `require()` and import
 * types can sit deep inside the code. A module name that `resolve` answers with undefined adds no
 * use.
 */
function readModule(
  file: string,
  text: string,
  resolve: (moduleName: string) => string | undefined,
): { exports: ModuleExports; uses: NameUse[] } {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const exports: ModuleExports = {
    declared: new Set(),
    reexported: new Map(),
    exportsAllOf: [],
    identifierCounts: new Map(),
  };
  const uses: NameUse[] = [];
  for (const statement of source.statements) {
    if (isExported(statement)) for (const name of declaredNames(statement)) exports.declared.add(name);
    if (ts.isExportAssignment(statement)) exports.declared.add('default');
    if (ts.isExportDeclaration(statement)) {
      const target =
        statement.moduleSpecifier !== undefined && ts.isStringLiteral(statement.moduleSpecifier)
          ? resolve(statement.moduleSpecifier.text)
          : undefined;
      const clause = statement.exportClause;
      // No clause means `export * from`. The names behind it may belong to a module not read yet,
      // so only the target is kept and `markName` searches it later.
      if (clause === undefined) {
        if (target !== undefined) exports.exportsAllOf.push(target);
      } else if (ts.isNamespaceExport(clause)) {
        // `export * as shapes from './m'` declares `shapes` here and counts as a use of the whole
        // of './m', even if nothing imports `shapes`.
        exports.declared.add(clause.name.text);
        if (target !== undefined) uses.push({ file: target });
      } else {
        for (const element of clause.elements) {
          // `propertyName` is set only on a rename: `export { a as b } from './m'` stores b → a in
          // './m'. With no resolved target, as in `export { a as b }`, b counts as declared here.
          const name = (element.propertyName ?? element.name).text;
          if (target === undefined) exports.declared.add(element.name.text);
          else exports.reexported.set(element.name.text, { file: target, name });
        }
      }
    }
  }
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node)) {
      // Counted by spelling, not by symbol, and the declaration itself gives the first count.
      exports.identifierCounts.set(node.text, (exports.identifierCounts.get(node.text) ?? 0) + 1);
    }
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const target = resolve(node.moduleSpecifier.text);
      const clause = node.importClause;
      // `import './setup'` has no clause: it runs the module but takes no name from it.
      if (target !== undefined && clause !== undefined) {
        if (clause.name !== undefined) uses.push({ file: target, name: 'default' });
        const bindings = clause.namedBindings;
        if (bindings !== undefined && ts.isNamespaceImport(bindings)) uses.push({ file: target });
        else if (bindings !== undefined) {
          for (const element of bindings.elements) {
            uses.push({ file: target, name: (element.propertyName ?? element.name).text });
          }
        }
      }
    } else if (ts.isCallExpression(node) && isWholeModuleLoad(node)) {
      const [first] = node.arguments;
      // A path computed at run time has no literal to resolve, so such a call adds no use.
      const target = first !== undefined && ts.isStringLiteralLike(first) ? resolve(first.text) : undefined;
      if (target !== undefined) uses.push({ file: target });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      const target = resolve(node.argument.literal.text);
      // `import('./m').Item` uses the name Item. With no qualifier, or a dotted one such as
      // `import('./m').A.B`, the name stays undefined and the whole module counts as used.
      const qualifier = node.qualifier;
      if (target !== undefined) {
        uses.push({
          file: target,
          name: qualifier === undefined ? undefined : ts.isIdentifier(qualifier) ? qualifier.text : undefined,
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { exports, uses };
}

/**
 * What is later read from the loaded module is not followed, so callers treat such a call as a use
 * of every export.
 */
function isWholeModuleLoad(call: ts.CallExpression): boolean {
  if (call.expression.kind === ts.SyntaxKind.ImportKeyword) return true;
  return ts.isIdentifier(call.expression) && call.expression.text === 'require';
}

/**
 * The exports no module uses. `loadedWhole` names the modules whose every export counts as used
 * because something outside the imports loads them (a runner, a bundler, a package's users).
 */
export function unusedExports(
  files: SourceFiles,
  loadedWhole: (file: string) => boolean,
  aliases: ReadonlyMap<string, string> = new Map(),
): UnusedExport[] {
  // All modules are read before any name is marked, since a re-export may lead to a module that
  // comes later in `files`.
  const modules = new Map<string, ModuleExports>();
  const uses: NameUse[] = [];
  for (const [file, text] of files) {
    const read = readModule(file, text, (name) => aliases.get(name) ?? resolveRelative(file, name, files));
    modules.set(file, read.exports);
    uses.push(...read.uses);
  }
  const used = new Set<string>();
  // Marks a name as used and follows it to its source: if index re-exports b of m as a, using a of
  // index marks both that and b of m. `seen` ends the walk when modules re-export each other in a
  // circle.
  const markName = (file: string, name: string, seen: Set<string>): void => {
    const key = `${file}\n${name}`;
    if (seen.has(key)) return;
    seen.add(key);
    const module = modules.get(file);
    if (module === undefined) return;
    const reexport = module.reexported.get(name);
    if (module.declared.has(name) || reexport !== undefined) used.add(key);
    // The `export *` targets are searched only for a name the module neither declares nor
    // re-exports by name, so an explicit export hides one of the same name behind a star.
    if (reexport !== undefined) markName(reexport.file, reexport.name, seen);
    else if (!module.declared.has(name)) for (const other of module.exportsAllOf) markName(other, name, seen);
  };
  const markAll = (file: string, seen: Set<string>): void => {
    const module = modules.get(file);
    if (module === undefined || seen.has(file)) return;
    seen.add(file);
    for (const name of [...module.declared, ...module.reexported.keys()]) markName(file, name, new Set());
    for (const other of module.exportsAllOf) markAll(other, seen);
  };
  for (const use of uses) {
    if (use.name === undefined) markAll(use.file, new Set());
    else markName(use.file, use.name, new Set());
  }
  // Files loaded from outside the imports are treated like the target of a namespace import,
  // including what they re-export.
  for (const file of modules.keys()) if (loadedWhole(file)) markAll(file, new Set());

  const unused: UnusedExport[] = [];
  for (const [file, module] of modules) {
    for (const name of module.declared) {
      // A count of 1 is the declaration alone; `export function f` that its module also calls once
      // reaches 2 and is not reported. 'default' is left out because it is not the name the
      // module's own code would use.
      const usedInItsModule = name !== 'default' && (module.identifierCounts.get(name) ?? 0) > 1;
      if (!used.has(`${file}\n${name}`) && !usedInItsModule) unused.push({ file, name });
    }
  }
  // Sorting makes the report independent of the order of `files`.
  return unused.sort((x, y) => `${x.file}\n${x.name}`.localeCompare(`${y.file}\n${y.name}`));
}
