import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatEther, parseAbi, parseEther, parseEventLogs, parseTransaction, parseUnits, type Address, type Hash, type Hex } from 'viem';
import type { EngineEvent } from '../../src/core/engineEvents';
import { FEE_DENOMINATOR, splitBotFee } from '../../src/core/fees';
import type { SnipeParams } from '../../src/core/snipeParams';
import { virtualFiles } from '../../src/core/host/virtualFileStore';
import { setEngineClock } from '../../src/engine/time';
import { definirMempoolWs } from '../../src/engine/sniper/rede/configuracaoEvm';
import { cancelAllMonitors } from '../../src/engine/sniper/posicoes/monitores';
import { quoterV3Abi } from '../../src/engine/sniper/rede/abis';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import {
  addLiquidityV3,
  addLiquidityV2,
  addLiquidityV2Native,
  approve,
  balanceOf,
  mineReverting,
  mintStablecoin,
  plainToken,
  start,
  startPendingShim,
  wrapNative,
  type PendingShim,
  type TestChain,
} from '../evm';
import { uniswap } from '../evm/deploy';
import { comprarNaDex, venderNaDex } from '../evm/mercado';
import { urlMorta } from '../evm/rpcLocal';
import { proxyGravador } from '../rpc/proxyGravador';
import { perguntarAoRoteador, transacao } from './cadeia';
import { abrirMotor, CARTEIRA_DA_TAXA, relatarNaFalha, type Motor } from './motor';
import { ordem } from './ordem';

const BASE = 8453;
const LANCADOR = 2;
const TAXA = 369n;

let chain: TestChain;
let motor: Motor;
let shim: PendingShim;
let usdc: Address;
let foto: Hash;

const acelerado = relogioAcelerado(10);

beforeAll(async () => {
  chain = await start({ chainId: BASE });
  shim = await startPendingShim(chain);
  motor = await abrirMotor(chain, { relogio: acelerado });
  usdc = chain.addresses.stablecoins.USDC!;
  // The native coin's USD price comes from this pool: 3000 USDC per ETH.
  await mintStablecoin(chain, 'USDC', chain.accounts[0].address, parseUnits('300000', 6));
  await wrapNative(chain, parseEther('100'));
  await addLiquidityV2(chain, { tokenA: usdc, amountA: parseUnits('300000', 6), tokenB: chain.addresses.wrapped, amountB: parseEther('100') });
});

afterAll(async () => {
  await motor?.fechar();
  await shim?.stop();
  await chain?.stop();
});

beforeEach(async (ctx) => {
  foto = await chain.snapshot();
  motor.limpar();
  relatarNaFalha(motor, ctx);
});

afterEach(async () => {
  // An order that bought goes on to its fee and monitor; the next test starts once that is done.
  if (tx('buy').length > 0 && motor.estados().includes('done')) {
    await motor.esperar(() => motor.eventos.some((e) => e.type === 'abertura'));
  }
  await motor.sniper.snipe.cancel();
  // After the revert the same addresses come back: no monitor of this test may watch the next one's token.
  cancelAllMonitors();
  motor.proxy.derrubarQuando(() => false);
  definirMempoolWs(BASE, '');
  await motor.sniper.dex.set(BASE, 0);
  setEngineClock(acelerado);
  const controle = chain.client();
  await controle.setAutomine(true);
  await chain.revert(foto);
});

const tx = (kind: 'buy' | 'approve' | 'sell') =>
  motor.eventos.flatMap((e) => (e.type === 'tx' && e.kind === kind ? [e.hash as Hash] : []));

const chavesDeLog = () => motor.logs().map((l) => l.key);

let proximoNonce = 1_000;

/** After a revert the deployer's nonce, and so the token's address, would come back: each test gets its own. */
async function novoToken(): Promise<Address> {
  await chain.client().setNonce({ address: chain.accounts[LANCADOR].address, nonce: proximoNonce });
  proximoNonce += 10;
  return plainToken(chain, { owner: LANCADOR });
}

async function tokenComLiquidez(nativo = '10', tokens = '1000000'): Promise<Address> {
  const token = await novoToken();
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther(tokens), nativeAmount: parseEther(nativo), from: LANCADOR });
  return token;
}

async function iniciar(pedido: SnipeParams) {
  expect(await motor.sniper.snipe.start(pedido)).toEqual({ ok: true, data: null });
}

