/*
 * Runs the engine's token approvals and its mempool subscription against a local chain that
 * answers with Base's id. One chain serves the whole file, while each test gets a snapshot, a
 * newly deployed token and a revert afterwards. The approval tests let the engine send, then read
 * the allowance, events and logs to see what came of it. The mempool tests also put a websocket
 * shim in front of the chain and keep transactions unmined long enough for the subscriber to see
 * them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseEther, type Address, type Hex } from 'viem';
import type { MempoolTx } from '../../src/engine/sniper/rede/mempool';
import { start, type TestChain } from './chain';
import { uniswap } from './deploy';
import { motorEvm } from './motor';
import { startPendingShim, type PendingShim } from './pendingShim';
import { urlMorta } from './rpcLocal';
import { approve, balanceOf, erc20Abi, plainToken } from './tokens';

const BASE = 8453;

let chain: TestChain;
/**
 * Renewed before each test, so a revert undoes that test's transactions and nothing older.
 */
let instantaneo: Hex;
let token: Address;

beforeAll(async () => {
  chain = await start({ chainId: BASE });
});

afterAll(async () => {
  // If the start failed, `chain` is still undefined; the optional call keeps this hook from adding
  // a second error to the first.
  await chain?.stop();
});

beforeEach(async () => {
  // The snapshot comes before the deployment, so the revert removes the token as well as whatever
  // the test did with it.
  instantaneo = await chain.snapshot();
  token = await plainToken(chain, { owner: 1, supply: parseEther('5000') });
});

afterEach(async () => {
  await chain.revert(instantaneo);
});

/**
 * The default key is that of account 1, which owns the token's 5000 units, so the engine has a
 * balance to approve. With `semChave` the same engine is built without any key.
 */
const motorNaCadeia = ({ semChave = false } = {}) =>
  motorEvm({ chainId: BASE, rpcs: [chain.rpcUrl], chave: semChave ? undefined : chain.accounts[1].privateKey });

/**
 * Polls at most 200 times with 5 ms pauses, so about one second. The final `expect` makes a
 * condition that never came true fail here, instead of leaving the test to continue on a false
 * premise.
 */
async function ate(condicao: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condicao(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condicao()).toBe(true);
}

function permitido(dono: Address, roteador: Address) {
  return chain.client().readContract({ address: token, abi: erc20Abi, functionName: 'allowance', args: [dono, roteador] });
}

describe('forceApprove', () => {
  it('lets the selected router spend the whole balance and emits its tx event', async () => {
    const motor = await motorNaCadeia();
    const dono = chain.accounts[1].address;
    // Choice 2 goes with index 1 of the `v2` list. The `preAprovar` tests leave the choice alone
    // and look at index 0, so this test would fail if the engine ignored the setting.
    motor.config.definirDex(BASE, 2);
    const roteador = chain.addresses.v2[1].router;
    await motor.aprovacao.forceApprove(BASE, token);

    // The allowance must equal the balance exactly; an unlimited approval would fail here.
    expect(await permitido(dono, roteador)).toBe(await balanceOf(chain, token, dono));
    const txs = motor.eventos.filter((e) => e.type === 'tx');
    // The whole filtered list is compared, so a second transaction, such as a reset to zero first,
    // would also fail.
    expect(txs).toEqual([{ type: 'tx', hash: expect.stringMatching(/^0x[0-9a-f]{64}$/), chainId: BASE, kind: 'approve' }]);
    // Following the hash to its receipt ties the event to a mined transaction sent to the token
    // contract.
    const recibo = await chain.client().getTransactionReceipt({ hash: (txs[0] as { hash: Hex }).hash });
    expect(recibo.to?.toLowerCase()).toBe(token.toLowerCase());
    expect(motor.logs().map((l) => [l.level, l.key])).toEqual([
      ['info', 'eng_approving'],
      ['success', 'eng_approved'],
    ]);
  });

  it('fails when the approval reverts on chain, and reports no success', async () => {
    const motor = await motorNaCadeia();
    // With automine off the approval waits in the pool, which opens the gap needed to change the
    // token before the block.
    await chain.client().setAutomine(false);
    try {
      // The rejection is turned into a value at once, because the promise may settle while the
      // test is still awaiting other steps and would then count as unhandled.
      const aprovando = motor.aprovacao.forceApprove(BASE, token).catch((e: Error) => e);
      // The `tx` event shows that sending is over. Breaking the token any earlier could make the
      // send itself fail, which is a different path from a mined revert.
      await ate(() => motor.eventos.some((e) => e.type === 'tx'));
      // The token breaks between the send and the block: the transaction is mined and reverts.
      await chain.client().setCode({ address: token, bytecode: '0xfe' });
      // `0xfe` is the EVM's INVALID opcode, so the approval runs into it when this block executes.
      await chain.mine();
      expect(((await aprovando) as Error).message).toBe('A aprovação reverteu na rede.');
      expect(motor.logs().map((l) => l.key)).toEqual(['eng_approving']);
    } finally {
      // The node is shared by the later tests, which expect their transactions to be mined at
      // once.
      await chain.client().setAutomine(true);
    }
  });

  it('needs a loaded EVM key', async () => {
    const motor = await motorNaCadeia({ semChave: true });
    await expect(motor.aprovacao.forceApprove(BASE, token)).rejects.toMatchObject({ key: 'er_semCarteiraEvm' });
  });
});

