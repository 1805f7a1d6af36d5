/*
 * Tests how the Solana engine recovers rent from token accounts: the scan that sorts them, the run
 * that closes chosen ones for a fee, and the timed close of empty ones without a fee. A test
 * creates accounts with novasContas, builds a fresh engine through motorDeAluguel, and compares
 * the command's answer with the chain itself. The chain, its call history and its landing mode
 * outlive each test, so call counts are compared with an earlier reading and changed modes are put
 * back. Where waiting matters, relogioDe swaps in a fake clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Keypair, VersionedTransaction, type PublicKey } from '@solana/web3.js';
import { TOKEN_2022_PROGRAM_ID } from '@solana/spl-token';
import type { RentRecoveryResult, RentScan } from '../../src/core/bridge/records';
import { rentFee } from '../../src/core/rent';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { servidorLocal, type PedidoRecebido, type Resposta } from '../../src/engine/testing/servidorLocal';
import { urlMorta } from '../evm/rpcLocal';
import { passandoPausas } from '../market/servicos';
import { ContasDeAluguel } from './aluguel';
import { iniciarCadeiaSol, type CadeiaSolDeTeste } from './index';
import { motorSol, registrarLogs, tabelaSol } from './motor';

let rig: CadeiaSolDeTeste;

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
});

afterAll(async () => {
  await rig?.parar();
});

// The landing mode belongs to the shared chain. Without this reset, a test that fails while
// transactions are held or made to fail would break the ones after it.
afterEach(() => {
  rig.cadeia.definirPouso('pousa');
});

const texto = (k: PublicKey) => k.toBase58();
const novasContas = () => new ContasDeAluguel(rig.cadeia, rig.chaves[0]);
/**
 * Rent-exempt minimum of a plain 165-byte token account: (165 + 128) × 6,960 lamports.
 */
const RENDA = 2_039_280;

interface Cotacao {
  symbol: string;
  price?: number;
}

/** The token search and the DEX data service on one local server; each knows its own mints. */
async function servicosDePreco(busca: Record<string, Cotacao> = {}, dex: Record<string, Cotacao> = {}) {
  // Both services receive their mints as one comma-separated, URL-encoded list at the end of the
  // path.
  const lista = (caminho: string, prefixo: string) => decodeURIComponent(caminho.slice(prefixo.length)).split(',');
  return servidorLocal((p: PedidoRecebido): Resposta => {
    if (p.path.startsWith('/tokens/v2/search?query=')) {
      // Mints the search does not know are left out of the answer instead of causing an error.
      // That is how a test leaves a token unpriced, so that the engine turns to the DEX service.
      const itens = lista(p.path, '/tokens/v2/search?query=').filter((m) => busca[m]).map((m) => ({ id: m, symbol: busca[m].symbol, usdPrice: busca[m].price, icon: `https://logo.example/${busca[m].symbol}.png` }));
      return { status: 200, body: JSON.stringify(itens) };
    }
    if (p.path.startsWith('/latest/dex/tokens/')) {
      // This service gives prices as text, while the search gives numbers. A quote without a price
      // keeps its symbol and has no priceUsd.
      const pairs = lista(p.path, '/latest/dex/tokens/').filter((m) => dex[m]).map((m) => ({ baseToken: { address: m, symbol: dex[m].symbol }, priceUsd: dex[m].price === undefined ? undefined : String(dex[m].price) }));
      return { status: 200, body: JSON.stringify({ pairs }) };
    }
    // The same URL is also handed to the engine as its aggregator, so requests of that kind end
    // here.
    return { status: 404, body: '{}' };
  });
}

interface OpcoesDoMotor {
  servicos?: string;
  carteiraDaTaxa?: PublicKey;
  rpcs?: string[];
}

/** A fresh engine trading with the test's wallet, its events and command lines recorded. */
async function motorDeAluguel(contas: ContasDeAluguel | null, { servicos = 'http://127.0.0.1:1', carteiraDaTaxa, rpcs = [rig.rpcUrl] }: OpcoesDoMotor = {}) {
  const feeWalletSolana = carteiraDaTaxa ? texto(carteiraDaTaxa) : '';
  // motorSol discards all loaded modules, so it must run before the log recorder, the command
  // table and the imports below. Anything loaded earlier would belong to the previous engine's
  // state.
  const motor = await motorSol({ rpcs, chave: contas?.dono, servicos, agregador: servicos, ajustes: { feeWalletSolana } });
  const registrados = registrarLogs(motor);
  const linhas: string[] = [];
  const comandos = await tabelaSol((_nivel, linha) => linhas.push(linha));
  const logs = () => registrados;
  // logs returns the live array, so a test that calls it again later also sees the events emitted
  // since.
  return {
    motor,
    comandos,
    linhas,
    logs,
    chaves: () => logs().map((l) => l.key),
    monitores: await import('../../src/engine/solana/monitoresSol'),
    fechamento: await import('../../src/engine/solana/recuperacao/fechamento'),
  };
}

