/*
 * Runs real swaps on a local test chain and checks how verificarTxEvm classifies each one. The
 * setup deploys a token, gives it a native pool and a USDC pool, then sends one transaction per
 * scenario and keeps its hash by name. Each case fetches the transaction and receipt for its name
 * and checks them from the point of view of one fixed wallet, with the router and wrapped
 * addresses taken from mapaDeCadeias.
 */
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import { parseEther, parseUnits, type Address, type Hash } from 'viem';
import { addLiquidityV2, addLiquidityV2Native, approve, erc20Abi, mintStablecoin, plainToken, start, type TestChain } from '../../../../test/evm';
import { uniswap } from '../../../../test/evm/deploy';
import { mapaDeCadeias } from '../../sniper/rede/mapaDeCadeias';
import type { BaseDaVerificacao } from './resultado';
import { verificarTxEvm } from './verificacaoEvm';

const CHAIN = 8453;
const CARTEIRA = 1;
const OUTRA = 2;

let chain: TestChain;
let token: Address;
let usdc: Address;
/**
 * Filled in beforeAll and read by name, since the case table is built before any transaction
 * exists.
 */
const hashes: Record<string, Hash> = {};

const prazo = () => BigInt(Math.floor(Date.now() / 1000) + 3600);

/**
 * The three router functions used here end with recipient and deadline, so callers pass only
 * amounts and path. The sender is also the recipient, which makes both sides of the swap show up
 * on the same wallet.
 */
async function trocar(from: number, funcao: string, args: unknown[], value?: bigint, gas?: bigint): Promise<Hash> {
  const client = chain.client(from);
  const hash = await client.writeContract({
    address: chain.addresses.v2[0].router,
    abi: uniswap.v2Router().abi,
    functionName: funcao,
    args: [...args, client.account.address, prazo()],
    value,
    gas,
    account: client.account,
    chain: client.chain,
  });
  // Waiting for each receipt keeps the swaps in order, and a reverted one still yields its receipt
  // here instead of throwing.
  await client.waitForTransactionReceipt({ hash, pollingInterval: 10 });
  return hash;
}

beforeAll(async () => {
  // The chain runs under the id the cases look up in mapaDeCadeias, so the router deployed here
  // has to be among the routers listed there.
  chain = await start({ chainId: CHAIN });
  token = await plainToken(chain, { symbol: 'VER' });
  usdc = chain.addresses.stablecoins.USDC!;
  const { wrapped } = chain.addresses;
  const { router } = chain.addresses.v2[0];
  // This pool prices one native coin at about 10,000 tokens; the USDC pool below prices a token at
  // about 0.30.
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('100') });
  await mintStablecoin(chain, 'USDC', chain.accounts[0].address, parseUnits('1000000', 6));
  await addLiquidityV2(chain, { tokenA: token, amountA: parseEther('1000000'), tokenB: usdc, amountB: parseUnits('300000', 6) });
  await mintStablecoin(chain, 'USDC', chain.accounts[CARTEIRA].address, parseUnits('1000', 6));
  await approve(chain, usdc, router, parseUnits('1000', 6), CARTEIRA);
  // Covers both token sales below; the native buy needs no approval.
  await approve(chain, token, router, parseEther('100000000'), CARTEIRA);

  // The buy has to come first: it leaves the wallet with a little under 10,000 tokens, out of
  // which the two sales of 1,000 and the final transfer are paid.
  hashes.compraNativa = await trocar(CARTEIRA, 'swapExactETHForTokens', [0n, [wrapped, token]], parseEther('1'));
  hashes.vendaNativa = await trocar(CARTEIRA, 'swapExactTokensForETH', [parseEther('1000'), 0n, [token, wrapped]]);
  hashes.compraEstavel = await trocar(CARTEIRA, 'swapExactTokensForTokens', [parseUnits('100', 6), 0n, [usdc, token]]);
  hashes.vendaEstavel = await trocar(CARTEIRA, 'swapExactTokensForTokens', [parseEther('1000'), 0n, [token, usdc]]);
  hashes.outraCarteira = await trocar(OUTRA, 'swapExactETHForTokens', [0n, [wrapped, token]], parseEther('1'));
  // The minimum output of 100,000,000 tokens is far above what the pool holds, so the swap
  // reverts. The fixed gas limit skips estimation, which would throw on a reverting call before
  // anything was mined.
  hashes.revertida = await trocar(CARTEIRA, 'swapExactETHForTokens', [parseEther('100000000'), [wrapped, token]], parseEther('1'), 400_000n);
  const cliente = chain.client(CARTEIRA);
  // Calls the token contract directly, so the transaction's target is the token and not a router.
  hashes.semRoteador = await cliente.writeContract({ address: token, abi: erc20Abi, functionName: 'transfer', args: [chain.accounts[OUTRA].address, 1n], account: cliente.account, chain: cliente.chain });
  await cliente.waitForTransactionReceipt({ hash: hashes.semRoteador, pollingInterval: 10 });
}, 120_000);

