import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Where the engine, the bridge and the backend client answer texts of their own. */
export const LITERAL_SOURCES = ['src/engine', 'src/host', 'src/core/bridge', 'src/core/backend'];

/** A text the source answers as it stands: its parts, each `${…}` a placeholder (`{}`). */
export interface FoundLiteral {
  /** The text with every placeholder written `{}`. */
  shape: string;
  /** Where it stands, as "path:line". */
  at: string;
}

const PLACEHOLDER = '{}';

function sourceFiles(root: string, dir: string): string[] {
  const full = join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full).flatMap((name) => {
    const path = join(full, name);
    if (statSync(path).isDirectory()) return sourceFiles(root, join(dir, name));
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const parsed = new Map<string, ts.SourceFile | null>();

function parse(path: string): ts.SourceFile | null {
  if (!parsed.has(path)) {
    parsed.set(path, existsSync(path) ? ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true) : null);
  }
  return parsed.get(path)!;
}

/** The file a relative import names: a module without its extension, a folder's index, or a file as named. */
export function moduleFile(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base.replace(/\.js$/, '.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The initializer of a top-level `const name = …` of the file, or of the import that brings the name in. */
function constantOf(file: ts.SourceFile, name: string, depth: number): { file: ts.SourceFile; init: ts.Expression } | null {
  if (depth > 4) return null;
  for (const statement of file.statements) {
    if (ts.isVariableStatement(statement) && statement.declarationList.flags & ts.NodeFlags.Const) {
      for (const d of statement.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.name.text === name && d.initializer) return { file, init: d.initializer };
      }
    }
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const bindings = statement.importClause?.namedBindings;
      if (!bindings || !ts.isNamedImports(bindings)) continue;
      const element = bindings.elements.find((e) => e.name.text === name);
      if (!element) continue;
      const target = moduleFile(file.fileName, statement.moduleSpecifier.text);
      const other = target ? parse(target) : null;
      return other ? constantOf(other, (element.propertyName ?? element.name).text, depth + 1) : null;
    }
  }
  return null;
}

/** The text an expression always gives, its variable parts as placeholders; null when nothing of it is fixed. */
function shapeOf(file: ts.SourceFile, expression: ts.Expression, depth = 0): string | null {
  const e = ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression) ? expression.expression : expression;
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return e.text;
  if (ts.isTemplateExpression(e)) {
    let text = e.head.text;
    for (const span of e.templateSpans) text += (shapeOf(file, span.expression, depth) ?? PLACEHOLDER) + span.literal.text;
    return text;
  }
  if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = shapeOf(file, e.left, depth);
    const right = shapeOf(file, e.right, depth);
    if (left === null && right === null) return null;
    return (left ?? PLACEHOLDER) + (right ?? PLACEHOLDER);
  }
  if (ts.isIdentifier(e)) {
    const found = constantOf(file, e.text, depth);
    return found ? shapeOf(found.file, found.init, depth + 1) : null;
  }
  return null;
}

/** A literal must hold a word of its own; a text made only of placeholders is whatever the cause said. */
const holdsWords = (shape: string) => /\p{L}{2,}/u.test(shape.split(PLACEHOLDER).join(' '));

function literalsOf(file: ts.SourceFile, root: string): FoundLiteral[] {
  const out: FoundLiteral[] = [];
  const add = (node: ts.Node, expression: ts.Expression | undefined) => {
    const shape = expression ? shapeOf(file, expression) : null;
    if (shape === null || !holdsWords(shape)) return;
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    out.push({ shape, at: `${relative(root, file.fileName)}:${line + 1}` });
  };
  const visit = (node: ts.Node) => {
    if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'ErroDoMotor') {
      add(node, node.arguments?.[0]);
    }
    if (ts.isObjectLiteralExpression(node)) {
      const prop = (name: string) =>
        node.properties.find((p) => (ts.isPropertyAssignment(p) || ts.isShorthandPropertyAssignment(p)) && ts.isIdentifier(p.name) && p.name.text === name);
      const ok = prop('ok');
      const error = prop('error');
      if (ok && ts.isPropertyAssignment(ok) && ok.initializer.kind === ts.SyntaxKind.FalseKeyword && error) {
        add(error, ts.isPropertyAssignment(error) ? error.initializer : (error as ts.ShorthandPropertyAssignment).name);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

/**
 * Every text that `new ErroDoMotor(…)` and `{ ok: false, error: … }` answer under the given folders, read from
 * the source: string literals, templates (their `${…}` parts as placeholders) and constants, also imported ones.
 */
export function collectLiterals(root: string, dirs: readonly string[] = LITERAL_SOURCES): FoundLiteral[] {
  parsed.clear();
  return dirs.flatMap((dir) => sourceFiles(root, dir)).flatMap((path) => literalsOf(parse(path)!, root));
}