type Motor = Awaited<ReturnType<typeof motorDeAluguel>>;

/** A running Solana monitor on the mint, as a buy would register it. */
function vigiar(m: Motor, mint: PublicKey): void {
  // The thresholds are all zero because no price is followed here; the tests need only the
  // registration, which marks the mint as an open position.
  const limiares = { tp: 0, sl: 0, priceTarget: 0, priceTargetQty: '', trailing: 0 };
  // Needs an engine that was given a key, because the monitor is registered under the wallet's
  // address and the mint together.
  const dono = m.motor.cofre.enderecoSol()!;
  m.monitores.monitoresSol.registrar(m.monitores.chaveSol(dono, texto(mint)), { dono, base: 'native', copia: false, limiares });
}

/** Confirmation polls wait this long; the fake clock passes these waits and no other. */
const POLL_MS = 600;

/**
 * Replaces the clock in this engine's own module instance. Call it before the action under test,
 * since waits already started would stay on the previous clock.
 */
function relogioDe(m: Motor): RelogioFalso {
  const relogio = new RelogioFalso();
  m.motor.tempo.setEngineClock(relogio);
  return relogio;
}

/**
 * A closed account counts as 0 lamports, so balances can be subtracted without checking that the
 * account exists.
 */
const lamportsDe = (k: PublicKey) => Number(rig.cadeia.conta(k)?.lamports ?? 0);
const existe = (k: PublicKey) => rig.cadeia.conta(k) !== null;

