import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { isLanguageCode, LANGUAGE_CODES, type LanguageCode } from '../core/i18n/languages';
import { moduleFile } from './literalCollector';

/** Texts of one catalogue: language → key → text. A key of a nested file is its path ("terms.body.3"). */
export interface Catalogue {
  /** Its JSON file, or the folder of a catalogue kept one file per language. */
  name: string;
  /** The file each language's texts come from. */
  files: Partial<Record<LanguageCode, string>>;
  texts: Partial<Record<LanguageCode, Record<string, string>>>;
}

const posix = (path: string) => path.split(sep).join('/');

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The files a template import such as `./base/${lang}.json` can name: its variable parts stand in the file's name. */
function templateTargets(from: string, template: ts.TemplateExpression): string[] {
  const parts = [template.head.text, ...template.templateSpans.map((s) => s.literal.text)];
  const pattern = parts.join('\u0000');
  const slash = pattern.lastIndexOf('/');
  if (slash < 0 || !pattern.startsWith('.') || pattern.slice(0, slash).includes('\u0000')) return [];
  const dir = resolve(dirname(from), pattern.slice(0, slash));
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const name = new RegExp(`^${pattern.slice(slash + 1).split('\u0000').map(escape).join('[^/]+')}$`);
  return existsSync(dir) ? readdirSync(dir).filter((f) => name.test(f)).map((f) => join(dir, f)) : [];
}

/** What a module imports: static imports and re-exports, and dynamic imports of a fixed or a template path. */
function importsOf(path: string): string[] {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const add = (specifier: string) => {
    const target = moduleFile(path, specifier);
    if (target) out.push(target);
  };
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!(ts.isImportDeclaration(node) && node.importClause?.isTypeOnly)) add(node.moduleSpecifier.text);
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0];
      if (arg && (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg))) add(arg.text);
      else if (arg && ts.isTemplateExpression(arg)) out.push(...templateTargets(path, arg));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

/**
 * Every JSON file the source under src imports (tests aside), as paths from the root. The whole source is read
 * rather than the pages' import graph, since a build may hand the catalogues to the page through a module it
 * makes itself.
 */
export function importedJson(root: string): string[] {
  const modules = filesUnder(join(root, 'src')).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'));
  const json = new Set(modules.flatMap(importsOf).filter((f) => f.endsWith('.json') && existsSync(f)).map((f) => posix(relative(root, f))));
  return [...json].sort();
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The string leaves of a nested value, each under its dotted path; null when a leaf is not text. */
function leaves(value: unknown, prefix = ''): Record<string, string> | null {
  if (typeof value === 'string') return { [prefix]: value };
  if (!isRecord(value) && !Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    const inner = leaves(v, prefix ? `${prefix}.${k}` : k);
    if (inner === null) return null;
    Object.assign(out, inner);
  }
  return out;
}

/** Keyed shape: every entry a record of texts per language, English at least. */
function keyedTexts(data: Record<string, unknown>): Catalogue['texts'] | null {
  const entries = Object.entries(data);
  if (!entries.length || !entries.every(([, v]) => isRecord(v) && typeof v.en === 'string' && Object.keys(v).every(isLanguageCode))) return null;
  const texts: Catalogue['texts'] = {};
  for (const l of LANGUAGE_CODES) {
    texts[l] = Object.fromEntries(entries.flatMap(([k, v]) => (typeof (v as Record<string, unknown>)[l] === 'string' ? [[k, (v as Record<string, string>)[l]]] : [])));
  }
  return texts;
}

/**
 * The catalogues among the given JSON files, told apart by their shape: a folder of files named by language
 * code, a file of tables per language code, or a keyed file of records per language. Any other shape is a
 * problem unless the file is one of the data files named with the reason it holds no texts.
 */
export function readCatalogues(root: string, paths: readonly string[], dataFiles: Readonly<Record<string, string>>): { catalogues: Catalogue[]; problems: string[] } {
  const catalogues = new Map<string, Catalogue>();
  const problems: string[] = [];
  const read = (path: string): unknown => JSON.parse(readFileSync(join(root, path), 'utf8'));
  for (const path of paths) {
    if (Object.hasOwn(dataFiles, path)) continue;
    const lang = basename(path, '.json');
    const data = read(path);
    if (isLanguageCode(lang)) {
      const folder = posix(dirname(path));
      const texts = leaves(data);
      if (texts === null) {
        problems.push(`${path}: a language file whose values are not all texts`);
        continue;
      }
      const catalogue = catalogues.get(folder) ?? { name: folder, files: {}, texts: {} };
      catalogue.files[lang] = path;
      catalogue.texts[lang] = texts;
      catalogues.set(folder, catalogue);
      continue;
    }
    if (isRecord(data) && Object.keys(data).length && Object.keys(data).every(isLanguageCode)) {
      const texts: Catalogue['texts'] = {};
      for (const [l, table] of Object.entries(data)) texts[l as LanguageCode] = leaves(table) ?? {};
      catalogues.set(path, { name: path, files: Object.fromEntries(Object.keys(texts).map((l) => [l, path])), texts });
      continue;
    }
    const keyed = isRecord(data) ? keyedTexts(data) : null;
    if (keyed) {
      catalogues.set(path, { name: path, files: Object.fromEntries(LANGUAGE_CODES.map((l) => [l, path])), texts: keyed });
      continue;
    }
    problems.push(`${path}: imported by the app, but neither a text catalogue nor a data file the checker knows`);
  }
  // A folder's language files are found through the app's imports; the languages not imported are read too, so a missing one shows.
  for (const catalogue of catalogues.values()) {
    for (const l of LANGUAGE_CODES) {
      const path = `${catalogue.name}/${l}.json`;
      if (catalogue.texts[l] || catalogue.name.endsWith('.json') || !existsSync(join(root, path))) continue;
      catalogue.files[l] = path;
      catalogue.texts[l] = leaves(read(path)) ?? {};
    }
  }
  return { catalogues: [...catalogues.values()].sort((a, b) => a.name.localeCompare(b.name)), problems };
}
