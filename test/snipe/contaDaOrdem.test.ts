import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseEther, parseUnits, type Address, type Hash } from 'viem';
import type { SnipeParams } from '../../src/core/snipeParams';
import { virtualFiles } from '../../src/core/host/virtualFileStore';
import { cancelAllMonitors } from '../../src/engine/sniper/posicoes/monitores';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { addLiquidityV2, addLiquidityV2Native, balanceOf, mintStablecoin, plainToken, start, wrapNative, type TestChain } from '../evm';
import { comprarNaDex } from '../evm/mercado';
import { urlMorta } from '../evm/rpcLocal';
import { abrirMotor, relatarNaFalha, type Motor } from './motor';
import { ordem } from './ordem';

const BASE = 8453;
const A = 1;
const B = 3;
const LANCADOR = 2;

let chain: TestChain;
let motor: Motor;
let foto: Hash;

beforeAll(async () => {
  chain = await start({ chainId: BASE });
  motor = await abrirMotor(chain, { conta: A, relogio: relogioAcelerado(10) });
  const usdc = chain.addresses.stablecoins.USDC!;
  await mintStablecoin(chain, 'USDC', chain.accounts[0].address, parseUnits('300000', 6));
  await wrapNative(chain, parseEther('100'));
  await addLiquidityV2(chain, { tokenA: usdc, amountA: parseUnits('300000', 6), tokenB: chain.addresses.wrapped, amountB: parseEther('100') });
});

afterAll(async () => {
  await motor?.fechar();
  await chain?.stop();
});

beforeEach(async (ctx) => {
  foto = await chain.snapshot();
  motor.limpar();
  relatarNaFalha(motor, ctx);
});

afterEach(async () => {
  motor.proxy.soltar();
  await motor.sniper.snipe.cancel();
  await motor.sniper.wallet.setUser('');
  await motor.sniper.wallet.import(chain.accounts[A].privateKey);
  cancelAllMonitors();
  await chain.revert(foto);
});

const tx = (kind: 'buy' | 'approve' | 'sell') =>
  motor.eventos.flatMap((e) => (e.type === 'tx' && e.kind === kind ? [e.hash as Hash] : []));
const chavesDeLog = () => motor.logs().map((l) => l.key);
const endereco = (conta: number) => chain.accounts[conta].address;
const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

let proximoNonce = 1_000;

async function novoToken(): Promise<Address> {
  await chain.client().setNonce({ address: endereco(LANCADOR), nonce: proximoNonce });
  proximoNonce += 10;
  return plainToken(chain, { owner: LANCADOR });
}

async function lancar(token: Address): Promise<void> {
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10'), from: LANCADOR });
}

async function tokenComLiquidez(): Promise<Address> {
  const token = await novoToken();
  await lancar(token);
  return token;
}

async function iniciar(pedido: SnipeParams) {
  expect(await motor.sniper.snipe.start(pedido)).toEqual({ ok: true, data: null });
}

async function importar(conta: number) {
  expect((await motor.sniper.wallet.import(chain.accounts[conta].privateKey)).ok).toBe(true);
}

function posicaoSalva(token: Address, conta = A, arquivo = '/hlb/posicoes.json'): unknown {
  const todas = JSON.parse(virtualFiles.read(arquivo, 'utf8')) as Record<string, unknown>;
  return todas[`${BASE}:${endereco(conta).toLowerCase()}:${token.toLowerCase()}`];
}

const fechamentos = (token: Address) =>
  motor.eventos.filter((e) => e.type === 'position' && !e.position.active && e.position.token.toLowerCase() === token.toLowerCase());
const passes = (token: Address) =>
  motor.eventos.filter((e) => e.type === 'position' && e.position.active && e.position.token.toLowerCase() === token.toLowerCase()).length;