describe('scan', () => {
  it('lists wrapped SOL, empty accounts and dust, with the reason for every account left alone', async () => {
    const c = novasContas();
    // Every priced or watched account gets its own mint, because prices and monitors go by mint
    // and a shared one would mix the cases.
    const [m080, m003, m100, semPreco, doDex, vigiada] = [c.mint(), c.mint(), c.mint(), c.mint(), c.mint(), c.mint()];
    const contas = {
      vazia: c.vazia(),
      vazia2022: c.vazia(rig.mints.comTaxa, TOKEN_2022_PROGRAM_ID),
      wsol: c.wsol(5_000n),
      p080: c.poeira(1_000_000n, m080),
      p003: c.poeira(3_000_000n, m003),
      p100: c.poeira(1_000_000n, m100),
      semPreco: c.poeira(7n, semPreco),
      doDex: c.poeira(500_000n, doDex),
      congelada: c.congelada(rig.mints.comCongelamento),
      autoridade: c.fechavelPorOutro(),
      imposto: c.comTaxaRetida(rig.mints.comTaxa),
      nft: c.nft(),
      vigiada: c.vazia(vigiada),
    };
    // The values come from balance times price at 6 decimals: 1 × 0.8 is US$ 0.80, 3 × 0.01 is US$
    // 0.03, 1 × 1 is US$ 1, and 0.5 × 0.02, from the DEX service alone, is US$ 0.01. The mint of
    // semPreco is in neither list.
    const servicos = await servicosDePreco(
      { [texto(m080)]: { symbol: 'OITENTA', price: 0.8 }, [texto(m003)]: { symbol: 'TRES', price: 0.01 }, [texto(m100)]: { symbol: 'UM', price: 1 } },
      { [texto(doDex)]: { symbol: 'DEXY', price: 0.02 } },
    );
    try {
      const m = await motorDeAluguel(c, { servicos: servicos.url });
      vigiar(m, vigiada);
      const r = await m.comandos['solRecover:scan']();
      if (!r.ok) throw new Error(r.error);
      const scan = r.data as RentScan;
      expect(scan.carteira).toBe(texto(c.dono.publicKey));
      expect(scan.taxa).toBe(369);
      const item = (k: PublicKey) => scan.itens.find((i) => i.conta === texto(k));
      // Sorted on both sides because the order of the scan is not part of the check. The account
      // worth US$ 1 is missing here and from ignoradas below: it is neither offered nor explained.
      expect(scan.itens.map((i) => i.conta).sort()).toEqual([contas.vazia, contas.vazia2022, contas.wsol, contas.p080, contas.p003, contas.semPreco, contas.doDex].map(texto).sort());
      expect(item(contas.vazia)).toMatchObject({ tipo: 'vazia', usd: 0, marcado: true, quantidade: '0', lamports: RENDA, simbolo: expect.stringMatching(/^.{4}….{4}$/) });
      expect(item(contas.vazia2022)).toMatchObject({ tipo: 'vazia', programa: texto(TOKEN_2022_PROGRAM_ID) });
      // For wrapped SOL the lamports hold the rent plus the 5,000 wrapped ones, all of which come
      // back on closing.
      expect(item(contas.wsol)).toMatchObject({ tipo: 'wsol', usd: null, marcado: true, quantidade: '5000', lamports: RENDA + 5_000, simbolo: 'wSOL' });
      // US$ 0.80 is offered but not preselected, unlike the US$ 0.03 and US$ 0.01 accounts.
      expect(item(contas.p080)).toMatchObject({ tipo: 'poeira', usd: 0.8, marcado: false, ui: 1, simbolo: 'OITENTA', logo: 'https://logo.example/OITENTA.png' });
      expect(item(contas.p003)).toMatchObject({ tipo: 'poeira', usd: expect.closeTo(0.03, 10), marcado: true, simbolo: 'TRES' });
      const mint = texto(semPreco);
      // Without a price the value is null, not 0, and the account is not preselected, so the user
      // has to choose to burn it. The symbol falls back to the first and last four characters of
      // the mint.
      expect(item(contas.semPreco)).toMatchObject({ tipo: 'poeira', usd: null, marcado: false, simbolo: `${mint.slice(0, 4)}…${mint.slice(-4)}`, logo: null });
      expect(item(contas.doDex)).toMatchObject({ tipo: 'poeira', usd: expect.closeTo(0.01, 10), marcado: true, simbolo: 'DEXY' });
      expect(Object.fromEntries(scan.ignoradas.map((i) => [i.conta, i.motivo]))).toEqual({
        [texto(contas.congelada)]: 'congelada',
        [texto(contas.autoridade)]: 'autoridade',
        [texto(contas.imposto)]: 'imposto',
        [texto(contas.nft)]: 'nft',
        [texto(contas.vigiada)]: 'posicao',
      });
    } finally {
      await servicos.fechar();
    }
  });
});

describe('scan prices', () => {
  it('asks the token search once per 100 mints and the DEX data service only about the first 300 it left unpriced', async () => {
    const c = novasContas();
    const mints = Array.from({ length: 305 }, () => c.mint());
    for (const mint of mints) c.poeira(1n, mint);
    // Five of the 305 mints are priced by the search, which leaves 300 for the DEX service. The
    // search itself needs four requests, of 100, 100, 100 and 5 mints.
    const conhecidas = Object.fromEntries(mints.slice(0, 5).map((m, i) => [texto(m), { symbol: `J${i}`, price: 0.001 }]));
    const servicos = await servicosDePreco(conhecidas, {});
    try {
      const m = await motorDeAluguel(c, { servicos: servicos.url });
      const r = await m.comandos['solRecover:scan']();
      // Compares with the error text so that a refused scan shows its reason in the test output.
      expect(r.ok ? 'ok' : r.error).toBe('ok');
      const pedidos = (prefixo: string) => servicos.pedidos.filter((p) => p.path.startsWith(prefixo)).map((p) => decodeURIComponent(p.path.slice(prefixo.length)).split(','));
      const busca = pedidos('/tokens/v2/search?query=');
      expect(busca.map((l) => l.length)).toEqual([100, 100, 100, 5]);
      expect(new Set(busca.flat())).toEqual(new Set(mints.map(texto)));
      const dex = pedidos('/latest/dex/tokens/').flat();
      expect(dex).toHaveLength(300);
      expect(dex.filter((mint) => conhecidas[mint])).toEqual([]);
      expect(new Set(dex).size).toBe(300);
    } finally {
      await servicos.fechar();
    }
  });
});


/**
 * Turns a refusal into an exception, so tests that expect a refusal call the command directly.
 * Plain texts are passed on unchanged, which allows invalid entries in the list.
 */
