/*
 * Calls the engine's commands by channel name against a local chain and checks the envelopes they
 * answer: data on success, an error text and sometimes a translation key on failure. Every test
 * but one builds its own command table over a chosen list of RPC endpoints; the other goes through
 * the in-app host. The chain, the token and its pair are shared, so the test that really sells
 * puts the chain back afterwards. Mute HTTP servers play the endpoints that hang, and replacement
 * clocks keep the waits short.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatEther, parseEther, zeroAddress, type Address } from 'viem';
import type { CommandTable } from '../../src/core/host/engineContract';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { start, type TestChain } from './chain';
import { addLiquidityV2Native } from './liquidity';
import { motorEvm, type MotorEvm } from './motor';
import { approve, plainToken } from './tokens';

const BASE = 8453;

let chain: TestChain;
let token: Address;
let par: Address;

beforeAll(async () => {
  chain = await start({ chainId: BASE });
  token = await plainToken(chain, { owner: 1, name: 'Channel Token', symbol: 'CHN', supply: parseEther('1000') });
  // Half of the 1000 tokens goes into the pool. The rest stays with account 1, whose key the
  // engine gets by default, so there is a balance to sell.
  par = await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('500'), nativeAmount: parseEther('1'), from: 1 });
});

afterAll(async () => {
  await chain?.stop();
});

/**
 * The defaults are evaluated on each call, so the chain's URL is read only after beforeAll has
 * started it. With semChave the engine gets no key; otherwise it signs as account 1.
 */
async function tabela({ semChave = false, rpcs = [chain.rpcUrl] } = {}): Promise<{ comandos: CommandTable; motor: MotorEvm }> {
  const motor = await motorEvm({ chainId: BASE, rpcs, chave: semChave ? undefined : chain.accounts[1].privateKey });
  const { criarComandos } = await import('../../src/engine/comandos');
  const { comandos } = criarComandos({ escrever: () => undefined, protegerTela: () => undefined, supabase: { url: '', anonKey: '' } });
  return { comandos, motor };
}

describe('behind a read service that takes the call and never answers', () => {
  // The arguments are functions because this table is built while tests are collected, before
  // beforeAll has set the token.
  it.each<[string, (t: Address) => unknown[]]>([
    ['token:info', (t) => [BASE, t]],
    ['token:pair', (t) => [BASE, t]],
    ['wallet:info', () => [BASE]],
    ['market:info', (t) => [BASE, t]],
    ['trade:approve', (t) => [BASE, t]],
    ['trade:sell', (t) => [BASE, t, 50, undefined]],
    ['trade:sellAmount', (t) => [BASE, t, '10', undefined]],
  ])('"%s" answers a failure within its 30 s deadline, sending nothing', async (canal, argumentos) => {
    // The server accepts a request and leaves it open. The caller sees neither a refusal nor an
    // error, so only its own deadline can end the wait.
    const mudo = createServer(() => undefined);
    await new Promise<void>((pronto) => mudo.listen(0, '127.0.0.1', pronto));
    try {
      const { comandos, motor } = await tabela({ rpcs: [`http://127.0.0.1:${(mudo.address() as AddressInfo).port}`] });
      const relogio = new RelogioFalso();
      // The clock is in place before the command is called, so the deadline it starts runs on fake
      // time.
      (await import('../../src/engine/time')).setEngineClock(relogio);
      let resposta: unknown;
      // Promise.resolve covers commands that answer directly as well as those that return a
      // promise. The request is not awaited yet, because nothing would move the fake clock
      // meanwhile.
      const pedido = Promise.resolve(comandos[canal](...argumentos(token))).then((r) => (resposta = r));
      // Time moves in steps of 1 s, at most 30 of them, and stops at the first answer. If none has
      // come by 30 s, the await below hangs until the test runner's time limit fails the test.
      for (let ms = 0; ms < 30_000 && resposta === undefined; ms += 1_000) await relogio.avancar(1_000);
      await pedido;
      expect(resposta).toMatchObject({ ok: false });
      expect(motor.eventos.filter((e) => e.type === 'tx')).toEqual([]);
    } finally {
      // Open connections are dropped first, since the unanswered requests would otherwise keep the
      // server from closing.
      mudo.closeAllConnections();
      mudo.close();
    }
  });
});

