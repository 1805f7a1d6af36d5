/*
 * Runs the copy engine against a local test chain and checks how it notices a whale's trades: from
 * the pending-transaction feed while they are unmined, or from blocks when that feed cannot be
 * reached. One chain, feed, engine and token pool serve both tests, so the second starts from what
 * the first left on the chain. Each test points the engine at a feed, switches copying on, waits
 * for the matching log lines and only then lets the whale trade.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseEther, type Address, type Hash } from 'viem';
import { configDeCopia } from '../../src/engine/testing/configDeCopia';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { addLiquidityV2Native, approve, balanceOf, plainToken, start, startPendingShim, type PendingShim, type TestChain } from '../evm';
import { abrirMotor, type Motor } from '../snipe/motor';
import { trocaDaBaleia } from './baleia';

const BASE = 8453;
const BALEIA = 3;

let chain: TestChain;
let motor: Motor;
let shim: PendingShim;
let token: Address;
let baleia: Address;

beforeAll(async () => {
  chain = await start({ chainId: BASE });
  shim = await startPendingShim(chain);
  motor = await abrirMotor(chain, { relogio: relogioAcelerado(10) });
  token = await plainToken(chain, { name: 'Pending Pick', symbol: 'PPK' });
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('100') });
  baleia = chain.accounts[BALEIA].address;
});

afterAll(async () => {
  // Copying goes off first, then the engine, the feed and the chain close in that order. The
  // optional calls let the teardown run even when the setup failed halfway.
  await motor?.sniper.copytrade.set(BASE, { ...config(), enabled: false });
  await motor?.fechar();
  await shim?.stop();
  await chain?.stop();
});

beforeEach(() => motor.limpar());

/**
 * A function, because `baleia` gets its address only in beforeAll.
 */
const config = () => configDeCopia([baleia]);

/** Runs `trocar` with mining off until `feito` holds, the whale's transaction still pending; the chain then mines again. */
async function comMineracaoParada(trocar: () => Promise<Hash>, feito: () => boolean): Promise<Hash> {
  await chain.client().setAutomine(false);
  try {
    const hash = await trocar();
    await motor.esperar(feito);
    // viem's receipt lookup rejects for an unmined transaction and the catch turns that into null,
    // so a receipt here would mean the engine had reacted too late to prove anything.
    expect(await chain.client().getTransactionReceipt({ hash }).catch(() => null)).toBeNull();
    return hash;
  } finally {
    // Sits in finally so that a failed wait cannot leave mining off for the next test.
    await chain.mine();
    await chain.client().setAutomine(true);
  }
}

describe('copying a whale from its pending transactions', () => {
  it('copies a pending buy before it is mined, and a pending sale by the share of the holding it still has', async () => {
    expect(await motor.sniper.rpc.setMempool(BASE, shim.url)).toMatchObject({ ok: true });
    expect(await motor.sniper.copytrade.set(BASE, config())).toEqual({ ok: true, data: null });
    await motor.esperarLog('cl_ctOnMempool');
    // The log line alone does not show that the feed holds a subscription; a trade sent before it
    // exists could go unseen.
    await motor.esperar(() => shim.subscriptions.length > 0);
    expect(shim.subscriptions.at(-1)).toMatchObject({ fromAddress: [baleia.toLowerCase()] });
    expect(motor.logs('cl_ctOnBlocks')).toHaveLength(0);

    await comMineracaoParada(
      () => trocaDaBaleia(chain, BALEIA, { funcao: 'swapExactETHForTokens', args: [0n, [chain.addresses.wrapped, token]], value: parseEther('1'), esperar: false }),
      () => motor.eventos.some((e) => e.type === 'tx' && e.kind === 'buy'),
    );
    expect(motor.logs('cl_ctWhaleBuy')).toHaveLength(1);
    await motor.esperar(async () => (await balanceOf(chain, token, motor.conta)) > 0n);

    const daBaleia = await balanceOf(chain, token, baleia);
    await approve(chain, token, chain.addresses.v2[0].router, daBaleia, BALEIA);
    // Sells `daBaleia / 2n` while the full balance still stands, so the share is 0.5 / 1 = 50%.
    // Taking that balance for what remained after the sale would give 0.5 / 1.5, a third.
    await comMineracaoParada(
      () =>
        trocaDaBaleia(chain, BALEIA, {
          funcao: 'swapExactTokensForETHSupportingFeeOnTransferTokens',
          args: [daBaleia / 2n, 0n, [token, chain.addresses.wrapped]],
          esperar: false,
        }),
      () => motor.logs('cl_ctWhaleSell').length > 0,
    );
    // Pending, the sale has not left the whale's balance yet: half of it, not a third.
    expect(motor.logs('cl_ctWhaleSell')[0].vars).toMatchObject({ pct: 50 });
  });

  it('falls back to the blocks when the feed refuses the subscription', async () => {
    // Setting the feed answers ok even for an address that refuses; the failure only shows in the
    // later log line.
    expect(await motor.sniper.rpc.setMempool(BASE, 'ws://127.0.0.1:1')).toMatchObject({ ok: true });
    expect(await motor.sniper.copytrade.set(BASE, config())).toEqual({ ok: true, data: null });
    await motor.esperarLog('cl_ctMempoolDown');
    await motor.esperarLog('cl_ctOnBlocks');
    await new Promise((r) => setTimeout(r, 300));
    // Mining is automatic again here, so this trade reaches the engine in a block.
    await trocaDaBaleia(chain, BALEIA, { funcao: 'swapExactETHForTokens', args: [0n, [chain.addresses.wrapped, token]], value: parseEther('0.1') });
    await motor.esperarLog('cl_ctWhaleBuy');
  });
});
