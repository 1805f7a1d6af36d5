/*
 * Checks against a real test node that what the app saved on the phone is enough to carry on after
 * it is killed: watched positions, an older positions file, and a trader fee caught between
 * signing and broadcast. A kill is played by loading the engine's modules anew over the same
 * `MemorySecureStore`, so only the store and the chain link the two lives of the app. The tests
 * share one chain, pool and token, and each takes a snapshot first and reverts to it at the end.
 * Engine waits run on a test clock moved by hand, while store and proxy are polled in real time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { base64 } from '@scure/base';
import { parseEther, parseUnits, type Address } from 'viem';
import type { EngineEvent, EnginePosition } from '../../src/core/engineEvents';
import type { SavedPositionsFile } from '../../src/core/savedPosition';
import { MemorySecureStore, memoryPhone } from '../../src/core/host/testing/memoryPlatform';
import { servidorLocal } from '../../src/engine/testing/servidorLocal';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { start, type TestChain } from './chain';
import { addLiquidityV2Native } from './liquidity';
import { comprarNaDex, ordemDeTeste, rodarAte } from './mercado';
import { urlMorta } from './rpcLocal';
import { proxyGravador } from '../rpc/proxyGravador';
import { mintStablecoin, plainToken } from './tokens';

const BASE = 8453;
const MOTOR = 1;
const OUTRA = 2;
/**
 * The store's entry for the saved positions; its value is JSON encoded as base64.
 */
const ARQUIVO = 'hlb_arq:/hlb/posicoes.json';

let chain: TestChain;
let token: Address;
let dados: Awaited<ReturnType<typeof servidorLocal>>;
let morta: string;

beforeAll(async () => {
  // Answers every request with an empty pair list, so lookups sent to this server find no market.
  dados = await servidorLocal(() => ({ status: 200, body: JSON.stringify({ pairs: [] }) }));
  morta = await urlMorta();
  chain = await start({ chainId: BASE });
  token = await plainToken(chain, { symbol: 'KEEP' });
  // 1,000,000 tokens against 100 native coins: the token starts at 0.0001 native.
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('100') });
  const usdc = chain.addresses.stablecoins.USDC!;
  await mintStablecoin(chain, 'USDC', chain.accounts[0].address, parseUnits('3000000', 6));
  // 3,000,000 USDC against 1,000 native coins puts the native coin at 3,000 USDC on-chain.
  await addLiquidityV2Native(chain, { token: usdc, tokenAmount: parseUnits('3000000', 6), nativeAmount: parseEther('1000') });
}, 120_000);

