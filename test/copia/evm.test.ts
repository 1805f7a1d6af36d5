/*
 * Runs copy trading end to end on a local EVM chain: a whale account swaps on V2 routers, and the
 * cases check what the engine logs, sends and holds afterwards. One chain, one engine and one
 * token serve the whole run, so balances, positions, the current user and the copy settings carry
 * over, while logs and events are cleared before each case. A case normally calls `ligar`, makes a
 * whale trade and waits for the copy, or uses `nadaMaisCopiado` to show that none came. Cases that
 * load another key put the usual one back, because later ones depend on it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatEther, parseEther, type Address, type Hash } from 'viem';
import type { CopyTradeConfig } from '../../src/core/copyTradeConfig';
import type { EngineEvent } from '../../src/core/engineEvents';
import { configDeCopia } from '../../src/engine/testing/configDeCopia';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { addLiquidityV2, addLiquidityV2Native, balanceOf, mintStablecoin, plainToken, start, wrapNative, type TestChain } from '../evm';
import { abrirMotor, type Motor } from '../snipe/motor';
import { comprarNaDex } from '../evm/mercado';
import { trocaDaBaleia } from './baleia';

const BASE = 8453;
/**
 * Indexes into `chain.accounts`. They stay clear of account 1, whose key the cases import again to
 * give the engine its usual wallet back.
 */
const BALEIA = 3;
const OUTRA_CONTA = 4;
const OUTRA_BALEIA = 5;

let chain: TestChain;
let motor: Motor;
let token: Address;
let baleia: Address;

/** Real time for the engine clock running 10 times faster: 300 ms is half a poll. */
const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The engine connects to the chain, so the chain starts first. The pool opens with 1,000,000
// tokens against 100 coins, or 10,000 tokens per coin, deep enough for repeated whale trades of
// 0.1 to 1 coin.
beforeAll(async () => {
  chain = await start({ chainId: BASE });
  motor = await abrirMotor(chain, { relogio: relogioAcelerado(10), backend: true });
  token = await plainToken(chain, { name: 'Whale Pick', symbol: 'WPK' });
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('100') });
  baleia = chain.accounts[BALEIA].address;
});

// Copying is switched off before the engine closes, and the engine closes before the chain it
// talks to. The optional calls cover a `beforeAll` that failed partway.
afterAll(async () => {
  await motor?.sniper.copytrade.set(BASE, { ...config(), enabled: false });
  await motor?.fechar();
  await chain?.stop();
});

// Drops the service answers a case installed and the logs and events recorded so far, so counts
// start at zero. Token balances and open positions are not reset.
beforeEach(() => {
  motor.responderServicos(() => undefined);
  motor.limpar();
});

/**
 * A function rather than a constant because `baleia` is only known once `beforeAll` has run. A
 * `whales` entry in `mudanca` replaces the default list.
 */
const config = (mudanca: Partial<CopyTradeConfig> = {}) => configDeCopia([baleia], mudanca);

/** Copying on, and its first poll taken, so the next whale trade is new to it. */
async function ligar(mudanca: Partial<CopyTradeConfig> = {}): Promise<void> {
  expect(await motor.sniper.copytrade.set(BASE, config(mudanca))).toEqual({ ok: true, data: null });
  // Three seconds of engine time. Without this pause a whale trade could be mined before the first
  // poll and be taken as old.
  await pausa(300);
}

/**
 * Hashes of the buys the engine itself reported since the last clear; the whale's own swaps are
 * not among them.
 */
const compras = (eventos: EngineEvent[]) => eventos.flatMap((e) => (e.type === 'tx' && e.kind === 'buy' ? [e.hash as Hash] : []));
const vendas = (eventos: EngineEvent[]) => eventos.flatMap((e) => (e.type === 'tx' && e.kind === 'sell' ? [e.hash as Hash] : []));

/**
 * A minimum output of 0 means price movement from earlier cases cannot make the swap revert. It
 * resolves once mined, so the engine's next poll can find it.
 */
