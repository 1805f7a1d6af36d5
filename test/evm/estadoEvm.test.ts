/*
 * Exercises the engine's chain check, call simulation, read and send clients, wallet queries and
 * latency probe against a local node that reports chain id 8453. One node serves the whole run,
 * and a snapshot taken before each test is restored after it, so balances, nonces and deployed
 * tokens do not carry over. Engine state is separate from that: each test builds its own engine
 * through `motorEvm`, and several change its RPC settings midway to see which endpoint the next
 * call reaches. Small HTTP servers, a dead URL and a recording proxy stand in for endpoints that
 * fail, hang or must be observed. Time limits run on a fake clock installed before the measured
 * call starts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatEther, parseAbi, parseEther, parseUnits, type Address, type Hex } from 'viem';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { servidorLocal } from '../../src/engine/testing/servidorLocal';
import { startNode } from './anvil';
import { start, type TestChain } from './chain';
import { ordemDeTeste } from './mercado';
import { motorEvm } from './motor';
import { metodosPedidos, proxyRpc, urlMorta } from './rpcLocal';
import { mintStablecoin, plainToken } from './tokens';

const BASE = 8453;
const swapAbi = parseAbi([
  'function swapExactETHForTokensSupportingFeeOnTransferTokens(uint256 amountOutMin, address[] path, address to, uint256 deadline) payable',
]);

let chain: TestChain;
let instantaneo: Hex;

beforeAll(async () => {
  chain = await start({ chainId: BASE });
});

afterAll(async () => {
  // The optional call covers a `start` that failed in `beforeAll` and left `chain` unset, so the
  // first error is not hidden by a second one here.
  await chain?.stop();
});

beforeEach(async () => {
  // Taken anew for every test, because a node discards a snapshot once it has been reverted to.
  instantaneo = await chain.snapshot();
});

afterEach(async () => {
  await chain.revert(instantaneo);
});

/** The engine on the test chain, trading with the second funded key unless told to have none. */
const motorNaCadeia = ({ semChave = false } = {}) =>
  motorEvm({ chainId: BASE, rpcs: [chain.rpcUrl], chave: semChave ? undefined : chain.accounts[1].privateKey });

describe('chain check', () => {
  it('a chain-id mismatch logs its line and throws, and an approval on that chain sends nothing', async () => {
    // The engine is told it is on 56 while the node behind the URL answers 8453, which is the
    // mismatch under test.
    const motor = await motorEvm({ chainId: 56, rpcs: [chain.rpcUrl], chave: chain.accounts[1].privateKey });
    await expect(motor.verificacoes.verificarRede(56)).rejects.toThrow('RPC chain mismatch: configured 56, RPC reports 8453');
    // Comparing the whole array also proves that the mismatch is logged exactly once.
    expect(motor.logs()).toEqual([{ level: 'error', key: 'eng_wrongChain', vars: { expected: 56, got: 8453 } }]);

    const token = await plainToken(chain);
    await expect(motor.aprovacao.forceApprove(56, token)).rejects.toThrow('RPC chain mismatch');
    expect(motor.eventos.filter((e) => e.type === 'tx')).toEqual([]);
  });

  // The table is built while tests are collected, before `beforeAll` has set `chain`. Anything
  // that reads `chain` therefore has to stay inside the callbacks, as does the import of the
  // engine modules, which then happens after `motorEvm` has been awaited.
  it.each([
    ['a buy', async (token: Address) => (await import('../../src/engine/sniper/snipe')).snipe(ordemDeTeste(56, token))],
    ['a sale', async (token: Address) => (await import('../../src/engine/sniper/posicoes/venda')).sell({ chainId: 56, token, dono: chain.accounts[1].address, percent: 100 })],
  ])('%s on a chain whose RPC reports another network signs nothing', async (_caso, executar) => {
    const motor = await motorEvm({ chainId: 56, rpcs: [chain.rpcUrl], chave: chain.accounts[1].privateKey });
    const token = await plainToken(chain);
    await expect(executar(token)).rejects.toThrow('RPC chain mismatch: configured 56, RPC reports 8453');
    expect(motor.logs().map((l) => l.key)).toContain('eng_wrongChain');
    expect(motor.eventos.filter((e) => e.type === 'tx')).toEqual([]);
    // The node's own count backs up the event list: a nonce still at 0 means that no transaction
    // signed by this key was mined, even one the engine might have sent without an event.
    expect(await chain.client().getTransactionCount({ address: chain.accounts[1].address })).toBe(0);
  });

  it('passes once per chain and is not asked again, even after the read RPC changed', async () => {
    // A second node with a different id, so that repeating the check through it would have to
    // fail.
    const outra = await startNode({ chainId: 1 });
    try {
      const motor = await motorNaCadeia();
      await motor.verificacoes.verificarRede(BASE);
      motor.config.definirRpc(BASE, outra.rpcUrl);
      // Proves that reads really go to the other node by now. Without this line the next
      // expectation could pass simply because the RPC change had no effect.
      expect(await motor.clientes.clientePublico(BASE).getChainId()).toBe(1);
      // A fresh check would compare 8453 with 1 and throw, so resolving shows that the earlier
      // pass is remembered for this chain.
      await expect(motor.verificacoes.verificarRede(BASE)).resolves.toBeUndefined();
      expect(motor.logs()).toEqual([]);
    } finally {
      await outra.stop();
    }
  });
});

