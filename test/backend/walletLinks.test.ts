// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeApi } from '../../src/core/bridge/contract';
import type { EngineOpening } from '../../src/core/engineEvents';
import { MemorySecureStore, memoryPhone } from '../../src/core/host/testing/memoryPlatform';
import { EVM_ADDRESS, EVM_KEY, SOL_ADDRESS, SOL_SECRET } from './linkKeys';
import { useSignedInApp } from './social';

/**
 * These texts are matched against the errors the backend client throws, so rewording one in the
 * app means changing it here as well.
 */
const NO_CHALLENGE = 'O servidor não respondeu o desafio de vínculo.';
const NO_WALLET = 'Nenhuma carteira carregada no bot para vincular.';
const REFUSED = 'O servidor recusou o vínculo da carteira.';

/** The app on a phone: the in-app bridge over the real engine, which holds the keys and signs. */
const app = useSignedInApp(() => memoryPhone(new MemorySecureStore()).platform);
let sniper: BridgeApi;

beforeEach(async () => {
  // Silences console.info for the test; vi.restoreAllMocks() in afterEach puts the real one back.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The install has to come before the next line, which reads the bridge from globalThis.sniper.
  // afterEach deletes that global, so a test can't run on the bridge of the one before.
  (await import('../../src/host/inAppBridge')).installInAppBridge();
  sniper = globalThis.sniper!;
});

afterEach(() => {
  delete globalThis.sniper;
  vi.restoreAllMocks();
});

/**
 * Keys are imported one after another, in argument order, and the linking test expects its
 * addresses in that same order. The check inside the loop makes a failed import show up here and
 * not as a puzzling link result later.
 */
async function importKeys(...keys: string[]): Promise<void> {
  for (const key of keys) expect(await sniper.wallet.import(key)).toMatchObject({ ok: true });
}

/** The edge functions called, in order, each with the action it asked for. */
const functionCalls = () =>
  app().sent()
    .filter((r) => r.path.startsWith('/functions/v1/'))
    .map((r) => [r.path.slice('/functions/v1/'.length), (r.body as { acao?: string }).acao].filter(Boolean).join(' '));

/**
 * A minimal opening in which just the wallet varies. It leaves out `origem`, which lets the body
 * test see the default, 'manual'.
 */
const opening = (carteira: string): EngineOpening => ({
  chainId: 8453,
  token: '0x00000000000000000000000000000000000000aa',
  symbol: 'AAA',
  logo: null,
  carteira,
  txCompras: ['0xb1'],
  base: 'nativa',
});