const saldoDaTaxa = () => chain.client().getBalance({ address: CARTEIRA_DA_TAXA });

function posicaoSalva(token: Address): { custo: string } | undefined {
  const todas = JSON.parse(virtualFiles.read('/hlb/posicoes.json', 'utf8')) as Record<string, { custo: string }>;
  return todas[`${BASE}:${motor.conta.toLowerCase()}:${token.toLowerCase()}`];
}

describe('the launch wait', () => {
  it('logs low liquidity on the first and every 20th pass, and fires on the first pass the reserve reaches the minimum', async () => {
    const token = await novoToken();
    await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('1'), from: LANCADOR });
    await iniciar(ordem(BASE, token, { retryUntilOpen: true, minLiquidityNative: '5' }));
    await motor.esperarLog('eng_lowLiq', 3);

    const espera = chavesDeLog().filter((k) => k === 'eng_lowLiq' || k === 'eng_waitingLaunch');
    expect(espera.slice(0, 5)).toEqual(['eng_lowLiq', 'eng_lowLiq', 'eng_waitingLaunch', 'eng_lowLiq', 'eng_waitingLaunch']);
    expect(motor.logs('eng_lowLiq')[0].vars).toEqual({ liq: '1.0000', min: 5, sym: 'ETH' });
    expect(tx('buy')).toEqual([]);

    await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('4000000'), nativeAmount: parseEther('4'), from: LANCADOR });
    const antes = motor.logs('eng_lowLiq').length;
    await motor.esperarEstado('done');
    expect(motor.logs('eng_lowLiq').length - antes).toBeLessThanOrEqual(1);
    expect(chavesDeLog()).toContain('eng_launchDetected');
  });

  it('a pending add-liquidity call seen in the mempool buys once the liquidity is mined', async () => {
    const token = await novoToken();
    const { router } = chain.addresses.v2[0];
    await approve(chain, token, router, parseEther('1000000'), LANCADOR);
    expect(await motor.sniper.rpc.setMempool(BASE, shim.url)).toEqual({ ok: true, data: null });
    await iniciar(ordem(BASE, token, { retryUntilOpen: true }));
    await motor.esperarLog('eng_launchMode');
    await motor.esperar(() => shim.subscriptions.length > 0);

    const lancador = chain.client(LANCADOR);
    await lancador.setAutomine(false);
    await lancador.writeContract({
      address: router,
      abi: uniswap.v2Router().abi,
      functionName: 'addLiquidityETH',
      args: [token, parseEther('1000000'), 0n, 0n, lancador.account.address, BigInt(Math.floor(Date.now() / 1000) + 3600)],
      value: parseEther('10'),
      account: lancador.account,
      chain: lancador.chain,
    });
    await motor.esperarLog('eng_mempoolLaunch');
    const passes = motor.logs('eng_waitingLaunch').length;
    await motor.esperarLog('eng_waitingLaunch', passes + 1);
    expect(chavesDeLog()).not.toContain('eng_launchDetected');

    await lancador.mine({ blocks: 1 });
    await lancador.setAutomine(true);
    await motor.esperarEstado('done');
    expect(chavesDeLog()).not.toContain('eng_noMinOut');
    const { chamada } = await transacao(chain, tx('buy')[0]);
    expect(chamada?.args[0]).toBeGreaterThan(0n);
    expect(shim.subscriptions.at(-1)).toEqual({ hashesOnly: false, toAddress: [router.toLowerCase()] });
  });
});

describe('cancelling', () => {
  const pedirCancelamento = () => motor.sniper.snipe.cancel();
  // A user switch stops the order before the keys go; the test then loads this user's wallet again.
  const trocarDeUsuario = async () => {
    await motor.sniper.wallet.setUser('outro-usuario');
    await motor.sniper.wallet.setUser('');
    await motor.sniper.wallet.loadSaved();
  };
  it.each([
    ['the launch wait', async () => ordem(BASE, await novoToken(), { retryUntilOpen: true }), 'eng_waitingLaunch', pedirCancelamento],
    ['the buy-price wait', async () => ordem(BASE, await tokenComLiquidez(), { maxBuyPriceNative: '0.000000001' }), 'eng_buyTriggerWaiting', pedirCancelamento],
    ['the launch wait, by a user switch', async () => ordem(BASE, await novoToken(), { retryUntilOpen: true }), 'eng_waitingLaunch', trocarDeUsuario],
  ])('in %s ends the order idle, with nothing bought', async (_caso, pedido, linhaDeEspera, cancelar) => {
    await iniciar(await pedido());
    await motor.esperarLog(linhaDeEspera);
    await cancelar();
    await motor.esperarEstado('idle');
    expect(chavesDeLog()).toContain('eng_cancelled');
    expect(motor.estados().at(-2)).toBe('watching');
    expect(tx('buy')).toEqual([]);
  });
});

