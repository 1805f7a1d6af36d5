/*
 * Runs the position monitor against a local test chain and a fake clock, and judges it by the
 * events, logs and saved records it leaves. The pools are built once and kept as a snapshot;
 * before each test the chain is reset and the engine modules are loaded. abrir then buys with the
 * engine's wallet and starts a watch, a second account moves the pool price, and rodarAte advances
 * the clock until a condition holds. The helpers over motor.eventos re-read the events at each
 * call, so the same expression works as a wait condition and as an assertion.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseAbi, parseEther, parseUnits, type Address, type Hex } from 'viem';
import type { EnginePosition } from '../../../core/engineEvents';
import type { SnipeParams } from '../../../core/snipeParams';
import {
  addLiquidityV2Native,
  balanceOf,
  blockSales,
  mintStablecoin,
  plainToken,
  sellBlockerToken,
  start,
  type TestChain,
} from '../../../../test/evm';
import { send } from '../../../../test/evm/deploy';
import { comprarNaDex, ordemDeTeste, recomecar, rodarAte, venderNaDex } from '../../../../test/evm/mercado';
import type { MotorEvm } from '../../../../test/evm/motor';
import { servidorLocal } from '../../testing/servidorLocal';
import type { RelogioFalso } from '../../testing/relogioFalso';

const CHAIN = 8453;
const MOTOR = 1;
const OUTRA = 2;
const transferAbi = parseAbi(['function transfer(address, uint256) returns (bool)']);

let chain: TestChain;
let token: Address;
let armadilha: Address;
/**
 * Snapshot id of the prepared chain. It is reassigned before each test, since an EVM node's revert
 * uses up the snapshot it returns to.
 */
let limpo: Hex;
let dados: Awaited<ReturnType<typeof servidorLocal>>;

let motor: MotorEvm;
let relogio: RelogioFalso;
let monitor: typeof import('./monitor');
let controles: typeof import('./controlesDaPosicao');
let salvas: typeof import('../../comum/posicoesSalvas');
let transacoes: typeof import('../../comum/transacoes');

beforeAll(async () => {
  // The local server answers every request with an empty pair list, so the dollar prices asserted
  // below come from the pools on the test chain.
  dados = await servidorLocal(() => ({ status: 200, body: JSON.stringify({ pairs: [] }) }));
  chain = await start({ chainId: CHAIN });
  token = await plainToken(chain, { symbol: 'PLN' });
  // 100 coins against 1,000,000 tokens open at 0.0001 coin per token. With the USDC pool below at
  // 3,000,000 / 1000 = 3000 dollars per coin, the token starts near $0.30, which the 0.45 targets
  // build on.
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('100') });
  const usdc = chain.addresses.stablecoins.USDC!;
  await mintStablecoin(chain, 'USDC', chain.accounts[0].address, parseUnits('3000000', 6));
  await addLiquidityV2Native(chain, { token: usdc, tokenAmount: parseUnits('3000000', 6), nativeAmount: parseEther('1000') });
  armadilha = await sellBlockerToken(chain, { symbol: 'TRAP' });
  const par = await addLiquidityV2Native(chain, { token: armadilha, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('100') });
  await blockSales(chain, armadilha, par);
  // Stock for the price falls: the second account sells up to 400,000 of these tokens in the stop
  // tests.
  await send(chain.client(0), token, transferAbi, 'transfer', [chain.accounts[OUTRA].address, parseEther('400000')]);
  limpo = await chain.snapshot();
}, 120_000);

afterAll(async () => {
  await chain?.stop();
  await dados?.fechar();
});

beforeEach(async () => {
  ({ limpo, motor, relogio } = await recomecar(chain, limpo, MOTOR));
  (await import('../../../core/settings')).configureSettings({ dexScreenerApiBase: dados.url, logoRepoBase: dados.url });
  const armazem = await import('../../../core/host/storageProvider');
  armazem.setStorageProvider(armazem.inAppStorageProvider(true));
  monitor = await import('./monitor');
  controles = await import('./controlesDaPosicao');
  salvas = await import('../../comum/posicoesSalvas');
  transacoes = await import('../../comum/transacoes');
});