describe('simulation', () => {
  it('a call that would revert logs "eng_simFailed" with the label and the start of the reason, and throws', async () => {
    const motor = await motorNaCadeia();
    // The token has no pool, so the router finds no pair for the path and the swap reverts.
    const semPar = await plainToken(chain);
    const conta = motor.conta.contaEvm();
    // The deadline of 9,999,999,999 seconds is centuries ahead, so expiry cannot be the cause of
    // the revert.
    const chamada = {
      address: chain.addresses.v2[0].router,
      abi: swapAbi,
      functionName: 'swapExactETHForTokensSupportingFeeOnTransferTokens',
      args: [1n, [chain.addresses.wrapped, semPar], conta.address, 9_999_999_999n],
      account: conta,
      value: parseEther('0.01'),
    };
    // The rejection is turned into a value because the error text has to be compared with the
    // logged reason further down.
    const falha = await motor.verificacoes.simularChamada(BASE, chamada, 'buy').catch((e: Error) => e);
    const [log] = motor.logs();
    expect(log).toMatchObject({ level: 'error', key: 'eng_simFailed', vars: { what: 'buy' } });
    const motivo = (log.vars as { err: string }).err;
    expect(motivo.length).toBeGreaterThan(0);
    // The reason is cut to at most 180 characters, which keeps long node errors from flooding the
    // log.
    expect(motivo.length).toBeLessThanOrEqual(180);
    // The thrown message carries the same shortened reason as the log line, so the two can be
    // matched.
    expect((falha as Error).message).toBe(`Simulation failed for buy: ${motivo}`);
  });

  it('a call that would go through answers its result and logs nothing', async () => {
    const motor = await motorNaCadeia();
    const token = await plainToken(chain);
    const chamada = {
      address: token,
      abi: parseAbi(['function approve(address spender, uint256 amount) returns (bool)']),
      functionName: 'approve',
      args: [chain.addresses.v2[0].router, 1n],
      account: motor.conta.contaEvm(),
    };
    // The answer is the decoded return value of `approve`, not an object wrapped around it.
    expect(await motor.verificacoes.simularChamada(BASE, chamada, 'sell')).toBe(true);
    expect(motor.logs()).toEqual([]);
  });
});

