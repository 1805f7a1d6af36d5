/*
 * Runs the wallet channels through a whole in-app engine over a secure store kept in memory, and
 * checks answers, stored files, log lines and screen protection. abrirApp starts an engine with
 * fresh modules, so calling it twice with one store plays a restart. Console output is gathered in
 * linhas, which is emptied before each test and serves as the log under test. Time comes from a
 * fake clock that moves only when a test advances it, which makes backup names and the expiry
 * limit exact. One group builds the commands directly instead, to run them without encryption.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base58, base64 } from '@scure/base';
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { ed25519 } from '@noble/curves/ed25519.js';
import { verifyMessage } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import type { EngineEvent } from '../../../core/engineEvents';
import type { ResultEnvelope } from '../../../core/envelope';
import { MemorySecureStore, memoryPhone, type MemoryStoreOptions } from '../../../core/host/testing/memoryPlatform';
import { RelogioFalso } from '../../testing/relogioFalso';
import { servidorLocal } from '../../testing/servidorLocal';
import { derivarCarteiras } from './derivacao';

/**
 * Date.UTC counts months from zero, so 2 is March. CARIMBO is this same instant in ISO form with
 * the colons and the dot turned into dashes; the two must change together.
 */
const INICIO = Date.UTC(2026, 2, 5, 14, 7, 9, 123);
const CARIMBO = '2026-03-05T14-07-09-123Z';
const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * Kept without 0x so that tests can add the prefix or cut digits. EVM_ADDRESS is the address of
 * this key, so the two must stay a pair.
 */
const EVM_KEY = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * One Solana secret in three forms: base58 text, its 64 bytes, and those bytes as a JSON array.
 * The first 32 bytes are the private half and the last 32 the public one.
 */
const SOL = derivarCarteiras(ABANDON);
const SOL_BYTES = base58.decode(SOL.solSegredo);
const SOL_JSON = JSON.stringify([...SOL_BYTES]);

const WALLET = 'hlb_arq:/hlb/wallet.enc';
const SOL_WALLET = 'hlb_arq:/hlb/solana-wallet.enc';
const RECOVERY = 'hlb_arq:/hlb/recovery.enc';

/** What the secure store holds under a key, as the engine's text. */
function guardado(store: MemorySecureStore, key: string): string | undefined {
  // The store holds base64 of UTF-8 text. A missing key gives undefined, so comparing with a text
  // fails instead of throwing.
  const valor = store.entries.get(key);
  return typeof valor === 'string' ? new TextDecoder().decode(base64.decode(valor)) : undefined;
}

let linhas: string[];