describe('behind a silent first endpoint and an answering second', () => {
  it('"token:info", "wallet:info" and "trade:sell" answer from the second within 12 s', async () => {
    const mudo = createServer(() => undefined);
    await new Promise<void>((pronto) => mudo.listen(0, '127.0.0.1', pronto));
    // Taken before the approval and the sale, so the revert in the finally block gives later tests
    // the balances, allowance and pool they started with.
    const limpo = await chain.snapshot();
    try {
      // Approved beforehand: the sale then broadcasts one transaction.
      await approve(chain, token, chain.addresses.v2[0].router, parseEther('1000'), 1);
      const { comandos } = await tabela({ rpcs: [`http://127.0.0.1:${(mudo.address() as AddressInfo).port}`, chain.rpcUrl] });
      // Twice as fast as the wall clock: the silent endpoint's 10 s are 5 s here, and a slow machine's own delays count double only.
      const relogio = relogioAcelerado(2);
      (await import('../../src/engine/time')).setEngineClock(relogio);
      // Elapsed time is read from the doubled clock. The 12,000 ms limit is therefore about 6 s of
      // real time, and leaves 2 s of engine time after the silent endpoint's 10 s.
      const inicio = relogio.now();
      const chamadas: [string, unknown[]][] = [
        ['token:info', [BASE, token]],
        ['wallet:info', [BASE]],
        ['trade:sell', [BASE, token, 1, undefined]],
      ];
      // The three calls run side by side and each is timed when its own answer arrives, so a slow
      // channel does not add to the others' figures.
      const respostas = await Promise.all(
        chamadas.map(async ([canal, argumentos]) => [canal, await comandos[canal](...argumentos), relogio.now() - inicio] as const),
      );
      for (const [canal, resposta, ms] of respostas) {
        // The channel is part of the compared object so that a failure names it.
        expect({ canal, resposta }).toMatchObject({ canal, resposta: { ok: true } });
        expect(ms).toBeLessThan(12_000);
      }
    } finally {
      mudo.closeAllConnections();
      mudo.close();
      await chain.revert(limpo);
    }
  });
});

describe('EVM rows on the local chain', () => {
  it('"token:info", "token:pair", "wallet:info" and "trade:approve" answer their records', async () => {
    const { comandos, motor } = await tabela();
    // The supply is reported in whole tokens, not base units: 1000 × 10^18 units with 18 decimals
    // read "1000".
    expect(await comandos['token:info'](BASE, token)).toEqual({
      ok: true,
      data: { address: token, name: 'Channel Token', symbol: 'CHN', decimals: 18, totalSupply: '1000' },
    });
    expect(await comandos['token:pair'](BASE, token)).toEqual({ ok: true, data: par });
    expect(await comandos['wallet:info'](BASE)).toMatchObject({ ok: true, data: { address: chain.accounts[1].address, symbol: 'ETH' } });
    // A chain id given as decimal text is accepted like the number.
    expect(await comandos['wallet:info'](String(BASE))).toMatchObject({ ok: true, data: { symbol: 'ETH' } });
    expect(await comandos['trade:approve'](BASE, token)).toEqual({ ok: true, data: undefined });
    // Exactly one transaction is reported: the reads before the approval add none.
    expect(motor.eventos.filter((e) => e.type === 'tx')).toEqual([expect.objectContaining({ kind: 'approve', chainId: BASE })]);
  });

  it('keyed failures keep their key', async () => {
    const { comandos } = await tabela({ semChave: true });
    expect(await comandos['wallet:info'](BASE)).toMatchObject({ ok: false, errorKey: 'er_semCarteiraEvm' });
    expect(await comandos['wallet:baseBalance'](BASE, 'USDT')).toMatchObject({
      ok: false,
      errorKey: 'er_baseIndisponivel',
      errorVars: { base: 'USDT' },
    });
    // The native coin is no failure even without a key: it answers null.
    expect(await comandos['wallet:baseBalance'](BASE, 'native')).toEqual({ ok: true, data: null });
  });

  it('"rpc:latency" times the read list of the chain', async () => {
    const { comandos } = await tabela();
    const resposta = await comandos['rpc:latency'](BASE);
    // One endpoint in the list gives one row. The time varies from run to run, so only its type is
    // checked.
    expect(resposta).toMatchObject({ ok: true, data: [{ url: chain.rpcUrl, ms: expect.any(Number) }] });
  });
});