describe('the buy-price trigger', () => {
  // The token costs 10 ETH / 1,000,000 tokens at 3000 USD per ETH: 0.03 USD.
  it('waits while the token costs more, saying how far it is', async () => {
    await iniciar(ordem(BASE, await tokenComLiquidez(), { maxBuyPriceNative: '0.02' }));
    await motor.esperarLog('eng_buyTriggerWaiting');
    expect(motor.logs('eng_buyTriggerWaiting')[0].vars).toEqual({ price: '0.030000', max: '0.02', away: '50.00' });
    expect(tx('buy')).toEqual([]);
  });

  it('buys once the token costs at most the trigger price', async () => {
    await iniciar(ordem(BASE, await tokenComLiquidez(), { maxBuyPriceNative: '0.05' }));
    await motor.esperarEstado('done');
    expect(motor.logs('eng_buyTriggerHit')[0].vars).toEqual({ price: '0.030000' });
    expect(motor.estados()).toEqual(['arming', 'watching', 'arming', 'firing', 'done']);
  });
});

describe('sell-only orders and the timed sale', () => {
  it('a sell-only order arms the exits on tokens already held, without buying', async () => {
    const token = await tokenComLiquidez();
    await comprarNaDex(chain, token, parseEther('0.5'), 1);
    await iniciar(ordem(BASE, token, { sellOnly: true, takeProfitPct: 50, trailingStopPct: 10, amountNative: '' }));
    await motor.esperarEstado('done');
    expect(motor.logs('eng_sellOnlyArmed')[0].vars).toEqual({ tp: 50, sl: 0, target: ' · trailing 10%' });
    await motor.esperar(() => motor.eventos.some((e) => e.type === 'position' && e.position.token === token));
    expect(tx('buy')).toEqual([]);
    expect(motor.eventos.some((e) => e.type === 'abertura')).toBe(false);
  });

  it('a sell-only order for a token the wallet does not hold is refused', async () => {
    await iniciar(ordem(BASE, await tokenComLiquidez(), { sellOnly: true }));
    await motor.esperarEstado('error');
    // A late line of the previous test's monitor may still arrive, so only this order's lines are checked.
    expect(chavesDeLog()).toContain('eng_sellNoBalance');
    expect(chavesDeLog()).not.toContain('eng_sellOnlyArmed');
    expect(motor.eventos.some((e) => e.type === 'position')).toBe(false);
  });

  it('sells everything the given seconds after the buy', async () => {
    const token = await tokenComLiquidez();
    await iniciar(ordem(BASE, token, { sellAfterSeconds: 30 }));
    await motor.esperarLog('eng_autoSellScheduled');
    expect(motor.logs('eng_autoSellScheduled')[0].vars).toEqual({ s: 30 });
    await motor.esperar(() => tx('sell').length > 0);
    await motor.esperar(async () => (await balanceOf(chain, token, motor.conta)) === 0n);
  });
});

describe('the safety check', () => {
  const servico = (corpo: object | null) => (pedido: { path: string }) =>
    pedido.path.startsWith('/v2/IsHoneypot') && corpo ? { status: 200, body: JSON.stringify(corpo) } : undefined;

  it.each([
    [
      'a honeypot is refused',
      { honeypotResult: { isHoneypot: true, honeypotReason: 'Sells revert.' }, simulationResult: { buyTax: 0, sellTax: 100 } },
      'eng_blocked',
      { reason: 'Sells revert.', taxes: ' (buy 0% / sell 100%)' },
      'error',
    ],
    [
      'a token the service passes is bought',
      { honeypotResult: { isHoneypot: false }, simulationResult: { buyTax: 1, sellTax: 2 } },
      'eng_safetyOk',
      { reason: 'Passed buy/sell simulation.', taxes: ' (buy 1% / sell 2%)', basic: '' },
      'done',
    ],
    [
      'without the service the basic check decides',
      null,
      'eng_safetyOk',
      { reason: 'Quotable both ways (basic check).', taxes: '', basic: ' [basic check]' },
      'done',
    ],
  ])('%s', async (_caso, corpo, chave, vars, fim) => {
    motor.responderServicos(servico(corpo));
    await iniciar(ordem(BASE, await tokenComLiquidez(), { safetyCheck: true }));
    await motor.esperarEstado(fim as 'error' | 'done');
    expect(motor.logs(chave)[0].vars).toEqual(vars);
    expect(tx('buy').length).toBe(fim === 'done' ? 1 : 0);
  });
});

