/*
 * Tests what the engine reads from a chain: token details, pair addresses, market info, the native
 * coin's dollar price and a pair's price. The pools are built once, with amounts that give round
 * figures, and each test starts from a snapshot of them. DEX index 0 is the V2 exchange and index
 * 1 the V3 one, and tests switch between them through the engine's config. Where the chain can
 * give no dollar price, a local server plays the market-data service with answers queued by the
 * test. Cache ages are checked by moving a fake clock to one millisecond before the limit and then
 * onto it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatEther, formatUnits, parseAbi, parseEther, parseUnits, zeroAddress, type Address, type Hex } from 'viem';
import { dexesForChain } from '../../src/core/dexes';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { servidorLocal, type Resposta } from '../../src/engine/testing/servidorLocal';
import { start, type TestChain } from './chain';
import { addLiquidityV2, addLiquidityV2Native, addLiquidityV3, pairAddress, wrapNative } from './liquidity';
import { motorEvm } from './motor';
import { proxyRpc } from './rpcLocal';
import { bytes32Token, mintStablecoin, plainToken } from './tokens';

const BASE = 8453;
/**
 * Taken from the engine's own table, so the expected quote below is asked of a router that the
 * engine itself lists.
 */
const UNISWAP_V2 = dexesForChain(BASE)[0];
const routerAbi = parseAbi(['function getAmountsOut(uint256 amountIn, address[] path) view returns (uint256[] amounts)']);

let chain: TestChain;
let weth: Address;
let usdc: Address;
let token: Address;
let par: Address;
let soV3: Address;
let semPar: Address;
let instantaneo: Hex;

beforeAll(async () => {
  chain = await start({ chainId: BASE });
  weth = chain.addresses.wrapped;
  usdc = chain.addresses.stablecoins.USDC!;
  token = await plainToken(chain, { name: 'Plain Token', symbol: 'PLN' });
  par = await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10') });
  await mintStablecoin(chain, 'USDC', chain.accounts[0].address, parseUnits('300000', 6));
  // 110 covers both pools that take the wrapped coin as a token: 100 for the dollar pair and 10
  // for the V3 pool. The native pool above needs none.
  await wrapNative(chain, parseEther('110'));
  // 300,000 dollars against 100 coins set the native price to exactly 3000, which later tests rely
  // on.
  await addLiquidityV2(chain, { tokenA: usdc, amountA: parseUnits('300000', 6), tokenB: weth, amountB: parseEther('100') });
  soV3 = await plainToken(chain, { symbol: 'V3' });
  semPar = await plainToken(chain, { symbol: 'ALONE' });
  // This token gets a V3 pool only, so a quote for it cannot come from a V2 pair.
  await addLiquidityV3(chain, { tokenA: soV3, amountA: parseEther('1000000'), tokenB: weth, amountB: parseEther('10'), fee: 2500 });
});

afterAll(async () => {
  await chain?.stop();
});

beforeEach(async () => {
  // Runs after the pools are built, so reverting brings back their first reserves and not an empty
  // chain.
  instantaneo = await chain.snapshot();
});

afterEach(async () => {
  await chain.revert(instantaneo);
});

const motorNaCadeia = ({ semChave = false, coinGecko }: { semChave?: boolean; coinGecko?: string } = {}) =>
  motorEvm({ chainId: BASE, rpcs: [chain.rpcUrl], chave: semChave ? undefined : chain.accounts[1].privateKey, coinGecko });

