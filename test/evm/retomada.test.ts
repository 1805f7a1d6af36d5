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
import { mintStablecoin, plainToken } from './tokens';

const BASE = 8453;
const MOTOR = 1;
const OUTRA = 2;
const ARQUIVO = 'hlb_arq:/hlb/posicoes.json';

let chain: TestChain;
let token: Address;
let dados: Awaited<ReturnType<typeof servidorLocal>>;
let morta: string;

beforeAll(async () => {
  dados = await servidorLocal(() => ({ status: 200, body: JSON.stringify({ pairs: [] }) }));
  morta = await urlMorta();
  chain = await start({ chainId: BASE });
  token = await plainToken(chain, { symbol: 'KEEP' });
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('100') });
  const usdc = chain.addresses.stablecoins.USDC!;
  await mintStablecoin(chain, 'USDC', chain.accounts[0].address, parseUnits('3000000', 6));
  await addLiquidityV2Native(chain, { token: usdc, tokenAmount: parseUnits('3000000', 6), nativeAmount: parseEther('1000') });
}, 120_000);

afterAll(async () => {
  await chain?.stop();
  await dados?.fechar();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A fresh app over the given phone store: every module loads anew, as after the app was killed and reopened. */
async function abrirApp(secure: MemorySecureStore) {
  vi.resetModules();
  const relogio = new RelogioFalso(Date.now());
  (await import('../../src/engine/time')).setEngineClock(relogio);
  (await import('../../src/core/host/phonePlatform')).setPhonePlatform(memoryPhone(secure).platform);
  (await import('../../src/core/settings')).configureSettings({
    chainRpcs: { [BASE]: [chain.rpcUrl] },
    privateRpcPresets: {},
    coinGeckoApiBase: morta,
    dexScreenerApiBase: dados.url,
    logoRepoBase: dados.url,
    feeWalletEvm: chain.accounts[9].address,
  });
  const host = await import('../../src/host/engineHost');
  const eventos: EngineEvent[] = [];
  host.subscribeInAppEngine((e) => eventos.push(e));
  await host.getInAppEngine();
  const posicoes = () => eventos.flatMap((e) => (e.type === 'position' ? [e.position] : []));
  return {
    relogio,
    eventos,
    chamar: (canal: string, ...args: unknown[]) => host.callInAppEngine(canal, ...args),
    vivas: () => posicoes().filter((p) => p.active),
    fechamento: (): EnginePosition | undefined => posicoes().find((p) => !p.active),
    motor: () => import('../../src/engine/sniper/posicoes/monitor'),
    transacoes: () => import('../../src/engine/comum/transacoes'),
  };
}

/** What the phone's store holds of the saved-positions file (it is written behind the engine's own copy). */
function salvasNoTelefone(secure: MemorySecureStore): SavedPositionsFile {
  const valor = secure.entries.get(ARQUIVO);
  return typeof valor === 'string' ? (JSON.parse(new TextDecoder().decode(base64.decode(valor))) as SavedPositionsFile) : {};
}

async function ateNoTelefone(secure: MemorySecureStore, ok: (salvas: SavedPositionsFile) => boolean): Promise<SavedPositionsFile> {
  for (let i = 0; i < 200 && !ok(salvasNoTelefone(secure)); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok(salvasNoTelefone(secure))).toBe(true);
  return salvasNoTelefone(secure);
}

/** The app with the engine's wallet imported and a position watched, as right after a snipe. */
async function appComPosicao(secure: MemorySecureStore) {
  const app = await abrirApp(secure);
  expect(await app.chamar('wallet:import', chain.accounts[MOTOR].privateKey)).toMatchObject({ ok: true });
  const compra = await comprarNaDex(chain, token, parseEther('1'), MOTOR);
  (await app.transacoes()).registrarCompra(BASE, chain.accounts[MOTOR].address, token, compra);
  void (await app.motor()).monitorarPosicao(ordemDeTeste(BASE, token), parseEther('1'), chain.accounts[MOTOR].address);
  await rodarAte(app.relogio, () => app.vivas().length > 0);
  return { app, compra };
}

describe('positions survive the app', () => {
  it('a position watched when the app was killed resumes, with its edited thresholds, after the wallet loads', async () => {
    const secure = new MemorySecureStore({ latency: () => 1 });
    const limpo = await chain.snapshot();
    const { app: primeiro, compra } = await appComPosicao(secure);
    await rodarAte(primeiro.relogio, () => primeiro.eventos.some((e) => e.type === 'abertura'));
    expect(await primeiro.chamar('position:updateThresholds', BASE, token, 40, 0, 0, '', 0)).toEqual({ ok: true, data: true });
    const salvas = await ateNoTelefone(secure, (s) => Object.values(s)[0]?.params.takeProfitPct === 40);
    const abertaEm = Object.values(salvas)[0].abertaEm;

    const linhas = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const segundo = await abrirApp(secure);
    expect(await segundo.chamar('wallet:loadSaved')).toEqual({ ok: true, data: chain.accounts[MOTOR].address });
    expect(linhas).toHaveBeenCalledWith('[bot:info]', '1 posição(ões) salva(s) retomada(s) — TP/SL e P&L voltam a ser vigiados');
    await rodarAte(segundo.relogio, () => segundo.vivas().length > 0);
    expect(segundo.vivas()[0]).toMatchObject({ takeProfitPct: 40, active: true });

    await comprarNaDex(chain, token, parseEther('30'), OUTRA);
    await rodarAte(segundo.relogio, () => segundo.fechamento() !== undefined);
    expect(segundo.fechamento()).toMatchObject({ motivo: 'tp', closedBySale: true, abertaEm, txCompras: [compra], costNative: '1' });
    expect(segundo.eventos.some((e) => e.type === 'abertura')).toBe(false);
    await ateNoTelefone(secure, (s) => Object.keys(s).length === 0);
    await chain.revert(limpo);
  });

  it('a user switch stops the watch without a closing record and keeps the position for that wallet', async () => {
    const secure = new MemorySecureStore();
    const limpo = await chain.snapshot();
    const { app } = await appComPosicao(secure);
    expect(await app.chamar('wallet:setUser', 'outra-pessoa')).toEqual({ ok: true, data: undefined });
    await app.relogio.avancar(10_000);
    expect(app.fechamento()).toBeUndefined();
    expect((await import('../../src/engine/sniper/posicoes/monitores')).monitoresAtivos()).toBe(0);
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
    secure.entries.set(ARQUIVO, base64.encode(new TextEncoder().encode(JSON.stringify(arquivo))));
    const avisos = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const linhas = vi.spyOn(console, 'info').mockImplementation(() => undefined);

    const app = await abrirApp(secure);
    const vigiados = () => new Set(app.vivas().map((p) => p.token.toLowerCase()));
    expect(await app.chamar('wallet:import', chain.accounts[MOTOR].privateKey)).toMatchObject({ ok: true });
    await rodarAte(app.relogio, () => vigiados().has(token.toLowerCase()));
    expect(await app.chamar('wallet:import', chain.accounts[OUTRA].privateKey)).toMatchObject({ ok: true });
    await rodarAte(app.relogio, () => vigiados().has(outroToken.toLowerCase()));
    await app.relogio.avancar(10_000);

    expect(linhas.mock.calls.filter(([, texto]) => String(texto).startsWith('1 posição(ões) salva(s) retomada(s)'))).toHaveLength(2);
    expect([...vigiados()].sort()).toEqual([token.toLowerCase(), outroToken.toLowerCase()].sort());
    expect(avisos.mock.calls.filter(([texto]) => String(texto).startsWith('[posições]'))).toHaveLength(2);
    expect(app.fechamento()).toBeUndefined();
    const salvas = await ateNoTelefone(secure, (s) => Object.keys(s).length === 4 && !(`${BASE}:${token.toLowerCase()}` in s));
    expect(Object.keys(salvas).sort()).toEqual(
      [
        `${BASE}:${chain.accounts[MOTOR].address.toLowerCase()}:${token.toLowerCase()}`,
        `${BASE}:${chain.accounts[OUTRA].address.toLowerCase()}:${outroToken.toLowerCase()}`,
        `${BASE}:${semDono.toLowerCase()}`,
        `${BASE}:${doSolana.toLowerCase()}`,
      ].sort(),
    );
    await app.chamar('wallet:setUser', 'fim');
    await chain.revert(limpo);
  });
});
