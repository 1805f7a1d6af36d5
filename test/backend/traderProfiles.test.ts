// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { activityRow, verifiedTrade } from '../social/traderRows';
import { useSignedInApp } from './social';

/**
 * `app` is a function, not the app itself, so tests call it inside their bodies to get the current
 * backend, fake and user ids.
 */
const app = useSignedInApp();

const EVM_SHOWN = '0x00000000000000000000000000000000000000e1';
const EVM_HIDDEN = '0x00000000000000000000000000000000000000e2';
const SOL_SHOWN = 'So1ana1111111111111111111111111111111111111';

/** Bia's verified trades, activity and three linked wallets, one of them kept from copying. */
function biaTrades(publico: boolean) {
  const { fake, bia } = app();
  fake.update('profiles', (p) => p.id === bia, { perfil_publico: publico });
  // The rows go in as 3, 2, 1, while the list test expects 1, 2, 3 back (-20, 0, 50), so returning
  // them in insertion order would fail.
  fake.insert('operacoes', verifiedTrade(bia, 3, { pnl_pct: 50, lucro_usd: 30, volume_usd: 60 }));
  fake.insert('operacoes', verifiedTrade(bia, 2, { pnl_pct: 0, lucro_usd: 0, volume_usd: 40 }));
  // The null volume has to count as nothing in the sum: 60 + 40 + null is expected to give 100.
  fake.insert('operacoes', verifiedTrade(bia, 1, { pnl_pct: -20, lucro_usd: -8, volume_usd: null }));
  fake.insert('atividade', activityRow(bia, 'venda'));
  for (const [familia, endereco, publica] of [['evm', EVM_SHOWN, true], ['evm', EVM_HIDDEN, false], ['sol', SOL_SHOWN, true]] as const) {
    fake.insert('carteiras_vinculadas', { user_id: bia, familia, endereco, publica, vinculada_em: new Date().toISOString() });
  }
}

describe("another trader's profile", () => {
  it('when private gives its figures but no trades, activity or wallets', async () => {
    biaTrades(false);
    const b = app().backend;
    const profile = await b.fetchTraderProfile(app().bia);
    // toMatchObject compares arrays by length too, so `carteiras: []` fails if a single wallet
    // gets through.
    expect(profile).toMatchObject({ nome: 'Bia', publico: false, eu: false, carteiras: [] });
    // Worked from the three rows: lucroUsd is 30 + 0 - 8 = 22 and volumeUsd is 60 + 40 = 100. The
    // trade at 0 % counts among the 3 trades but is no win, which leaves vitorias at 1.
    expect(profile?.resumo).toEqual({ trades: 3, vitorias: 1, lucroUsd: 22, volumeUsd: 100, melhor: 50, pior: -20 });
    // A private profile's lists come back empty instead of failing, so a caller can't tell
    // "hidden" from "none" by these three calls; `publico` on the profile tells it.
    expect(await b.fetchCloudTrades(app().bia)).toEqual([]);
    expect(await b.fetchActivity(app().bia)).toEqual([]);
    expect(await b.fetchLinkedWallets(app().bia)).toEqual([]);
  });

  it('when public gives its trades and activity, and only the wallets shown for copying', async () => {
    biaTrades(true);
    const b = app().backend;
    const profile = await b.fetchTraderProfile(app().bia);
    // toEqual pins the whole wallet shape: EVM_HIDDEN is left out, and neither the row's user_id
    // nor its vinculada_em is passed on.
    expect(profile?.carteiras).toEqual([
      { familia: 'evm', endereco: EVM_SHOWN, publica: true },
      { familia: 'sol', endereco: SOL_SHOWN, publica: true },
    ]);
    expect((await b.fetchCloudTrades(app().bia)).map((t) => t.pnlPct)).toEqual([-20, 0, 50]);
    expect(await b.fetchActivity(app().bia)).toHaveLength(1);
    expect((await b.fetchLinkedWallets(app().bia)).map((w) => w.endereco)).toEqual([EVM_SHOWN, SOL_SHOWN]);
  });

  it('of a signed-out reader is read the same way', async () => {
    biaTrades(true);
    // The rows are already in the fake, so logging out changes just who is reading. The public
    // profile must still give 2 of the 3 wallets and all 3 trades.
    await app().backend.logout();
    const b = app().backend;
    expect((await b.fetchTraderProfile(app().bia))?.carteiras).toHaveLength(2);
    expect(await b.fetchCloudTrades(app().bia)).toHaveLength(3);
  });
});

describe("one's own profile", () => {
  it('when private still gives every trade, activity and linked wallet to its owner', async () => {
    const { fake, ana } = app();
    fake.update('profiles', (p) => p.id === ana, { perfil_publico: false, taxa_copia_pct: 2.5, x_verificado: 'ana_x', twitter: '@ana' });
    fake.insert('operacoes', verifiedTrade(ana, 1));
    fake.insert('atividade', activityRow(ana, 'compra'));
    // With publica false this is the kind of wallet other readers don't get; the owner must
    // receive it, flag included.
    fake.insert('carteiras_vinculadas', { user_id: ana, familia: 'evm', endereco: EVM_HIDDEN, publica: false });
    const b = app().backend;
    expect(await b.fetchTraderProfile(ana)).toMatchObject({
      eu: true,
      publico: false,
      taxaCopiaPct: 2.5,
      xVerificado: 'ana_x',
      twitter: '@ana',
      carteiras: [{ familia: 'evm', endereco: EVM_HIDDEN, publica: false }],
    });
    expect(await b.fetchCloudTrades(ana)).toHaveLength(1);
    expect(await b.fetchActivity(ana)).toHaveLength(1);
    expect(await b.fetchLinkedWallets(ana)).toHaveLength(1);
  });
});

describe('follows', () => {
  it('count on both profiles, mark the follower, and list both ways, newest first', async () => {
    const { fake, backend: b, ana, bia } = app();
    const carla = fake.auth.addUser('carla@example.com', 'x').id;
    fake.insert('profiles', { id: carla, display_name: 'Carla', x_verificado: 'carla_x' });
    // Carla's follow is written before Ana's goes through followTrader, which makes Ana's the
    // newer one and fixes the expected order as Ana, Carla.
    fake.insert('seguidores', { seguidor: carla, seguido: bia });
    await b.followTrader(ana, bia);
    // euSigo is seen from the signed-in reader, Ana: true on Bia's profile, false on her own,
    // though both belong to the same follow.
    expect(await b.fetchTraderProfile(bia)).toMatchObject({ seguidores: 2, seguindo: 0, euSigo: true });
    expect(await b.fetchTraderProfile(ana)).toMatchObject({ seguidores: 0, seguindo: 1, euSigo: false });
    expect((await b.fetchSocialList(bia, 'seguidores')).map((p) => p.nome)).toEqual(['Ana', 'Carla']);
    expect(await b.fetchSocialList(ana, 'seguindo')).toEqual([{ userId: bia, nome: 'Bia', avatarUrl: null, xVerificado: null, publico: true }]);
    expect(await b.fetchTraderCard(carla)).toEqual({ userId: carla, nome: 'Carla', avatarUrl: null, xVerificado: 'carla_x', publico: true });
    // An unknown id gives null, not a rejection, so callers have to handle null.
    expect(await b.fetchTraderProfile('nobody')).toBeNull();
  });
});