/** Buys through the engine with a take-profit of 20 % and waits until the monitor has pre-approved the sale. */
async function posicaoComAlvo(token: Address): Promise<void> {
  await iniciar(ordem(BASE, token, { takeProfitPct: 20 }));
  await motor.esperarLog('eng_preApproved');
}

describe('orders and positions belong to the account that opened them', () => {
  it('an order armed with one key buys nothing once another key is imported, and logs its cancel', async () => {
    const token = await novoToken();
    await iniciar(ordem(BASE, token, { retryUntilOpen: true }));
    await motor.esperarLog('eng_waitingLaunch');
    await importar(B);
    await lancar(token);
    await motor.esperar(() => motor.estados().some((s) => s === 'idle' || s === 'done'));
    expect(chavesDeLog()).toContain('eng_cancelled');
    expect(tx('buy')).toEqual([]);
    expect(await balanceOf(chain, token, endereco(B))).toBe(0n);
  });

  it('a position of one key neither sells from another nor loses its saved record, and resumes with its key', async () => {
    const token = await tokenComLiquidez();
    await posicaoComAlvo(token);
    await importar(B);
    // The other account buys a lot itself: the price rises far past the first account's take-profit.
    await comprarNaDex(chain, token, parseEther('5'), B);
    const deB = await balanceOf(chain, token, endereco(B));
    await pausa(1_500);
    expect(tx('sell')).toEqual([]);
    expect(chavesDeLog()).not.toContain('eng_autoSellFail');
    expect(await balanceOf(chain, token, endereco(B))).toBe(deB);
    expect(posicaoSalva(token)).toBeDefined();
    expect(fechamentos(token)).toEqual([]);

    await importar(A);
    await motor.esperar(async () => (await balanceOf(chain, token, endereco(A))) === 0n);
    expect(chavesDeLog()).toContain('eng_tpHit');
    expect(await balanceOf(chain, token, endereco(B))).toBe(deB);
  });

  it('a buy of one key that confirms after another key was imported is kept for its own key', async () => {
    const token = await tokenComLiquidez();
    const controle = chain.client();
    await controle.setAutomine(false);
    try {
      await iniciar(ordem(BASE, token));
      await motor.esperarLog('eng_buySent');
      await importar(B);
      await controle.mine({ blocks: 1 });
    } finally {
      await controle.setAutomine(true);
    }
    await motor.esperarLog('eng_buyConfirmed');
    await pausa(1_000);
    expect(passes(token)).toBe(0);
    expect(posicaoSalva(token)).toMatchObject({ dono: endereco(A).toLowerCase() });
    expect(fechamentos(token)).toEqual([]);

    await importar(A);
    await motor.esperar(() => passes(token) > 0);
    expect(await balanceOf(chain, token, endereco(A))).toBeGreaterThan(0n);
  });

  it('"wallet:setUser" with the same id keeps the launch wait and the watch; another id ends both', async () => {
    await motor.sniper.wallet.setUser('u1');
    await importar(A);
    const vigiado = await tokenComLiquidez();
    await iniciar(ordem(BASE, vigiado));
    await motor.esperar(() => passes(vigiado) > 0);

    const lancado = await novoToken();
    await iniciar(ordem(BASE, lancado, { retryUntilOpen: true }));
    await motor.esperarLog('eng_waitingLaunch');
    for (let i = 0; i < 2; i++) {
      expect(await motor.sniper.wallet.setUser('u1')).toMatchObject({ ok: true });
      expect(await motor.sniper.wallet.loadSaved()).toMatchObject({ ok: true });
    }
    const antes = passes(vigiado);
    await lancar(lancado);
    await motor.esperar(() => motor.estados().filter((e) => e === 'done').length === 2);
    expect(chavesDeLog()).not.toContain('eng_cancelled');
    expect(await balanceOf(chain, lancado, endereco(A))).toBeGreaterThan(0n);
    await motor.esperar(() => passes(vigiado) > antes);

    const outro = await novoToken();
    motor.limpar();
    await iniciar(ordem(BASE, outro, { retryUntilOpen: true }));
    await motor.esperarLog('eng_waitingLaunch');
    await motor.sniper.wallet.setUser('u2');
    await motor.esperarEstado('idle');
    expect(chavesDeLog()).toContain('eng_cancelled');
    expect(await motor.sniper.trade.updateThresholds(BASE, vigiado, 10, 10)).toEqual({ ok: true, data: false });
    expect(fechamentos(vigiado)).toEqual([]);
  });
});