describe('linking the engine wallets to the profile', () => {
  it('links every loaded wallet by signatures the backend verifies against its challenge', async () => {
    await importKeys(EVM_KEY, SOL_SECRET);
    // linkBotWallets fetches a challenge, has the engine sign it for each loaded wallet, then
    // sends the signatures together: two wallets, yet one 'vincular' call and one rank event.
    expect(await app().backend.linkBotWallets(app().ana)).toEqual({ vinculadas: [EVM_ADDRESS, SOL_ADDRESS], recusadas: 0 });
    expect(app().fake.rows('carteiras_vinculadas').map((w) => [w.user_id, w.familia, w.endereco])).toEqual([
      [app().ana, 'evm', EVM_ADDRESS],
      [app().ana, 'sol', SOL_ADDRESS],
    ]);
    expect(functionCalls()).toEqual(['carteira-vincular desafio', 'carteira-vincular vincular']);
    expect(app().rankEvents()).toBe(1);
  });

  // Each row holds a name, a preparation, the profile id, the expected error and the expected
  // calls. Preparation and id are functions because the table is built while tests are being
  // collected, before the hooks have made an app to ask.
  it.each<[string, () => Promise<void>, () => string, string, string[]]>([
    [
      'no challenge',
      async () => {
        await importKeys(EVM_KEY);
        // The scripted 500 hits the first call to this function, the request for a challenge, so
        // nothing gets signed and no 'vincular' follows.
        app().fake.script('/functions/v1/carteira-vincular', { status: 500, body: { erro: 'interno' } });
      },
      () => app().ana,
      NO_CHALLENGE,
      ['carteira-vincular desafio'],
    ],
    ['no wallet loaded in the engine', async () => undefined, () => app().ana, NO_WALLET, ['carteira-vincular desafio']],
    ['a profile id the engine will not sign for', () => importKeys(EVM_KEY), () => app().ana.toUpperCase(), 'Pedido de vínculo inválido.', ['carteira-vincular desafio']],
    [
      'a wallet already linked to another account',
      async () => {
        await importKeys(EVM_KEY);
        // Bia's row holds the address in lower case and must still block Ana's link. This refusal
        // comes from the backend, so unlike the cases above it shows both calls.
        app().fake.insert('carteiras_vinculadas', { user_id: app().bia, familia: 'evm', endereco: EVM_ADDRESS.toLowerCase(), publica: true });
      },
      () => app().ana,
      REFUSED,
      ['carteira-vincular desafio', 'carteira-vincular vincular'],
    ],
  ])('fails with %s and links nothing', async (_name, prepare, profileId, message, calls) => {
    await prepare();
    // Taken after prepare(), because the last case has already put Bia's row in the table; "links
    // nothing" means unchanged, not empty.
    const before = app().fake.rows('carteiras_vinculadas');
    await expect(app().backend.linkBotWallets(profileId())).rejects.toThrow(message);
    expect(functionCalls()).toEqual(calls);
    expect(app().fake.rows('carteiras_vinculadas')).toEqual(before);
    expect(app().rankEvents()).toBe(0);
  });

  it("refuses signatures the engine made for another profile's message", async () => {
    await importKeys(EVM_KEY, SOL_SECRET);
    // The challenge is fetched by hand, since linkBotWallets would sign for the profile it was
    // given. Ana asks for the code, the engine signs it for Bia, and the result is sent in Ana's
    // session.
    const { data } = await app().backend.invokeEdgeFunction<{ codigo: string }>('carteira-vincular', { acao: 'desafio' });
    const signed = await sniper.rank.assinarVinculo(app().bia, data!.codigo);
    // Were the signing itself to fail, an empty list would be sent and the two expected refusals
    // below would not appear, so the test can't pass by accident.
    const link = await app().backend.invokeEdgeFunction('carteira-vincular', { acao: 'vincular', carteiras: signed.ok ? signed.data : [] });
    expect(link.error).not.toBeNull();
    // The call gives an error and a readable body at once: one 'assinatura' refusal for each of
    // the two wallets.
    expect(link.data).toMatchObject({ recusadas: [{ motivo: 'assinatura' }, { motivo: 'assinatura' }] });
    expect(app().fake.rows('carteiras_vinculadas')).toEqual([]);
  });
});