describe('amounts and fees', () => {
  it('a quantity buy spends what the tokens cost, grossed up so the fee comes on top', async () => {
    const token = await tokenComLiquidez();
    const taxaAntes = await saldoDaTaxa();
    await iniciar(ordem(BASE, token, { amountNative: '0', buyTokenQty: '1000' }));
    await motor.esperarEstado('done');

    const { tx: compra, recibo } = await transacao(chain, tx('buy')[0]);
    const necessario = await perguntarAoRoteador(chain, 'getAmountsIn', parseEther('1000'), [chain.addresses.wrapped, token], recibo.blockNumber - 1n);
    const { tradeWei, feeWei } = splitBotFee((necessario * FEE_DENOMINATOR) / (FEE_DENOMINATOR - TAXA), TAXA);
    expect(compra.value).toBe(tradeWei);
    expect(motor.logs('eng_buyQty')[0].vars).toMatchObject({ qty: '1000', amt: formatEther(tradeWei) });
    await motor.esperar(async () => (await saldoDaTaxa()) > taxaAntes);
    expect((await saldoDaTaxa()) - taxaAntes).toBe(feeWei);
  });

  it('a quantity that cannot be quoted warns and buys for the amount given', async () => {
    const token = await tokenComLiquidez();
    // More tokens than the pool holds: the router cannot say what they cost.
    await iniciar(ordem(BASE, token, { amountNative: '0.1', buyTokenQty: '5000000' }));
    await motor.esperarEstado('done');
    expect(motor.logs('eng_buyQtyNoQuote')[0].vars).toEqual({ amt: '0.1', sym: 'ETH' });
    const { tx: compra } = await transacao(chain, tx('buy')[0]);
    expect(compra.value).toBe(splitBotFee(parseEther('0.1'), TAXA).tradeWei);
  });

  it('a first buy that reverts on-chain ends the order with its line and opens nothing', async () => {
    const token = await tokenComLiquidez();
    const controle = chain.client();
    await controle.setAutomine(false);
    await iniciar(ordem(BASE, token));
    await motor.esperarLog('eng_buySent');
    await mineReverting(chain, token);
    await controle.setAutomine(true);
    await motor.esperarEstado('error');
    expect(chavesDeLog()).toContain('eng_buyReverted');
    expect(chavesDeLog()).not.toContain('eng_buyConfirmed');
    expect(posicaoSalva(token)).toBeUndefined();
  });

  it('three quick buys through a private RPC that reads the pending nonce from the latest block land with distinct nonces', async () => {
    const token = await tokenComLiquidez();
    const privada = await proxyGravador(chain.rpcUrl);
    privada.responderComoPrivada();
    const controle = chain.client();
    try {
      await motor.sniper.rpc.setPrivate(BASE, privada.url);
      await controle.setAutomine(false);
      await iniciar(ordem(BASE, token, { amountNative: '0.05', buyCount: 3 }));
      await motor.esperar(() => motor.logs('eng_buySent').length + motor.logs('eng_buyFailed').length === 3);
      await controle.mine({ blocks: 1 });
      await controle.setAutomine(true);
      await motor.esperarEstado('done');
      // The three buys, then the platform fee of the three.
      expect(privada.envios.map((e) => parseTransaction(e.bruto as Hex).to?.toLowerCase())).toEqual([...Array(3).fill(chain.addresses.v2[0].router.toLowerCase()), CARTEIRA_DA_TAXA]);
    } finally {
      await motor.sniper.rpc.setPrivate(BASE, '');
      await privada.fechar();
    }
    expect(motor.logs('eng_buyFailed')).toEqual([]);
    const compras = await Promise.all(tx('buy').map((h) => transacao(chain, h)));
    expect(compras.map((c) => c.recibo.status)).toEqual(['success', 'success', 'success']);
    expect(new Set(compras.map((c) => c.tx.nonce)).size).toBe(3);
  });

  it('a buy whose private RPC refuses goes out through the public node and says which', async () => {
    const token = await tokenComLiquidez();
    const privada = await urlMorta();
    try {
      await motor.sniper.rpc.setPrivate(BASE, `${privada}/protegida?chave=segredo`);
      await iniciar(ordem(BASE, token));
      // The platform fee goes out before the monitor starts.
      await motor.esperar(() => motor.eventos.some((e) => e.type === 'abertura'));
    } finally {
      await motor.sniper.rpc.setPrivate(BASE, '');
    }
    expect((await transacao(chain, tx('buy')[0])).recibo.status).toBe('success');
    expect(chavesDeLog()).toContain('eng_mevActive');
    // One line for the buy, one for the fee transfer; the public node is named by its scheme and host only.
    const publico = { node: motor.proxy.url.replace(/\/$/, '') };
    expect(motor.logs('eng_mevFallback').map((l) => l.vars)).toEqual([publico, publico]);
  });

  it('three buys whose second send is dropped pay the fee twice and watch twice the cost', async () => {
    const token = await tokenComLiquidez();
    const taxaAntes = await saldoDaTaxa();
    const { router } = chain.addresses.v2[0];
    let compras = 0;
    motor.proxy.derrubarQuando((bruto) => parseTransaction(bruto as Hex).to?.toLowerCase() === router.toLowerCase() && ++compras === 2);
    await iniciar(ordem(BASE, token, { amountNative: '0.2', buyCount: 3 }));
    await motor.esperarEstado('done');

    expect(motor.logs('eng_buySent').map((l) => l.vars?.i)).toEqual([1, 3]);
    expect(motor.logs('eng_buyFailed').map((l) => l.vars?.i)).toEqual([2]);
    const { tradeWei, feeWei } = splitBotFee(parseEther('0.2'), TAXA);
    await motor.esperar(async () => (await saldoDaTaxa()) > taxaAntes);
    expect((await saldoDaTaxa()) - taxaAntes).toBe(2n * feeWei);
    await motor.esperar(() => posicaoSalva(token) !== undefined);
    expect(posicaoSalva(token)?.custo).toBe(String(2n * tradeWei));
  });
});

