import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { REPO_ROOT } from '../web';

export type Platform = 'android' | 'ios' | 'web';

// The file names a build tries for `./x`, in Metro's order.
const PLATFORM_SUFFIXES: Record<Platform, readonly string[]> = {
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
  web: ['.web', ''],
};
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

const isRelative = (specifier: string) => specifier.startsWith('./') || specifier.startsWith('../');

/** The source file a relative import loads on the platform; undefined for assets and data. */
function resolveRelative(from: string, specifier: string, platform: Platform): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  const extension = path.extname(base);
  if (extension && !SOURCE_EXTENSIONS.includes(extension)) return undefined;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of PLATFORM_SUFFIXES[platform]) {
      for (const ext of SOURCE_EXTENSIONS) {
        const candidate = `${stem}${suffix}${ext}`;
        if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
      }
    }
  }
  throw new Error(`${path.relative(process.cwd(), from)}: cannot resolve ${specifier}`);
}

/** Whether an import or export statement survives compilation (it is not types only). */
function loadsAtRunTime(clause: ts.ImportClause | ts.NamedExports | undefined): boolean {
  if (!clause) return true;
  if (ts.isImportClause(clause)) {
    if (clause.isTypeOnly) return false;
    if (clause.name) return true;
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return true;
    return bindings.elements.length === 0 || bindings.elements.some((e) => !e.isTypeOnly);
  }
  return clause.elements.length === 0 || clause.elements.some((e) => !e.isTypeOnly);
}

/** The module specifiers a file loads when it runs: imports, re-exports, require() and import(). */
export function runtimeSpecifiers(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (loadsAtRunTime(node.importClause)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly && loadsAtRunTime(node.exportClause as ts.NamedExports | undefined)) {
        found.push(node.moduleSpecifier.text);
      }
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      const isImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      if ((isRequire || isImport) && first && ts.isStringLiteralLike(first)) found.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Every library specifier ("react-native", "expo-file-system/legacy") that the platform's
 * build of `entry` loads, found by following the relative imports the way the bundler
 * resolves them on that platform. Sorted.
 */
export function libraryImports(entry: string, platform: Platform): string[] {
  const libraries = new Set<string>();
  const seen = new Set<string>();
  const pending = [path.resolve(entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of runtimeSpecifiers(file, fs.readFileSync(file, 'utf8'))) {
      if (!isRelative(specifier)) {
        libraries.add(specifier);
        continue;
      }
      const next = resolveRelative(file, specifier, platform);
      if (next) pending.push(next);
    }
  }
  return [...libraries].sort();
}

/** The libraries the app's build for the platform loads, from its entry. */
export function floorLibraries(platform: Platform): string[] {
  return libraryImports(path.join(REPO_ROOT, 'index.ts'), platform);
}

/**
 * The floor's module for one platform: it loads each library as the app does, and keeps what
 * each exports where no bundler can prove it unused.
 */
export function floorModule(libraries: readonly string[], platform: Platform): string {
  return [
    `// Made by the benchmark: every library the app's ${platform} build loads.`,
    ...libraries.map((name, i) => `import * as library${i} from ${JSON.stringify(name)};`),
    '',
    `(globalThis as { __benchLibraries?: unknown }).__benchLibraries = [`,
    ...libraries.map((_, i) => `  library${i},`),
    '];',
    '',
  ].join('\n');
}