describe('token info', () => {
  it('reads a well-behaved token in one aggregated read', async () => {
    // 1,234,567,891 units at 6 decimals read as 1234.567891, so a wrong scale would show at once.
    const seis = await plainToken(chain, { name: 'Six', symbol: 'SIX', decimals: 6, supply: 1_234_567_891n });
    const motor = await motorNaCadeia();
    expect(await motor.tokenInfo.getTokenInfo(BASE, seis)).toEqual({
      address: seis,
      name: 'Six',
      symbol: 'SIX',
      decimals: 6,
      totalSupply: '1234.567891',
    });
  });

  // When one of the two texts is empty, the other fills both fields.
  it.each([
    ['bytes32 name and symbol', 'Maker', 'MKR', { name: 'Maker', symbol: 'MKR' }],
    ['a symbol and no name', '', 'ONLY', { name: 'ONLY', symbol: 'ONLY' }],
    ['a name and no symbol', 'Nameless', '', { name: 'Nameless', symbol: 'Nameless' }],
  ])('turns %s into readable text', async (_caso, name, symbol, esperado) => {
    // This token returns fixed 32-byte words where newer ones return strings, so decoding the
    // answer as a string does not work.
    const antigo = await bytes32Token(chain, { name, symbol, supply: parseEther('21000000') });
    const motor = await motorNaCadeia();
    expect(await motor.tokenInfo.getTokenInfo(BASE, antigo)).toEqual({
      address: antigo,
      ...esperado,
      decimals: 18,
      totalSupply: '21000000',
    });
  });

  it('refuses an address that answers neither name nor symbol', async () => {
    const motor = await motorNaCadeia();
    // A plain account has no code, so calls to it return no data for either field.
    await expect(motor.tokenInfo.getTokenInfo(BASE, chain.accounts[5].address)).rejects.toThrow('Token sem name/symbol legíveis');
  });
});

describe('pair address', () => {
  it('answers the V2 pair with the wrapped coin, or the zero address', async () => {
    const motor = await motorNaCadeia();
    expect(await motor.pares.getPairAddress(BASE, token)).toBe(par);
    expect(await motor.pares.getPairAddress(BASE, semPar)).toBe(zeroAddress);
    // The pair still exists on the first DEX; the zero address shows that the lookup follows the
    // selected one.
    motor.config.definirDex(BASE, 1);
    expect(await motor.pares.getPairAddress(BASE, token)).toBe(zeroAddress);
  });
});

describe('market info', () => {
  it('gathers balances, price, liquidity and the native USD price on the V2 DEX', async () => {
    const motor = await motorNaCadeia();
    // Sent by the default account to account 1, whose key the engine holds, so that the token
    // balance is not zero.
    await chain.client().writeContract({
      address: token,
      abi: parseAbi(['function transfer(address, uint256) returns (bool)']),
      functionName: 'transfer',
      args: [chain.accounts[1].address, parseEther('4321.5')],
    });
    // The expected price is the router's quote for selling one whole token. It comes out just
    // under 0.00000997 rather than 0.00001, because the 0.3% pool fee and the trade's own price
    // effect are included.
    const [, umToken] = await chain.client().readContract({ address: UNISWAP_V2.router as Address, abi: routerAbi, functionName: 'getAmountsOut', args: [parseEther('1'), [token, weth]] });
    const info = await motor.mercado.getMarketInfo(BASE, token);
    expect(info).toEqual({
      nativeBalance: formatEther(await chain.client().getBalance({ address: chain.accounts[1].address })),
      nativeSymbol: 'ETH',
      tokenBalance: '4321.5',
      tokenSymbol: 'PLN',
      tokenPriceNative: formatUnits(umToken, 18),
      liquidityNative: '10',
      quotable: true,
      nativeUsd: 3000,
    });
  });

  it('without a wallet answers zero balances and still quotes', async () => {
    // Price and liquidity do not depend on an account, so only the balances fall back to zero.
    const motor = await motorNaCadeia({ semChave: true });
    expect(await motor.mercado.getMarketInfo(BASE, token)).toMatchObject({ nativeBalance: '0', tokenBalance: '0', quotable: true, liquidityNative: '10' });
  });

  it('on the V3 DEX quotes through the quoter and reports no reserve', async () => {
    const motor = await motorNaCadeia();
    motor.config.definirDex(BASE, 1);
    const info = await motor.mercado.getMarketInfo(BASE, soV3);
    // The pool does hold coins, yet the V3 path reports '0', so this figure must not be read as an
    // empty pool when `quotable` is true.
    expect(info).toMatchObject({ tokenSymbol: 'V3', liquidityNative: '0', quotable: true });
    expect(Number(info.tokenPriceNative)).toBeGreaterThan(0);
  });

  it('a token without a pool keeps the defaults of price and liquidity', async () => {
    const motor = await motorNaCadeia();
    // A missing pool is not an error here: the token's symbol is still returned, and `quotable`
    // tells the caller that the zero price means no price.
    expect(await motor.mercado.getMarketInfo(BASE, semPar)).toMatchObject({ tokenSymbol: 'ALONE', tokenPriceNative: '0', liquidityNative: '0', quotable: false });
  });
});

