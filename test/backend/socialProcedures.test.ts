// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { activityRow, verifiedTrade } from '../social/traderRows';
import { useSignedInApp, type SocialApp } from './social';

/**
 * Seeds rows straight into the fake backend's tables, reads them back through the app's own client
 * as Ana, the signed-in user, and checks the mapped result. The figures come from the procedures
 * in socialProcedures.ts, while the lists of trades, activity and wallets also depend on who is
 * asking and whether the profile is public. The expected lists and totals are exact, so one more
 * seeded row in a shared helper changes several expectations at once.
 */
const app = useSignedInApp();

/**
 * The two EVM addresses differ in their last digit and belong to the same family, so only the
 * `publica` flag can explain why one is listed and the other is not.
 */
const EVM_SHOWN = '0x00000000000000000000000000000000000000e1';
const EVM_HIDDEN = '0x00000000000000000000000000000000000000e2';
const SOL_SHOWN = 'So1ana1111111111111111111111111111111111111';

/** Bia's verified trades, activity and three linked wallets, one of them kept from copying. */
function biaTrades(publico: boolean) {
  const { fake, bia } = app();
  fake.update('profiles', (p) => p.id === bia, { perfil_publico: publico });
  // The three trades add up to a profit of 30 + 0 - 8 = 22 and a volume of 60 + 40 + 0 = 100. The
  // 0% trade is there because a win needs more than zero, and the null volume because it has to
  // count as 0.
  fake.insert('operacoes', verifiedTrade(bia, 3, { pnl_pct: 50, lucro_usd: 30, volume_usd: 60 }));
  fake.insert('operacoes', verifiedTrade(bia, 2, { pnl_pct: 0, lucro_usd: 0, volume_usd: 40 }));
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
    // Two wallets are marked for copying, yet the list is empty: for other readers the flag counts
    // only together with a public profile.
    expect(profile).toMatchObject({ nome: 'Bia', publico: false, eu: false, carteiras: [] });
    // The summary is computed over all stored trades without asking the read rule, which is why a
    // private profile still shows 3 trades here while the next line gets none.
    expect(profile?.resumo).toEqual({ trades: 3, vitorias: 1, lucroUsd: 22, volumeUsd: 100, melhor: 50, pior: -20 });
    // Rows that a read rule rejects are left out of the answer, so the caller gets an empty list
    // and not an error.
    expect(await b.fetchCloudTrades(app().bia)).toEqual([]);
    expect(await b.fetchActivity(app().bia)).toEqual([]);
    expect(await b.fetchLinkedWallets(app().bia)).toEqual([]);
  });

  it('when public gives its trades and activity, and only the wallets shown for copying', async () => {
    biaTrades(true);
    const b = app().backend;
    const profile = await b.fetchTraderProfile(app().bia);
    // Compared in full, so EVM_HIDDEN must be absent, and the owner's id and linking date must not
    // come along with the address.
    expect(profile?.carteiras).toEqual([
      { familia: 'evm', endereco: EVM_SHOWN, publica: true },
      { familia: 'sol', endereco: SOL_SHOWN, publica: true },
    ]);
    // The reverse of the order in which biaTrades inserts them, so plain storage order would fail
    // here.
    expect((await b.fetchCloudTrades(app().bia)).map((t) => t.pnlPct)).toEqual([-20, 0, 50]);
    expect(await b.fetchActivity(app().bia)).toHaveLength(1);
    expect((await b.fetchLinkedWallets(app().bia)).map((w) => w.endereco)).toEqual([EVM_SHOWN, SOL_SHOWN]);
  });

  it('of a signed-out reader is read the same way', async () => {
    biaTrades(true);
    // From here the caller has no user id, so the owner branch of the read rules cannot match and
    // only the public profile lets rows through.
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
    // Neither the wallet nor the profile is public, which leaves ownership as the one reason this
    // row can be read.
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
    // Carla's follow is stored before Ana's. The list procedure reverses storage order and
    // compares no dates, so swapping this line with the next call would swap the expected names.
    fake.insert('seguidores', { seguidor: carla, seguido: bia });
    await b.followTrader(ana, bia);
    expect(await b.fetchTraderProfile(bia)).toMatchObject({ seguidores: 2, seguindo: 0, euSigo: true });
    // `euSigo` is about the caller following the profile shown; Ana follows Bia but not herself,
    // so it is false here.
    expect(await b.fetchTraderProfile(ana)).toMatchObject({ seguidores: 0, seguindo: 1, euSigo: false });
    expect((await b.fetchSocialList(bia, 'seguidores')).map((p) => p.nome)).toEqual(['Ana', 'Carla']);
    expect(await b.fetchSocialList(ana, 'seguindo')).toEqual([{ userId: bia, nome: 'Bia', avatarUrl: null, xVerificado: null, publico: true }]);
    expect(await b.fetchTraderCard(carla)).toEqual({ userId: carla, nome: 'Carla', avatarUrl: null, xVerificado: 'carla_x', publico: true });
    // An unknown id resolves to null and does not reject.
    expect(await b.fetchTraderProfile('nobody')).toBeNull();
  });
});