const comprarBaleia = (quanto = parseEther('1'), router?: Address, from = BALEIA) =>
  trocaDaBaleia(chain, from, { funcao: 'swapExactETHForTokens', args: [0n, [chain.addresses.wrapped, token]], value: quanto, router });

/**
 * Compares addresses in lower case because their letter case can differ between sources. Gives
 * undefined while the token has no saved position, which lets callers poll it.
 */
const copiaDeSalva = async () => {
  const { posicoesSalvas } = await import('../../src/engine/comum/posicoesSalvas');
  return posicoesSalvas((p) => p.token.toLowerCase() === token.toLowerCase())[0]?.params.copiaDe;
};

/**
 * Names an exact input amount, so the share of the whale's holding being sold can be worked out,
 * unlike a swap for an exact output.
 */
const venderBaleia = (quantia: bigint) =>
  trocaDaBaleia(chain, BALEIA, {
    funcao: 'swapExactTokensForETHSupportingFeeOnTransferTokens',
    args: [quantia, 0n, [token, chain.addresses.wrapped]],
    aprovar: { token, quantia },
  });

/** The copy's buy is mined and its position watched. */
async function copiaAberta(quantas: number): Promise<void> {
  // `quantas` counts openings since the last clear. The balance wait proves nothing new if the
  // wallet already held tokens from an earlier case, so the event is the real signal.
  await motor.esperar(() => motor.eventos.filter((e) => e.type === 'abertura').length >= quantas);
  await motor.esperar(async () => (await balanceOf(chain, token, motor.conta)) > 0n);
}

/** Two more polls with nothing new copied. */
async function nadaMaisCopiado(compradas: number): Promise<void> {
  // 13 s of engine time, a little over two polls of 6 s. `compradas` is the total since the last
  // clear, not the number of additional copies allowed.
  await pausa(1_300);
  expect(motor.logs('cl_ctWhaleBuy')).toHaveLength(compradas);
  expect(compras(motor.eventos)).toHaveLength(compradas);
}