describe('preAprovar', () => {
  it('approves the balance when the allowance falls short, with its own log lines', async () => {
    const motor = await motorNaCadeia();
    const roteador = chain.addresses.v2[0].router;
    // An allowance of 1 against a balance of 5000 falls short. The result must be 5000, not 5001:
    // the new approval replaces the old one.
    await approve(chain, token, roteador, parseEther('1'), 1);
    await motor.aprovacao.preAprovar(BASE, token, chain.accounts[1].address);
    expect(await permitido(chain.accounts[1].address, roteador)).toBe(parseEther('5000'));
    expect(motor.logs().map((l) => [l.level, l.key])).toEqual([
      ['info', 'eng_preApproving'],
      ['success', 'eng_preApproved'],
    ]);
    expect(motor.eventos.filter((e) => e.type === 'tx')).toHaveLength(1);
  });

  // The last column picks the account whose key the engine gets: account 1 holds the tokens,
  // account 2 has none. The preparing approval is sent by the test helper, so it leaves no trace
  // in the engine's events.
  it.each([
    ['the allowance already covers the balance', async () => approve(chain, token, chain.addresses.v2[0].router, parseEther('5000'), 1), 1],
    ['there is no balance', async () => undefined, 2],
  ])('does nothing when %s', async (_caso, preparar, conta) => {
    await preparar();
    const motor = await motorEvm({ chainId: BASE, rpcs: [chain.rpcUrl], chave: chain.accounts[conta].privateKey });
    await motor.aprovacao.preAprovar(BASE, token, chain.accounts[conta].address);
    expect(motor.eventos).toEqual([]);
  });

  it('swallows every failure', async () => {
    // Unlike `forceApprove`, which rejects, this call must resolve even when its only RPC is dead,
    // and without emitting an event.
    const motor = await motorEvm({ chainId: BASE, rpcs: [await urlMorta()], chave: chain.accounts[1].privateKey });
    await expect(motor.aprovacao.preAprovar(BASE, token, chain.accounts[1].address)).resolves.toBeUndefined();
    expect(motor.eventos).toEqual([]);
  });
});

