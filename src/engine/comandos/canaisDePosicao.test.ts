/*
 * Runs the engine's command table against a local test chain and checks answers, balances and log
 * lines together. One chain, one token and one pool are made up front; before each test the chain
 * goes back to a snapshot and the command table is built anew, so a sale in one test leaves the
 * next with 1000 tokens again. Sales are followed through the motor's events to the mined receipt,
 * and then the balance is read. Refusals are checked by the answer and the lines they write.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseEther, type Address, type Hash, type Hex } from 'viem';
import type { CommandTable } from '../../core/host/engineContract';
import { addLiquidityV2Native, balanceOf, plainToken, start, type TestChain } from '../../../test/evm';
import { send } from '../../../test/evm/deploy';
import { erc20Abi } from '../../../test/evm/tokens';
import { recomecar } from '../../../test/evm/mercado';
import type { MotorEvm } from '../../../test/evm/motor';
import { urlMorta } from '../../../test/evm/rpcLocal';

const BASE = 8453;
const MOTOR = 1;

let chain: TestChain;
let token: Address;
/**
 * The snapshot to return to; recomecar hands back the one the next test has to use, so it is
 * assigned again each time.
 */
let limpo: Hex;
let comandos: CommandTable;
let motor: MotorEvm;
let linhas: [string, string][];

beforeAll(async () => {
  chain = await start({ chainId: BASE });
  token = await plainToken(chain, { symbol: 'ROW' });
  // Gives the token a market: 100 native against 1,000,000 tokens, next to which the 1000 sent to
  // the motor's account are a small sale.
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('100') });
  await send(chain.client(0), token, erc20Abi, 'transfer', [chain.accounts[MOTOR].address, parseEther('1000')]);
  limpo = await chain.snapshot();
}, 120_000);

afterAll(async () => {
  // chain is undefined when start failed, and the optional call keeps a second error from joining
  // the first.
  await chain?.stop();
});

beforeEach(async () => {
  ({ limpo, motor } = await recomecar(chain, limpo, MOTOR));
  const morta = await urlMorta();
  // A dead address for the honeypot service makes the safety check take its fallback. Settings are
  // in place before the command table is built.
  (await import('../../core/settings')).configureSettings({ honeypotApiBase: morta, feeWalletEvm: chain.accounts[9].address });
  linhas = [];
  const { criarComandos } = await import('.');
  ({ comandos } = criarComandos({
    escrever: (nivel, texto) => linhas.push([nivel, texto]),
    protegerTela: () => undefined,
    supabase: { url: '', anonKey: '' },
  }));
});

const saldo = () => balanceOf(chain, token, chain.accounts[MOTOR].address);

/** A sale answers once it is sent: the balance it leaves is read once the node has mined it. */
async function saldoAposAVenda(): Promise<bigint> {
  const vendas = motor.eventos.flatMap((e) => (e.type === 'tx' && e.kind === 'sell' ? [e.hash as Hash] : []));
  // Fails if the command sent no sale or more than one.
  expect(vendas).toHaveLength(1);
  await chain.client().waitForTransactionReceipt({ hash: vendas[0], pollingInterval: 10 });
  return saldo();
}