describe('a stablecoin buy', () => {
  async function tokenProfundo(): Promise<Address> {
    return tokenComLiquidez('1000', '1000000000');
  }

  it('lowers a short allowance to 0 before approving the amount, buys along the route and pays the fee in the stablecoin', async () => {
    const token = await tokenProfundo();
    const { router } = chain.addresses.v2[0];
    await mintStablecoin(chain, 'USDC', motor.conta, parseUnits('1000', 6));
    await approve(chain, usdc, router, 1n, 1);
    await iniciar(ordem(BASE, token, { base: 'USDC', amountNative: '300' }));
    await motor.esperarEstado('done');

    const { tradeWei, feeWei } = splitBotFee(parseUnits('300', 6), TAXA);
    const aprovacoes = await Promise.all(tx('approve').map((h) => transacao(chain, h)));
    expect(aprovacoes.map((a) => a.chamada?.args)).toEqual([
      [router, 0n],
      [router, tradeWei],
    ]);
    const { chamada } = await transacao(chain, tx('buy')[0]);
    expect(chamada?.functionName).toBe('swapExactTokensForTokensSupportingFeeOnTransferTokens');
    expect(chamada?.args.slice(0, 1)).toEqual([tradeWei]);
    expect(chamada?.args[2]).toEqual([usdc, chain.addresses.wrapped, token]);
    await motor.esperar(async () => (await balanceOf(chain, usdc, CARTEIRA_DA_TAXA)) > 0n);
    expect(await balanceOf(chain, usdc, CARTEIRA_DA_TAXA)).toBe(feeWei);
  });

  it('is refused when the stablecoin balance does not cover the buys with their fee', async () => {
    const token = await tokenProfundo();
    await mintStablecoin(chain, 'USDC', motor.conta, parseUnits('100', 6));
    await iniciar(ordem(BASE, token, { base: 'USDC', amountNative: '60', buyCount: 2 }));
    await motor.esperarEstado('error');
    expect(motor.logs('cl_stableShort')[0].vars).toEqual({ stable: 'USDC', have: '100', need: '120' });
    expect(tx('approve')).toEqual([]);
    expect(tx('buy')).toEqual([]);
  });

  it('stops with its line when the stablecoin approval reverts on-chain', async () => {
    const token = await tokenProfundo();
    await mintStablecoin(chain, 'USDC', motor.conta, parseUnits('1000', 6));
    const controle = chain.client();
    await controle.setAutomine(false);
    await iniciar(ordem(BASE, token, { base: 'USDC', amountNative: '300' }));
    await motor.esperar(() => tx('approve').length > 0);
    await mineReverting(chain, usdc);
    await controle.setAutomine(true);
    await motor.esperarEstado('error');
    expect(motor.logs('cl_stableApproveReverted')[0].vars).toEqual({ stable: 'USDC' });
    expect(tx('buy')).toEqual([]);
  });

  it('is refused when its route brings more than 3 % less than the same dollars in the native coin', async () => {
    const token = await tokenProfundo();
    await mintStablecoin(chain, 'USDC', motor.conta, parseUnits('30000', 6));
    await iniciar(ordem(BASE, token, { base: 'USDC', amountNative: '20000' }));
    await motor.esperarEstado('error');
    const [linha] = motor.logs('cl_stableRouteWorse');
    expect(linha.vars).toMatchObject({ stable: 'USDC', native: 'ETH' });
    expect(Number(linha.vars?.pct)).toBeGreaterThan(3);
    expect(tx('approve')).toEqual([]);
    expect(tx('buy')).toEqual([]);
  });
});