afterAll(async () => {
  // chain is still undefined when start fails, and the optional call keeps that first error as the
  // one reported.
  await chain?.stop();
});

describe('checking an EVM transaction of the copied position', () => {
  const NATIVA: BaseDaVerificacao = { tipo: 'nativa' };
  // A function, because usdc has no value yet when the case table is built.
  const ESTAVEL = (): BaseDaVerificacao => ({ tipo: 'estavel', endereco: usdc });

  it.each<[string, string, () => BaseDaVerificacao, Record<string, unknown>]>([
    ['a native buy: the value sent is the cost', 'compraNativa', () => NATIVA, { ok: true, tipo: 'compra', base: parseEther('1') }],
    ['a sale into the native coin: the wrapped coin the router unwrapped is the proceeds', 'vendaNativa', () => NATIVA, { ok: true, tipo: 'venda', token: parseEther('1000') }],
    ['a stablecoin buy', 'compraEstavel', ESTAVEL, { ok: true, tipo: 'compra', base: parseUnits('100', 6) }],
    ['a stablecoin sale', 'vendaEstavel', ESTAVEL, { ok: true, tipo: 'venda', token: parseEther('1000') }],
    ['a stablecoin buy read on the native base has no trade', 'compraEstavel', () => NATIVA, { ok: false, motivo: 'sem_troca' }],
    ['a token transfer, not sent to a router', 'semRoteador', () => NATIVA, { ok: false, motivo: 'roteador' }],
    ["another wallet's swap", 'outraCarteira', () => NATIVA, { ok: false, motivo: 'assinante' }],
    ['a reverted swap', 'revertida', () => NATIVA, { ok: false, motivo: 'falhou', token: 0n, base: 0n }],
  ])('%s', async (_caso, nome, base, esperado) => {
    const hash = hashes[nome];
    const cliente = chain.client();
    const [tx, recibo] = await Promise.all([cliente.getTransaction({ hash }), cliente.getTransactionReceipt({ hash })]);
    const cadeia = mapaDeCadeias().get(CHAIN)!;
    // The wallet is CARTEIRA in every case, which is why the swap sent by OUTRA is refused for its
    // signer. The stablecoin buy read on the native base sent no value, so its cost is zero and no
    // trade is found.
    const check = verificarTxEvm(tx, recibo, { carteira: chain.accounts[CARTEIRA].address, token, base: base(), wrapped: cadeia.wrapped, roteadores: cadeia.roteadores });
    expect(check).toMatchObject({ ...esperado, hash, ordem: Number(recibo.blockNumber) });
    // Sale proceeds depend on the pool's reserves and fee, so the cases leave them out and only a
    // positive amount is required.
    if (check.ok) expect(check.base).toBeGreaterThan(0n);
  });

  it('an unknown hash is not found', () => {
    const cadeia = mapaDeCadeias().get(CHAIN)!;
    expect(verificarTxEvm(null, null, { carteira: chain.accounts[CARTEIRA].address, token, base: NATIVA, wrapped: cadeia.wrapped, roteadores: cadeia.roteadores })).toEqual({
      ok: false,
      motivo: 'nao_achada',
      token: 0n,
      base: 0n,
      ordem: 0,
      hash: '',
    });
  });
});