describe('copying a whale from the blocks it is mined in', () => {
  it('copies a whale buy once, as a copy position of the set amount, at the accepted fee while the lookup gives none', async () => {
    await ligar({ taxasAceitas: { [baleia]: 5 } });
    expect(motor.logs('cl_ctOnBlocks')).toHaveLength(1);
    await comprarBaleia();
    await copiaAberta(1);
    expect(motor.logs('cl_ctWhaleBuy')[0].vars).toEqual({ whale: baleia.toLowerCase().slice(0, 8), sym: `${token.slice(0, 10)}…` });
    expect(motor.eventos.find((e) => e.type === 'abertura')).toMatchObject({ abertura: { token, origem: 'copia' } });
    const [compra] = compras(motor.eventos);
    const tx = await chain.client().getTransaction({ hash: compra });
    expect(tx.from.toLowerCase()).toBe(motor.conta.toLowerCase());
    // The set amount is 0.1 coin, and the copy may spend slightly less, but less than 1 % under
    // it.
    expect(tx.value).toBeLessThanOrEqual(parseEther('0.1'));
    expect(tx.value).toBeGreaterThan(parseEther('0.099'));
    // With no answer from the fee lookup, the accepted 5 % is stored and flagged as unconfirmed.
    expect(await copiaDeSalva()).toEqual({ carteira: baleia.toLowerCase(), taxaPct: 5, taxaNaoConfirmada: true });
    await nadaMaisCopiado(1);
  });

  // The second value is a percentage in the first row and thousandths in the second: 92n is
  // divided by 100 and 4n by 1000. Together they cover both ends, a near-total sale rounded up to
  // everything and a tiny one raised to 1 %.
  it.each([
    ['92 % of its holding is copied as 100 %', 92n, 100],
    ['0.4 % is copied as 1 %', 4n, 1],
  ])('a whale sale of %s', async (_caso, milesimos, pct) => {
    await ligar();
    const temNaCopia = await balanceOf(chain, token, motor.conta);
    // Buys only when the copy wallet is empty, so a row works both after a case that left tokens
    // and after the row that sold them all.
    if (temNaCopia === 0n) {
      await comprarBaleia();
      await copiaAberta(1);
    }
    // Both balances are read just before the sale, since the whale's share and the expected
    // remainder are measured from them.
    const antes = await balanceOf(chain, token, motor.conta);
    const daBaleia = await balanceOf(chain, token, baleia);
    await venderBaleia(pct === 100 ? (daBaleia * milesimos) / 100n : (daBaleia * milesimos) / 1000n);
    await motor.esperar(() => vendas(motor.eventos).length > 0);
    expect(motor.logs('cl_ctWhaleSell')[0].vars).toMatchObject({ pct });
    await motor.esperar(async () => (await balanceOf(chain, token, motor.conta)) < antes);
    const depois = await balanceOf(chain, token, motor.conta);
    // Mirrors integer division: at 1 %, the amount sold is the balance over 100, rounded down.
    expect(depois).toBe(pct === 100 ? 0n : antes - (antes * BigInt(pct)) / 100n);
  });

  it('copies a sale for an exact output as 100 %', async () => {
    await ligar();
    await comprarBaleia();
    await copiaAberta(1);
    // The first amount is the coin wanted and the second only a ceiling on tokens spent. The real
    // input is not in the call, so no share can be read from it and the copy sells everything.
    await trocaDaBaleia(chain, BALEIA, {
      funcao: 'swapTokensForExactETH',
      args: [parseEther('0.01'), parseEther('1000000'), [token, chain.addresses.wrapped]],
      aprovar: { token, quantia: parseEther('1000000') },
    });
    await motor.esperarLog('cl_ctWhaleSell');
    expect(motor.logs('cl_ctWhaleSell')[0].vars).toMatchObject({ pct: 100 });
    await motor.esperar(async () => (await balanceOf(chain, token, motor.conta)) === 0n);
  });

  it('ignores a swap sent to another router, and a swap that reverted', async () => {
    await ligar();
    const outro = chain.addresses.v2[1];
    // The second router gets a pool of its own so that the swap there succeeds; it is then ignored
    // for its router and not because it failed.
    await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000'), nativeAmount: parseEther('1'), dex: outro });
    await comprarBaleia(parseEther('0.1'), outro.router);
    // Asks for at least 1,000,000,000 tokens, a thousand times what the pool was given, so it must
    // revert. The explicit gas skips the estimate, which would otherwise refuse the swap before it
    // was mined.
    const revertida = await trocaDaBaleia(chain, BALEIA, {
      funcao: 'swapExactETHForTokens',
      args: [parseEther('1000000000'), [chain.addresses.wrapped, token]],
      value: parseEther('0.1'),
      gas: 300_000n,
    });
    expect((await chain.client().getTransactionReceipt({ hash: revertida })).status).toBe('reverted');
    await nadaMaisCopiado(0);
  });

  it('reads a token-for-token swap by its path: from the wrapped coin a buy, into a stablecoin nothing', async () => {
    const usdc = chain.addresses.stablecoins.USDC as Address;
    await mintStablecoin(chain, 'USDC', chain.accounts[0].address, 1_000_000_000_000n);
    // A pool between the token and the stablecoin lets the first swap below go through, so being
    // ignored can only come from how its path is read.
    await addLiquidityV2(chain, { tokenA: token, amountA: parseEther('10000'), tokenB: usdc, amountB: 1_000_000_000n });
    // A token-for-token swap pulls its input by allowance instead of sending value, so the whale
    // needs wrapped coin to spend.
    await wrapNative(chain, parseEther('1'), BALEIA);
    await ligar();
    await trocaDaBaleia(chain, BALEIA, {
      funcao: 'swapExactTokensForTokens',
      args: [parseEther('0.5'), 0n, [token, usdc]],
      aprovar: { token, quantia: parseEther('0.5') },
    });
    await nadaMaisCopiado(0);
    expect(motor.logs('cl_ctWhaleSell')).toHaveLength(0);
    await trocaDaBaleia(chain, BALEIA, {
      funcao: 'swapExactTokensForTokens',
      args: [parseEther('0.5'), 0n, [chain.addresses.wrapped, token]],
      aprovar: { token: chain.addresses.wrapped, quantia: parseEther('0.5') },
    });
    await motor.esperarLog('cl_ctWhaleBuy');
    await motor.esperar(() => compras(motor.eventos).length === 1);
  });

  it('after 400 blocks unread, says the gap was skipped and goes on from the newest block', async () => {
    await ligar();
    // Holds the engine's requests at the proxy while the chain mines 400 blocks, then releases
    // them, so that the engine finds the whole gap at once.
    const soltar = motor.proxy.reter();
    await chain.mine(400);
    soltar();
    await motor.esperarLog('cl_ctBlocksSkipped');
    const { net, n } = motor.logs('cl_ctBlocksSkipped')[0].vars as { net: string; n: number };
    expect(net).toBe('Base');
    // A block the copies of earlier cases mined before the hold may add to the gap.
    expect(n).toBeGreaterThanOrEqual(400);
    // The new trade shows that following goes on after the jump rather than stopping at the
    // skipped range.
    await comprarBaleia(parseEther('0.1'));
    await motor.esperarLog('cl_ctWhaleBuy');
    await motor.esperar(() => compras(motor.eventos).length === 1);
  });
});

