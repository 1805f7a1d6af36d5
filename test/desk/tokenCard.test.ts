import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseEther } from 'viem';
import { createTokenLoader } from '../../src/desk/tokenLoader';
import { addLiquidityV2Native, plainToken, start, type TestChain } from '../evm';
import { abrirMotor, type Motor } from '../snipe/motor';

const BNB = 56;
const LANCADOR = 2;

let chain: TestChain;
let motor: Motor;

beforeAll(async () => {
  chain = await start({ chainId: BNB });
  motor = await abrirMotor(chain);
});

afterAll(async () => {
  await motor?.fechar();
  await chain?.stop();
});

describe('the desk token card on the in-app engine', () => {
  it('reads a fixture token from the chain, then prices it in the native coin', async () => {
    const token = await plainToken(chain, { owner: LANCADOR, name: 'Desk Fixture', symbol: 'DESK' });
    await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10'), from: LANCADOR });
    const loader = createTokenLoader({ bridge: () => motor.sniper, initialChain: BNB });

    // The DEX data service knows nothing here: the load asks twice, then reads the token on the current chain.
    await loader.loadTokenByAddress(token);
    expect(loader.getState()).toMatchObject({
      chainId: BNB,
      tokenStatus: { text: 'Desk Fixture (DESK) · 18 decimals' },
      tokenCard: { chainId: BNB, address: token, name: 'Desk Fixture', symbol: 'DESK', decimals: 18 },
    });
    await motor.esperar(() => loader.getState().tokenCard?.tokenPriceNative !== undefined);
    const card = loader.getState().tokenCard!;
    // The quote of a small sale, so the pool's fee keeps it a little under 10 BNB per million.
    expect(Number(card.tokenPriceNative)).toBeCloseTo(10 / 1_000_000, 7);
    expect(card).toMatchObject({ nativeSymbol: 'BNB', quotable: true });
  });
});