describe('refused orders', () => {
  it.each<[string, Partial<SnipeParams>, string, Record<string, unknown> | undefined]>([
    ['a token quantity with a stablecoin base', { base: 'USDC', buyTokenQty: '5' }, 'cl_qtyNeedsNative', { native: 'ETH', stable: 'USDC' }],
    ['a stablecoin the chain does not list', { base: 'USDT' }, 'er_baseIndisponivel', { base: 'USDT' }],
  ])('%s: its keyed line, then status "error"', async (_caso, mudanca, chave, vars) => {
    await iniciar(ordem(BASE, await tokenComLiquidez(), mudanca));
    await motor.esperarEstado('error');
    expect(motor.logs(chave)).toEqual([expect.objectContaining({ level: 'error', vars })]);
    expect(motor.estados()).toEqual(['error']);
  });

  it('a Solana order without a Solana wallet answers at once, then logs the missing wallet and status "error"', async () => {
    await iniciar(ordem(101, 'So11111111111111111111111111111111111111112'));
    await motor.esperarEstado('error');
    expect(motor.logs('er_semCarteiraSol')).toEqual([expect.objectContaining({ level: 'error' })]);
    expect(motor.estados()).toEqual(['error']);
  });

  it('an amount the order cannot parse fails with its plain message and no key', async () => {
    await iniciar(ordem(BASE, await tokenComLiquidez(), { amountNative: '1,5.0' }));
    await motor.esperarEstado('error');
    const linha = motor.eventos.find((e): e is Extract<EngineEvent, { type: 'log' }> => e.type === 'log' && e.level === 'error');
    expect(linha?.message).toMatch(/^Valor da compra: /);
    expect(linha?.key).toBeUndefined();
  });
});