beforeEach(() => {
  linhas = [];
  for (const metodo of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Silences the console and joins the parts with spaces, so that a test can compare a whole
    // line such as "[bot:info] …".
    vi.spyOn(console, metodo).mockImplementation((...partes: unknown[]) => {
      linhas.push(partes.map(String).join(' '));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A fresh app page over the given secure store: every module loads anew, as after a restart. */
async function abrirApp(store: MemorySecureStore, relogio = new RelogioFalso(INICIO), backendUrl = '') {
  // The reset must come before the dynamic imports, which then yield new module instances. Clock,
  // settings and platform are put into those same instances before the engine starts; a static
  // import at the top would reach the old ones.
  vi.resetModules();
  (await import('../../time')).setEngineClock(relogio);
  (await import('../../../core/settings')).configureSettings({ backendUrl, backendAnonKey: backendUrl && 'anon-key' });
  const telefone = memoryPhone(store);
  (await import('../../../core/host/phonePlatform')).setPhonePlatform(telefone.platform);
  const motor = await (await import('../../../host/engineHost')).startInAppEngine();
  const eventos: EngineEvent[] = [];
  motor.ouvir((evento) => eventos.push(evento));
  const chamar = (canal: string, ...args: unknown[]) => motor.chamar(canal, args) as Promise<ResultEnvelope<any>>;
  // tela lists the screen protection switches in order: [true, false] means it went on and then
  // off.
  return { chamar, tela: telefone.screen, relogio, eventos };
}

type App = Awaited<ReturnType<typeof abrirApp>>;

/** start, quiz and confirm, answering the quiz right. */
async function criarCarteira(app: App, substituir = false) {
  // The quiz answers zero-based positions, so [1, 4, 9] asks for the second, fifth and tenth word.
  // A failed step leaves an empty list instead of throwing, and the failure then shows in
  // confirmacao.
  const inicio = await app.chamar('wallet:create:start');
  const palavras: string[] = inicio.ok ? inicio.data.palavras : [];
  const quiz = await app.chamar('wallet:create:quiz');
  const respostas = quiz.ok ? (quiz.data as number[]).map((i) => palavras[i]) : [];
  const confirmacao = await app.chamar('wallet:create:confirm', respostas, substituir);
  return { palavras, confirmacao };
}

describe('creating a wallet from a new recovery phrase', () => {
  it('asks three sorted positions and takes answers in upper case with spaces around them', async () => {
    const store = new MemorySecureStore();
    const app = await abrirApp(store);
    const inicio = await app.chamar('wallet:create:start');
    expect(inicio).toMatchObject({ ok: true, data: { existe: false } });
    const palavras: string[] = inicio.ok ? inicio.data.palavras : [];
    expect(palavras).toHaveLength(12);
    expect(validateMnemonic(palavras.join(' '), wordlist)).toBe(true);

    const quiz = await app.chamar('wallet:create:quiz');
    const posicoes = quiz.ok ? (quiz.data as number[]) : [];
    expect(posicoes).toHaveLength(3);
    expect(new Set(posicoes).size).toBe(3);
    // Sorts a copy, because sort works in place and would otherwise make the comparison with
    // posicoes always true.
    expect([...posicoes].sort((a, b) => a - b)).toEqual(posicoes);
    expect(posicoes.every((p) => Number.isInteger(p) && p >= 0 && p <= 11)).toBe(true);

    const respostas = posicoes.map((i) => `  ${palavras[i].toUpperCase()} \t`);
    const feita = await app.chamar('wallet:create:confirm', respostas, false);
    const derivadas = derivarCarteiras(palavras.join(' '));
    // No key file existed before, so nothing was copied aside and backups is 0.
    expect(feita).toEqual({ ok: true, data: { evm: derivadas.evm, sol: derivadas.sol, backups: 0 } });

    expect(guardado(store, WALLET)).toBe(derivadas.evmChave);
    expect(guardado(store, SOL_WALLET)).toBe(derivadas.solSegredo);
    expect(guardado(store, RECOVERY)).toBe(palavras.join(' '));
    expect(app.tela).toEqual([true, false]);
    expect(await app.chamar('wallet:has')).toEqual({ ok: true, data: true });
    expect(linhas).toContain(`[bot:info] carteira CRIADA no bot: EVM ${derivadas.evm} · Solana ${derivadas.sol}`);
    // The pending creation is gone once it succeeded.
    expect(await app.chamar('wallet:create:quiz')).toMatchObject({ ok: false, errorKey: 'er_criacaoExpirou' });
  });

  it.each([
    ['a wrong word', (certas: string[]) => [certas[0], certas[1], 'zoo']],
    ['two answers', (certas: string[]) => certas.slice(0, 2)],
    ['four answers', (certas: string[]) => [...certas, certas[0]]],
    ['the right words in the wrong order', (certas: string[]) => [certas[2], certas[1], certas[0]]],
  ])('refuses %s and keeps the creation for another try', async (_caso, errar) => {
    const store = new MemorySecureStore();
    const app = await abrirApp(store);
    const inicio = await app.chamar('wallet:create:start');
    const palavras: string[] = inicio.ok ? inicio.data.palavras : [];
    const quiz = await app.chamar('wallet:create:quiz');
    const certas = (quiz.ok ? (quiz.data as number[]) : []).map((i) => palavras[i]);
    // The guard below also covers the wrong-word row for the rare phrase whose third asked word is
    // itself "zoo".
    const erradas = errar(certas);
    // Two equal words at the quiz's positions would make a reordering a right answer.
    if (erradas.join(' ') === certas.join(' ')) return;

    expect(await app.chamar('wallet:create:confirm', erradas, false)).toMatchObject({
      ok: false,
      errorKey: 'er_palavrasNaoConferem',
    });
    // A wrong try writes nothing and leaves the protection on, as the words may still be on the
    // screen. The right answers then pass without a new start, so the failed try did not use up
    // the creation.
    expect(store.entries.size).toBe(0);
    expect(app.tela).toEqual([true]);
    expect(await app.chamar('wallet:create:confirm', certas, false)).toMatchObject({ ok: true });
  });

  it('expires 20 minutes after the start', async () => {
    const store = new MemorySecureStore();
    const app = await abrirApp(store);
    await app.chamar('wallet:create:start');
    // Twenty minutes are 1,200,000 ms. At 1,199,999 the quiz still answers, and one millisecond
    // later, exactly on the limit, the creation is gone. Reading the quiz in between does not
    // renew the time.
    await app.relogio.avancar(1_199_999);
    const quiz = await app.chamar('wallet:create:quiz');
    expect(quiz.ok).toBe(true);
    await app.relogio.avancar(1);
    expect(await app.chamar('wallet:create:quiz')).toMatchObject({ ok: false, errorKey: 'er_criacaoExpirou' });
    // These words are wrong as well, yet the answer is the expiry error: the age of the creation
    // is judged before the words.
    expect(await app.chamar('wallet:create:confirm', ['a', 'b', 'c'], false)).toMatchObject({
      ok: false,
      errorKey: 'er_criacaoExpirou',
    });
    expect(store.entries.size).toBe(0);
  });

  it('drops the creation on cancel and switches the screen protection off', async () => {
    const app = await abrirApp(new MemorySecureStore());
    await app.chamar('wallet:create:start');
    expect(await app.chamar('wallet:create:cancel')).toEqual({ ok: true, data: undefined });
    expect(await app.chamar('wallet:create:quiz')).toMatchObject({ ok: false, errorKey: 'er_criacaoExpirou' });
    expect(app.tela).toEqual([true, false]);
  });

  it('replaces an existing wallet only when asked, keeping each old key file under its backup name', async () => {
    const store = new MemorySecureStore();
    const app = await abrirApp(store);
    await app.chamar('wallet:import', EVM_KEY);
    await app.chamar('wallet:import', SOL_JSON);
    // A copy is needed because entries is the live map; comparing it with itself would prove
    // nothing.
    const antes = new Map(store.entries);

    const recusada = await criarCarteira(app);
    expect(recusada.confirmacao).toMatchObject({ ok: false, errorKey: 'er_jaExisteCarteira' });
    // The refusal has to come before any write: no new key, no phrase and no backup copy may
    // appear.
    expect(store.entries).toEqual(antes);

    const trocada = await criarCarteira(app, true);
    const derivadas = derivarCarteiras(trocada.palavras.join(' '));
    // One backup for each family's old file makes 2.
    expect(trocada.confirmacao).toEqual({ ok: true, data: { evm: derivadas.evm, sol: derivadas.sol, backups: 2 } });
    // The clock was never advanced, so both names carry CARIMBO. The backup must equal the old
    // stored value exactly, not merely decode to the same key.
    expect(store.entries.get(`${WALLET}.anterior-${CARIMBO}`)).toBe(antes.get(WALLET));
    expect(store.entries.get(`${SOL_WALLET}.anterior-${CARIMBO}`)).toBe(antes.get(SOL_WALLET));
    expect(guardado(store, WALLET)).toBe(derivadas.evmChave);
    expect(linhas.at(-1)).toBe(
      `[bot:info] carteira CRIADA no bot: EVM ${derivadas.evm} · Solana ${derivadas.sol} (a anterior foi guardada em backup criptografado)`,
    );
  });

  it('counts a lone Solana key file as an existing wallet', async () => {
    const store = new MemorySecureStore();
    const app = await abrirApp(store);
    await app.chamar('wallet:import', SOL.solSegredo);
    expect((await criarCarteira(app)).confirmacao).toMatchObject({ ok: false, errorKey: 'er_jaExisteCarteira' });
  });
});

describe('"wallet:import"', () => {
  // Each row gives the text, the expected address, the file it lands in and the stored text. An
  // EVM key gains 0x when it lacks it, while a Solana secret keeps the form it came in: JSON stays
  // JSON and base58 stays base58.
  it.each([
    ['0x key with spaces around it', `  0x${EVM_KEY} \n`, EVM_ADDRESS, WALLET, `0x${EVM_KEY}`],
    ['hex key without 0x', EVM_KEY, EVM_ADDRESS, WALLET, `0x${EVM_KEY}`],
    ['Solana JSON byte array', ` ${SOL_JSON} `, SOL.sol, SOL_WALLET, SOL_JSON],
    ['Solana base58 secret', SOL.solSegredo, SOL.sol, SOL_WALLET, SOL.solSegredo],
  ])('stores a %s as given, trimmed', async (_caso, chave, endereco, arquivo, guardada) => {
    const store = new MemorySecureStore();
    const app = await abrirApp(store);
    expect(await app.chamar('wallet:import', chave)).toEqual({ ok: true, data: endereco });
    expect(guardado(store, arquivo)).toBe(guardada);
    expect(linhas).toContain(`[bot:info] carteira importada: ${endereco}`);
  });

  // Flipping the lowest bit keeps every value within 0 to 255 and the length at 64, so only the
  // match between the private and the public half can fail.
  const meiaTrocada = [...SOL_BYTES.slice(0, 32), ...SOL_BYTES.slice(32).map((b) => b ^ 1)];
  // Some rows miss the length by one, while others look right and fail deeper: 64 times "f" has
  // the right form but lies above the curve's order, and ending the phrase in "abandon" keeps
  // twelve valid words but breaks the checksum.
  it.each([
    ['63 hex digits', EVM_KEY.slice(1)],
    ['65 hex digits', `${EVM_KEY}0`],
    ['0x with 63 hex digits', `0x${EVM_KEY.slice(1)}`],
    ['a hex key outside the curve', 'f'.repeat(64)],
    ['a JSON array whose public half does not match', JSON.stringify(meiaTrocada)],
    ['a JSON array of 63 bytes', JSON.stringify([...SOL_BYTES.slice(0, 63)])],
    ['a JSON array with a value above 255', JSON.stringify([...SOL_BYTES.slice(0, 63), 256])],
    ['broken JSON', SOL_JSON.slice(0, -1)],
    ['a phrase with a bad checksum', ABANDON.replace(/about$/, 'abandon')],
    ['an empty text', ''],
    ['no text at all', undefined],
  ])('refuses %s with "er_chaveInvalida" and writes nothing', async (_caso, chave) => {
    const store = new MemorySecureStore();
    const app = await abrirApp(store);
    // Both families are stored first, so the comparison below would notice an overwritten file as
    // well as a stray backup copy.
    await app.chamar('wallet:import', `0x${EVM_KEY}`);
    await app.chamar('wallet:import', SOL.solSegredo);
    const antes = new Map(store.entries);

    expect(await app.chamar('wallet:import', chave)).toMatchObject({ ok: false, errorKey: 'er_chaveInvalida' });
    expect(store.entries).toEqual(antes);
    expect(linhas.at(-1)).toBe('[bot:warn] importação de carteira recusada (formato inválido)');
    // Reading the saved keys again shows that the old EVM file still opens after the refusal.
    expect(await app.chamar('wallet:loadSaved')).toEqual({ ok: true, data: EVM_ADDRESS });
  });

  it('keeps the replaced key file under its backup name and leaves the other family loaded', async () => {
    const store = new MemorySecureStore();
    const app = await abrirApp(store);
    await app.chamar('wallet:import', SOL.solSegredo);
    await app.chamar('wallet:import', EVM_KEY);
    const antiga = store.entries.get(WALLET);
    // 64 times "1" is a valid key that differs from EVM_KEY, so the replacement shows in the
    // address.
    const outra = privateKeyToAccount(`0x${'1'.repeat(64)}`);

    expect(await app.chamar('wallet:import', '1'.repeat(64))).toEqual({ ok: true, data: outra.address });
    expect(store.entries.get(`${WALLET}.anterior-${CARIMBO}`)).toBe(antiga);
    expect(guardado(store, WALLET)).toBe(`0x${'1'.repeat(64)}`);
    // The link signs with each loaded wallet, so its list of addresses shows what is in memory:
    // the new EVM account beside the untouched Solana one.
    const vinculo = await app.chamar('rank:assinarVinculo', '123e4567-e89b-12d3-a456-426614174000', 'A'.repeat(16));
    expect(vinculo.ok && vinculo.data.map((a: { endereco: string }) => a.endereco)).toEqual([outra.address, SOL.sol]);
  });
});

describe('key files that could not be stored', () => {
  // The hook sees the key without the "hlb_" that store.entries carries, so targets begin with
  // "arq:". The prefix match also catches the backup names of the same file.
  const falhaEm = (alvo: string): MemoryStoreOptions => ({
    fail: (op, key) => (op === 'set' && key.startsWith(alvo) ? new Error('disco cheio') : undefined),
  });

  it('fails an import with the keyed error and loads nothing, not even from the file in memory', async () => {
    const store = new MemorySecureStore(falhaEm('arq:/hlb/wallet.enc'));
    const app = await abrirApp(store);
    const resposta = await app.chamar('wallet:import', EVM_KEY);
    expect(resposta).toMatchObject({ ok: false, errorKey: 'er_gravacaoFalhou' });
    expect(await app.chamar('wallet:has')).toEqual({ ok: true, data: false });
    // Null here means that the refused key was not left in the engine's own copy of the files,
    // from which it could otherwise be loaded.
    expect(await app.chamar('wallet:loadSaved')).toEqual({ ok: true, data: null });
    expect(store.entries.has(WALLET)).toBe(false);
  });

  it('leaves a newer key in place when an earlier write of the same file fails', async () => {
    // The count drops only when operation and key both match, because && stops earlier. The first
    // write of this file sees 1 and fails; the next sees 0 and passes.
    let falhas = 1;
    const store = new MemorySecureStore({
      fail: (op, key) =>
        op === 'set' && key === 'arq:/hlb/wallet.enc' && falhas-- > 0 ? new Error('disco cheio') : undefined,
    });
    await abrirApp(store);
    // No module reset lies between abrirApp and this import, so it is the same cofre instance that
    // the engine uses.
    const cofre = await import('./cofre');
    const nova = privateKeyToAccount(`0x${'1'.repeat(64)}`);
    // Both imports start before either has finished, which puts two writes of one file in flight.
    // allSettled keeps both outcomes, where Promise.all would stop at the first rejection.
    const [primeira, segunda] = await Promise.allSettled([
      cofre.importarCarteiraEvm(EVM_KEY),
      cofre.importarCarteiraEvm('1'.repeat(64)),
    ]);
    expect(primeira.status).toBe('rejected');
    expect(segunda).toEqual({ status: 'fulfilled', value: nova.address });
    expect(guardado(store, WALLET)).toBe(`0x${'1'.repeat(64)}`);
    // A new engine over the same store shows that the newer key reached the store and not just
    // memory.
    expect(await (await abrirApp(store)).chamar('wallet:loadSaved')).toEqual({ ok: true, data: nova.address });
  });

  it('keeps the old key when its backup copy could not be stored', async () => {
    // Off at first so that the first import goes through; once on, only writes of backup names
    // fail, and the key file itself could still be written.
    let falhar = false;
    const store = new MemorySecureStore({
      fail: (op, key) => (falhar && op === 'set' && key.includes('.anterior-') ? new Error('disco cheio') : undefined),
    });
    const app = await abrirApp(store);
    await app.chamar('wallet:import', EVM_KEY);
    const antiga = store.entries.get(WALLET);
    falhar = true;

    expect(await app.chamar('wallet:import', '1'.repeat(64))).toMatchObject({ ok: false, errorKey: 'er_gravacaoFalhou' });
    // The import stopped at the failed copy, so the only stored version of the old key was not
    // overwritten.
    expect(store.entries.get(WALLET)).toBe(antiga);
    expect(await app.chamar('wallet:loadSaved')).toEqual({ ok: true, data: EVM_ADDRESS });
  });

  it('never reports a wallet created whose phrase could not be stored', async () => {
    const store = new MemorySecureStore(falhaEm('arq:/hlb/recovery.enc'));
    const app = await abrirApp(store);
    const { confirmacao } = await criarCarteira(app);
    expect(confirmacao).toMatchObject({ ok: false, errorKey: 'er_gravacaoFalhou' });
    expect(await app.chamar('wallet:recovery:has')).toEqual({ ok: true, data: false });
    // Protection stays on, since only a successful confirmation or a cancel switches it off.
    expect(app.tela).toEqual([true]);
  });
});

describe('saved keys across a restart', () => {
  it('loads the same wallet in a second engine over the same secure store', async () => {
    const store = new MemorySecureStore();
    const primeiro = await abrirApp(store);
    const { palavras, confirmacao } = await criarCarteira(primeiro);
    const criada = confirmacao.ok ? confirmacao.data : null;

    const segundo = await abrirApp(store);
    // "wallet:has" speaks of loaded keys, not of files, so it is false until "wallet:loadSaved"
    // has run.
    expect(await segundo.chamar('wallet:has')).toEqual({ ok: true, data: false });
    expect(await segundo.chamar('wallet:loadSaved')).toEqual({ ok: true, data: criada.evm });
    expect(linhas).toContain(`[bot:info] carteira carregada: ${criada.evm}`);
    expect(await segundo.chamar('wallet:recovery:reveal')).toEqual({
      ok: true,
      data: { palavras, evm: criada.evm, sol: criada.sol, confere: { evm: true, sol: true } },
    });
  });

  it('loads nothing from a key file that holds no key', async () => {
    const store = new MemorySecureStore();
    // Written straight into the store in the form that guardado decodes. "0x1234" is too short for
    // a key and "[1,2,3]" has 3 bytes instead of 64; both count as nothing saved, not as an error.
    store.entries.set(WALLET, base64.encode(new TextEncoder().encode('0x1234')));
    store.entries.set(SOL_WALLET, base64.encode(new TextEncoder().encode('[1,2,3]')));
    const app = await abrirApp(store);
    expect(await app.chamar('wallet:loadSaved')).toEqual({ ok: true, data: null });
    expect(await app.chamar('wallet:has')).toEqual({ ok: true, data: false });
  });

  it('answers null for a Solana-only wallet but still loads the Solana key', async () => {
    const store = new MemorySecureStore();
    await (await abrirApp(store)).chamar('wallet:import', SOL_JSON);
    const app = await abrirApp(store);
    expect(await app.chamar('wallet:loadSaved')).toEqual({ ok: true, data: null });
    // The null above covers only the EVM side; this answer shows that the Solana key was loaded
    // all the same.
    expect(await app.chamar('wallet:has')).toEqual({ ok: true, data: true });
  });

  it('names the files of each user apart and forgets the keys on a user switch', async () => {
    const store = new MemorySecureStore();
    const app = await abrirApp(store);
    await app.chamar('wallet:import', EVM_KEY);
    // The dot and the slash are dropped from the id, so "a.b/c" gives the file suffix "-abc" seen
    // below.
    expect(await app.chamar('wallet:setUser', 'a.b/c')).toMatchObject({ ok: true });
    expect(await app.chamar('wallet:has')).toEqual({ ok: true, data: false });
    expect(await app.chamar('wallet:loadSaved')).toEqual({ ok: true, data: null });

    await app.chamar('wallet:import', SOL.solSegredo);
    expect(store.entries.has('hlb_arq:/hlb/solana-wallet-abc.enc')).toBe(true);
    expect(store.entries.has(SOL_WALLET)).toBe(false);

    // An id of blanks leads back to the files without a suffix, where the first EVM key was saved.
    await app.chamar('wallet:setUser', '   ');
    expect(await app.chamar('wallet:loadSaved')).toEqual({ ok: true, data: EVM_ADDRESS });
    // toMatchObject also compares array length, so exactly one signature is expected: the Solana
    // key lies in the other user's file and must not be loaded here.
    expect(await app.chamar('rank:assinarVinculo', '123e4567-e89b-12d3-a456-426614174000', 'A'.repeat(16))).toMatchObject({
      data: [{ familia: 'evm' }],
    });
  });
});

describe('the recovery phrase', () => {
  it('turns the screen protection on and warns before it reads, also when there is no phrase', async () => {
    const app = await abrirApp(new MemorySecureStore());
    expect(await app.chamar('wallet:recovery:reveal')).toMatchObject({ ok: false, errorKey: 'er_semFrase' });
    // The failed reveal still leaves the protection on; it takes a separate hide to switch it off.
    expect(app.tela).toEqual([true]);
    expect(linhas).toContain('[bot:warn] frase de recuperação exibida na tela (a pedido do usuário)');
    await app.chamar('wallet:recovery:hide');
    expect(app.tela).toEqual([true, false]);
  });

  it('tells whether the phrase opens the loaded keys', async () => {
    const store = new MemorySecureStore();
    const app = await abrirApp(store);
    const { palavras } = await criarCarteira(app);
    // Forgetting drops the loaded keys but not the saved phrase, so the words still come back
    // while both matches are false for want of an address.
    await app.chamar('wallet:forget');
    const semChaves = await app.chamar('wallet:recovery:reveal');
    expect(semChaves).toMatchObject({ ok: true, data: { palavras, confere: { evm: false, sol: false } } });

    // Now both addresses exist but come from other keys than this phrase, so the matches must
    // still be false.
    await app.chamar('wallet:import', EVM_KEY);
    await app.chamar('wallet:import', SOL.solSegredo);
    expect(await app.chamar('wallet:recovery:reveal')).toMatchObject({ data: { confere: { evm: false, sol: false } } });
  });

  it('is deleted from the store while the keys stay', async () => {
    const store = new MemorySecureStore();
    const app = await abrirApp(store);
    await criarCarteira(app);
    expect(await app.chamar('wallet:recovery:delete')).toMatchObject({ ok: true });
    expect(store.entries.has(RECOVERY)).toBe(false);
    expect(await app.chamar('wallet:recovery:has')).toEqual({ ok: true, data: false });
    expect(await app.chamar('wallet:has')).toEqual({ ok: true, data: true });
    expect(store.entries.has(WALLET)).toBe(true);
    // Deleting a phrase that is already gone succeeds too and writes its line again, hence the two
    // lines counted next.
    expect(await app.chamar('wallet:recovery:delete')).toMatchObject({ ok: true });
    expect(linhas.filter((l) => l.includes('frase de recuperação apagada'))).toHaveLength(2);
  });
});

describe('"rank:assinarVinculo"', () => {
  const PERFIL = '123e4567-e89b-12d3-a456-426614174000';
  const CODIGO = 'Ab3dEf7hIj1lMn0p';
  // Must equal the signed text character for character, line breaks included, or both signature
  // checks fail.
  const mensagem = (carteira: string) =>
    `Harrowline Bot - vincular carteira ao perfil\nPerfil: ${PERFIL}\nCarteira: ${carteira}\nCodigo: ${CODIGO}`;

  it('signs with each loaded wallet a message that names its own address', async () => {
    const app = await abrirApp(new MemorySecureStore());
    // Solana is imported first, yet the answer lists EVM first: the order follows the family, not
    // the time of loading.
    await app.chamar('wallet:import', SOL_JSON);
    await app.chamar('wallet:import', EVM_KEY);
    const resposta = await app.chamar('rank:assinarVinculo', PERFIL, CODIGO);
    expect(resposta).toMatchObject({
      ok: true,
      data: [
        { familia: 'evm', endereco: EVM_ADDRESS },
        { familia: 'sol', endereco: SOL.sol },
      ],
    });
    const [evm, sol] = resposta.ok ? resposta.data : [];
    expect(
      await verifyMessage({ address: EVM_ADDRESS, message: mensagem(EVM_ADDRESS), signature: evm.assinatura }),
    ).toBe(true);
    // A Solana address is its ed25519 public key in base58, so it decodes straight into the
    // verification key, and the signature covers the plain message bytes.
    expect(
      ed25519.verify(base58.decode(sol.assinatura), new TextEncoder().encode(mensagem(SOL.sol)), base58.decode(SOL.sol)),
    ).toBe(true);
    // Counter-check: the Solana signature must not pass for the message naming the EVM address,
    // which proves that each wallet signs its own text.
    expect(
      ed25519.verify(base58.decode(sol.assinatura), new TextEncoder().encode(mensagem(EVM_ADDRESS)), base58.decode(SOL.sol)),
    ).toBe(false);
    expect(linhas.at(-1)).toBe('[bot:info] RANK · vínculo de carteira ao perfil assinado (evm 0xf39F…, sol HAgk14…)');
  });

  it('answers an empty list without keys', async () => {
    const app = await abrirApp(new MemorySecureStore());
    expect(await app.chamar('rank:assinarVinculo', PERFIL, CODIGO)).toEqual({ ok: true, data: [] });
    expect(linhas.at(-1)).toBe('[bot:info] RANK · vínculo de carteira ao perfil assinado (nenhuma carteira)');
  });

  // The code rows sit around the limits: 16 characters pass elsewhere in this group, while 15 and
  // 65 are refused. The profile id has to be in lower case with its dashes.
  it.each([
    ['a profile id in upper case', PERFIL.toUpperCase(), CODIGO],
    ['a profile id without dashes', PERFIL.replace(/-/g, ''), CODIGO],
    ['a code of 15 characters', PERFIL, CODIGO.slice(1)],
    ['a code of 65 characters', PERFIL, 'a'.repeat(65)],
    ['a code with a dash', PERFIL, `${CODIGO}-x`],
    ['no arguments', undefined, undefined],
  ])('refuses %s', async (_caso, perfil, codigo) => {
    const app = await abrirApp(new MemorySecureStore());
    await app.chamar('wallet:import', EVM_KEY);
    // A wallet is loaded, so the refusal can come only from the arguments. It carries plain text
    // and no errorKey.
    expect(await app.chamar('rank:assinarVinculo', perfil, codigo)).toEqual({
      ok: false,
      error: 'Pedido de vínculo inválido.',
    });
  });
});

describe('the fee tier follows the wallet', () => {
  it('asks the tier of an imported wallet and drops it on forget and on a user switch', async () => {
    const backend = await servidorLocal(() => ({
      status: 200,
      body: JSON.stringify([{ fee_bps: 150, nome: 'Gold', hrw: 40000 }]),
    }));
    try {
      const app = await abrirApp(new MemorySecureStore(), new RelogioFalso(INICIO), backend.url);
      await app.chamar('wallet:import', EVM_KEY);
      // The request travels to a local server in real time, which the fake clock does not move.
      // The loop waits at most 200 times 5 ms, about one second, and ends at the first request.
      for (let i = 0; i < 200 && backend.pedidos.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
      // The wallet is sent in lower case, although the engine shows the mixed-case address.
      expect(backend.pedidos.map((p) => JSON.parse(p.body))).toEqual([{ p_wallet: EVM_ADDRESS.toLowerCase() }]);
      await app.chamar('fee:refresh');
      expect(await app.chamar('fee:tier')).toMatchObject({
        data: { carteira: EVM_ADDRESS.toLowerCase(), bps: 150, nivel: 'Gold' },
      });

      // With only an EVM key loaded the velbin part has no wallet; it turns true below once a
      // Solana key is imported.
      expect(await app.chamar('fee:tier')).toMatchObject({ data: { velbin: { carteira: false } } });
      await app.chamar('wallet:import', SOL.solSegredo);
      expect(await app.chamar('fee:tier')).toMatchObject({ data: { velbin: { carteira: true } } });

      await app.chamar('wallet:forget');
      // With no wallet the tier falls back from 150 to 369 and both wallet marks are cleared.
      expect(await app.chamar('fee:tier')).toMatchObject({ data: { carteira: '', bps: 369, velbin: { carteira: false } } });
      expect(linhas.at(-1)).toBe('[bot:info] carteira esquecida neste computador');
      // Loading again gives the user switch something to clear, so the last check tests that path
      // and not the earlier forget.
      await app.chamar('wallet:loadSaved');
      expect(await app.chamar('fee:tier')).toMatchObject({ data: { carteira: EVM_ADDRESS.toLowerCase() } });
      await app.chamar('wallet:setUser', 'outro');
      expect(await app.chamar('fee:tier')).toMatchObject({ data: { carteira: '', bps: 369, velbin: { carteira: false } } });
    } finally {
      // In finally so that a failed expectation does not leave the server open.
      await backend.fechar();
    }
  });
});

describe('without encryption', () => {
  it('refuses every key with "er_semCripto", writes nothing and loads no saved key', async () => {
    // Does not use abrirApp: the storage provider is set by hand with encryption off, and the
    // commands are called without an engine host.
    vi.resetModules();
    (await import('../../time')).setEngineClock(new RelogioFalso(INICIO));
    const storage = await import('../../../core/host/storageProvider');
    storage.setStorageProvider(storage.inAppStorageProvider(false));
    const { virtualFiles } = await import('../../../core/host/virtualFileStore');
    // A readable key file is already there, so the null from "wallet:loadSaved" further down comes
    // from the missing encryption and not from a missing file.
    virtualFiles.load([['/hlb/wallet.enc', new TextEncoder().encode(`0x${EVM_KEY}`)]]);
    const { comandos } = (await import('..')).criarComandos({
      escrever: () => {},
      protegerTela: () => {},
      supabase: { url: '', anonKey: '' },
    });

    for (const chave of [EVM_KEY, SOL_JSON]) {
      expect(await comandos['wallet:import'](chave)).toMatchObject({ ok: false, errorKey: 'er_semCripto' });
    }
    const inicio = (await comandos['wallet:create:start']()) as ResultEnvelope<{ palavras: string[] }>;
    const quiz = (await comandos['wallet:create:quiz']()) as ResultEnvelope<number[]>;
    const respostas = inicio.ok && quiz.ok ? quiz.data.map((i) => inicio.data.palavras[i]) : [];
    // Start and quiz work without encryption. Three answers prove that the confirmation got the
    // right words, so its refusal is about encryption alone.
    expect(respostas).toHaveLength(3);
    expect(await comandos['wallet:create:confirm'](respostas, true)).toMatchObject({ errorKey: 'er_semCripto' });

    expect(await comandos['wallet:loadSaved']()).toEqual({ ok: true, data: null });
    expect(await comandos['wallet:has']()).toEqual({ ok: true, data: false });
    // The old wallet file is left out because the test put it there itself; its backup name is
    // listed because neither the imports nor the replacing confirmation may have copied it.
    for (const arquivo of ['/hlb/solana-wallet.enc', '/hlb/recovery.enc', `/hlb/wallet.enc.anterior-${CARIMBO}`]) {
      expect(virtualFiles.has(arquivo)).toBe(false);
    }
  });
});

describe('secrets', () => {
  it('never reach a log line, an event, an error message or the console', async () => {
    const store = new MemorySecureStore();
    const app = await abrirApp(store);
    const erros: string[] = [];
    // Collects the error text of each failed call. Successful answers are left out on purpose, as
    // the start and the reveal have to return the words.
    const chamar = async (canal: string, ...args: unknown[]) => {
      const resposta = await app.chamar(canal, ...args);
      if (!resposta.ok) erros.push(resposta.error);
      return resposta;
    };

    // criarCarteira gets the recording chamar in place of the app's own, so its failures are
    // collected too.
    const { palavras } = await criarCarteira({ ...app, chamar });
    await chamar('wallet:create:start');
    // These words belong to the earlier phrase, not to the creation just started, so real secret
    // words pass through a refused confirmation.
    await chamar('wallet:create:confirm', palavras.slice(0, 3), true);
    await chamar('wallet:create:cancel');
    await chamar('wallet:recovery:reveal');
    await chamar('wallet:recovery:hide');
    await chamar('wallet:import', `0x${EVM_KEY}`);
    await chamar('wallet:import', SOL_JSON);
    // Refused texts that carry most of a secret must not be echoed either.
    await chamar('wallet:import', SOL_JSON.slice(0, -1));
    await chamar('wallet:import', SOL.solSegredo.slice(0, -1));
    await chamar('wallet:import', `0x${EVM_KEY.slice(1)}`);
    await chamar('wallet:import', palavras.join(' '));
    await chamar('rank:assinarVinculo', '123e4567-e89b-12d3-a456-426614174000', 'A'.repeat(16));
    await chamar('wallet:forget');
    await chamar('wallet:loadSaved');
    await chamar('wallet:recovery:delete');
    await chamar('wallet:recovery:reveal');
    await chamar('wallet:setUser', 'outro');

    const criadas = derivarCarteiras(palavras.join(' '));
    const criadasBytes = base58.decode(criadas.solSegredo);
    const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
    // Whole secrets would miss a partial or converted leak, so the list also holds the first four
    // words, cut pieces of the base58 and JSON forms, and the private 32 bytes in hex and in
    // base58.
    const segredos = [
      palavras.join(' '),
      palavras.slice(0, 4).join(' '),
      EVM_KEY,
      criadas.evmChave.slice(2),
      SOL.solSegredo,
      SOL.solSegredo.slice(0, 40),
      SOL_JSON.slice(1, 60),
      hex(SOL_BYTES.slice(0, 32)),
      base58.encode(SOL_BYTES.slice(0, 32)),
      criadas.solSegredo,
      hex(criadasBytes.slice(0, 32)),
      base58.encode(criadasBytes.slice(0, 32)),
      JSON.stringify([...criadasBytes]).slice(1, 60),
    ];
    // Both sides are put in lower case, so a hex key printed in capitals is still found.
    const saida = [...linhas, ...erros, ...app.eventos.map((e) => JSON.stringify(e))].join('\n').toLowerCase();
    // Without these minimums an empty output would pass. The four refused imports and the reveal
    // after the deletion already give five errors, enough to exceed 4.
    expect(linhas.length).toBeGreaterThan(5);
    expect(erros.length).toBeGreaterThan(4);
    for (const segredo of segredos) expect(saida).not.toContain(segredo.toLowerCase());
  });
});