describe('through the in-app engine host', () => {
  it('an imported key is the account of the EVM rows until it is forgotten', async () => {
    // No key is passed here, so the account can only come from the import below.
    await motorEvm({ chainId: BASE, rpcs: [chain.rpcUrl] });
    const { MemorySecureStore, memoryPhone } = await import('../../src/core/host/testing/memoryPlatform');
    (await import('../../src/core/host/phonePlatform')).setPhonePlatform(memoryPhone(new MemorySecureStore()).platform);
    const motor = await (await import('../../src/host/engineHost')).startInAppEngine();
    // Account 2 differs from the table's default account 1, so a match shows that the imported key
    // is the one in use.
    const conta = chain.accounts[2];
    expect(await motor.chamar('wallet:import', [conta.privateKey])).toEqual({ ok: true, data: conta.address });
    const saldo = await chain.client().getBalance({ address: conta.address });
    expect(await motor.chamar('wallet:info', [BASE])).toEqual({
      ok: true,
      data: { address: conta.address, balance: formatEther(saldo), symbol: 'ETH' },
    });
    expect(await motor.chamar('wallet:forget', [])).toMatchObject({ ok: true });
    expect(await motor.chamar('wallet:info', [BASE])).toMatchObject({ ok: false, errorKey: 'er_semCarteiraEvm' });
  });
});