describe('on the V3 DEX', () => {
  it('buys through the tier that quotes, with its minimum', async () => {
    const token = await novoToken();
    await wrapNative(chain, parseEther('10'), LANCADOR);
    await addLiquidityV3(chain, { tokenA: token, amountA: parseEther('1000000'), tokenB: chain.addresses.wrapped, amountB: parseEther('10'), fee: 2500, from: LANCADOR });
    await motor.sniper.dex.set(BASE, 1);
    await iniciar(ordem(BASE, token));
    await motor.esperarEstado('done');

    expect(motor.logs('eng_v3Pool')[0].vars).toMatchObject({ fee: 0.25 });
    expect(motor.logs('eng_buySent')[0].vars).toMatchObject({ v3: ' [V3 0.25%]' });
    const { tx: compra, recibo, chamada } = await transacao(chain, tx('buy')[0]);
    const { tradeWei } = splitBotFee(parseEther('0.1'), TAXA);
    const [cotacao] = await chain.client().readContract({
      address: chain.addresses.v3!.quoter,
      abi: quoterV3Abi,
      functionName: 'quoteExactInputSingle',
      args: [{ tokenIn: chain.addresses.wrapped, tokenOut: token, amountIn: tradeWei, fee: 2500, sqrtPriceLimitX96: 0n }],
      blockNumber: recibo.blockNumber - 1n,
    });
    expect(compra.value).toBe(tradeWei);
    expect(chamada?.functionName).toBe('exactInputSingle');
    expect(chamada?.args[0]).toMatchObject({
      tokenIn: chain.addresses.wrapped,
      tokenOut: token,
      fee: 2500,
      recipient: motor.conta,
      amountIn: tradeWei,
      amountOutMinimum: (cotacao * 9000n) / 10000n,
    });
  });

  it('refuses a token that has no pool at any tier', async () => {
    await motor.sniper.dex.set(BASE, 1);
    await iniciar(ordem(BASE, await tokenComLiquidez()));
    await motor.esperarEstado('error');
    expect(chavesDeLog()).toContain('eng_noMinOut');
    expect(motor.estados()).toEqual(['arming', 'error']);
    expect(tx('buy')).toEqual([]);
  });
});

describe('a first receipt later than its time limit', () => {
  it('leaves the order idle, then still opens and watches the position when the buy confirms', async () => {
    const token = await tokenComLiquidez();
    setEngineClock(relogioAcelerado(200));
    await chain.client().setAutomine(false);
    await iniciar(ordem(BASE, token));
    await motor.esperarLog('eng_buySent');
    await motor.esperarLog('eng_noReceipt');
    expect(motor.estados().at(-1)).toBe('idle');

    await chain.client().setAutomine(true);
    await chain.mine();
    await motor.esperarLog('eng_buyConfirmed');
    await motor.esperar(() =>
      motor.eventos.some((e) => e.type === 'position' && e.position.token === token && e.position.active),
    );
    expect(motor.estados().at(-1)).toBe('done');
  });
  it('ends the background wait with its line when the buy is replaced before it is mined', async () => {
    const token = await tokenComLiquidez();
    setEngineClock(relogioAcelerado(200));
    const controle = chain.client();
    await controle.setAutomine(false);
    await iniciar(ordem(BASE, token));
    await motor.esperarLog('eng_noReceipt');
    const [compra] = tx('buy');
    const { nonce } = await controle.getTransaction({ hash: compra });
    await controle.request({ method: 'anvil_dropTransaction' as never, params: [compra] as never });
    const conta = chain.client(1);
    await conta.sendTransaction({ to: motor.conta, value: 0n, nonce, account: conta.account, chain: conta.chain });
    await controle.mine({ blocks: 1 });
    await motor.esperarLog('eng_buyDropped');
    expect(motor.logs('eng_buyDropped')[0].vars).toEqual({ nonce });
    expect(motor.estados().at(-1)).toBe('error');
    expect(chavesDeLog()).not.toContain('eng_buyConfirmed');
  });
});

const vivas = (token: Address) =>
  motor.eventos.filter((e) => e.type === 'position' && e.position.active && e.position.token.toLowerCase() === token.toLowerCase()).length;

describe('a send whose answer is lost', () => {
  it('a 50 % ladder step sold through a relay that answers 500 after passing the sale on is sold once, leaving half', async () => {
    const token = await tokenComLiquidez();
    const relay = await proxyGravador(chain.rpcUrl);
    relay.perderRespostaDe('eth_sendRawTransaction');
    try {
      await iniciar(ordem(BASE, token, { ordensVenda: [{ gatilhoPct: 20, vendaPct: 50 }] }));
      await motor.esperar(() => vivas(token) > 0);
      const comprado = await balanceOf(chain, token, motor.conta);
      await motor.sniper.rpc.setPrivate(BASE, relay.url);
      await comprarNaDex(chain, token, parseEther('3'), LANCADOR);
      await motor.esperarLog('eng_ordemHit');
      await motor.esperar(async () => (await balanceOf(chain, token, motor.conta)) < comprado);
      const passes = vivas(token);
      await motor.esperar(() => vivas(token) > passes + 4);
      expect(relay.envios.length).toBeGreaterThan(0);
      expect(await balanceOf(chain, token, motor.conta)).toBe(comprado - comprado / 2n);
      expect(tx('sell')).toHaveLength(1);
      expect(motor.logs('eng_ordemHit')).toHaveLength(1);
      expect(motor.logs('eng_ordemRetry')).toEqual([]);
    } finally {
      await motor.sniper.rpc.setPrivate(BASE, '');
      await relay.fechar();
    }
  });
});