describe('whom copying follows', () => {
  // The fee case comes last: the engine keeps a whale's fee for 5 minutes.
  it('pauses buys that would leave less than the reserve, told once, and resumes with the count', async () => {
    // A reserve larger than the wallet's balance blocks every buy whatever its size.
    await ligar({ reservaNativa: '100000' });
    await comprarBaleia(parseEther('0.1'));
    await comprarBaleia(parseEther('0.1'));
    await motor.esperarLog('cl_ctBlockedReserve');
    await nadaMaisCopiado(0);
    expect(motor.logs('cl_ctBlockedReserve')).toHaveLength(1);
    // The blocked copies sent nothing, so the balance read now is still the one the engine
    // reported, shown with four decimals.
    const saldo = await chain.client().getBalance({ address: motor.conta });
    expect(motor.logs('cl_ctBlockedReserve')[0].vars).toEqual({ sym: `${token.slice(0, 10)}…`, bal: Number(formatEther(saldo)).toFixed(4), coin: 'ETH', res: '100000' });

    await ligar();
    await comprarBaleia(parseEther('0.1'));
    await motor.esperarLog('cl_ctResumed');
    // Counts the two buys held back. They are not made up for: one buy follows, for the trade that
    // came after the new settings.
    expect(motor.logs('cl_ctResumed')[0].vars).toEqual({ n: 2 });
    await motor.esperar(() => compras(motor.eventos).length === 1);
  });

  it('a refused setting answers its keyed failure and leaves copying off', async () => {
    await ligar();
    // Copying was running before this call, so the refusal has to stop it as well as reject the
    // new settings.
    const recusa = await motor.sniper.copytrade.set(BASE, config({ stopLossPct: '100' }));
    expect(recusa).toMatchObject({ ok: false, errorKey: 'er_ctStop', errorVars: { v: '100' } });
    expect(motor.logs('cl_ctNotOn')).toHaveLength(1);
    await comprarBaleia(parseEther('0.1'));
    await nadaMaisCopiado(0);
  });

  it('copies nothing once the user switches', async () => {
    await ligar();
    await motor.sniper.wallet.setUser('outro-usuario');
    // The same key under a new user, so only the user can explain the stop. Later cases go on as
    // this user and switch copying on again themselves.
    await motor.sniper.wallet.import(chain.accounts[1].privateKey);
    await comprarBaleia(parseEther('0.1'));
    await nadaMaisCopiado(0);
  });

  it('pauses while the key that switched it on is forgotten, with one line, and copies only later trades once it is back', async () => {
    await ligar();
    expect(await motor.sniper.wallet.forget()).toMatchObject({ ok: true });
    expect(motor.logs('cl_ctWalletGone').map((l) => l.vars)).toEqual([{ chainId: BASE, net: 'Base' }]);
    // The send count is compared after the whale's trade, which also catches a transaction that
    // was sent but reported by no event.
    const enviadas = motor.proxy.envios.length;
    await comprarBaleia(parseEther('0.1'));
    await nadaMaisCopiado(0);
    expect(motor.logs('cl_ctFail')).toEqual([]);
    expect(motor.proxy.envios).toHaveLength(enviadas);

    expect(await motor.sniper.wallet.import(chain.accounts[1].privateKey)).toMatchObject({ ok: true });
    expect(motor.logs('cl_ctWalletBack').map((l) => l.vars)).toEqual([{ chainId: BASE, net: 'Base' }]);
    // Lets the first poll after the key's return pass, so the trade made during the pause is
    // behind the new starting point.
    await pausa(300);
    await nadaMaisCopiado(0);
    await comprarBaleia(parseEther('0.1'));
    await motor.esperar(() => compras(motor.eventos).length === 1);
    await nadaMaisCopiado(1);
    expect(motor.logs('cl_ctWalletGone')).toHaveLength(1);
  });

  it('paused for a forgotten key and switched on again with another one loaded, says it copies again', async () => {
    await ligar();
    await motor.sniper.wallet.forget();
    expect(await motor.sniper.wallet.import(chain.accounts[OUTRA_CONTA].privateKey)).toMatchObject({ ok: true });
    // A different key does not end the pause, because copying belongs to the key that switched it
    // on. Switching it on again ties it to the loaded one, and only then is the return logged.
    expect(motor.logs('cl_ctWalletBack')).toEqual([]);
    await ligar();
    expect(motor.logs('cl_ctWalletBack').map((l) => l.vars)).toEqual([{ chainId: BASE, net: 'Base' }]);
    expect(await motor.sniper.wallet.import(chain.accounts[1].privateKey)).toMatchObject({ ok: true });
  });

  it('a copy sale retried after another key was imported sends nothing from it; the tokens stay in their own key\'s position', async () => {
    await ligar();
    if ((await balanceOf(chain, token, motor.conta)) === 0n) {
      await comprarBaleia(parseEther('0.1'));
      await copiaAberta(1);
    }
    const deA = await balanceOf(chain, token, motor.conta);
    const outra = chain.accounts[OUTRA_CONTA].address;
    // Gives the second account tokens of its own, so a sale wrongly signed by it could succeed and
    // would show in its balance.
    await comprarNaDex(chain, token, parseEther('0.1'), OUTRA_CONTA);
    const deB = await balanceOf(chain, token, outra);
    // The nonce grows with any mined transaction, even a reverted one, so it catches sends that a
    // balance would miss.
    const nonceDeB = await chain.client().getTransactionCount({ address: outra });
    // The node refuses the first try of the copy's sale.
    motor.proxy.derrubarQuando((_bruto, i) => i === 0);
    try {
      await venderBaleia((await balanceOf(chain, token, baleia)) / 2n);
      await motor.esperarLog('cl_ctSellRetry');
      // The key changes between the refused first try and the retry, the moment when a retry could
      // sign with whichever wallet is loaded.
      expect(await motor.sniper.wallet.import(chain.accounts[OUTRA_CONTA].privateKey)).toMatchObject({ ok: true });
      await motor.esperarLog('cl_ctFail');
    } finally {
      // The proxy is shared, so the rule is lifted even when an expectation fails; otherwise later
      // cases would lose sends too.
      motor.proxy.derrubarQuando(() => false);
    }
    expect(motor.logs('cl_ctFail')[0].vars).toEqual({ err: 'a carteira que ligou o copy trade não está carregada — cópia não enviada' });
    await pausa(1_200);
    expect(vendas(motor.eventos)).toEqual([]);
    expect(await chain.client().getTransactionCount({ address: outra })).toBe(nonceDeB);
    expect(await balanceOf(chain, token, outra)).toBe(deB);
    expect(await balanceOf(chain, token, motor.conta)).toBe(deA);

    // Clears earlier position events, so the one awaited below has to come from loading the
    // original key again.
    motor.limpar();
    expect(await motor.sniper.wallet.import(chain.accounts[1].privateKey)).toMatchObject({ ok: true });
    await motor.esperar(() =>
      motor.eventos.some((e) => e.type === 'position' && e.position.active && e.position.token.toLowerCase() === token.toLowerCase()),
    );
    expect(await balanceOf(chain, token, motor.conta)).toBe(deA);
  });

  it('"copytrade:set" sent again with the same settings keeps its watcher: a whale buy between the two is copied once', async () => {
    // Off first, then cleared, so that the single `cl_ctOnBlocks` line counted at the end belongs
    // to this case's own start.
    await motor.sniper.copytrade.set(BASE, { ...config(), enabled: false });
    motor.limpar();
    await ligar();
    await comprarBaleia(parseEther('0.1'));
    // Sent right after the whale's buy is mined. A restarted watcher would begin past that block
    // and miss the buy, or log its start a second time.
    expect(await motor.sniper.copytrade.set(BASE, config())).toEqual({ ok: true, data: null });
    await motor.esperar(() => compras(motor.eventos).length === 1);
    await nadaMaisCopiado(1);
    expect(motor.logs('cl_ctOnBlocks')).toHaveLength(1);
  });

  it('does not copy the buys of a whale charging 10 % when 5 % was accepted, noticed once; its sales still are', async () => {
    const outra = chain.accounts[OUTRA_BALEIA].address;
    await motor.sniper.auth.setSession('token-do-usuario', 'usuario-1');
    // Gives one whale a fee above the accepted 5 % and the other a fee of 3 % below it, so refusal
    // and acceptance are tested under the same settings.
    motor.responderServicos((pedido) =>
      pedido.path === '/rest/v1/rpc/taxas_de_copia'
        ? { status: 200, body: JSON.stringify([{ endereco: baleia, pct: 10, nome: 'Orca' }, { endereco: outra, pct: 3, nome: '' }]) }
        : undefined,
    );
    await ligar({ whales: [outra, baleia], taxasAceitas: { [baleia]: 5, [outra]: 5 } });
    await motor.esperarLog('cl_ctTaxaNaoAceitaLigar');
    await comprarBaleia(parseEther('0.1'));
    await comprarBaleia(parseEther('0.1'));
    await motor.esperarLog('cl_ctTaxaNaoAceita');
    await nadaMaisCopiado(0);
    expect(motor.logs('cl_ctTaxaNaoAceita')).toHaveLength(1);
    expect(motor.logs('cl_ctTaxaNaoAceita')[0].vars).toMatchObject({ nome: 'Orca', pct: 10, aceita: 5 });

    // Selling half of the whale's tokens must still be copied: the refused fee applies to buys,
    // and an open position has to be able to close.
    await venderBaleia((await balanceOf(chain, token, baleia)) / 2n);
    await motor.esperarLog('cl_ctWhaleSell');
    await motor.esperar(() => vendas(motor.eventos).length === 1);

    // A fee the lookup gave, within the accepted one, is the one charged later.
    await comprarBaleia(parseEther('0.1'), undefined, OUTRA_BALEIA);
    await motor.esperar(() => compras(motor.eventos).length === 1);
    // The saved position may still name the first whale when the buy is reported, so its owner is
    // polled. The unconfirmed flag is absent because the lookup did answer.
    await motor.esperar(async () => (await copiaDeSalva())?.carteira === outra.toLowerCase());
    expect(await copiaDeSalva()).toEqual({ carteira: outra.toLowerCase(), taxaPct: 3 });
    await motor.sniper.auth.clearSession();
  });
});
