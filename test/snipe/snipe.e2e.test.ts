import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keccak256, parseEther, type Address, type Hash, type Hex } from 'viem';
import type { EngineEvent, EnginePosition } from '../../src/core/engineEvents';
import { splitBotFee } from '../../src/core/fees';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { addLiquidityV2Native, balanceOf, plainToken, start, type TestChain } from '../evm';
import { comprarNaDex } from '../evm/mercado';
import { perguntarAoRoteador, transacao } from './cadeia';
import { abrirMotor, CARTEIRA_DA_TAXA, type Motor } from './motor';
import { ordem } from './ordem';

const BASE = 8453;
const LANCADOR = 2;
const TRADER = '0x7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a' as Address;

let chain: TestChain;
let motor: Motor;

beforeAll(async () => {
  chain = await start({ chainId: BASE, mining: { intervalSeconds: 1 } });
  motor = await abrirMotor(chain, { relogio: relogioAcelerado(10) });
});

afterAll(async () => {
  await motor?.fechar();
  await chain?.stop();
});

const hashesDe = (eventos: EngineEvent[], kind: 'buy' | 'sell') =>
  eventos.flatMap((e) => (e.type === 'tx' && e.kind === kind ? [e.hash as Hash] : []));

const posicoes = (eventos: EngineEvent[]) => eventos.flatMap((e) => (e.type === 'position' ? [e.position] : []));

describe('a snipe through the bridge on a chain that mines every second', () => {
  it('waits for the launch, buys at the quote less slippage, pays the fee, watches and takes the profit', async () => {
    const token = await plainToken(chain, { owner: LANCADOR, name: 'Launch', symbol: 'LNCH' });
    const pedido = ordem(BASE, token, { amountNative: '0.5', slippageBps: 1000, retryUntilOpen: true, autoSell: true, takeProfitPct: 40 });

    expect(await motor.sniper.snipe.start(pedido)).toEqual({ ok: true, data: null });
    await motor.esperarEstado('watching');
    await motor.esperarLog('eng_waitingLaunch');
    expect(hashesDe(motor.eventos, 'buy')).toEqual([]);

    await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10'), from: LANCADOR });
    await motor.esperarEstado('done');
    const [compra] = hashesDe(motor.eventos, 'buy');
    const chaves = motor.logs().map((l) => l.key);
    expect(chaves.indexOf('eng_launchDetected')).toBeGreaterThan(-1);
    expect(chaves.indexOf('eng_launchDetected')).toBeLessThan(chaves.indexOf('eng_buySent'));
    expect(motor.estados()).toEqual(['arming', 'watching', 'firing', 'done']);

    const { tradeWei, feeWei } = splitBotFee(parseEther('0.5'), 369n);
    const { tx, recibo, chamada } = await transacao(chain, compra);
    expect(recibo.status).toBe('success');
    // Signed by the engine's own key: the node only ever sees the signed bytes.
    expect(motor.proxy.envios.map((e) => keccak256(e.bruto as Hex))).toContain(compra);
    expect(tx.value).toBe(tradeWei);
    const cotacao = await perguntarAoRoteador(chain, 'getAmountsOut', tradeWei, [chain.addresses.wrapped, token], recibo.blockNumber - 1n);
    expect(chamada?.functionName).toBe('swapExactETHForTokensSupportingFeeOnTransferTokens');
    expect(chamada?.args[0]).toBe((cotacao * 9000n) / 10000n);

    await motor.esperar(() => motor.eventos.some((e) => e.type === 'abertura'));
    await motor.esperar(() => posicoes(motor.eventos).some((p) => p.active));
    const abertura = motor.eventos.find((e) => e.type === 'abertura');
    expect(abertura).toMatchObject({
      type: 'abertura',
      abertura: { chainId: BASE, token, symbol: 'LNCH', carteira: motor.conta, txCompras: [compra], base: 'nativa' },
    });
    await motor.esperar(async () => (await chain.client().getBalance({ address: CARTEIRA_DA_TAXA })) > 0n);
    expect(await chain.client().getBalance({ address: CARTEIRA_DA_TAXA })).toBe(feeWei);

    await comprarNaDex(chain, token, parseEther('5'), LANCADOR);
    await motor.esperarLog('eng_tpHit');
    await motor.esperar(() => hashesDe(motor.eventos, 'sell').length > 0);
    await motor.esperar(() => posicoes(motor.eventos).some((p) => !p.active));
    const fechamento = posicoes(motor.eventos).find((p) => !p.active) as EnginePosition;
    expect(fechamento).toMatchObject({ motivo: 'tp', closedBySale: true, costNative: '0.498155', txCompras: [compra] });
    expect(await balanceOf(chain, token, motor.conta)).toBe(0n);
  });
});

describe('a copy order sent through "snipe:start" with a 10 % trader fee', () => {
  it('sold at its take-profit by its monitor, raises the trader balance by exactly the fee, once', async () => {
    motor.limpar();
    const token = await plainToken(chain, { owner: LANCADOR, symbol: 'CPY' });
    await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10'), from: LANCADOR });
    const pedido = ordem(BASE, token, { amountNative: '0.5', autoSell: true, takeProfitPct: 40, origem: 'copia', copiaDe: { carteira: TRADER, taxaPct: 10 } });
    expect(await motor.sniper.snipe.start(pedido)).toEqual({ ok: true, data: null });
    // After the first pass took the entry value: a price moved before it would be the entry.
    await motor.esperarLog('eng_pnlTick');
    await comprarNaDex(chain, token, parseEther('5'), LANCADOR);
    await motor.esperarLog('cl_taxaPaga');

    const cliente = chain.client();
    const [compra] = hashesDe(motor.eventos, 'buy');
    const [venda] = hashesDe(motor.eventos, 'sell');
    const custo = (await cliente.getTransaction({ hash: compra })).value;
    const recibo = await cliente.getTransactionReceipt({ hash: venda });
    const retirada = recibo.logs.find((l) => l.address.toLowerCase() === chain.addresses.wrapped.toLowerCase() && l.topics.length === 2)!;
    const taxa = ((BigInt(retirada.data) - custo) * 1000n) / 10_000n;
    expect(taxa).toBeGreaterThan(0n);
    expect(await cliente.getBalance({ address: TRADER })).toBe(taxa);
    expect(motor.logs('cl_taxaCalculada')[0].vars).toMatchObject({ sym: 'CPY', pct: 10 });

    // Another pass of the queue finds nothing left to pay.
    await motor.sniper.wallet.loadSaved();
    await new Promise((r) => setTimeout(r, 500));
    expect(await cliente.getBalance({ address: TRADER })).toBe(taxa);
    expect(motor.logs('cl_taxaPaga')).toHaveLength(1);
  }, 60_000);
});