describe('the platform fee of a sale', () => {
  const RETIRADA = parseAbi(['event Withdrawal(address indexed src, uint256 wad)']);

  it('two sales of two tokens at once each pay the fee of their own proceeds, to the unit', async () => {
    const tokens = [await tokenComLiquidez(), await tokenComLiquidez('20')];
    for (const [i, token] of tokens.entries()) await comprarNaDex(chain, token, parseEther(String(i + 1)), 1);
    const enviados = motor.proxy.envios.length;
    const respostas = await Promise.all(tokens.map((token) => motor.sniper.trade.sell(BASE, token, 100)));
    expect(respostas).toEqual([{ ok: true }, { ok: true }].map((r) => ({ ...r, data: undefined })));
    const taxas = () =>
      motor.proxy.envios.slice(enviados).flatMap((e) => {
        const t = parseTransaction(e.bruto as Hex);
        return t.to?.toLowerCase() === CARTEIRA_DA_TAXA ? [t.value ?? 0n] : [];
      });
    await motor.esperar(() => taxas().length === 2);
    const receitas = await Promise.all(
      tx('sell').map(async (hash) => {
        const recibo = await chain.client().waitForTransactionReceipt({ hash, pollingInterval: 10 });
        return parseEventLogs({ abi: RETIRADA, logs: recibo.logs }).reduce((soma, l) => soma + l.args.wad, 0n);
      }),
    );
    expect(receitas[0]).not.toBe(receitas[1]);
    expect([...taxas()].sort()).toEqual(receitas.map((r) => (r * TAXA) / 100000n).sort());
  });
});

describe('a repeated buy', () => {
  it('whose first send reverts and second confirms is watched, with the fee and cost of the one that confirmed', async () => {
    const token = await tokenComLiquidez();
    const taxaAntes = await saldoDaTaxa();
    // The first buy waits at the node's door while someone buys a lot: it then reverts on its minimum.
    let envios = 0;
    motor.proxy.segurarQuando((metodos) => metodos.includes('eth_sendRawTransaction') && ++envios === 1);
    await iniciar(ordem(BASE, token, { amountNative: '0.2', buyCount: 2 }));
    await motor.esperar(() => motor.proxy.seguros() > 0);
    const deOutro = await balanceOf(chain, token, chain.accounts[LANCADOR].address);
    await comprarNaDex(chain, token, parseEther('5'), LANCADOR);
    const comprados = (await balanceOf(chain, token, chain.accounts[LANCADOR].address)) - deOutro;
    // The second buy is prepared only once the price is back.
    motor.proxy.soltar();
    motor.proxy.segurarQuando((metodos) => metodos.some((m) => ['eth_fillTransaction', 'eth_estimateGas', 'eth_getTransactionCount'].includes(m)));
    await motor.esperarLog('eng_buySent');
    const [primeira] = tx('buy');
    expect((await chain.client().waitForTransactionReceipt({ hash: primeira, pollingInterval: 10 })).status).toBe('reverted');
    await motor.esperar(() => motor.proxy.seguros() > 0);
    await venderNaDex(chain, token, comprados, LANCADOR);
    motor.proxy.soltar();

    await motor.esperarEstado('done');
    expect(motor.logs('eng_buySent')).toHaveLength(2);
    expect(chavesDeLog()).toContain('eng_buyReverted');
    const { tradeWei, feeWei } = splitBotFee(parseEther('0.2'), TAXA);
    expect(posicaoSalva(token)?.custo).toBe(String(tradeWei));
    await motor.esperar(async () => (await saldoDaTaxa()) > taxaAntes);
    expect((await saldoDaTaxa()) - taxaAntes).toBe(feeWei);
    await motor.esperar(() => vivas(token) > 0);
  });
});