describe('read client', () => {
  it('moves on to the next endpoint when one is down', async () => {
    // The dead URL comes first, so the read can succeed only by falling through to the second
    // endpoint.
    const motor = await motorEvm({ chainId: BASE, rpcs: [await urlMorta(), chain.rpcUrl], chave: chain.accounts[1].privateKey });
    expect((await motor.carteira.getWalletInfo(BASE)).address).toBe(chain.accounts[1].address);
  });

  it('ranks an endpoint that fails below a healthy one, so reads stop asking it', async () => {
    const falha = await servidorLocal(() => ({ status: 500, body: '{}' }));
    try {
      const motor = await motorEvm({ chainId: BASE, rpcs: [falha.url, chain.rpcUrl], chave: chain.accounts[1].privateKey });
      // Asking for the client is enough to set off the endpoint measurement, with no read needed.
      motor.clientes.clientePublico(BASE);
      // Polls for the first measurement request for about half a second (100 rounds of 5 ms)
      // instead of relying on one fixed delay.
      for (let i = 0; i < 100 && falha.pedidos.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
      // Seeing the request does not mean its failure has been scored yet, so the ranking gets a
      // little more time to settle.
      await new Promise((r) => setTimeout(r, 50));
      // Drops the measurement's own requests, so whatever is recorded from here on comes from the
      // read below.
      falha.pedidos.length = 0;
      await motor.carteira.getWalletInfo(BASE);
      expect(falha.pedidos).toEqual([]);
    } finally {
      await falha.fechar();
    }
  });

  it('a new read RPC applies to the next read', async () => {
    // With only a dead endpoint the first read must fail, which shows that the later success comes
    // from the new setting.
    const motor = await motorEvm({ chainId: BASE, rpcs: [await urlMorta()], chave: chain.accounts[1].privateKey });
    await expect(motor.carteira.getWalletInfo(BASE)).rejects.toThrow();
    motor.config.definirRpc(BASE, chain.rpcUrl);
    expect((await motor.carteira.getWalletInfo(BASE)).symbol).toBe('ETH');
  });

  it('keeps one endpoint measurement running however often the read RPC is set, and the same URL rebuilds nothing', async () => {
    const motor = await motorNaCadeia();
    const relogio = new RelogioFalso();
    // Installed before this test first asks for a client, so the waits between measurements are
    // scheduled on the fake clock and can be counted.
    (await import('../../src/engine/time')).setEngineClock(relogio);
    // Only waits longer than 10 s count as a measurement cycle; shorter pending timers are
    // ignored.
    const medicoes = () => relogio.pendentes().filter((ms) => ms > 10_000).length;
    // Mixes exact repeats, a trailing-slash variant and an empty setting, so the client has to
    // cope with both unchanged and changed values.
    const urls = [chain.rpcUrl, chain.rpcUrl, `${chain.rpcUrl}/`, chain.rpcUrl, '', chain.rpcUrl];
    for (const url of urls) {
      motor.config.definirRpc(BASE, url);
      // Reading after every change makes the engine really use a client for that setting, rather
      // than only for the last one.
      await motor.clientes.clientePublico(BASE).getBlockNumber();
    }
    // A replaced client that kept its timer would push this count above 1.
    expect(medicoes()).toBe(1);
    const cliente = motor.clientes.clientePublico(BASE);
    // Surrounding spaces do not make a different URL, and `toBe` demands the very same client
    // object, not an equal one.
    motor.config.definirRpc(BASE, ` ${chain.rpcUrl} `);
    expect(motor.clientes.clientePublico(BASE)).toBe(cliente);
  });
});

describe('send client', () => {
  it('sends through the private RPC first, and not once it is switched off', async () => {
    const privada = await proxyRpc(chain.rpcUrl);
    try {
      const motor = await motorNaCadeia();
      const token = await plainToken(chain, { owner: 1 });
      motor.config.definirRpcPrivada(BASE, privada.url);
      await motor.aprovacao.forceApprove(BASE, token);
      // The proxy passes requests on to the test node, so the approval completes while the proxy
      // records that the signed transaction went through it.
      expect(metodosPedidos(privada.pedidos)).toContain('eth_sendRawTransaction');

      // Cleared between the two approvals, so the empty list below speaks for the second one
      // alone.
      privada.pedidos.length = 0;
      motor.config.definirRpcPrivada(BASE, '__OFF__');
      await motor.aprovacao.forceApprove(BASE, token);
      expect(privada.pedidos).toEqual([]);
    } finally {
      await privada.fechar();
    }
  });

  it('lists a user RPC that repeats one of the chain own RPCs once, after the private RPC', async () => {
    // Nothing has to listen on these ports, since the test only looks at the list of URLs.
    const motor = await motorEvm({ chainId: BASE, rpcs: ['http://127.0.0.1:7001', 'http://127.0.0.1:7002'] });
    motor.config.definirRpc(BASE, 'http://127.0.0.1:7002');
    motor.config.definirRpcPrivada(BASE, 'http://127.0.0.1:7000');
    // Private RPC first, then the user's, then what is left of the chain's own. Port 7002 moves
    // ahead of 7001 and does not come back at its old place.
    expect(motor.clientes.rpcsDeEnvio(BASE)).toEqual(['http://127.0.0.1:7000', 'http://127.0.0.1:7002', 'http://127.0.0.1:7001']);
  });

  it('needs a loaded EVM key', async () => {
    const motor = await motorNaCadeia({ semChave: true });
    // The error is thrown synchronously, hence the wrapping function. It is recognised by its key,
    // not by its text.
    expect(() => motor.envio.clienteDeEnvio(BASE, { dono: chain.accounts[1].address })).toThrow(expect.objectContaining({ key: 'er_semCarteiraEvm' }));
  });
});

describe('wallet queries', () => {
  it('answers the checksummed address and the exact native balance', async () => {
    const motor = await motorNaCadeia();
    // This amount has 22 significant digits, more than a JavaScript number can hold, so any detour
    // through floating point would lose the last wei.
    const wei = parseEther('1234.000000000000000001');
    await chain.client().setBalance({ address: chain.accounts[1].address, value: wei });
    expect(await motor.carteira.getWalletInfo(BASE)).toEqual({
      address: chain.accounts[1].address,
      balance: '1234.000000000000000001',
      symbol: 'ETH',
    });
    expect(formatEther(wei)).toBe('1234.000000000000000001');
  });

  it.each([
    ['an unknown chain', 999, true, 'Unsupported chainId 999'],
    ['no EVM key', BASE, false, 'Nenhuma carteira EVM carregada. Crie ou importe uma carteira.'],
  ])('fails for %s', async (_caso, chainId, comChave, mensagem) => {
    // The engine always runs on the same known chain here; only the chain id asked for and the
    // presence of a key change between the cases.
    const motor = await motorNaCadeia({ semChave: !comChave });
    await expect(motor.carteira.getWalletInfo(chainId)).rejects.toThrow(mensagem);
  });

  it('reads a stablecoin base with its decimals', async () => {
    const motor = await motorNaCadeia();
    // With 6 decimals this mints 1,234,560,000 units; reading them with 18 decimals would give a
    // tiny fraction instead of 1234.56.
    await mintStablecoin(chain, 'USDC', chain.accounts[1].address, parseUnits('1234.56', 6));
    expect(await motor.carteira.saldoDaBase(BASE, 'USDC')).toBe('1234.56');
  });

  it.each([
    ['native', 'native', true],
    ['an empty base', '', true],
    ['a stablecoin without a key', 'USDC', false],
  ])('answers null for %s without asking the node', async (_caso, base, comChave) => {
    // The only endpoint is dead, so a read that went out could not succeed. A plain null fits an
    // answer given before the node is asked.
    const motor = await motorEvm({ chainId: BASE, rpcs: [await urlMorta()], chave: comChave ? chain.accounts[1].privateKey : undefined });
    expect(await motor.carteira.saldoDaBase(BASE, base)).toBeNull();
  });

  it('refuses a base the chain does not list with its keyed error', async () => {
    const motor = await motorNaCadeia();
    await expect(motor.carteira.saldoDaBase(BASE, 'USDT')).rejects.toMatchObject({ key: 'er_baseIndisponivel', vars: { base: 'USDT' } });
  });
});

describe('latency probe', () => {
  it('times every URL in list order: a JSON-RPC error still counts, an HTTP failure or a body that is not JSON does not', async () => {
    const falha500 = await servidorLocal(() => ({ status: 500, body: '{}' }));
    const erroRpc = await servidorLocal(() => ({ status: 200, body: JSON.stringify({ jsonrpc: '2.0', id: 1, error: { code: -32601, message: 'no' } }) }));
    const naoJson = await servidorLocal(() => ({ status: 200, body: 'ok' }));
    try {
      const motor = await motorEvm({ chainId: BASE, rpcs: [chain.rpcUrl, falha500.url, erroRpc.url, naoJson.url] });
      // The user RPC repeats the first listed one on purpose: the probe reports both entries,
      // unlike the send list, which merges them.
      motor.config.definirRpc(BASE, chain.rpcUrl);
      const medidas = await motor.latencia.medirLatenciaRpcs(BASE);
      // Real timings vary, so each measured value is replaced by a marker and only null or not
      // null is compared, along with the order.
      expect(medidas.map((m) => [m.url, m.ms === null ? null : 'ms'])).toEqual([
        [chain.rpcUrl, 'ms'],
        [chain.rpcUrl, 'ms'],
        [falha500.url, null],
        [erroRpc.url, 'ms'],
        [naoJson.url, null],
      ]);
      for (const { ms } of medidas) if (ms !== null) expect(Number.isInteger(ms) && ms >= 0).toBe(true);
      expect(JSON.parse(erroRpc.pedidos[0].body)).toEqual({ jsonrpc: '2.0', id: 1, method: 'eth_blockNumber', params: [] });
      expect(erroRpc.pedidos[0].headers['content-type']).toBe('application/json');
    } finally {
      await Promise.all([falha500.fechar(), erroRpc.fechar(), naoJson.fechar()]);
    }
  });

  it('gives up on an endpoint after 6 s', async () => {
    const mudo = await servidorLocal(() => 'nunca');
    try {
      const motor = await motorEvm({ chainId: BASE, rpcs: [mudo.url] });
      const relogio = new RelogioFalso();
      // The clock must be in place before the probe starts, or its time limit would run in real
      // time.
      (await import('../../src/engine/time')).setEngineClock(relogio);
      const medida = motor.latencia.medirLatenciaRpcs(BASE);
      await relogio.avancar(5_999);
      let pronta = false;
      void medida.then(() => (pronta = true));
      // A short real pause lets pending promise callbacks run, so `pronta` would be true by now
      // had the probe already given up.
      await new Promise((r) => setTimeout(r, 20));
      expect(pronta).toBe(false);
      // The last millisecond brings the total to exactly 6,000, and the silent endpoint is
      // reported as null instead of rejecting the whole measurement.
      await relogio.avancar(1);
      expect(await medida).toEqual([{ url: mudo.url, ms: null }]);
    } finally {
      await mudo.fechar();
    }
  });
});
