/*
 * Buys tokens through the engine on a local Base chain and checks which of them the wallet list
 * shows, at what price and in what order. Both tests share one chain and one engine and must run
 * in sequence, since the second sells the token the first one bought. Only Base has a working RPC:
 * BNB's server holds its requests and the other chains point at a closed port, so the list has to
 * come through despite them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseEther, parseUnits } from 'viem';
import type { WalletToken } from '../../src/core/bridge/records';
import { CHAIN_LIST } from '../../src/core/chains';
import type { EngineEvent } from '../../src/core/engineEvents';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { servidorLocal } from '../../src/engine/testing/servidorLocal';
import { addLiquidityV2Native, balanceOf, erc20Abi, mintStablecoin, plainToken, start, type TestChain } from '../evm';
import { send } from '../evm/deploy';
import { abrirMotor, type Motor } from '../snipe/motor';
import { ordem } from '../snipe/ordem';

const BASE = 8453;
const BNB = 56;
const LANCADOR = 2;
const USDC_BASE = '0x833589fcd6edb6e08f4c7c32d4f71b54bda02913';

let chain: TestChain;
let motor: Motor;
let bnbPresa: Awaited<ReturnType<typeof servidorLocal>>;

beforeAll(async () => {
  chain = await start({ chainId: BASE });
  // The engine clock runs 10 times faster: the monitor's passes and the 9 s bound of a chain's read come sooner.
  motor = await abrirMotor(chain, { relogio: relogioAcelerado(10) });
  bnbPresa = await servidorLocal(() => 'nunca');
  const { configureSettings, settings } = await import('../../src/core/settings');
  // Later keys win in this object: every listed chain first gets the closed port, then Base gets
  // its configured RPCs back and BNB gets the held server.
  configureSettings({
    chainRpcs: {
      ...Object.fromEntries(CHAIN_LIST.map((c) => [c.chainId, ['http://127.0.0.1:1']])),
      [BASE]: settings().chainRpcs[BASE],
      [BNB]: [bnbPresa.url],
    },
  });
});

afterAll(async () => {
  await motor?.fechar();
  await bnbPresa?.fechar();
  await chain?.stop();
});

const vivas = (eventos: EngineEvent[], token: string) =>
  eventos.filter((e) => e.type === 'position' && e.position.active && e.position.token.toLowerCase() === token.toLowerCase());

/**
 * Unwraps the reply and throws the engine's own error, so a failed listing shows its cause rather
 * than a mismatch on undefined.
 */
async function lista(): Promise<WalletToken[]> {
  const resposta = await motor.sniper.walletTokens();
  if (!resposta.ok) throw new Error(resposta.error);
  return resposta.data;
}

/**
 * The pool must exist before the order starts. Clearing comes before the order too, so that the
 * `done` awaited afterwards belongs to this purchase and not to the previous one.
 */
async function comprar(symbol: string) {
  const token = await plainToken(chain, { owner: LANCADOR, name: symbol, symbol });
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10'), from: LANCADOR });
  motor.limpar();
  expect(await motor.sniper.snipe.start(ordem(BASE, token))).toEqual({ ok: true, data: null });
  await motor.esperarEstado('done');
  return token;
}

describe('the holdings list of an EVM wallet', () => {
  let desconhecido: `0x${string}`;

  it('lists bought tokens after their live position event and the stablecoins, priced and sorted by USD, a held chain left out', async () => {
    await mintStablecoin(chain, 'USDC', motor.conta as `0x${string}`, parseUnits('2500', 6));
    // Held but never traded through the engine: nothing gives the engine a reason to ask for it.
    const presente = await plainToken(chain, { owner: LANCADOR, symbol: 'GIFT' });
    await send(chain.client(LANCADOR), presente, erc20Abi, 'transfer', [motor.conta as `0x${string}`, parseEther('5')]);
    // GIFT is held but absent, while USDC appears without ever having been traded.
    expect((await lista()).map((t) => t.symbol)).toEqual(['USDC']);

    const conhecido = await comprar('KNWN');
    // Known to the DEX data service at 0.25 USD; the second token is known to no one.
    motor.responderServicos((pedido) =>
      pedido.path.startsWith('/latest/dex/tokens/')
        ? {
            status: 200,
            body: JSON.stringify({
              pairs: [{ baseToken: { address: conhecido, symbol: 'KNWN', name: 'Known' }, priceUsd: '0.25', liquidity: { usd: 1000 }, info: { imageUrl: 'https://img.example/k.png' } }],
            }),
          }
        : undefined,
    );
    // Waiting for the live position before the next purchase matters, because `comprar` clears the
    // engine's record first.
    await motor.esperar(() => vivas(motor.eventos, conhecido).length > 0);
    desconhecido = await comprar('UNKN');
    await motor.esperar(() => vivas(motor.eventos, desconhecido).length > 0);

    // The count must grow during the listing. That proves BNB was really asked and is missing
    // because it never answered, not because it was skipped.
    const pedidosBnb = bnbPresa.pedidos.length;
    const tokens = await lista();
    expect(bnbPresa.pedidos.length).toBeGreaterThan(pedidosBnb);
    // The swap decides how much was bought, so the expected amounts are read from the chain and
    // scaled by 18 decimals.
    const quantia = async (token: `0x${string}`) => Number(await balanceOf(chain, token, motor.conta as `0x${string}`)) / 1e18;
    const [qConhecido, qDesconhecido] = [await quantia(conhecido), await quantia(desconhecido)];
    const baixo = desconhecido.toLowerCase();
    // Guards the order expected below: at 0.25 USD, KNWN stays behind 2500 USDC only while fewer
    // than 10,000 tokens are held.
    expect(qConhecido * 0.25).toBeLessThan(2500);
    // A token without a price has `usd: null` and comes last. Its symbol is cut from the address,
    // the first four and last four characters, rather than being the UNKN it was deployed with.
    expect(tokens).toEqual([
      { chainId: BASE, token: USDC_BASE, symbol: 'USDC', name: '', amount: 2500, usd: 2500, logo: null },
      { chainId: BASE, token: conhecido.toLowerCase(), symbol: 'KNWN', name: 'Known', amount: qConhecido, usd: qConhecido * 0.25, logo: 'https://img.example/k.png' },
      { chainId: BASE, token: baixo, symbol: `${baixo.slice(0, 4)}…${baixo.slice(-4)}`, name: '', amount: qDesconhecido, usd: null, logo: null },
    ]);
  });

  it('a token sold to zero leaves the list and stays recorded', async () => {
    expect(await motor.sniper.trade.sell(BASE, desconhecido, 100)).toMatchObject({ ok: true });
    // The list is read only after the chain shows a zero balance, so the token's absence reflects
    // the finished sale.
    await motor.esperar(async () => (await balanceOf(chain, desconhecido, motor.conta as `0x${string}`)) === 0n);
    expect((await lista()).map((t) => t.token)).not.toContain(desconhecido.toLowerCase());
    const { virtualFiles } = await import('../../src/core/host/virtualFileStore');
    const arquivo = JSON.parse(virtualFiles.read('/hlb/tokens-operados.json', 'utf8'));
    // Wallet and token are both stored in lower case, so a lookup with a checksummed address would
    // miss.
    expect(arquivo[motor.conta.toLowerCase()]).toContainEqual({ chainId: BASE, token: desconhecido.toLowerCase() });
  });
});