describe('outside input is checked at the channel', () => {
  // The path case begins with a well-formed address, 0x and 40 digits, so checking only the start
  // of the text would let it through.
  it.each([
    ['a short address', '0x1234'],
    ['no 0x', '1111111111111111111111111111111111111111'],
    ['a path after the address', `0x${'1'.repeat(40)}/../x`],
    ['a number', 42],
  ])('a token that is %s answers a failure envelope on the wrapped rows', async (_caso, valor) => {
    const { comandos, motor } = await tabela();
    for (const canal of ['token:info', 'token:pair', 'trade:approve']) {
      expect(await comandos[canal](BASE, valor)).toEqual({ ok: false, error: `endereço de token inválido: ${String(valor)}` });
    }
    // No event of any type is expected, not merely no transaction.
    expect(motor.eventos).toEqual([]);
  });

  // A missing token gets a keyed error naming the channel and the argument, unlike a malformed
  // one, whose failure carries text alone.
  it('a missing token is named as missing on the wrapped rows', async () => {
    const { comandos, motor } = await tabela();
    for (const canal of ['token:info', 'token:pair', 'trade:approve'] as const) {
      expect(await comandos[canal](BASE, undefined)).toEqual({
        ok: false,
        error: `Falta um argumento em ${canal}: token.`,
        errorKey: 'er_argumentoFaltando',
        errorVars: { canal, argumento: 'token' },
      });
    }
    expect(motor.eventos).toEqual([]);
  });

  // Loose conversion would accept some of these: Number(' 8453') is 8453 and Number(null) is 0.
  // The id has to be refused as given.
  it.each(['abc', '', ' 8453', null, 1.5])('a chain id %j answers the unknown-chain failure', async (valor) => {
    const { comandos } = await tabela();
    expect(await comandos['wallet:info'](valor)).toEqual({ ok: false, error: `Unsupported chainId ${String(valor)}` });
    // This channel throws instead of answering an envelope, and does so synchronously, hence the
    // wrapping function.
    expect(() => comandos['rpc:get'](valor)).toThrow(`Unsupported chainId ${String(valor)}`);
  });

  // Each row holds the channel, the value given, the value expected back and the channel that
  // reads it. The first row shows that surrounding spaces are trimmed.
  it.each([
    ['rpc:set', ' https://rpc.exemplo/chave ', 'https://rpc.exemplo/chave', 'rpc:get'],
    ['rpc:set', '', '', 'rpc:get'],
    ['mempool:set', 'wss://feed.exemplo', 'wss://feed.exemplo', 'mempool:get'],
  ])('"%s" takes %j', async (canal, valor, guardado, leitura) => {
    const { comandos } = await tabela();
    expect(comandos[canal](BASE, valor)).toEqual({ ok: true, data: null });
    expect(comandos[leitura](BASE)).toEqual({ ok: true, data: guardado });
  });

  // The schemes are not interchangeable: a wss address is refused as an RPC URL and an https one
  // as a mempool URL. The DEX index has to be a number, so the text "1" is refused.
  it.each([
    ['rpc:set', 'wss://feed.exemplo', 'URL de RPC inválido: use http:// ou https://'],
    ['rpc:set', 'javascript:alert(1)', 'URL de RPC inválido: use http:// ou https://'],
    ['rpc:set', 'não é url', 'URL de RPC inválido: não é url'],
    ['rpc:set', 7, 'URL de RPC inválido: não é texto'],
    ['rpc:setPrivate', 'file:///etc/passwd', 'URL de RPC privada inválido: use http:// ou https://'],
    ['mempool:set', 'https://rpc.exemplo', 'URL do mempool inválido: use ws:// ou wss://'],
    ['dex:set', '1', 'índice de DEX inválido'],
  ])('"%s" refuses %j and keeps the setting', async (canal, valor, mensagem) => {
    const { comandos } = await tabela();
    // A refusal is thrown, and toThrow with a string only needs the message to contain it. The
    // reads that follow show the defaults still standing.
    expect(() => comandos[canal](BASE, valor)).toThrow(mensagem);
    expect(comandos['rpc:get'](BASE)).toEqual({ ok: true, data: '' });
    expect(comandos['mempool:get'](BASE)).toEqual({ ok: true, data: '' });
    expect(comandos['dex:get'](BASE)).toEqual({ ok: true, data: 0 });
  });

  it('"rpc:setPrivate" takes "__OFF__" and a URL; "rpc:getPrivate" reports the effective one', async () => {
    const { comandos } = await tabela();
    expect(comandos['rpc:setPrivate'](BASE, 'https://privada.exemplo')).toEqual({ ok: true, data: null });
    expect(comandos['rpc:getPrivate'](BASE)).toEqual({ ok: true, data: { url: 'https://privada.exemplo', preset: '', disabled: false } });
    // Switching off also drops the URL set just before: the report then has no address and
    // disabled is true.
    comandos['rpc:setPrivate'](BASE, '__OFF__');
    expect(comandos['rpc:getPrivate'](BASE)).toEqual({ ok: true, data: { url: '', preset: '', disabled: true } });
  });

  // The index is neither clamped nor refused, so code that reads it has to cope with a value
  // beyond the list.
  it('"dex:set" stores an index past the list as it is', async () => {
    const { comandos } = await tabela();
    comandos['dex:set'](BASE, 9);
    expect(comandos['dex:get'](BASE)).toEqual({ ok: true, data: 9 });
  });
});

describe('Solana on the EVM rows', () => {
  it('"token:pair" answers the zero address; "position:stop" of an unwatched mint answers null', async () => {
    const { comandos } = await tabela();
    // The mint is not a 0x address, which this channel refuses on chain 8453. On 101 it succeeds
    // with the zero address.
    expect(await comandos['token:pair'](101, 'So11111111111111111111111111111111111111112')).toEqual({ ok: true, data: zeroAddress });
    expect(await comandos['position:stop'](101, 'So11111111111111111111111111111111111111112')).toEqual({ ok: true, data: null });
  });
});