describe('two keys holding one token', () => {
  it('are two positions: each resumes with its own key and sells its own balance at its own stop', async () => {
    const token = await tokenComLiquidez();
    await posicaoComAlvo(token);
    await importar(B);
    await iniciar(ordem(BASE, token, { takeProfitPct: 80 }));
    await motor.esperarLog('eng_preApproved', 2);
    expect(posicaoSalva(token, A)).toMatchObject({ dono: endereco(A).toLowerCase(), params: { takeProfitPct: 20 } });
    expect(posicaoSalva(token, B)).toMatchObject({ dono: endereco(B).toLowerCase(), params: { takeProfitPct: 80 } });
    const deB = await balanceOf(chain, token, endereco(B));

    // Both positions rise about 40 %: past A's take-profit, short of B's.
    await comprarNaDex(chain, token, parseEther('1.8'), LANCADOR);
    await importar(A);
    await motor.esperar(async () => (await balanceOf(chain, token, endereco(A))) === 0n);
    await motor.esperar(() => posicaoSalva(token, A) === undefined);
    await pausa(500);
    expect(await balanceOf(chain, token, endereco(B))).toBe(deB);
    expect(posicaoSalva(token, B)).toBeDefined();

    await comprarNaDex(chain, token, parseEther('4'), LANCADOR);
    await importar(B);
    await motor.esperar(async () => (await balanceOf(chain, token, endereco(B))) === 0n);
    await motor.esperar(() => fechamentos(token).length === 2);
    expect(fechamentos(token).map((e) => e.type === 'position' && [e.position.carteira, e.position.motivo])).toEqual([
      [endereco(A), 'tp'],
      [endereco(B), 'tp'],
    ]);
  });
});

describe('a timed sale', () => {
  it('whose time comes while another key is loaded waits for its own key, then sells its own balance once', async () => {
    const token = await tokenComLiquidez();
    await iniciar(ordem(BASE, token, { sellAfterSeconds: 10 }));
    await motor.esperarLog('eng_autoSellScheduled');
    await motor.esperar(() => passes(token) > 0);
    await importar(B);
    await comprarNaDex(chain, token, parseEther('0.1'), B);
    const deB = await balanceOf(chain, token, endereco(B));
    await pausa(1_500);
    expect(tx('sell')).toEqual([]);
    await importar(A);
    await motor.esperar(async () => (await balanceOf(chain, token, endereco(A))) === 0n);
    await motor.esperar(() => fechamentos(token).length > 0);
    expect(tx('sell')).toHaveLength(1);
    expect(await balanceOf(chain, token, endereco(B))).toBe(deB);
  });

  it('cut short by another key while on its way, comes again once its own key is back', async () => {
    const token = await tokenComLiquidez();
    await iniciar(ordem(BASE, token, { sellAfterSeconds: 30 }));
    await motor.esperarLog('eng_autoSellScheduled');
    await motor.esperar(() => passes(token) > 0);
    // Held where the node fills in the sale's nonce and gas: the timed sale is on its way when the key changes.
    motor.proxy.segurarQuando((metodos) => metodos.includes('eth_fillTransaction'));
    await motor.esperar(() => motor.proxy.seguros() > 0);
    await importar(B);
    motor.proxy.soltar();
    await pausa(500);
    expect(tx('sell')).toEqual([]);
    expect(await balanceOf(chain, token, endereco(A))).toBeGreaterThan(0n);

    await importar(A);
    await motor.esperar(async () => (await balanceOf(chain, token, endereco(A))) === 0n);
    await motor.esperar(() => fechamentos(token).length > 0);
    expect(tx('sell')).toHaveLength(1);
  });

  it('is ended by "position:stop": no sale at its time', async () => {
    const token = await tokenComLiquidez();
    await iniciar(ordem(BASE, token, { sellAfterSeconds: 10 }));
    await motor.esperarLog('eng_autoSellScheduled');
    await motor.esperar(() => passes(token) > 0);
    expect(await motor.sniper.trade.stopPosition(BASE, token)).toMatchObject({ ok: true });
    await motor.esperar(() => fechamentos(token).length > 0);
    await pausa(1_500);
    expect(tx('sell')).toEqual([]);
    expect(await balanceOf(chain, token, endereco(A))).toBeGreaterThan(0n);
  });
});