describe('native USD price', () => {
  // Installs a fake clock once the engine is built. Tests call it before their first price read,
  // so that the age of a cached price is counted on this clock.
  async function relogioFalso() {
    const relogio = new RelogioFalso();
    (await import('../../src/engine/time')).setEngineClock(relogio);
    return relogio;
  }

  it('comes from the dollar pair of the default DEX whichever DEX is selected, read again after 3 s', async () => {
    const motor = await motorNaCadeia();
    const relogio = await relogioFalso();
    // Selects the V3 DEX, yet the price below still comes from the V2 dollar pair.
    motor.config.definirDex(BASE, 1);
    expect(await motor.precoNativo.precoNativoUsd(BASE)).toBe(3000);

    // Twice the dollars in the pool: the coin is worth twice as much.
    const pool = await pairAddress(chain, usdc, weth);
    await mintStablecoin(chain, 'USDC', pool, parseUnits('300000', 6));
    // A V2 pair prices from its stored reserves, so dollars minted straight into it do not count
    // until `sync` copies the balances over. After that, 600,000 / 100 gives 6000.
    await chain.client().writeContract({ address: pool, abi: parseAbi(['function sync()']), functionName: 'sync' });
    // At 2,999 ms the cached 3000 is still served although the pool has changed; the next
    // millisecond makes it stale.
    await relogio.avancar(2_999);
    expect(await motor.precoNativo.precoNativoUsd(BASE)).toBe(3000);
    await relogio.avancar(1);
    expect(await motor.precoNativo.precoNativoUsd(BASE)).toBe(6000);
  });

  describe('without a price on the chain', () => {
    let respostas: Resposta[];
    let servico: Awaited<ReturnType<typeof servidorLocal>>;

    beforeEach(async () => {
      respostas = [];
      // Each request takes the next queued answer. An empty queue answers 500, so a request the
      // test did not prepare for counts as a service failure.
      servico = await servidorLocal(() => respostas.shift() ?? { status: 500, body: '{}' });
    });

    afterEach(async () => {
      await servico.fechar();
    });

    // This node holds none of chain 1's contracts, so the chain itself gives no price.
    const motorDaEthereum = () => motorEvm({ chainId: 1, rpcs: [chain.rpcUrl], coinGecko: `${servico.url}/` });

    it('asks the market-data service and keeps its answer for a minute, then the last good one', async () => {
      const motor = await motorDaEthereum();
      const relogio = await relogioFalso();
      respostas.push({ status: 200, body: JSON.stringify({ ethereum: { usd: 2500.5 } }) });
      expect(await motor.precoNativo.precoNativoUsd(1)).toBe(2500.5);
      // The configured base URL ends in a slash, and the path still starts with a single one.
      expect(servico.pedidos.map((p) => p.path)).toEqual(['/api/v3/simple/price?ids=ethereum&vs_currencies=usd']);

      await relogio.avancar(59_999);
      expect(await motor.precoNativo.precoNativoUsd(1)).toBe(2500.5);
      expect(servico.pedidos).toHaveLength(1);
      // Now a full minute old, the answer is asked for again. The queue is empty, so the service
      // fails and the last good 2500.5 is kept, while the second recorded request proves that it
      // was asked.
      await relogio.avancar(1);
      expect(await motor.precoNativo.precoNativoUsd(1)).toBe(2500.5);
      expect(servico.pedidos).toHaveLength(2);
    });

    it.each([
      ['a zero price', { status: 200, body: JSON.stringify({ ethereum: { usd: 0 } }) }],
      ['a price that is not a number', { status: 200, body: JSON.stringify({ ethereum: { usd: '2500' } }) }],
      ['another coin', { status: 200, body: JSON.stringify({ bitcoin: { usd: 90000 } }) }],
      ['a failure', { status: 429, body: '{}' }],
    ])('answers null for %s when nothing was cached', async (_caso, resposta) => {
      // A new engine has no earlier price to fall back on, so a rejected answer has to surface as
      // null. The text '2500' is rejected as well, not converted.
      const motor = await motorDaEthereum();
      respostas.push(resposta);
      expect(await motor.precoNativo.precoNativoUsd(1)).toBeNull();
    });

    it('a chain without a coin id for the service answers null without asking', async () => {
      const motor = await motorEvm({ chainId: 59144, rpcs: [chain.rpcUrl], coinGecko: servico.url });
      expect(await motor.precoNativo.precoNativoUsd(59144)).toBeNull();
      expect(servico.pedidos).toEqual([]);
    });
  });
});

