/*
 * Runs honeypotCheck against a local EVM chain and a local HTTP server that plays the honeypot
 * service. Each describe block has its own chain and engine; a case sets `responder` to choose the
 * server's answer, then checks the verdict and the recorded requests. The file-level hook must
 * start the server first, because the engine is configured with its URL. In the verdicts,
 * `supported` is true when the service's answer was used and false otherwise.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseEther, type Address } from 'viem';
import { addLiquidityV2Native, plainToken, start, type TestChain } from '../../../../test/evm';
import { motorEvm } from '../../../../test/evm/motor';
import { servidorLocal, type PedidoRecebido, type Resposta } from '../../testing/servidorLocal';
import { RelogioFalso } from '../../testing/relogioFalso';

let servico: Awaited<ReturnType<typeof servidorLocal>>;
let responder: (pedido: PedidoRecebido) => Resposta = () => 'nunca';
const json = (corpo: unknown, status = 200): Resposta => ({ status, body: JSON.stringify(corpo) });

/** A token quotable both ways, one without any pool, and one whose pool holds 1 wei of the native coin. */
async function tresTokens(chain: TestChain) {
  const liquido = await plainToken(chain, { symbol: 'OK' });
  const semPool = await plainToken(chain, { symbol: 'NONE' });
  const seco = await plainToken(chain, { symbol: 'DRY' });
  await addLiquidityV2Native(chain, { token: liquido, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10') });
  // A constant-product pool pays out less than its reserve, so with 1 wei of native coin a sale
  // rounds down to 0, while a buy still yields tokens.
  await addLiquidityV2Native(chain, { token: seco, tokenAmount: parseEther('1000000'), nativeAmount: 1n });
  return { liquido, semPool, seco };
}

async function motorNa(chain: TestChain) {
  await motorEvm({ chainId: chain.chainId, rpcs: [chain.rpcUrl] });
  const relogio = new RelogioFalso(Date.now());
  // With the engine clock replaced, the time-out case steps through 8 s instead of waiting for
  // them.
  (await import('../../time')).setEngineClock(relogio);
  (await import('../../../core/settings')).configureSettings({ honeypotApiBase: servico.url });
  return { relogio, honeypotCheck: (await import('./honeypot')).honeypotCheck };
}

beforeAll(async () => {
  // The arrow reads `responder` at each request; passing the variable itself would fix its first
  // function and ignore later reassignments.
  servico = await servidorLocal((pedido) => responder(pedido));
});
afterAll(async () => {
  // `servico` is still undefined here if starting the server failed.
  await servico?.fechar();
});
beforeEach(() => {
  // Emptied in place to keep the same array object, so request counts start from zero in each
  // case.
  servico.pedidos.length = 0;
});

interface Cenario {
  tokens: Awaited<ReturnType<typeof tresTokens>>;
  motor: Awaited<ReturnType<typeof motorNa>>;
}

/** A chain with the three tokens and an engine on it, for the describe block that calls this. */
function naCadeia(chainId: number): Cenario {
  // Returned empty and filled by the hook below, so its fields may be read only inside test
  // bodies, not while the describe block is being collected.
  const cenario = {} as Cenario;
  let chain: TestChain | undefined;
  beforeAll(async () => {
    chain = await start({ chainId });
    cenario.tokens = await tresTokens(chain);
    cenario.motor = await motorNa(chain);
  }, 120_000);
  afterAll(async () => {
    await chain?.stop();
  });
  return cenario;
}

describe('on a chain the service serves', () => {
  const cenario = naCadeia(8453);

  // Flag descriptions win over honeypotReason, and a flag without one is skipped. Holder counts
  // may be text: 150 of '200' gives ~75%. On a clean verdict, 9 failures out of 10 add nothing to
  // the reason.
  it.each([
    [
      'flags',
      { honeypotResult: { isHoneypot: true, honeypotReason: 'ignored' }, summary: { flags: [{ description: 'Sell reverts.' }, {}, { description: 'Owner can pause.' }] } },
      { isHoneypot: true, reason: 'Sell reverts. Owner can pause.' },
    ],
    ['its reason without flags', { honeypotResult: { isHoneypot: true, honeypotReason: 'TRANSFER_FAILED' }, summary: { flags: 'none' } }, { isHoneypot: true, reason: 'TRANSFER_FAILED' }],
    [
      'no text but a holder analysis',
      { honeypotResult: { isHoneypot: true }, holderAnalysis: { holders: '200', failed: 150 } },
      { isHoneypot: true, reason: 'Flagged as honeypot. (150/200 holders failed to sell, ~75%)' },
    ],
    [
      'a clean simulation with its taxes',
      { honeypotResult: { isHoneypot: false }, simulationResult: { buyTax: 0, sellTax: 1.5 }, holderAnalysis: { holders: 10, failed: 9 } },
      { isHoneypot: false, buyTax: 0, sellTax: 1.5, reason: 'Passed buy/sell simulation.' },
    ],
  ])('takes the service answer with %s', async (_caso, corpo, esperado) => {
    responder = () => json(corpo);
    expect(await cenario.motor.honeypotCheck(8453, cenario.tokens.liquido)).toEqual({ ...esperado, supported: true });
    expect(servico.pedidos.map((p) => p.path)).toEqual([`/v2/IsHoneypot?address=${cenario.tokens.liquido}&chainID=8453`]);
  });

  it('fails open to the basic check when the service does not answer within 8 s', async () => {
    responder = () => 'nunca';
    const resposta = cenario.motor.honeypotCheck(8453, cenario.tokens.liquido);
    // Waits in real time, at most 100 rounds of 5 ms, until the request has arrived; the engine
    // clock is advanced only afterwards.
    for (let i = 0; i < 100 && servico.pedidos.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    await cenario.motor.relogio.avancar(7_999);
    expect(servico.pedidos).toHaveLength(1);
    // 7,999 + 1 reaches the 8,000 ms limit.
    await cenario.motor.relogio.avancar(1);
    expect(await resposta).toEqual({ isHoneypot: false, reason: 'Quotable both ways (basic check).', supported: false });
  });

  it.each([
    ['a failure status', () => json({ error: 'not found' }, 404)],
    ['a body that is not a record', () => json(['x'])],
  ])('falls back to the basic check on %s', async (_caso, resposta) => {
    responder = resposta;
    // The token without a pool makes the quotes say honeypot, so a fallback that merely let
    // everything through would fail here.
    expect(await cenario.motor.honeypotCheck(8453, cenario.tokens.semPool)).toEqual({ isHoneypot: true, reason: 'No buy quote (no liquidity?).', supported: false });
  });

  it('never puts a malformed address into the service URL', async () => {
    responder = () => json({ honeypotResult: { isHoneypot: false } });
    // Pasted into the query as it is, this text would add a second chainID parameter.
    const resultado = await cenario.motor.honeypotCheck(8453, `${cenario.tokens.liquido}&chainID=1`);
    expect(servico.pedidos).toHaveLength(0);
    expect(resultado.supported).toBe(false);
  });
});

describe('on a chain the service does not serve', () => {
  const cenario = naCadeia(137);

  it.each([
    ['quotable both ways', 'liquido', { isHoneypot: false, reason: 'Quotable both ways (basic check).' }],
    ['without liquidity', 'semPool', { isHoneypot: true, reason: 'No buy quote (no liquidity?).' }],
    ['that buys but cannot be sold back', 'seco', { isHoneypot: true, reason: 'Could not quote sell (possible honeypot).' }],
  ] as const)('judges a token %s by quotes alone', async (_caso, qual, esperado) => {
    // The service would clear every token, so the two honeypot verdicts can come only from quotes.
    responder = () => json({ honeypotResult: { isHoneypot: false } });
    expect(await cenario.motor.honeypotCheck(137, cenario.tokens[qual] as Address)).toEqual({ ...esperado, supported: false });
    expect(servico.pedidos).toHaveLength(0);
  });

  it('lets the buy through, saying so, when the check itself cannot run', async () => {
    // The failure becomes part of the reason and the promise still resolves; a caller sees that
    // nothing was checked only from `reason` and `supported`.
    expect(await cenario.motor.honeypotCheck(99999, cenario.tokens.liquido)).toEqual({
      isHoneypot: false,
      reason: 'Check unavailable: Unsupported chainId 99999',
      supported: false,
    });
  });
});