describe('a stopped monitor', () => {
  it('sends nothing after "position:stop" returns, even from a sale already on its way', async () => {
    const token = await tokenComLiquidez();
    await posicaoComAlvo(token);
    // The sale is held where the node fills in its nonce and gas, just before it would be signed and sent.
    motor.proxy.segurarQuando((metodos) => metodos.includes('eth_fillTransaction'));
    await comprarNaDex(chain, token, parseEther('5'), 0);
    await motor.esperar(() => motor.proxy.seguros() > 0);
    const enviados = motor.proxy.envios.length;
    expect(await motor.sniper.trade.stopPosition(BASE, token)).toMatchObject({ ok: true });
    motor.proxy.soltar();
    await motor.esperar(() => fechamentos(token).length > 0);
    await pausa(300);
    expect(motor.proxy.envios.length).toBe(enviados);
    expect(tx('sell')).toEqual([]);
    expect(chavesDeLog()).not.toContain('eng_autoSellFail');
    expect(await balanceOf(chain, token, endereco(A))).toBeGreaterThan(0n);
  });
});

describe('an RPC key in an endpoint', () => {
  const SEGREDO = 'chave-secreta-0123456789';

  it('leaves no trace in any event, console line or envelope', async () => {
    const token = await tokenComLiquidez();
    const morta = await urlMorta();
    const consola: unknown[][] = [];
    for (const nivel of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, nivel).mockImplementation((...args: unknown[]) => void consola.push(args));
    }
    const { configureSettings } = await import('../../src/core/settings');
    configureSettings({ chainRpcs: { [BASE]: [`${morta}/v2/${SEGREDO}`] } });
    const respostas: unknown[] = [];
    try {
      respostas.push(await motor.sniper.rpc.set(BASE, `${morta}/rpc?apikey=${SEGREDO}`));
      respostas.push(await motor.sniper.rpc.setPrivate(BASE, `http://usuario:${SEGREDO}@127.0.0.1:1/`));
      respostas.push(await motor.sniper.token.info(BASE, token));
      respostas.push(await motor.sniper.wallet.info(BASE));
      respostas.push(await motor.sniper.trade.sell(BASE, token, 100));
      respostas.push(await motor.sniper.trade.approve(BASE, token));
      respostas.push(await motor.sniper.snipe.start(ordem(BASE, token)));
      await motor.esperarEstado('error');
    } finally {
      configureSettings({ chainRpcs: { [BASE]: [motor.proxy.url] } });
      await motor.sniper.rpc.set(BASE, '');
      await motor.sniper.rpc.setPrivate(BASE, '');
      vi.restoreAllMocks();
    }
    expect(respostas.filter((r) => (r as { ok: boolean }).ok === false).length).toBeGreaterThanOrEqual(4);
    const rastro = JSON.stringify({ respostas, eventos: motor.eventos, consola }, (_k, v: unknown) =>
      typeof v === 'bigint' ? v.toString() : v instanceof Error ? v.message : v,
    );
    expect(rastro).toContain('127.0.0.1');
    expect(rastro).not.toContain(SEGREDO);
  });
});