describe('pair price', () => {
  it('is the native reserve over the token reserve', async () => {
    const motor = await motorNaCadeia();
    // 10 coins over 1,000,000 tokens is 0.00001. The comparison allows a difference below 5e-13,
    // as the result is a floating-point number.
    expect(await motor.precoDoPar.precoDoPar(BASE, token)).toBeCloseTo(0.00001, 12);
    expect(motor.precoDoPar.motivoSemPreco(BASE, token)).toBeUndefined();
  });

  // The tokens are passed as functions because the table is built before `beforeAll` has deployed
  // them.
  it.each([
    ['the V3 DEX', 1, () => soV3, 'v3 pool (no reserves)'],
    ['a token without a pair', 0, () => semPar, 'no pair found'],
  ])('answers null on %s and keeps the reason', async (_caso, dex, qual, motivo) => {
    const motor = await motorNaCadeia();
    motor.config.definirDex(BASE, dex);
    expect(await motor.precoDoPar.precoDoPar(BASE, qual())).toBeNull();
    // The reason is looked up after the read that failed, since that read is what records it.
    expect(motor.precoDoPar.motivoSemPreco(BASE, qual())).toBe(motivo);
  });

  it('moves to another endpoint, one after the other, once three readings in a row saw the same block', async () => {
    const [a, b] = await Promise.all([proxyRpc(chain.rpcUrl), proxyRpc(chain.rpcUrl)]);
    try {
      const motor = await motorEvm({ chainId: BASE, rpcs: [a.url, b.url] });
      // Only a reader bound to one endpoint asks the pair directly; the shared client batches through Multicall3.
      const diretas = (pedidos: { body: string }[]) =>
        pedidos.filter(({ body }) => {
          const pedido = JSON.parse(body) as { method: string; params: [{ to?: string }] };
          // Addresses are compared in lower case because the request may not keep the checksum
          // capitals.
          return pedido.method === 'eth_call' && pedido.params[0].to?.toLowerCase() === par.toLowerCase();
        }).length;
      // Takes one price reading and returns how many direct pair calls it caused at each endpoint,
      // as [a, b]. The counts are differences, so earlier readings do not add up.
      const ler = async () => {
        const [antesA, antesB] = [diretas(a.pedidos), diretas(b.pedidos)];
        expect(await motor.precoDoPar.precoDoPar(BASE, token, 18)).toBeCloseTo(0.00001, 12);
        return [diretas(a.pedidos) - antesA, diretas(b.pedidos) - antesB];
      };
      // Four readings stay on the shared client: the first meets the block and the next three find
      // it unchanged.
      for (let i = 0; i < 4; i++) expect(await ler()).toEqual([0, 0]);
      // The fifth reading goes straight to the first endpoint with two calls to the pair, and the
      // sixth, still on the same block, to the second.
      expect(await ler()).toEqual([2, 0]);
      expect(await ler()).toEqual([0, 2]);
      // Without a new block the readings would go on alternating. The next one still takes its
      // turn at the first endpoint, sees the block move, and the one after it returns to the
      // shared client.
      await chain.mine();
      expect(await ler()).toEqual([2, 0]);
      expect(await ler()).toEqual([0, 0]);
    } finally {
      await Promise.all([a.fechar(), b.fechar()]);
    }
  });
});