async function executar(m: Motor, contas: (PublicKey | string)[]): Promise<RentRecoveryResult> {
  const r = await m.comandos['solRecover:run'](contas.map((k) => (typeof k === 'string' ? k : texto(k))));
  if (!r.ok) throw new Error(r.error);
  return r.data as RentRecoveryResult;
}

/** A system account that already exists, as a fee wallet normally is. */
function carteiraExistente(): PublicKey {
  const k = Keypair.generate().publicKey;
  // With a balance above the rent-exempt minimum, the account can take a fee of any size.
  rig.cadeia.financiar(k, 1_000_000_000n);
  return k;
}

const varsDe = (m: Motor, chave: string) => m.logs().filter((l) => l.key === chave).map((l) => l.vars);
/**
 * The supply is the little-endian 64-bit number at bytes 36 to 43 of a mint, after the 4-byte tag
 * and 32-byte key of the mint authority. Bytes 70, 0, 0 and so on give 70; bytes 1, 2, 0 and so on
 * give 1 + 2 × 256 = 513.
 */
const supply = (mint: PublicKey) => Number(rig.cadeia.svm.getAccount(mint)!.data.subarray(36, 44).reduce((soma, b, i) => soma + b * 2 ** (8 * i), 0));

describe('recovery run', () => {
  it('13 empty accounts: two transactions of 12 and 1, the rent back and the fee on it sent to the fee wallet', async () => {
    const c = novasContas();
    const vazias = Array.from({ length: 13 }, () => c.vazia());
    const taxa = carteiraExistente();
    const m = await motorDeAluguel(c, { carteiraDaTaxa: taxa });
    const [donoAntes, taxaAntes] = [lamportsDe(c.dono.publicKey), lamportsDe(taxa)];
    const r = await executar(m, vazias);
    // The fee is worked out per transaction, and rounding makes that differ from one fee on the
    // total. At 0.369 % rounded down, 12 accounts give 90,299 and one gives 7,524, together
    // 97,823, while 13 at once would give 97,824.
    expect(r).toMatchObject({ fechadas: 13, falhas: 0, pendentes: 0, devolvido: 13 * RENDA, taxa: rentFee(12 * RENDA) + rentFee(RENDA) });
    expect(r.assinaturas).toHaveLength(2);
    // Each transaction has two compute budget instructions, one close per account and one fee
    // transfer.
    expect(r.assinaturas.map((s) => rig.cadeia.historico.get(s)!.tx.message.compiledInstructions.length)).toEqual([2 + 12 + 1, 2 + 1 + 1]);
    expect(varsDe(m, 'cl_recoverBatch')).toEqual([{ i: 1, n: 2 }, { i: 2, n: 2 }]);
    expect(vazias.filter(existe)).toEqual([]);
    expect(lamportsDe(taxa) - taxaAntes).toBe(r.taxa);
    const ganho = lamportsDe(c.dono.publicKey) - donoAntes;
    // The wallet also pays for the two transactions. The base cost is 5,000 lamports per
    // signature, and the strict bound shows that a priority fee comes on top; the next line keeps
    // the whole cost under 10,000 per transaction.
    expect(ganho).toBeLessThan(r.devolvido - r.taxa - 2 * 5_000);
    expect(ganho).toBeGreaterThan(r.devolvido - r.taxa - 2 * 10_000);
    expect(varsDe(m, 'cl_recoverDone')).toEqual([{ n: 13, sol: ((r.devolvido - r.taxa) / 1e9).toFixed(6), fee: (r.taxa / 1e9).toFixed(6) }]);
    expect(m.linhas).toEqual([
      'RECUPERAR SOL · 13 conta(s) escolhida(s)',
      `RECUPERAR SOL · 13 fechada(s) · devolvido ${(r.devolvido / 1e9).toFixed(6)} SOL · taxa ${(r.taxa / 1e9).toFixed(6)} SOL · 0 não entraram`,
    ]);
  });

  it('7 dust accounts: two transactions of 6 and 1, each burned before its close', async () => {
    const c = novasContas();
    const mint = c.mint();
    const poeiras = Array.from({ length: 7 }, () => c.poeira(10n, mint));
    expect(supply(mint)).toBe(70);
    const m = await motorDeAluguel(c);
    const r = await executar(m, poeiras);
    expect(r).toMatchObject({ fechadas: 7, falhas: 0, devolvido: 7 * RENDA, taxa: 0 });
    // A dust account needs a burn and a close, since the token program refuses to close an account
    // that still holds tokens. Six accounts therefore take 12 instructions, and without a fee
    // wallet there is no transfer at the end.
    expect(r.assinaturas.map((s) => rig.cadeia.historico.get(s)!.tx.message.compiledInstructions.length)).toEqual([2 + 12, 2 + 2]);
    expect(supply(mint)).toBe(0);
    expect(poeiras.filter(existe)).toEqual([]);
  });

  it('wrapped SOL with a balance: the whole balance comes back and the fee is taken on its rent only', async () => {
    const c = novasContas();
    const wsol = c.wsol(1_000_000_000n);
    const taxa = carteiraExistente();
    const m = await motorDeAluguel(c, { carteiraDaTaxa: taxa });
    const antes = lamportsDe(c.dono.publicKey);
    const r = await executar(m, [wsol]);
    // 0.369 % of the 2,039,280 lamports of rent is 7,524.9, rounded down to 7,524. The wrapped 1
    // SOL is returned but does not enter the calculation.
    expect(r).toMatchObject({ fechadas: 1, devolvido: RENDA + 1_000_000_000, taxa: 7_524 });
    expect(lamportsDe(c.dono.publicKey) - antes).toBeGreaterThan(1_000_000_000 + RENDA - 7_524 - 10_000);
  });

  it('a fee wallet without an account gets no fee below the rent-exempt minimum, and exactly the fee above it', async () => {
    const c = novasContas();
    const pequena = c.vazia();
    const grande = c.vazia();
    // Extra lamports sent straight to an empty token account count as rent to recover, which makes
    // a fee large enough for the second half of the test.
    rig.cadeia.financiar(grande, 250_000_000n);
    const taxa = Keypair.generate().publicKey;
    const m = await motorDeAluguel(c, { carteiraDaTaxa: taxa });
    // A new account must hold at least 890,880 lamports to be rent-exempt. A fee of 7,524 would
    // leave it below that and make the whole transaction fail, so the accounts are closed without
    // a fee.
    expect(await executar(m, [pequena])).toMatchObject({ fechadas: 1, taxa: 0 });
    expect(existe(taxa)).toBe(false);
    // 0.369 % of 252,039,280 lamports is 930,024, enough to create the fee wallet with the
    // transfer itself.
    const esperada = rentFee(RENDA + 250_000_000);
    expect(esperada).toBeGreaterThan(890_880);
    expect(await executar(m, [grande])).toMatchObject({ fechadas: 1, devolvido: RENDA + 250_000_000, taxa: esperada });
    expect(lamportsDe(taxa)).toBe(esperada);
  });

  it('a fee wallet owned by the token program: the error event, the accounts closed, no fee', async () => {
    const c = novasContas();
    const vazias = [c.vazia(), c.vazia()];
    // A token account of another wallet stands in as the fee wallet: its address exists, but the
    // token program owns it, not the system program.
    const tomada = novasContas().vazia();
    const antes = lamportsDe(tomada);
    const m = await motorDeAluguel(c, { carteiraDaTaxa: tomada });
    expect(await executar(m, vazias)).toMatchObject({ fechadas: 2, taxa: 0, devolvido: 2 * RENDA });
    // The event names the owner by the first eight characters of its address, here those of the
    // token program.
    expect(m.logs().filter((l) => l.key === 'cl_feeWalletHijacked')).toEqual([{ level: 'error', key: 'cl_feeWalletHijacked', vars: { owner: 'Tokenkeg' } }]);
    expect(lamportsDe(tomada)).toBe(antes);
  });

  it('an account the node refuses to simulate fails its batch; each account is tried alone and only that one is left', async () => {
    const c = novasContas();
    const vazias = [c.vazia(), c.vazia(), c.vazia()];
    // The refused account makes the simulation of the whole batch of three fail. The engine then
    // tries the accounts one by one, so there are two signatures, one for each account that
    // closed, and none for the refused one.
    rig.cadeia.recusarSimulacao(vazias[1]);
    try {
      const m = await motorDeAluguel(c);
      const r = await executar(m, vazias);
      expect(r).toMatchObject({ fechadas: 2, falhas: 1, pendentes: 0, devolvido: 2 * RENDA });
      expect(r.assinaturas).toHaveLength(2);
      expect(vazias.map(existe)).toEqual([false, true, false]);
      expect(varsDe(m, 'cl_recoverSkipped')).toEqual([{ n: 1 }]);
    } finally {
      // The refusal is stored on the shared chain and has to be lifted even when a check above
      // fails.
      rig.cadeia.recusarSimulacao(vazias[1], false);
    }
  });

  // A held transaction is unknown to the engine until it stops waiting, at least 60 seconds later
  // on the fake clock, and counts as pending because it may still land. One that failed on chain
  // is known as soon as its status is read, and counts as a failure.
  it.each([
    ['held by the node', 'segura', { pendentes: 2, falhas: 0 }, true],
    ['failed on chain', 'falha', { pendentes: 0, falhas: 2 }, false],
  ] as const)('a batch %s is not closed and keeps its signature', async (_caso, pouso, contagem, esperouUmMinuto) => {
    const c = novasContas();
    const vazias = [c.vazia(), c.vazia()];
    const m = await motorDeAluguel(c);
    const relogio = relogioDe(m);
    rig.cadeia.definirPouso(pouso);
    const inicio = relogio.now();
    // Advances the fake clock through the confirmation polls while the run is going on. Without
    // that, the run would wait on a clock that does not move.
    const r = await passandoPausas(relogio, executar(m, vazias), POLL_MS);
    expect(relogio.now() - inicio >= 60_000).toBe(esperouUmMinuto);
    expect(r).toMatchObject({ fechadas: 0, devolvido: 0, taxa: 0, ...contagem });
    expect(r.assinaturas).toHaveLength(1);
    expect(vazias.filter(existe)).toHaveLength(2);
    expect(m.chaves().filter((k) => k === 'cl_recoverDone')).toEqual([]);
    // Lets the held transactions go, so that they are not left waiting on the chain for later
    // tests.
    rig.cadeia.liberar();
  });

  it('chosen accounts that are all gone count as not closed, without any event', async () => {
    const c = novasContas();
    // Gives the wallet one real account, so the listing is not empty and the chosen addresses are
    // simply not in it.
    c.vazia();
    const m = await motorDeAluguel(c);
    const sumidas = [Keypair.generate().publicKey, Keypair.generate().publicKey];
    expect(await executar(m, sumidas)).toEqual({ devolvido: 0, taxa: 0, fechadas: 0, falhas: 2, pendentes: 0, assinaturas: [] });
    expect(m.logs()).toEqual([]);
  });

  it('the chosen list: more than 1,000 valid texts or none valid is refused; duplicates count in the first line, not in the run', async () => {
    const c = novasContas();
    const [a, b] = [c.vazia(), c.vazia()];
    const m = await motorDeAluguel(c);
    const mil = Array.from({ length: 1_001 }, () => texto(Keypair.generate().publicKey));
    // The first list has one valid address more than the limit of 1,000. The second has no valid
    // one: too short, made of the characters base58 leaves out, 45 characters where an address has
    // at most 44, and empty. The third has no entries at all.
    for (const lista of [mil, ['abc', '0OIl'.repeat(10), texto(a).padEnd(45, '1'), ''], []]) {
      expect(await m.comandos['solRecover:run'](lista)).toEqual({ ok: false, error: 'Nenhuma conta válida escolhida.' });
    }
    expect(m.linhas).toEqual([]);
    const r = await executar(m, [a, a, b, 'abc']);
    // Of the four entries, 'abc' is dropped as invalid and the repeated address is closed once.
    // The first log line still says 3, because it counts valid entries before duplicates are
    // removed.
    expect(r).toMatchObject({ fechadas: 2, falhas: 0 });
    expect(m.linhas[0]).toBe('RECUPERAR SOL · 3 conta(s) escolhida(s)');
  });

  it('refuses a run while one works, without a Solana key, and when no RPC lists the accounts', async () => {
    const c = novasContas();
    const conta = c.vazia();
    const m = await motorDeAluguel(c);
    const antes = rig.cadeia.chamadasDe('getTokenAccountsByOwner').length;
    // Slows the account listing so that the first run is still working when the second one is
    // sent.
    rig.cadeia.atrasarMetodo('getTokenAccountsByOwner', 300);
    try {
      const primeira = executar(m, [conta]);
      // Waits until the listing request has reached the node. From then on the first run is surely
      // in progress, which a fixed pause could not guarantee.
      await expect.poll(() => rig.cadeia.chamadasDe('getTokenAccountsByOwner').length, { timeout: 10_000 }).toBeGreaterThan(antes);
      expect(await m.comandos['solRecover:run']([texto(conta)])).toEqual({ ok: false, error: 'Já há uma recuperação em andamento — aguarde alguns segundos.' });
      // The automatic close respects the same lock, but gives up quietly with 0 instead of an
      // error.
      expect(await m.fechamento.fecharContasVaziasSol()).toBe(0);
      expect((await primeira).fechadas).toBe(1);
    } finally {
      rig.cadeia.atrasarMetodo('getTokenAccountsByOwner', 0);
    }

    const semChave = await motorDeAluguel(null);
    for (const r of [await semChave.comandos['solRecover:scan'](), await semChave.comandos['solRecover:run']([texto(conta)])]) {
      expect(r).toEqual({ ok: false, error: 'Carregue a carteira Solana para recuperar SOL.' });
    }
    const morta = await urlMorta();
    const semRpc = await motorDeAluguel(c, { rpcs: [morta] });
    for (const r of [await semRpc.comandos['solRecover:scan'](), await semRpc.comandos['solRecover:run']([texto(conta)])]) {
      expect(r).toEqual({ ok: false, error: 'Nenhuma RPC Solana respondeu a lista de contas de token. Tente de novo em instantes.' });
    }
    const comSegunda = await motorDeAluguel(c, { rpcs: [morta, rig.rpcUrl] });
    // The dead RPC comes first in the list, so the scan succeeds only by moving on to the second.
    // Both lists are empty because the wallet's one account was closed by the first run above.
    expect(await comSegunda.comandos['solRecover:scan']()).toMatchObject({ ok: true, data: { itens: [], ignoradas: [] } });
  });

  it('the fullest batch, 6 Token-2022 dust accounts of 6 mints with compute budget and fee, fits one transaction and lands', async () => {
    const c = novasContas();
    // Six different mints make the transaction as large as it gets, since each account adds its
    // own address and that of its mint, 32 bytes apiece.
    const poeiras = Array.from({ length: 6 }, () => c.poeira(123_456_789n, c.mint(9, TOKEN_2022_PROGRAM_ID), TOKEN_2022_PROGRAM_ID));
    const m = await motorDeAluguel(c, { carteiraDaTaxa: carteiraExistente() });
    const r = await executar(m, poeiras);
    expect(r).toMatchObject({ fechadas: 6, falhas: 0 });
    expect(r.taxa).toBeGreaterThan(0);
    const { tx } = rig.cadeia.historico.get(r.assinaturas[0])!;
    // 1,232 bytes is the largest serialized transaction Solana accepts: a 1,280-byte packet less
    // 48 bytes of headers.
    expect(tx.serialize().length).toBeLessThanOrEqual(1_232);
    expect(tx.message.compiledInstructions).toHaveLength(2 + 12 + 1);
  });
});