const CUSTO = parseEther('1');
const dono = () => chain.accounts[MOTOR].address;

/** The engine's wallet buys for 1 native coin and the monitor starts on it, as after a snipe. */
async function abrir(alvo: Address, saidas: Partial<SnipeParams>): Promise<bigint> {
  const hash = await comprarNaDex(chain, alvo, CUSTO, MOTOR);
  // The hash is listed before the watch starts, so the closing record can name this buy in
  // txCompras.
  transacoes.registrarCompra(CHAIN, dono(), alvo, hash);
  // Not awaited, because the clock has to be driven meanwhile; the first active position event
  // shows that the watch is running.
  void monitor.monitorarPosicao(ordemDeTeste(CHAIN, alvo, saidas), CUSTO, dono());
  await rodarAte(relogio, () => vivas().length > 0);
  // The wallet held none of the token before the buy, so this balance is the entry quantity that
  // the partial exits are measured against.
  return balanceOf(chain, alvo, chain.accounts[MOTOR].address);
}

const posicoes = () => motor.eventos.flatMap((e) => (e.type === 'position' ? [e.position] : []));
const vivas = () => posicoes().filter((p) => p.active);
const fechamento = (): EnginePosition | undefined => posicoes().find((p) => !p.active);
const vendas = () => motor.eventos.filter((e) => e.type === 'tx' && e.kind === 'sell');
const contar = (chave: string) => motor.logs().filter((l) => l.key === chave).length;
const ultimaViva = () => vivas()[vivas().length - 1];
const salva = (alvo: Address) => salvas.posicoesSalvas((p) => p.token === alvo)[0];

describe('full exits', () => {
  it('sells once at the take-profit and closes by sale with its reason', async () => {
    await abrir(token, { takeProfitPct: 50 });
    expect(salva(token)).toMatchObject({ custo: CUSTO.toString(), dono: chain.accounts[MOTOR].address.toLowerCase() });
    // After the first pass took the entry value: a price moved before it would be the entry.
    await rodarAte(relogio, () => contar('eng_pnlTick') > 0);
    // With the pool's 0.3% fee, the entry buy yields about 9,872 tokens, which quote back at about
    // 0.994 coin. After these 30 coins the same tokens quote about 1.67, a gain near 67%, which
    // passes the 50% target.
    await comprarNaDex(chain, token, parseEther('30'), OUTRA);
    await rodarAte(relogio, () => fechamento() !== undefined);
    expect(vendas()).toHaveLength(1);
    expect(contar('eng_tpHit')).toBe(1);
    expect(fechamento()).toMatchObject({ active: false, closedBySale: true, motivo: 'tp', costNative: '1', txVendas: vendas().map((e) => e.type === 'tx' && e.hash) });
    expect(await balanceOf(chain, token, chain.accounts[MOTOR].address)).toBe(0n);
    expect(salva(token)).toBeUndefined();
  });

  it('sells at the stop-loss when the price falls', async () => {
    await abrir(token, { stopLossPct: 30 });
    // This sale drops the position's quote from about 0.994 to about 0.51 coin, a loss near 49%,
    // well past the 30% limit.
    await venderNaDex(chain, token, parseEther('400000'), OUTRA);
    await rodarAte(relogio, () => fechamento() !== undefined);
    expect(fechamento()).toMatchObject({ closedBySale: true, motivo: 'sl' });
    expect(fechamento()!.pnlPct).toBeLessThanOrEqual(-30);
  });

  it('sells by the trailing stop after the profit fell from its peak', async () => {
    await abrir(token, { trailingStopPct: 10 });
    await comprarNaDex(chain, token, parseEther('20'), OUTRA);
    // The trailing stop measures from a peak the monitor has seen, so a pass must read the high
    // price before it falls. Here the profit peaks near 43% and drops to about 3% after the sale
    // below.
    await rodarAte(relogio, () => (ultimaViva()?.pnlPct ?? 0) > 30);
    expect(vendas()).toHaveLength(0);
    await venderNaDex(chain, token, parseEther('150000'), OUTRA);
    await rodarAte(relogio, () => fechamento() !== undefined);
    expect(fechamento()).toMatchObject({ closedBySale: true, motivo: 'trailing' });
  });

  it('gives up an unsellable token after five attempts at least 20 s apart and drops its saved record', async () => {
    await abrir(armadilha, { takeProfitPct: 20 });
    expect(salva(armadilha)).toBeDefined();
    await comprarNaDex(chain, armadilha, parseEther('30'), OUTRA);
    const inicio = relogio.now();
    await rodarAte(relogio, () => fechamento() !== undefined);
    // One hit is logged per attempt. Five attempts have four pauses between them, hence the 4 ×
    // 20,000 = 80,000 ms below, counted on the fake clock.
    expect(contar('eng_tpHit')).toBe(5);
    expect(relogio.now() - inicio).toBeGreaterThan(4 * 20_000);
    expect(motor.logs().some((l) => String(l.vars?.err).startsWith('exit failed 5×'))).toBe(true);
    // The reason stays that of the exit that kept failing, while closedBySale tells that nothing
    // was sold.
    expect(fechamento()).toMatchObject({ closedBySale: false, motivo: 'tp' });
    expect(vendas()).toHaveLength(0);
    expect(salva(armadilha)).toBeUndefined();
  });
});