describe('the ranking of verified trades', () => {
  const HOUR = 3_600_000;

  /** Bia and Carla with trades on two chains, some copies, Carla's private; Ana follows Carla. */
  function traders() {
    const { fake, ana, bia } = app();
    const carla = fake.auth.addUser('carla@example.com', 'x').id;
    fake.insert('profiles', { id: carla, display_name: 'Carla', perfil_publico: false, taxa_copia_pct: 5 });
    // The figures are chosen so that the sort keys disagree: Bia leads on profit (130 to 35) and
    // win rate (2 of 2 to 1 of 2), Carla on return (35 / 100 = 35% to 130 / 1060, about 12.3%) and
    // summed percentages (70 to 60).
    fake.insert('operacoes', verifiedTrade(bia, 1, { pnl_pct: 50, lucro_usd: 30, volume_usd: 60 }));
    // The only trade older than a day and the only one on chain 56, so the period and network
    // cases each turn on this row.
    fake.insert('operacoes', verifiedTrade(bia, 48, { pnl_pct: 10, lucro_usd: 100, volume_usd: 1000, chain_id: 56 }));
    fake.insert('operacoes', verifiedTrade(carla, 2, { pnl_pct: 80, lucro_usd: 40, volume_usd: 50, origem: 'copia' }));
    fake.insert('operacoes', verifiedTrade(carla, 3, { pnl_pct: -10, lucro_usd: -5, volume_usd: 50 }));
    fake.insert('seguidores', { seguidor: ana, seguido: carla });
    return { carla };
  }
  // Fields given in `query` override the defaults, as they are spread last.
  const rank = (query: Partial<Parameters<SocialApp['backend']['fetchRanking']>[0]> = {}) =>
    app().backend.fetchRanking({ ordem: 'lucro', soSeguindo: false, ...query });

  it('sums each trader over the period, private profiles too, sorted by the chosen figure', async () => {
    const { carla } = traders();
    expect(await rank()).toEqual([
      expect.objectContaining({ userId: app().bia, nome: 'Bia', trades: 2, vitorias: 2, lucroUsd: 130, volumeUsd: 1060, pnlTotalPct: 60, melhorPct: 50, publico: true }),
      expect.objectContaining({ userId: carla, nome: 'Carla', trades: 2, vitorias: 1, lucroUsd: 35, roiPct: 35, seguidores: 1, taxaCopiaPct: 5, publico: false }),
    ]);
    expect((await rank({ ordem: 'roi' })).map((r) => r.nome)).toEqual(['Carla', 'Bia']);
    expect((await rank({ ordem: 'acerto' })).map((r) => r.nome)).toEqual(['Bia', 'Carla']);
    expect((await rank({ ordem: 'pnl' })).map((r) => r.nome)).toEqual(['Carla', 'Bia']);
  });

  // Each case gives a label, the query, the expected names in order and the trades counted for
  // each. Within the last day Bia keeps only her profit of 30, so Carla's 35 moves ahead. The
  // limit cuts traders and not trades: Bia's single row still counts 2.
  it.each<[string, Partial<Parameters<SocialApp['backend']['fetchRanking']>[0]>, string[], number[]]>([
    ['since a day ago', { desde: Date.now() - 24 * HOUR }, ['Carla', 'Bia'], [2, 1]],
    ['on one network', { rede: 56 }, ['Bia'], [1]],
    ['of copies only', { origem: 'copia' }, ['Carla'], [1]],
    ['of the followed traders only', { soSeguindo: true }, ['Carla'], [2]],
    ['at most one row', { limite: 1 }, ['Bia'], [2]],
  ])('counts only the trades %s', async (_name, query, names, counts) => {
    traders();
    const rows = await rank(query);
    expect([rows.map((r) => r.nome), rows.map((r) => r.trades)]).toEqual([names, counts]);
  });
});

describe('the feed of followed traders', () => {
  it("gives their activity newest first with each trader's name, and nothing of a private profile", async () => {
    const { fake, backend, ana, bia } = app();
    const carla = fake.auth.addUser('carla@example.com', 'x').id;
    fake.insert('profiles', { id: carla, display_name: 'Carla', perfil_publico: false });
    fake.update('profiles', (p) => p.id === bia, { avatar_url: 'https://cdn.example/bia.png' });
    // The older item is stored first, so the expected order can come only from sorting by
    // `criada_em`.
    fake.insert('atividade', activityRow(bia, 'compra', { criada_em: '2026-01-01T10:00:00Z' }));
    fake.insert('atividade', activityRow(bia, 'venda', { criada_em: '2026-01-01T12:00:00Z' }));
    // Ana follows Carla, but the private profile keeps this row out of the feed. Ana's own row
    // below is readable to her and still left out, as she does not follow herself.
    fake.insert('atividade', activityRow(carla, 'compra'));
    fake.insert('atividade', activityRow(ana, 'compra'));
    fake.insert('seguidores', { seguidor: ana, seguido: bia });
    fake.insert('seguidores', { seguidor: ana, seguido: carla });
    const feed = await backend.fetchFollowingFeed(80);
    expect(feed.map((a) => [a.nome, a.tipo, a.avatarUrl])).toEqual([
      ['Bia', 'venda', 'https://cdn.example/bia.png'],
      ['Bia', 'compra', 'https://cdn.example/bia.png'],
    ]);
    // The limit applies after filtering and sorting.
    expect(await backend.fetchFollowingFeed(1)).toHaveLength(1);
  });
});