describe('automatic close', () => {
  it('is scheduled once on the engine clock, fires after 20 s and closes empty accounts in groups of 10 without a fee', async () => {
    const c = novasContas();
    const vazias = Array.from({ length: 12 }, () => c.vazia());
    const taxa = carteiraExistente();
    const m = await motorDeAluguel(c, { carteiraDaTaxa: taxa });
    const relogio = relogioDe(m);
    const listagens = () => rig.cadeia.chamadasDe('getTokenAccountsByOwner').length;
    const antes = listagens();
    m.fechamento.agendarFechamentoDeContas();
    // The second request does not replace the first or add a timer: the clock still shows one wait
    // of 20,000 ms, not 5,000.
    m.fechamento.agendarFechamentoDeContas(5_000);
    expect(relogio.pendentes()).toEqual([20_000]);
    await relogio.avancar(19_999);
    expect(listagens()).toBe(antes);
    await relogio.avancar(1);
    // The clock fires the timer, but the closing itself makes real requests to the local node, so
    // its end is awaited in real time.
    await expect.poll(() => m.chaves(), { timeout: 10_000 }).toContain('cl_rentRecovered');
    expect(varsDe(m, 'cl_rentRecovered')).toEqual([{ n: 12, sol: ((12 * RENDA) / 1e9).toFixed(4) }]);
    expect(vazias.filter(existe)).toEqual([]);
    // The call history covers all tests so far, so the last two sends are the ones that belong to
    // this close.
    const envios = rig.cadeia.chamadasDe('sendTransaction').slice(-2).map((ch) => ch.params[0] as string);
    const tamanhos = envios.map((b) => VersionedTransaction.deserialize(Buffer.from(b, 'base64')).message.compiledInstructions.length);
    // These transactions hold nothing but closes: 12 accounts in groups of 10 and 2, with no
    // compute budget instructions and no fee transfer.
    expect(tamanhos).toEqual([10, 2]);
    expect(lamportsDe(taxa)).toBe(1_000_000_000);
    expect(relogio.pendentes()).toEqual([]);
    // Once the timer has fired, a new close can be scheduled, and this time the delay given is
    // used.
    m.fechamento.agendarFechamentoDeContas(5_000);
    expect(relogio.pendentes()).toEqual([5_000]);
  });

  it('leaves frozen, withheld-fee, watched and foreign-authority accounts, and does nothing without a key', async () => {
    const c = novasContas();
    const vigiada = c.mint();
    // Dust is left alone here as well: the automatic close burns nothing, unlike a run the user
    // starts.
    const ficam = [c.congelada(rig.mints.comCongelamento), c.comTaxaRetida(rig.mints.comTaxa), c.vazia(vigiada), c.fechavelPorOutro(), c.nft(), c.poeira(5n)];
    const vai = c.vazia();
    const m = await motorDeAluguel(c);
    vigiar(m, vigiada);
    // The result is the lamports recovered, so exactly one RENDA means that one account was
    // closed.
    expect(await m.fechamento.fecharContasVaziasSol()).toBe(RENDA);
    expect(existe(vai)).toBe(false);
    expect(ficam.filter(existe)).toEqual(ficam);

    m.motor.cofre.esquecerCarteiraSol();
    const relogio = relogioDe(m);
    m.fechamento.agendarFechamentoDeContas();
    // Without a key, scheduling does not even start a timer.
    expect(relogio.pendentes()).toEqual([]);
    expect(await m.fechamento.fecharContasVaziasSol()).toBe(0);
  });

  it('a group the node holds is reported pending with its link and not counted; with all held there is no recovered line', async () => {
    const c = novasContas();
    // Eleven accounts make a group of 10 and a group of 1, so the two can end differently.
    const vazias = Array.from({ length: 11 }, () => c.vazia());
    const m = await motorDeAluguel(c);
    const relogio = relogioDe(m);
    const envios = () => rig.cadeia.chamadasDe('sendTransaction').length;
    const antes = envios();
    rig.cadeia.definirPouso('segura');
    const fechamento = m.fechamento.fecharContasVaziasSol();
    // Waits for the first group to be sent before releasing it. The mode stays on hold, so the
    // second group, sent afterwards, is kept back and ends as pending.
    await expect.poll(() => envios(), { timeout: 10_000 }).toBe(antes + 1);
    rig.cadeia.liberar();
    // Only the group that landed counts: 10 rents, although the eleventh account may still close
    // later.
    expect(await passandoPausas(relogio, fechamento, POLL_MS)).toBe(10 * RENDA);
    const pendentes = m.logs().filter((l) => l.key === 'eng_confirmPending');
    expect(pendentes).toEqual([{ level: 'warn', key: 'eng_confirmPending', vars: { url: expect.stringMatching(/^https:\/\/solscan\.io\/tx\/[1-9A-HJ-NP-Za-km-z]{64,88}$/) } }]);
    expect(varsDe(m, 'cl_rentRecovered')).toEqual([{ n: 10, sol: ((10 * RENDA) / 1e9).toFixed(4) }]);
    // Lets the eleventh account's transaction land too, so the last line of the test finds every
    // account gone.
    rig.cadeia.liberar();
    rig.cadeia.definirPouso('pousa');

    const d = novasContas();
    d.vazia();
    const n = await motorDeAluguel(d);
    const outro = relogioDe(n);
    rig.cadeia.definirPouso('segura');
    expect(await passandoPausas(outro, n.fechamento.fecharContasVaziasSol(), POLL_MS)).toBe(0);
    // With nothing confirmed, the pending warning is the sole event and no recovered amount is
    // announced.
    expect(n.chaves()).toEqual(['eng_confirmPending']);
    rig.cadeia.liberar();
    expect(vazias.filter(existe)).toEqual([]);
  });
});