describe('a USD target', () => {
  it('without a share is a full exit with reason "alvo"', async () => {
    await abrir(token, { sellAtPriceUsd: 0.45 });
    await comprarNaDex(chain, token, parseEther('30'), OUTRA);
    await rodarAte(relogio, () => fechamento() !== undefined);
    expect(contar('eng_priceTargetHit')).toBe(1);
    expect(vendas()).toHaveLength(1);
    expect(fechamento()).toMatchObject({ closedBySale: true, motivo: 'alvo' });
    expect(await balanceOf(chain, token, chain.accounts[MOTOR].address)).toBe(0n);
  });
});

describe('partial exits', () => {
  it('a ladder step sells its share of the entry quantity once and stays marked', async () => {
    const entrada = await abrir(token, { ordensVenda: [{ gatilhoPct: 30, vendaPct: 40 }] });
    await comprarNaDex(chain, token, parseEther('30'), OUTRA);
    await rodarAte(relogio, () => vendas().length === 1 && ultimaViva()?.ordensVenda?.[0].feita === true);
    // Ten seconds are four passes of 2.5 s with the price still above the trigger; a step that
    // lost its mark would sell again here.
    await relogio.avancar(10_000);
    expect(vendas()).toHaveLength(1);
    // 4000 of 10,000 basis points is the 40% share, rounded down by integer division: from about
    // 9,872 tokens some 3,949 go and 5,923 stay.
    expect(await balanceOf(chain, token, chain.accounts[MOTOR].address)).toBe(entrada - (entrada * 4000n) / 10000n);
    expect(salva(token).params.ordensVenda).toEqual([{ gatilhoPct: 30, vendaPct: 40, feita: true }]);
    expect(fechamento()).toBeUndefined();
  });

  it('a failed ladder step is unmarked and retried, then given up on its third failure', async () => {
    await abrir(armadilha, { ordensVenda: [{ gatilhoPct: 30, vendaPct: 50 }] });
    await comprarNaDex(chain, armadilha, parseEther('30'), OUTRA);
    await rodarAte(relogio, () => contar('eng_ordemGaveUp') === 1);
    // The condition never holds, so the run ends at its step limit and the rejection is swallowed.
    // The extra steps only give a fourth attempt the chance to show up.
    await rodarAte(relogio, () => false, { maxPassos: 8 }).catch(() => undefined);
    expect(contar('eng_ordemHit')).toBe(3);
    expect(motor.logs().filter((l) => l.key === 'eng_ordemRetry').map((l) => l.vars?.n)).toEqual([1, 2]);
    // Giving up also marks the step as done, although nothing was sold, so it does not fire again.
    expect(salva(armadilha).params.ordensVenda).toEqual([{ gatilhoPct: 30, vendaPct: 50, feita: true }]);
  });

  it('a USD target with a share sells that share once and clears the target', async () => {
    const entrada = await abrir(token, { sellAtPriceUsd: 0.45, sellAtPriceQty: '25' });
    expect(motor.logs().filter((l) => l.key === 'eng_pnlTick').at(-1)?.vars?.pnl).toMatch(/price \$0\.30\d+ \(target \$0\.45\)$/);
    await comprarNaDex(chain, token, parseEther('30'), OUTRA);
    await rodarAte(relogio, () => vendas().length === 1);
    await relogio.avancar(10_000);
    await rodarAte(relogio, () => vivas().length > 8);
    expect(vendas()).toHaveLength(1);
    expect(contar('eng_priceTargetHitPct')).toBe(1);
    expect(await balanceOf(chain, token, chain.accounts[MOTOR].address)).toBe(entrada - (entrada * 2500n) / 10000n);
    // The target is cleared in the saved record too, so a monitor resumed from it does not sell
    // the share a second time.
    expect(salva(token).params).toMatchObject({ sellAtPriceUsd: 0, sellAtPriceQty: '' });
    expect(fechamento()).toBeUndefined();
  });
});

