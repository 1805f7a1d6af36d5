/*
 * Writes small source trees into a temporary folder, collects their literals and checks these
 * against hand-written rows and a small English table. The sources are only parsed, never run or
 * type-checked, so a fixture may import a module that does not exist. The first test looks at the
 * collector alone; the others send its result on to literalProblems.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { literalProblems } from './literal-check';
import { collectLiterals } from './literalCollector';

/**
 * Parent of all the fixture trees, so a single recursive removal after the last test clears them.
 */
const fixture = mkdtempSync(join(tmpdir(), 'literals-'));
afterAll(() => rmSync(fixture, { recursive: true, force: true }));

/**
 * Each call gets a new root, so files of one case cannot turn up in another.
 */
function sources(files: Record<string, string>): string {
  const root = mkdtempSync(join(fixture, 'src-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Only the placeholder names of these texts are compared with a row's. A key absent here, such as
 * lit_x, gives undefined and counts as held by no catalogue.
 */
const english: Record<string, string> = { lit_a: 'Balance too low', lit_b: 'Node {n} is down', lit_c: 'Invalid node URL: {v}' };
/**
 * A listed folder that the fixture lacks gives no files and no error, so a tree may fill just one
 * of the two.
 */
const problemsOf = (root: string, rows: Record<string, string>) =>
  literalProblems(collectLiterals(root, ['src/engine', 'src/host']), rows, (key) => english[key]);

describe('the check of the engine\'s own texts', () => {
  it('finds error texts, failure envelopes, templates and constants, also imported ones, but not what a cause said', () => {
    // CAIU is followed through the import into textos.ts. The call errorMessage(err) and the
    // property e.message have no fixed text and yield nothing, nor does an object whose ok is
    // true. Test files are skipped by name, and src/other is not among the folders searched.
    const root = sources({
      'src/engine/a.ts': [
        "import { ErroDoMotor } from '../../core/errors';",
        "import { CAIU } from './textos';",
        "throw new ErroDoMotor('saldo insuficiente');",
        'const f = (n: number) => ({ ok: false, error: `nó ${n} caiu` });',
        'const g = () => ({ ok: false, error: CAIU });',
        'const h = (err: unknown) => ({ ok: false, error: errorMessage(err) });',
        'const i = (e: Error) => new ErroDoMotor(e.message);',
        'const j = { ok: true, error: "not a failure" };',
      ].join('\n'),
      'src/engine/textos.ts': "export const CAIU = 'o servidor caiu';",
      'src/engine/a.test.ts': "throw new ErroDoMotor('só num teste');",
      'src/other/b.ts': "throw new ErroDoMotor('fora das pastas');",
    });
    expect(collectLiterals(root, ['src/engine', 'src/host']).map((l) => [l.shape, l.at])).toEqual([
      ['saldo insuficiente', 'src/engine/a.ts:3'],
      ['nó {} caiu', 'src/engine/a.ts:4'],
      ['o servidor caiu', 'src/engine/a.ts:5'],
    ]);
  });

  // Literals without a row are reported first, then the problems of each row in turn. The row with
  // {no} still matches its literal, as both have the shape "nó {} caiu"; only the names, no
  // against n, differ.
  it.each([
    ['a text without a row', { 'nó {n} caiu': 'lit_b' }, ['src/engine/a.ts:1: the engine text "saldo insuficiente" has no row in src/texts/engine-literals.json']],
    ['a row for no text of the source', { 'saldo insuficiente': 'lit_a', 'nó {n} caiu': 'lit_b', 'saldo zerado': 'lit_a' }, ['engine-literals: "saldo zerado" stands for no text of the source']],
    ['a row naming a key no catalogue holds', { 'saldo insuficiente': 'lit_x', 'nó {n} caiu': 'lit_b' }, ['engine-literals: "saldo insuficiente" names lit_x, which no catalogue holds']],
    ['placeholders that differ from the key\'s', { 'saldo insuficiente': 'lit_a', 'nó {no} caiu': 'lit_b' }, ['engine-literals: "nó {no} caiu" has placeholders {no}, lit_b has {n}']],
    ['every text with its row', { 'saldo insuficiente': 'lit_a', 'nó {n} caiu': 'lit_b' }, []],
  ])('reports %s', (_case, rows, expected) => {
    const root = sources({
      'src/engine/a.ts': "throw new ErroDoMotor('saldo insuficiente');\nconst f = (n: number) => ({ ok: false, error: `nó ${n} caiu` });",
    });
    expect(problemsOf(root, rows)).toEqual(expected);
  });

  it('takes rows that name one value of a template\'s placeholder as its rows', () => {
    // The outer quotes are single, so `${oQue}` reaches the file as written and is collected as
    // "{} inválido: {}".
    const root = sources({ 'src/host/c.ts': 'const k = (oQue: string, v: string) => new ErroDoMotor(`${oQue} inválido: ${v}`);' });
    // The first {} of the literal stands for "URL do nó" and the second for the row's own
    // placeholder.
    expect(problemsOf(root, { 'URL do nó inválido: {v}': 'lit_c' })).toEqual([]);
    // With "errada" the fixed part " inválido: " is gone, so the match fails from both sides: the
    // literal has no row and the row no literal.
    expect(problemsOf(root, { 'URL do nó errada: {v}': 'lit_c' })).toEqual([
      'src/host/c.ts:1: the engine text "{} inválido: {}" has no row in src/texts/engine-literals.json',
      'engine-literals: "URL do nó errada: {v}" stands for no text of the source',
    ]);
  });
});