afterAll(async () => {
  // Optional calls, because a failed `beforeAll` may leave either one unset.
  await chain?.stop();
  await dados?.fechar();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A fresh app over the given phone store: every module loads anew, as after the app was killed and reopened. */
async function abrirApp(secure: MemorySecureStore, rpc = chain.rpcUrl) {
  // Clock, phone platform and settings are put into the new modules before the engine host is
  // started, so it starts with them. The previous app's objects are not destroyed; they stand on a
  // clock that the test no longer moves.
  vi.resetModules();
  const relogio = new RelogioFalso(Date.now());
  (await import('../../src/engine/time')).setEngineClock(relogio);
  (await import('../../src/core/host/phonePlatform')).setPhonePlatform(memoryPhone(secure).platform);
  (await import('../../src/core/settings')).configureSettings({
    chainRpcs: { [BASE]: [rpc] },
    privateRpcPresets: {},
    coinGeckoApiBase: morta,
    dexScreenerApiBase: dados.url,
    logoRepoBase: dados.url,
    feeWalletEvm: chain.accounts[9].address,
  });
  const host = await import('../../src/host/engineHost');
  const eventos: EngineEvent[] = [];
  // Subscribed before the engine starts, so events sent during the start are kept too.
  host.subscribeInAppEngine((e) => eventos.push(e));
  await host.getInAppEngine();
  const posicoes = () => eventos.flatMap((e) => (e.type === 'position' ? [e.position] : []));
  return {
    relogio,
    eventos,
    chamar: (canal: string, ...args: unknown[]) => host.callInAppEngine(canal, ...args),
    // A history of position events, not the current set: a position appears once per event and
    // stays here after it closes.
    vivas: () => posicoes().filter((p) => p.active),
    fechamento: (): EnginePosition | undefined => posicoes().find((p) => !p.active),
    // Imported on call, so this gives the modules of the app opened last, even when called on an
    // earlier one.
    motor: () => import('../../src/engine/sniper/posicoes/monitor'),
    transacoes: () => import('../../src/engine/comum/transacoes'),
  };
}

/** What the phone's store holds of the saved-positions file (it is written behind the engine's own copy). */
function salvasNoTelefone(secure: MemorySecureStore): SavedPositionsFile {
  // A file not yet written reads as no positions.
  const valor = secure.entries.get(ARQUIVO);
  return typeof valor === 'string' ? (JSON.parse(new TextDecoder().decode(base64.decode(valor))) as SavedPositionsFile) : {};
}

async function ateNoTelefone(secure: MemorySecureStore, ok: (salvas: SavedPositionsFile) => boolean): Promise<SavedPositionsFile> {
  // Polls in real time, since the write to the phone trails the engine's own copy; after 200 tries
  // of 5 ms the expectation below fails.
  for (let i = 0; i < 200 && !ok(salvasNoTelefone(secure)); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok(salvasNoTelefone(secure))).toBe(true);
  return salvasNoTelefone(secure);
}

/** The app with the engine's wallet imported and a position watched, as right after a snipe. */
async function appComPosicao(secure: MemorySecureStore) {
  const app = await abrirApp(secure);
  expect(await app.chamar('wallet:import', chain.accounts[MOTOR].privateKey)).toMatchObject({ ok: true });
  // Bought straight on the DEX rather than by the engine, so the hash has to be registered before
  // the watch starts; the first test later finds it in `txCompras`.
  const compra = await comprarNaDex(chain, token, parseEther('1'), MOTOR);
  (await app.transacoes()).registrarCompra(BASE, chain.accounts[MOTOR].address, token, compra);
  // Not awaited: the clock the watch depends on is moved only by `rodarAte` on the next line.
  void (await app.motor()).monitorarPosicao(ordemDeTeste(BASE, token), parseEther('1'), chain.accounts[MOTOR].address);
  await rodarAte(app.relogio, () => app.vivas().length > 0);
  return { app, compra };
}

describe('positions survive the app', () => {
  it('a position watched when the app was killed resumes, with its edited thresholds, after the wallet loads', async () => {
    const secure = new MemorySecureStore({ latency: () => 1 });
    const limpo = await chain.snapshot();
    const { app: primeiro, compra } = await appComPosicao(secure);
    // The opening is announced in the first life, so its absence in the second shows that a
    // resumed position is not announced again.
    await rodarAte(primeiro.relogio, () => primeiro.eventos.some((e) => e.type === 'abertura'));
    expect(await primeiro.chamar('position:updateThresholds', BASE, token, 40, 0, 0, '', 0)).toEqual({ ok: true, data: true });
    // The edit must have reached the phone before the app is reopened, or the second app would
    // read the old thresholds.
    const salvas = await ateNoTelefone(secure, (s) => Object.values(s)[0]?.params.takeProfitPct === 40);
    const abertaEm = Object.values(salvas)[0].abertaEm;

    const linhas = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const segundo = await abrirApp(secure);
    expect(await segundo.chamar('wallet:loadSaved')).toEqual({ ok: true, data: chain.accounts[MOTOR].address });
    expect(linhas).toHaveBeenCalledWith('[bot:info]', '1 posição(ões) salva(s) retomada(s) — TP/SL e P&L voltam a ser vigiados');
    await rodarAte(segundo.relogio, () => segundo.vivas().length > 0);
    expect(segundo.vivas()[0]).toMatchObject({ takeProfitPct: 40, active: true });

    // Leaving pool fees aside, the first buy brought the pool from 100 to 101 native and this one
    // brings it to 131. The price grows by (131 / 101)², about 1.68 times, which is well past the
    // 40 % target.
    await comprarNaDex(chain, token, parseEther('30'), OUTRA);
    await rodarAte(segundo.relogio, () => segundo.fechamento() !== undefined);
    // `abertaEm` and the purchase hash were set in the first life, so finding them here shows they
    // came from the saved record.
    expect(segundo.fechamento()).toMatchObject({ motivo: 'tp', closedBySale: true, abertaEm, txCompras: [compra], costNative: '1' });
    expect(segundo.eventos.some((e) => e.type === 'abertura')).toBe(false);
    // A closed position must leave the file, or the next start would resume it.
    await ateNoTelefone(secure, (s) => Object.keys(s).length === 0);
    await chain.revert(limpo);
  });

  it('a user switch stops the watch without a closing record and keeps the position for that wallet', async () => {
    const secure = new MemorySecureStore();
    const limpo = await chain.snapshot();
    const { app } = await appComPosicao(secure);
    expect(await app.chamar('wallet:setUser', 'outra-pessoa')).toEqual({ ok: true, data: undefined });
    // Gives a watch that was still running time to report a close.
    await app.relogio.avancar(10_000);
    expect(app.fechamento()).toBeUndefined();
    expect((await import('../../src/engine/sniper/posicoes/monitores')).monitoresAtivos()).toBe(0);
    // The key is chain, owner and token, the addresses in lower case, so the same token held by
    // two wallets gives two entries.
    expect(Object.keys(await ateNoTelefone(secure, (s) => Object.keys(s).length === 1))).toEqual([`${BASE}:${chain.accounts[MOTOR].address.toLowerCase()}:${token.toLowerCase()}`]);
    await chain.revert(limpo);
  });
});

describe('a saved-positions file of an earlier build', () => {
  it('resumes the positions of both owners, each with its own key, and skips records without a valid owner', async () => {
    const limpo = await chain.snapshot();
    const outroToken = await plainToken(chain, { symbol: 'TWO' });
    await addLiquidityV2Native(chain, { token: outroToken, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('100') });
    const deA = await comprarNaDex(chain, token, parseEther('1'), MOTOR);
    const deB = await comprarNaDex(chain, outroToken, parseEther('1'), OUTRA);
    // Builds one saved record. Without `dono` the field is left out altogether, and the 500 %
    // target is far enough away that no position closes during the test.
    const registro = (alvo: Address, dono: string | undefined, compra: string) => ({
      chainId: BASE,
      token: alvo,
      ...(dono === undefined ? {} : { dono }),
      custo: parseEther('1').toString(),
      abertaEm: 1_000,
      txCompras: [compra],
      params: { ...ordemDeTeste(BASE, alvo, { takeProfitPct: 500 }), sellOnly: false },
      salvaEm: 2_000,
    });
    // Neither of these two tokens gets a pool or a purchase of its own; they only carry the
    // records that must be skipped, one with no owner and one whose owner is not an EVM address.
    const semDono = await plainToken(chain, { symbol: 'NONE' });
    const doSolana = await plainToken(chain, { symbol: 'ODD' });
    // As the build before owners were in the key wrote it: "<chainId>:<token in lower case>".
    const arquivo = {
      [`${BASE}:${token.toLowerCase()}`]: registro(token, chain.accounts[MOTOR].address.toLowerCase(), deA),
      [`${BASE}:${outroToken.toLowerCase()}`]: registro(outroToken, chain.accounts[OUTRA].address.toLowerCase(), deB),
      [`${BASE}:${semDono.toLowerCase()}`]: registro(semDono, undefined, deA),
      [`${BASE}:${doSolana.toLowerCase()}`]: registro(doSolana, '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM', deA),
    };
    const secure = new MemorySecureStore();
    // Planted before the app opens, so the engine finds it on its first read.
    secure.entries.set(ARQUIVO, base64.encode(new TextEncoder().encode(JSON.stringify(arquivo))));
    const avisos = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const linhas = vi.spyOn(console, 'info').mockImplementation(() => undefined);

    const app = await abrirApp(secure);
    // A set, because `vivas` repeats a position for each of its events.
    const vigiados = () => new Set(app.vivas().map((p) => p.token.toLowerCase()));
    // The wallets are imported one after the other, and each import is followed by a wait for that
    // owner's position.
    expect(await app.chamar('wallet:import', chain.accounts[MOTOR].privateKey)).toMatchObject({ ok: true });
    await rodarAte(app.relogio, () => vigiados().has(token.toLowerCase()));
    expect(await app.chamar('wallet:import', chain.accounts[OUTRA].privateKey)).toMatchObject({ ok: true });
    await rodarAte(app.relogio, () => vigiados().has(outroToken.toLowerCase()));
    // Extra time in which a record resumed by mistake would show up.
    await app.relogio.avancar(10_000);

    // Two lines that each say 1, one for each owner, and not a single line for both.
    expect(linhas.mock.calls.filter(([, texto]) => String(texto).startsWith('1 posição(ões) salva(s) retomada(s)'))).toHaveLength(2);
    expect([...vigiados()].sort()).toEqual([token.toLowerCase(), outroToken.toLowerCase()].sort());
    expect(avisos.mock.calls.filter(([texto]) => String(texto).startsWith('[posições]'))).toHaveLength(2);
    expect(app.fechamento()).toBeUndefined();
    // The predicate waits for the rewrite: still four entries, with the first old key gone. The
    // two resumed records move to keys with the owner in them, and the two skipped ones stay under
    // their old keys instead of being deleted.
    const salvas = await ateNoTelefone(secure, (s) => Object.keys(s).length === 4 && !(`${BASE}:${token.toLowerCase()}` in s));
    expect(Object.keys(salvas).sort()).toEqual(
      [
        `${BASE}:${chain.accounts[MOTOR].address.toLowerCase()}:${token.toLowerCase()}`,
        `${BASE}:${chain.accounts[OUTRA].address.toLowerCase()}:${outroToken.toLowerCase()}`,
        `${BASE}:${semDono.toLowerCase()}`,
        `${BASE}:${doSolana.toLowerCase()}`,
      ].sort(),
    );
    // Changing the user stops the watches before the chain under them is reverted.
    await app.chamar('wallet:setUser', 'fim');
    await chain.revert(limpo);
  });
});

/** A phone store whose writes of one entry wait until released, as a slow secure store keeps them. */
class ArmazemLento extends MemorySecureStore {
  /**
   * The entry whose writes are held; null holds none.
   */
  private chave: string | null = null;
  private readonly esperando: (() => void)[] = [];

  reter(chave: string): void {
    this.chave = chave;
  }

  /**
   * Above zero once a write of the held entry has started, which tells the test how far the engine
   * has come.
   */
  retidas(): number {
    return this.esperando.length;
  }

  /**
   * Clears the key first so later writes pass, then resumes the waiting ones in order of arrival.
   * `splice(0)` empties the list as it hands it over, so a second call finds nothing to resume.
   */
  soltar(): void {
    this.chave = null;
    for (const seguir of this.esperando.splice(0)) seguir();
  }

  override async set(key: string, value: string): Promise<void> {
    // The value is stored only after the release; until then the entry keeps its previous content.
    if (key === this.chave) await new Promise<void>((seguir) => this.esperando.push(seguir));
    return super.set(key, value);
  }
}

describe('a trader-fee payment across a crash of the engine host', () => {
  const TRADER = '0x7c7c7c7c7c7c7c7c7c7c7c7c7c7c7c7c7c7c7c7c' as Address;
  const FEE = parseEther('0.01');
  // Polls in real time for up to 400 tries of 10 ms. `ok` runs once more for the final
  // expectation, so a condition with side effects must bear being repeated.
  const ate = async (ok: () => boolean | Promise<boolean>) => {
    for (let i = 0; i < 400 && !(await ok()); i++) await new Promise((r) => setTimeout(r, 10));
    expect(await ok()).toBe(true);
  };

  it('goes out only once its signed record is written through, and a new host over the same store re-sends that same payment', async () => {
    const limpo = await chain.snapshot();
    const proxy = await proxyGravador(chain.rpcUrl);
    const secure = new ArmazemLento();
    const dono = chain.accounts[MOTOR].address;
    try {
      const primeiro = await abrirApp(secure, proxy.url);
      expect(await primeiro.chamar('wallet:import', chain.accounts[MOTOR].privateKey)).toMatchObject({ ok: true });
      // Imported after `abrirApp`, so this is the first host's own module and not a separate copy.
      (await import('../../src/engine/copia/taxas/taxasPendentes')).acumularTaxaPendente({ chainId: BASE, dono, trader: TRADER, valor: FEE, simbolo: 'CPY' });
      // The fee must be stored before writes are held, because the signed record goes to this same
      // file.
      await ate(() => secure.entries.has('hlb_arq:/hlb/taxas-copia.json'));

      // `set` is given the name without the `hlb_` that the stored entries carry.
      secure.reter('arq:/hlb/taxas-copia.json');
      let transmissoes = 0;
      // The count rises only for requests that contain a broadcast. The first one is held at the
      // proxy and later ones pass, so the second host can get through.
      proxy.segurarQuando((metodos) => metodos.includes('eth_sendRawTransaction') && ++transmissoes === 1);
      // Not awaited, as it cannot finish while its write is held.
      void (await import('../../src/engine/copia/taxas/pagamentoEvm')).pagarTaxasPendentesEvm();
      await ate(() => secure.retidas() > 0);
      // Leaves 200 ms for a broadcast that did not wait for the write to show itself.
      await new Promise((r) => setTimeout(r, 200));
      expect(transmissoes).toBe(0);
      secure.soltar();
      // With the write released, the first host's broadcast reaches the proxy and is held there,
      // so the node has not seen it.
      await ate(() => proxy.seguros() > 0);

      // The host is killed between the write and the broadcast: a new one opens over the same store.
      const segundo = await abrirApp(secure, proxy.url);
      expect(await segundo.chamar('wallet:loadSaved')).toEqual({ ok: true, data: dono });
      const pagamento = await import('../../src/engine/copia/taxas/pagamentoEvm');
      const pendentes = await import('../../src/engine/copia/taxas/taxasPendentes');
      // Payment is tried again on each poll until no fee is pending.
      await ate(async () => {
        await pagamento.pagarTaxasPendentesEvm();
        return pendentes.taxasPendentes(() => true).length === 0;
      });
      expect(await chain.client().getBalance({ address: TRADER })).toBe(FEE);
      // Now the first host's late broadcast reaches the node as well.
      proxy.soltar();
      await ate(() => proxy.envios.length >= 2);
      // One distinct raw transaction among two or more broadcasts: the new host sent the stored
      // bytes and did not sign again. The same transaction has the same nonce and can be mined
      // only once, so the balance below is still one fee.
      expect(new Set(proxy.envios.map((e) => e.bruto)).size).toBe(1);
      expect(await chain.client().getBalance({ address: TRADER })).toBe(FEE);
    } finally {
      // Repeated here so that a test failing midway leaves no request held when the proxy closes.
      proxy.soltar();
      await proxy.fechar();
      await chain.revert(limpo);
    }
  });
});