describe('live edits', () => {
  it('a take-profit set on a running monitor applies from the next pass and is saved', async () => {
    await abrir(token, {});
    await comprarNaDex(chain, token, parseEther('30'), OUTRA);
    await rodarAte(relogio, () => (ultimaViva()?.pnlPct ?? 0) > 50);
    expect(vendas()).toHaveLength(0);
    // The lower-case address must find the monitor started under the address as deployed. The gain
    // is already near 67%, so the new 40% target can fire without another price move.
    expect(controles.ajustarStops(CHAIN, dono(), token.toLowerCase(), 40, 10)).toBe(true);
    expect(salva(token).params).toMatchObject({ takeProfitPct: 40, stopLossPct: 10, autoSell: true });
    await rodarAte(relogio, () => fechamento() !== undefined);
    expect(fechamento()).toMatchObject({ motivo: 'tp', closedBySale: true });
  });

  it('a second monitor of the same position replaces the first, which ends without a closing record', async () => {
    await abrir(token, {});
    // The first monitor has no take-profit, so a published value of 500 proves that the second one
    // has taken over.
    void monitor.monitorarPosicao(ordemDeTeste(CHAIN, token.toLowerCase() as Address, { takeProfitPct: 500 }), CUSTO, dono());
    await rodarAte(relogio, () => ultimaViva()?.takeProfitPct === 500);
    await relogio.avancar(10_000);
    expect(fechamento()).toBeUndefined();
    monitor.stopPosition(CHAIN, dono(), token);
    await rodarAte(relogio, () => fechamento() !== undefined);
    await relogio.avancar(10_000);
    // A first monitor that was still alive, or that closed with a record of its own, would make
    // this two.
    expect(posicoes().filter((p) => !p.active)).toHaveLength(1);
  });

  it('a closing keeps the hashes of a newer buy of the same token listed meanwhile', async () => {
    await abrir(token, { takeProfitPct: 500 });
    const [propria] = transacoes.txsDaPosicao(CHAIN, dono(), token).compras;
    // A newer order's buy of the token, listed before its own monitor starts.
    const nova = `0x${'ab'.repeat(32)}`;
    transacoes.registrarCompra(CHAIN, dono(), token, nova);
    monitor.stopPosition(CHAIN, dono(), token);
    await rodarAte(relogio, () => fechamento() !== undefined);
    expect(fechamento()!.txCompras).toEqual([propria]);
    // Only the closing monitor's own buy leaves the list. Clearing everything under the position's
    // key would lose the newer hash, since both buys share chain, owner and token.
    expect(transacoes.txsDaPosicao(CHAIN, dono(), token).compras).toEqual([nova]);
  });

  it('a stopped monitor closes without a sale and forgets its saved record', async () => {
    await abrir(token, { takeProfitPct: 500 });
    expect(salva(token)).toBeDefined();
    monitor.stopPosition(CHAIN, dono(), token);
    await rodarAte(relogio, () => fechamento() !== undefined);
    expect(fechamento()).toMatchObject({ closedBySale: false, motivo: 'venda' });
    expect(salva(token)).toBeUndefined();
    expect(controles.ajustarStops(CHAIN, dono(), token, 10, 10)).toBe(false);
  });
});