describe('manual sells', () => {
  it('"trade:sell" sells a percent and writes its line', async () => {
    expect(await comandos['trade:sell'](BASE, token, 40, 'native')).toEqual({ ok: true, data: undefined });
    // 40% of 1000 is 400, which leaves 600.
    expect(await saldoAposAVenda()).toBe(parseEther('600'));
    expect(linhas).toContainEqual(['info', `VENDA manual · Base · token ${token} · 40%`]);
  });

  it('"trade:sellAmount" sells a quantity', async () => {
    expect(await comandos['trade:sellAmount'](BASE, token, '250', undefined)).toMatchObject({ ok: true });
    expect(await saldoAposAVenda()).toBe(parseEther('750'));
    expect(linhas).toContainEqual(['info', `VENDA manual · Base · token ${token} · quantidade 250`]);
  });

  // The token is given as a function because this table is built before beforeAll has deployed it.
  it.each([
    ['a base the chain lacks', () => token, 'USDT', { errorKey: 'er_baseIndisponivel' }, ' → USDT'],
    ['a token that is not an address', () => 'tok/../x', undefined, { error: 'endereço de token inválido: tok/../x' }, ''],
  ])('"trade:sell" with %s fails with its reason and a failure line', async (_caso, alvo, base, falha, sufixo) => {
    const resposta = await comandos['trade:sell'](BASE, alvo(), 50, base);
    expect(resposta).toMatchObject({ ok: false, ...falha });
    // The info line is written before the sale fails, so a failed sale leaves both lines, in this
    // order.
    expect(linhas).toEqual([
      ['info', `VENDA manual · Base · token ${alvo()} · 50%${sufixo}`],
      ['error', `venda falhou: ${resposta.ok ? '' : resposta.error}`],
    ]);
    expect(await saldo()).toBe(parseEther('1000'));
  });

  it('a Solana sale of a token that is no mint is refused with its line, nothing sent', async () => {
    // The token is an EVM address and no Solana mint, so the Solana path refuses it.
    const resposta = await comandos['trade:sell'](101, token, 50);
    expect(resposta).toEqual({ ok: false, error: `mint Solana inválida: ${token}` });
    expect(linhas).toEqual([
      ['info', `VENDA manual · Solana · token ${token} · 50%`],
      ['error', `venda falhou: mint Solana inválida: ${token}`],
    ]);
  });
});

describe('position controls without a watched position', () => {
  it('"position:setStops" answers false and says so in its line', async () => {
    // The target comes before the stop: '25' is the target and 10 the stop, as the line shows with
    // their signs.
    expect(await comandos['position:setStops'](BASE, token, '25', 10)).toEqual({ ok: true, data: false });
    expect(linhas).toEqual([['info', `STOP/ALVO da posição · Base · token ${token} · stop -10% · alvo +25% (sem posição vigiada)`]]);
  });

  it('"position:setStops" refuses a stop of 100', async () => {
    // The stop is limited to 0 to 99, so 100 is the first whole number refused.
    expect(await comandos['position:setStops'](BASE, token, 0, 100)).toMatchObject({
      ok: false,
      error: 'Stop precisa ser de 0 a 99 e alvo um número positivo.',
    });
  });

  it('"position:updateThresholds" refuses a share above 100 with an edit-rejected line and no key', async () => {
    const resposta = await comandos['position:updateThresholds'](BASE, token, 10, 10, 1, '150', 0);
    expect(resposta).toEqual({ ok: false, error: 'Porcentagem a vender no alvo: 150% passa de 100%.' });
    // The rejected edit is looked for in the motor's own log, not in linhas as with the sales.
    expect(motor.logs()).toContainEqual({ level: 'error', key: 'cl_editRejected', vars: { err: 'Porcentagem a vender no alvo: 150% passa de 100%.' } });
  });

  it('"position:updateThresholds" and "position:stop" without a monitor change nothing', async () => {
    expect(await comandos['position:updateThresholds'](BASE, token, 10, 10)).toEqual({ ok: true, data: false });
    expect(await comandos['position:stop'](BASE, token)).toEqual({ ok: true, data: null });
  });
});

describe('reads', () => {
  it('"safety:check" falls back to the basic check when the service is down', async () => {
    expect(await comandos['safety:check'](BASE, token)).toEqual({
      ok: true,
      data: { isHoneypot: false, reason: 'Quotable both ways (basic check).', supported: false },
    });
  });

  it('"market:info" answers the wallet and pool figures', async () => {
    const resposta = await comandos['market:info'](BASE, token);
    // The figures are those of the setup: 1000 tokens held and 100 native in the pool.
    expect(resposta).toMatchObject({ ok: true, data: { tokenBalance: '1000', tokenSymbol: 'ROW', liquidityNative: '100', quotable: true } });
  });
});
