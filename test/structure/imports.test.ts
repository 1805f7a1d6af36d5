/*
 * Checks the layering of the source tree from its import statements. When the file loads, it walks
 * `src`, resolves each file's relative imports and keeps them in `graph`, which the tests only
 * read. The helpers that look for cycles, imports into screens and uses of a global `Buffer` take
 * their input as a parameter, so the tests run them on the real tree and also on small invented
 * inputs that prove they can find something.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const src = join(root, 'src');

/**
 * Goes down into subfolders and keeps `.ts` and `.tsx` files, tests included; callers that want
 * only shipped code filter the result.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Tries the path as written, then with each extension, then as a folder with an index file. The
 * isFile test matters for folders: the bare path exists but is no module, so the search goes on to
 * its index. Null means no candidate matched, and importsOf drops it.
 */
function resolveLocal(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}

/** Every relative import of a file (static, dynamic, re-exports, type-only ones too), as repo paths. */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  // Package names do not begin with a dot, so only imports written as relative paths enter the
  // graph.
  return importedFiles
    .map((f) => f.fileName)
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => resolveLocal(file, spec))
    .filter((path): path is string => path !== null);
}

/**
 * Forward slashes on every system, because the layer checks compare prefixes such as 'src/core/'.
 */
const repoPath = (path: string) => relative(root, path).split(sep).join('/');
const graph = new Map(sourceFiles(src).map((file) => [repoPath(file), importsOf(file).map(repoPath)]));

/** Tarjan's strongly connected components: each component of more than one file (or a self-import) is a cycle. */
function cycles(edges: Map<string, string[]>): string[][] {
  // `index` holds the order in which files are first reached and never changes; `low` sinks to the
  // smallest index found reachable among files still on the stack.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    // A target may have no entry of its own, such as a file outside `src`, and then counts as
    // having no imports.
    for (const to of edges.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    // A lower value means the file belongs to a component entered earlier; it stays on the stack
    // until that component's first file collects it.
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    // A single file is a cycle only if it imports itself. Sorting makes the result independent of
    // where the walk entered the cycle.
    if (component.length > 1 || (edges.get(node) ?? []).includes(node)) found.push(component.sort());
  };
  // Starts again from each file not yet reached, so unconnected parts of the graph are covered.
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** The app entry and the screens; the arbitrage console is one, while the records and tables beside it are not. */
const SCREENS = ['src/app/', 'src/desk/', 'src/market/', 'src/social/', 'src/phone/', 'src/arbitrage/console/'];

/** Every import into a screen from a file that is no screen. */
function importsIntoScreens(edges: Map<string, string[]>): string[] {
  const isScreen = (path: string) => SCREENS.some((s) => path.startsWith(s));
  // Screens may import each other and anything below them; only an arrow from outside into a
  // screen is reported.
  return [...edges].flatMap(([file, targets]) => targets.filter((t) => isScreen(t) && !isScreen(file)).map((t) => `${file} -> ${t}`));
}

/** Files that name `Buffer` without importing it: a page and the phone's web view have no such global. */
function globalBufferUsers(files: Map<string, string>): string[] {
  return [...files].flatMap(([file, text]) => {
    // The `true` asks for parent links, which the visitor reads through `node.parent`.
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    let imported = false;
    let used = false;
    const visit = (node: ts.Node) => {
      // This is the local name, so `Buffer as B` does not count as an import of `Buffer`.
      if (ts.isImportSpecifier(node) && node.name.text === 'Buffer') imported = true;
      if (ts.isIdentifier(node) && node.text === 'Buffer') {
        const { parent } = node;
        // Counts three uses as a value: `Buffer.x`, `new Buffer`, and the right side of an
        // operator such as `instanceof`. A type mention or a property called Buffer has another
        // kind of place in the tree.
        if (
          (ts.isPropertyAccessExpression(parent) && parent.expression === node) ||
          (ts.isNewExpression(parent) && parent.expression === node) ||
          (ts.isBinaryExpression(parent) && parent.right === node)
        )
          used = true;
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    // Decided after the whole file is walked, so the import may stand anywhere in it.
    return used && !imported ? [file] : [];
  });
}

describe('source imports', () => {
  it('keep the core on the ground: it reads only the text catalogues beside itself', () => {
    // Targets outside `src` are not counted as upward.
    const upward = [...graph]
      .filter(([file]) => file.startsWith('src/core/'))
      .flatMap(([file, targets]) =>
        targets.filter((t) => t.startsWith('src/') && !t.startsWith('src/core/') && !t.startsWith('src/texts/')).map((t) => `${file} -> ${t}`),
      );
    expect(upward).toEqual([]);
  });

  it('leave the app entry and the screens to be imported by nobody below them', () => {
    expect(importsIntoScreens(graph)).toEqual([]);
  });

  it('form no cycle between files', () => {
    expect(cycles(graph)).toEqual([]);
  });

  it('see the imports the check relies on', () => {
    // A resolver that found nothing would pass every check above.
    expect(graph.get('src/host/engineBoot.ts')).toContain('src/core/host/phonePlatform.ts');
    // The walk numbers a, b, c as 0, 1, 2; c sees a on the stack and takes 0, which passes back to
    // b and a, so all three come off together. By the time d is visited a has left the stack, so d
    // stands alone and is not reported.
    expect(cycles(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]))).toEqual([['a', 'b', 'c']]);
  });

  it('import Buffer wherever they use it, since a page has no global one', () => {
    // Tests and testing folders are left out. The paths are still native here, hence `sep` in the
    // filter.
    const shipped = new Map(
      sourceFiles(src)
        .filter((file) => !/\.test\.tsx?$/.test(file) && !file.includes(`${sep}testing${sep}`))
        .map((file) => [repoPath(file), readFileSync(file, 'utf8')]),
    );
    expect(globalBufferUsers(shipped)).toEqual([]);
    // Only a and e use the global as a value without importing it: b imports it, c names a
    // property and d a type.
    expect(
      globalBufferUsers(
        new Map([
          ['a.ts', "export const b = Buffer.from('x');"],
          ['b.ts', "import { Buffer } from 'buffer';\nexport const b = Buffer.from('x');"],
          ['c.ts', 'export const b = { Buffer: 1 }.Buffer;'],
          ['d.ts', 'export type B = Buffer | null;'],
          ['e.ts', 'export const b = (x: unknown) => x instanceof Buffer;'],
        ]),
      ),
    ).toEqual(['a.ts', 'e.ts']);
  });

  it('count the arbitrage console among the screens, and not the arbitrage records beside it', () => {
    // Only the first file is no screen, and of its two imports only the one under `console/` is a
    // screen. The other two files are screens themselves, so their imports pass.
    const edges = new Map([
      ['src/host/localArbitrage.ts', ['src/arbitrage/defaults.ts', 'src/arbitrage/console/arbStore.ts']],
      ['src/arbitrage/console/kit.tsx', ['src/app/outsideLinks.ts', 'src/arbitrage/tables.ts']],
      ['src/desk/TradingDashboard.tsx', ['src/arbitrage/console/ArbStatusChip.tsx']],
    ]);
    expect(importsIntoScreens(edges)).toEqual(['src/host/localArbitrage.ts -> src/arbitrage/console/arbStore.ts']);
  });
});