describe('publishing a trade to the ranking', () => {
  it('links the engine wallets when the trade wallet is not linked yet, and sends the trade once more', async () => {
    await importKeys(EVM_KEY);
    // The first 'rank-publicar' is refused because the wallet isn't linked; publishToRank then
    // links the engine's wallets and resends the same body.
    const answer = await app().backend.publishToRank(app().ana, app().backend.buildBuyPublishBody(opening(EVM_ADDRESS))!);
    // Linked now, the resent buy reaches the chain checks, which this backend cannot make without the chain.
    expect(answer).toEqual({ ok: false, codigo: 'invalida', motivo: 'cadeia 8453 desconhecida' });
    expect(functionCalls()).toEqual(['rank-publicar', 'carteira-vincular desafio', 'carteira-vincular vincular', 'rank-publicar']);
    expect(app().fake.rows('carteiras_vinculadas')).toMatchObject([{ user_id: app().ana, endereco: EVM_ADDRESS }]);
  });

  it('answers a second "carteira" as it came when the trade wallet is none of the engine wallets', async () => {
    await importKeys(EVM_KEY);
    const body = app().backend.buildBuyPublishBody(opening('0x00000000000000000000000000000000000000c1'))!;
    // Linking succeeds here but doesn't cover the trade's wallet, so the second refusal is
    // returned as the answer. Exactly two 'rank-publicar' calls show that there is one retry and
    // no loop.
    expect(await app().backend.publishToRank(app().ana, body)).toEqual({ ok: false, codigo: 'carteira', motivo: 'carteira não vinculada' });
    expect(functionCalls().filter((c) => c === 'rank-publicar')).toHaveLength(2);
  });

  it('fails when the linking fails', async () => {
    // No key is imported, so the linking started by the first refusal finds no wallet. That error
    // rejects the promise, where a refused publish resolves with ok false, so callers have to
    // handle both.
    await expect(app().backend.publishToRank(app().ana, app().backend.buildBuyPublishBody(opening(EVM_ADDRESS))!)).rejects.toThrow(NO_WALLET);
    expect(functionCalls()).toEqual(['rank-publicar', 'carteira-vincular desafio']);
  });

  // Answers that must not start the linking: after each, the single 'rank-publicar' call shows
  // neither a challenge nor a resend.
  it.each<[string, () => void, object]>([
    [
      'an unreachable function is pending with the error',
      () => app().fake.script('/functions/v1/rank-publicar', 'hangup'),
      { ok: false, codigo: 'pendente', motivo: 'Failed to send a request to the Edge Function' },
    ],
    [
      'an error page is pending',
      () =>
        app().fake.script('/functions/v1/rank-publicar', {
          status: 502,
          body: Buffer.from('<html><body>Bad gateway</body></html>'),
          headers: { 'Content-Type': 'text/html' },
        }),
      { ok: false, codigo: 'pendente', motivo: 'Edge Function returned a non-2xx status code' },
    ],
    [
      "a refusal's JSON answer is read as it came",
      () => {
        // With the wallet linked the answer can't be 'carteira'. It is 'privado' and not the
        // unknown-chain answer seen above, so the profile is checked before the chain.
        app().fake.insert('carteiras_vinculadas', { user_id: app().ana, familia: 'evm', endereco: EVM_ADDRESS, publica: true });
        app().fake.update('profiles', (p) => p.id === app().ana, { perfil_publico: false });
      },
      { ok: false, codigo: 'privado', motivo: 'perfil privado' },
    ],
  ])('%s', async (_name, prepare, answer) => {
    prepare();
    expect(await app().backend.publishToRank(app().ana, app().backend.buildBuyPublishBody(opening(EVM_ADDRESS))!)).toEqual(answer);
    expect(functionCalls()).toEqual(['rank-publicar']);
  });
});

describe('the body of a buy', () => {
  it('carries the opening in the fields and order the backend reads', () => {
    const body = app().backend.buildBuyPublishBody({ ...opening(EVM_ADDRESS), base: 'USDC', origem: 'copia', logo: 'https://logo' });
    // Object.entries turns the body into a list, which makes the field order part of the
    // comparison; toEqual on the object itself would ignore it.
    expect(Object.entries(body!)).toEqual([
      ['tipo', 'compra'],
      ['chainId', 8453],
      ['token', '0x00000000000000000000000000000000000000aa'],
      ['carteira', EVM_ADDRESS],
      ['txCompras', ['0xb1']],
      ['txVendas', []],
      ['base', 'USDC'],
      ['origem', 'copia'],
      ['simbolo', 'AAA'],
      ['logo', 'https://logo'],
    ]);
    // Without `origem` in the opening the body says 'manual'; `base` passes through unchanged.
    expect(app().backend.buildBuyPublishBody(opening(EVM_ADDRESS))).toMatchObject({ base: 'nativa', origem: 'manual' });
  });

  it.each([
    ['no wallet', { carteira: '' }],
    ['no buy transaction', { txCompras: [] }],
  ])('is none with %s', (_name, change) => {
    // Without a wallet or a buy transaction there is nothing to publish, and the builder answers
    // null. Callers must check for it before handing the body to publishToRank.
    expect(app().backend.buildBuyPublishBody({ ...opening(EVM_ADDRESS), ...change })).toBeNull();
  });
});