describe('mempool subscription', () => {
  let shim: PendingShim;

  beforeEach(async () => {
    shim = await startPendingShim(chain);
  });

  afterEach(async () => {
    await shim.stop();
  });

  /** Sends without mining, so the transaction stays pending. */
  async function pendente(enviar: () => Promise<Hex>): Promise<Hex> {
    // The callback has to do its own waiting for the feed, since the block is mined as soon as it
    // returns. The `finally` also mines and restores automine when the callback throws, so nothing
    // stays pending for the next test.
    await chain.client().setAutomine(false);
    try {
      return await enviar();
    } finally {
      await chain.mine();
      await chain.client().setAutomine(true);
    }
  }

  it('sees a pending addLiquidityETH for the filtered router and nothing once it ended', async () => {
    const motor = await motorNaCadeia();
    motor.config.definirMempoolWs(BASE, shim.url);
    const roteador = chain.addresses.v2[0].router;
    const vistas: MempoolTx[] = [];
    const encerrar = await motor.mempool.assinarMempool(BASE, { toAddress: [roteador] }, (tx) => vistas.push(tx));
    expect(shim.subscriptions).toEqual([{ hashesOnly: false, toAddress: [roteador.toLowerCase()] }]);

    // Mined before anything is held back, because the router pulls the tokens by allowance. It is
    // addressed to the token, so the router filter does not report it.
    await approve(chain, token, roteador, parseEther('5000'), 1);
    const cliente = chain.client(1);
    // Kept as a function because it is sent twice, once while subscribed and once after; 5000
    // approved covers both uses of 1000.
    const adicionar = () =>
      cliente.writeContract({
        address: roteador,
        abi: uniswap.v2Router().abi,
        functionName: 'addLiquidityETH',
        args: [token, parseEther('1000'), 0n, 0n, cliente.account.address, 9_999_999_999n],
        value: parseEther('1'),
        account: cliente.account,
        chain: cliente.chain,
      });
    const hash = await pendente(async () => {
      // A decoy from the same sender to another address. If the filter let it through, `vistas`
      // would hold two entries.
      await cliente.sendTransaction({ to: chain.accounts[2].address, value: 1n, account: cliente.account, chain: cliente.chain });
      const h = await adicionar();
      await ate(() => vistas.length > 0);
      return h;
    });
    // `0xf305d719` is the selector of `addLiquidityETH`, so the full call data has to arrive, not
    // just the hash.
    expect(vistas).toEqual([
      {
        hash,
        from: chain.accounts[1].address.toLowerCase(),
        to: roteador.toLowerCase(),
        input: expect.stringMatching(/^0xf305d719/),
        value: parseEther('1'),
      },
    ]);

    encerrar();
    await pendente(adicionar);
    // There is no event to wait for when nothing should arrive, so a fixed pause gives an unwanted
    // delivery time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(vistas).toHaveLength(1);
  });

  it('filters by sender with a lower-cased list and no receiver list', async () => {
    const motor = await motorNaCadeia();
    motor.config.definirMempoolWs(BASE, shim.url);
    const baleia = chain.accounts[3].address;
    const vistas: MempoolTx[] = [];
    const encerrar = await motor.mempool.assinarMempool(BASE, { fromAddress: [baleia], toAddress: [] }, (tx) => vistas.push(tx));
    try {
      // The empty receiver list must not be passed on as an empty array; only the sender filter is
      // expected.
      expect(shim.subscriptions).toEqual([{ hashesOnly: false, fromAddress: [baleia.toLowerCase()] }]);
      const baleiaCliente = chain.client(3);
      await pendente(async () => {
        // Another decoy: here the filtered address is the receiver, which must not count as a
        // match for a sender filter.
        await chain.client(1).sendTransaction({ to: baleia, value: 5n, account: chain.client(1).account, chain: chain.client(1).chain });
        const h = await baleiaCliente.sendTransaction({ to: chain.accounts[4].address, account: baleiaCliente.account, chain: baleiaCliente.chain });
        await ate(() => vistas.length > 0);
        return h;
      });
      expect(vistas).toEqual([
        { hash: expect.any(String), from: baleia.toLowerCase(), to: chain.accounts[4].address.toLowerCase(), input: '0x', value: 0n },
      ]);
    } finally {
      encerrar();
    }
  });

  it('ending one of two subscriptions on the same feed leaves the other running', async () => {
    const motor = await motorNaCadeia();
    motor.config.definirMempoolWs(BASE, shim.url);
    const [primeira, segunda]: MempoolTx[][] = [[], []];
    const encerrarPrimeira = await motor.mempool.assinarMempool(BASE, {}, (tx) => primeira.push(tx));
    const encerrarSegunda = await motor.mempool.assinarMempool(BASE, {}, (tx) => segunda.push(tx));
    // Ended before anything is sent, so the expected counts are 0 for the first and 1 for the
    // second.
    encerrarPrimeira();
    const cliente = chain.client(1);
    try {
      await pendente(async () => {
        const h = await cliente.sendTransaction({ to: chain.accounts[2].address, value: 3n, account: cliente.account, chain: cliente.chain });
        await ate(() => segunda.length > 0);
        return h;
      });
      expect([primeira.length, segunda.length]).toEqual([0, 1]);
    } finally {
      encerrarSegunda();
    }
  });

  it('subscribes again after the connection dropped', async () => {
    const motor = await motorNaCadeia();
    motor.config.definirMempoolWs(BASE, shim.url);
    const vistas: MempoolTx[] = [];
    const encerrar = await motor.mempool.assinarMempool(BASE, {}, (tx) => vistas.push(tx));
    try {
      shim.dropClients();
      // Waits up to 5 seconds (200 times 25 ms) for the second subscription. A transaction sent
      // before it exists could be announced while no one is listening.
      for (let i = 0; i < 200 && shim.subscriptions.length < 2; i++) await new Promise((r) => setTimeout(r, 25));
      expect(shim.subscriptions).toEqual([{ hashesOnly: false }, { hashesOnly: false }]);
      const cliente = chain.client(1);
      await pendente(async () => {
        const h = await cliente.sendTransaction({ to: chain.accounts[2].address, value: 7n, account: cliente.account, chain: cliente.chain });
        await ate(() => vistas.length > 0);
        return h;
      });
      // Exactly one entry: the renewed subscription must not deliver the transaction twice.
      expect(vistas.map((tx) => tx.value)).toEqual([7n]);
    } finally {
      encerrar();
    }
  });

  // The URLs are functions so that they are produced inside the test, not while the table is
  // built. A first connection that fails rejects to the caller, whereas a later drop is repaired
  // by subscribing again.
  it.each([
    ['no mempool URL is set', async () => '', 'mempool WS não configurado para esta rede'],
    ['nothing listens at the URL', async () => (await urlMorta()).replace('http', 'ws'), 'ECONNREFUSED'],
  ])('rejects when %s', async (_caso, url, mensagem) => {
    const motor = await motorNaCadeia();
    motor.config.definirMempoolWs(BASE, await url());
    await expect(motor.mempool.assinarMempool(BASE, {}, () => undefined)).rejects.toThrow(mensagem);
  });
});
