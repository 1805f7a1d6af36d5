// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { useSignedInApp, type SocialApp } from './social';

/**
 * Drives the client's social calls against a local fake backend and checks them from three sides:
 * the request that went out, the value or error that came back, and the stored rows with the count
 * of rank events. Each test gets its own backend with Ana signed in, reached through `app()`, so
 * nothing carries over between tests. A test first prepares the backend with rows, procedures or
 * scripted failures, then calls the client, then reads the log and the tables. The log and the
 * event count start after the sign-in, so expected numbers cover the test's own calls.
 */
type Backend = SocialApp['backend'];

/**
 * Registers the hooks that open and close the app around each test, so it is called once at the
 * top level. The getter has nothing to return until `beforeEach` has run, which is why the case
 * tables below wrap every use of it in a function.
 */
const app = useSignedInApp();

/** What one request asked: its method, path, query and body. */
const shape = (r: SocialApp['fake']['requests'][number]) => ({
  method: r.method,
  path: r.path,
  query: Object.fromEntries(r.query),
  body: r.body,
});

describe('the ranking', () => {
  // Each case gives a title, the query and the exact body expected. A missing period or network
  // still travels, as the epoch and null, while a missing origin leaves `p_origem` out: a null
  // there would survive JSON and fail the comparison. Months count from 0 in `Date.UTC`, so (2026,
  // 0, 5) is 5 January.
  it.each([
    [
      'with no period, network or origin: since the epoch, every network, 100 rows and no origin key',
      { ordem: 'roi' as const, soSeguindo: false },
      { p_desde: '1970-01-01T00:00:00.000Z', p_ordem: 'roi', p_rede: null, p_so_seguindo: false, p_limite: 100 },
    ],
    [
      'of copied trades on one network since a day, followed traders only',
      { desde: new Date(Date.UTC(2026, 0, 5)), ordem: 'lucro' as const, rede: 8453, soSeguindo: true, limite: 20, origem: 'copia' as const },
      { p_desde: '2026-01-05T00:00:00.000Z', p_ordem: 'lucro', p_rede: 8453, p_so_seguindo: true, p_limite: 20, p_origem: 'copia' },
    ],
  ])('asks %s', async (_name, query, parameters) => {
    // The row mixes numeric strings with a null to pin the conversion: '12' must come back as 12,
    // '4.5' as 4.5, a null profit as 0, and the absent avatar as null.
    app().fake.procedure('rank_v2', () => [{ user_id: app().bia, nome: 'Bia', trades: '12', lucro_usd: null, roi_pct: '4.5', publico: true }]);
    const rows = await app().backend.fetchRanking(query);
    // Comparing the whole array also proves that a single data request was sent.
    expect(app().sent().map(shape)).toEqual([{ method: 'POST', path: '/rest/v1/rpc/rank_v2', query: {}, body: parameters }]);
    expect(rows).toEqual([
      expect.objectContaining({ userId: app().bia, nome: 'Bia', trades: 12, lucroUsd: 0, roiPct: 4.5, avatarUrl: null, publico: true }),
    ]);
  });

  it("fails with the backend's own message", async () => {
    // A route without a method matches any method, and the script stays in force until the test's
    // backend is closed.
    app().fake.script('/rest/v1/rpc/rank_v2', { status: 500, body: { code: 'XX000', message: 'ranking fora do ar' } });
    await expect(app().backend.fetchRanking({ ordem: 'pnl', soSeguindo: false })).rejects.toMatchObject({ code: 'XX000', message: 'ranking fora do ar' });
  });
});

describe('reads of the social screens', () => {
  // The expected request is a function of the ids because they exist only once the test's app is
  // running. It is matched partially, so a POST case that lists no query, or a GET case that lists
  // no body, leaves that part unchecked.
  it.each<[string, (b: Backend, ids: { ana: string; bia: string }) => Promise<unknown>, (ids: { ana: string; bia: string }) => object]>([
    [
      'verified trades, newest close first',
      (b, { bia }) => b.fetchCloudTrades(bia),
      ({ bia }) => ({ method: 'GET', path: '/rest/v1/operacoes', query: { select: '*', user_id: `eq.${bia}`, order: 'fechada_em.desc', limit: '500' } }),
    ],
    [
      'activity, newest first, with a limit',
      (b, { bia }) => b.fetchActivity(bia, 10),
      ({ bia }) => ({ method: 'GET', path: '/rest/v1/atividade', query: { select: '*', user_id: `eq.${bia}`, order: 'criada_em.desc', limit: '10' } }),
    ],
    [
      'followed ids, at most 1,000',
      (b, { ana }) => b.fetchFollowedIds(ana),
      ({ ana }) => ({ method: 'GET', path: '/rest/v1/seguidores', query: { select: 'seguido', seguidor: `eq.${ana}`, limit: '1000' } }),
    ],
    [
      'linked wallets in linking order',
      (b, { ana }) => b.fetchLinkedWallets(ana),
      ({ ana }) => ({
        method: 'GET',
        path: '/rest/v1/carteiras_vinculadas',
        query: { select: 'id,familia,endereco,publica', user_id: `eq.${ana}`, order: 'vinculada_em.asc' },
      }),
    ],
    ['the season', (b) => b.fetchSeasonConfig(), () => ({ method: 'GET', path: '/rest/v1/rank_config', query: { select: 'chave,valor' } })],
    ['the following feed', (b) => b.fetchFollowingFeed(), () => ({ method: 'POST', path: '/rest/v1/rpc/feed_seguindo', body: { p_limite: 60 } })],
    [
      'a social list, at most 300',
      (b, { bia }) => b.fetchSocialList(bia, 'seguidores'),
      ({ bia }) => ({ method: 'POST', path: '/rest/v1/rpc/lista_social', body: { p_user: bia, p_tipo: 'seguidores', p_limite: 300 } }),
    ],
    ['a profile', (b, { bia }) => b.fetchTraderProfile(bia), ({ bia }) => ({ method: 'POST', path: '/rest/v1/rpc/perfil_trader', body: { p_user: bia } })],
    ['a trader card', (b, { bia }) => b.fetchTraderCard(bia), ({ bia }) => ({ method: 'POST', path: '/rest/v1/rpc/cartao_trader', body: { p_user: bia } })],
  ])('send one request for %s', async (_name, read, expected) => {
    // A procedure that is not defined answers PGRST202, so these four get an empty answer. What
    // the reads return is ignored here.
    for (const name of ['feed_seguindo', 'lista_social', 'perfil_trader', 'cartao_trader']) app().fake.procedure(name, () => []);
    // The app itself serves as the ids argument, since it carries `ana` and `bia`.
    await read(app().backend, app());
    expect(app().sent().map(shape)).toEqual([expect.objectContaining(expected(app()))]);
  });

  it('map the rows the backend answers in its order', async () => {
    // Inserted as 1, 3, 2 January and expected back as 3, 2, 1, so insertion order cannot pass for
    // the requested order. The percentages cover a number, a numeric string and a null, which must
    // read as 5, -2.5 and 0; the sales column is left out and must become an empty list.
    for (const [fechada_em, pnl_pct] of [['2026-01-01', 5], ['2026-01-03', '-2.5'], ['2026-01-02', null]]) {
      app().fake.insert('operacoes', { user_id: app().bia, chain_id: 8453, token: '0xt', fechada_em, pnl_pct, tx_compras: ['0xa'] });
    }
    app().fake.insert('rank_config', { chave: 'temporada', valor: '3' });
    const trades = await app().backend.fetchCloudTrades(app().bia);
    expect(trades.map((t) => [t.fechadaEm, t.pnlPct, t.txCompras, t.txVendas])).toEqual([
      ['2026-01-03', -2.5, ['0xa'], []],
      ['2026-01-02', 0, ['0xa'], []],
      ['2026-01-01', 5, ['0xa'], []],
    ]);
    expect(await app().backend.fetchSeasonConfig()).toEqual({ numero: '3', inicio: null });
  });

  it('read a profile without its address-less wallets, and none when the procedure answers nothing', async () => {
    // One wallet has an address, one lacks the field and one has it empty; just the first may
    // reach the profile.
    const carteiras = [{ familia: 'evm', endereco: '0xabc', publica: true }, { familia: 'sol', publica: true }, { familia: 'sol', endereco: '' }];
    app().fake.procedure('perfil_trader', ({ p_user }) => (p_user === app().bia ? { user_id: app().bia, nome: 'Bia', carteiras } : null));
    const profile = await app().backend.fetchTraderProfile(app().bia);
    expect(profile?.carteiras).toEqual([{ familia: 'evm', endereco: '0xabc', publica: true }]);
    // The procedure's answer holds no summary, so counts and sums fall back to 0 and the best and
    // worst trades to null.
    expect(profile?.resumo).toEqual({ trades: 0, vitorias: 0, lucroUsd: 0, volumeUsd: 0, melhor: null, pior: null });
    expect(await app().backend.fetchTraderProfile(app().ana)).toBeNull();
  });

  it('that decorate a screen give their empty values when the backend fails, and send nothing without a user', async () => {
    app().fake.script('/rest/v1/seguidores', { status: 500, body: { code: 'XX000', message: 'boom' } });
    app().fake.script('/rest/v1/rank_config', { status: 500, body: { code: 'XX000', message: 'boom' } });
    app().fake.script('/rest/v1/rpc/cartao_trader', { status: 500, body: { code: 'XX000', message: 'boom' } });
    expect(await app().backend.fetchTraderCard(app().bia)).toBeNull();
    expect(await app().backend.fetchFollowedIds(app().ana)).toEqual([]);
    // With the read failing, the season number falls back to '1', unlike the '3' read from a
    // stored row in the test above.
    expect(await app().backend.fetchSeasonConfig()).toEqual({ numero: '1', inicio: null });
    // Counted after the failing reads, so the comparison below measures just the two calls with an
    // empty user id.
    const before = app().sent().length;
    expect(await app().backend.fetchFollowedIds('')).toEqual([]);
    expect(await app().backend.fetchLinkedWallets('')).toEqual([]);
    expect(app().sent()).toHaveLength(before);
  });

  it("that fill a screen fail with the backend's error", async () => {
    // The same kind of failure as in the previous test, but here the caller must receive the
    // error, as an empty list would look like a trader with no trades.
    app().fake.script('/rest/v1/operacoes', { status: 500, body: { code: 'XX000', message: 'falhou no banco' } });
    app().fake.script('/rest/v1/rpc/lista_social', { status: 500, body: { code: 'XX000', message: 'falhou no banco' } });
    await expect(app().backend.fetchCloudTrades(app().bia)).rejects.toMatchObject({ message: 'falhou no banco' });
    await expect(app().backend.fetchSocialList(app().bia, 'seguindo')).rejects.toMatchObject({ message: 'falhou no banco' });
  });
});

describe('writes that change the ranking or a profile', () => {
  // Each case gives a title, the write, how to read what was stored and the expected value. Index
  // 0 of `profiles` is Ana because her row is inserted before Bia's. Fees are held between 0 and
  // 25 and rounded to cents: 30 becomes 25, 2.346 becomes 2.35, and 1.005, whose binary value lies
  // slightly below it, must still become 1.01.
  it.each<[string, (b: Backend, ids: { ana: string; bia: string }) => Promise<unknown>, (app: SocialApp) => unknown, unknown]>([
    ['a follow', (b, { ana, bia }) => b.followTrader(ana, bia), (a) => a.fake.rows('seguidores'), [{ seguidor: 'ana', seguido: 'bia' }]],
    [
      'a follow of someone already followed',
      async (b, { ana, bia }) => {
        await b.followTrader(ana, bia);
        // The repeated follow must neither fail nor add a row, yet it is a second request and so
        // counts for a second event.
        await b.followTrader(ana, bia);
      },
      (a) => a.fake.rows('seguidores').length,
      1,
    ],
    [
      'an unfollow',
      async (b, { ana, bia }) => {
        await b.followTrader(ana, bia);
        await b.unfollowTrader(ana, bia);
      },
      (a) => a.fake.rows('seguidores'),
      [],
    ],
    ['a public profile', (b, { ana }) => b.setProfilePublic(ana, false), (a) => a.fake.rows('profiles')[0].perfil_publico, false],
    ['a copy fee above the top', (b, { ana }) => b.setCopyFeePct(ana, 30), (a) => a.fake.rows('profiles')[0].taxa_copia_pct, 25],
    ['a negative copy fee', (b, { ana }) => b.setCopyFeePct(ana, -1), (a) => a.fake.rows('profiles')[0].taxa_copia_pct, 0],
    ['a copy fee with three decimals', (b, { ana }) => b.setCopyFeePct(ana, 2.346), (a) => a.fake.rows('profiles')[0].taxa_copia_pct, 2.35],
    ['a copy fee that floats just below its cents', (b, { ana }) => b.setCopyFeePct(ana, 1.005), (a) => a.fake.rows('profiles')[0].taxa_copia_pct, 1.01],
    ['a copy fee too small to write without an exponent', (b, { ana }) => b.setCopyFeePct(ana, 1e-7), (a) => a.fake.rows('profiles')[0].taxa_copia_pct, 0],
  ])('%s is stored and fires one event per write', async (_name, write, stored, expected) => {
    await write(app().backend, app());
    // User ids differ from the names in the table, so they are swapped inside the JSON text;
    // numbers and booleans survive the round trip. The stored value must not be undefined, since
    // `JSON.stringify` would then return undefined and `replaceAll` would throw.
    const named = JSON.parse(JSON.stringify(stored(app())).replaceAll(app().ana, 'ana').replaceAll(app().bia, 'bia'));
    expect(named).toEqual(expected);
    // Counts everything but GET, so a read through a procedure, which is a POST, would count as a
    // write too. One follow gives 1, a follow and an unfollow give 2.
    const writes = app().sent().filter((r) => r.method !== 'GET').length;
    expect(app().rankEvents()).toBe(writes);
  });

  it('of linked wallets change only that row', async () => {
    const kept = app().fake.insert('carteiras_vinculadas', { user_id: app().ana, familia: 'evm', endereco: '0xa', publica: false });
    const gone = app().fake.insert('carteiras_vinculadas', { user_id: app().ana, familia: 'sol', endereco: 'So1', publica: false });
    await app().backend.setLinkedWalletPublic(kept.id as number, true);
    await app().backend.removeLinkedWallet(gone.id as number);
    // Comparing the full list shows both that the second wallet is gone and that nothing but
    // `publica` changed on the first.
    expect(app().fake.rows('carteiras_vinculadas')).toEqual([{ ...kept, publica: true }]);
    expect(app().rankEvents()).toBe(2);
  });

  it('fail without an event when the backend refuses them', async () => {
    // Ana is still the one signed in, so a follow written in Bia's name breaks the table's write
    // rule and is refused with 42501, PostgreSQL's code for insufficient privilege.
    const carla = app().fake.auth.addUser('carla@example.com', 'x').id;
    await expect(app().backend.followTrader(app().bia, carla)).rejects.toMatchObject({ code: '42501' });
    // Naming the method limits the failure to PATCH on this path; it covers both profile writes
    // below.
    app().fake.script('PATCH /rest/v1/profiles', { status: 500, body: { code: 'XX000', message: 'fora do ar' } });
    await expect(app().backend.setProfilePublic(app().ana, true)).rejects.toMatchObject({ message: 'fora do ar' });
    await expect(app().backend.setCopyFeePct(app().ana, 5)).rejects.toMatchObject({ message: 'fora do ar' });
    expect(app().fake.rows('seguidores')).toEqual([]);
    expect(app().rankEvents()).toBe(0);
  });

  // Finite fees out of range are clamped, but these two are rejected: infinity does not become 25.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuse a copy fee of %s before any request', async (percent) => {
    await expect(app().backend.setCopyFeePct(app().ana, percent)).rejects.toThrow('Taxa de cópia inválida.');
    expect(app().sent()).toEqual([]);
    expect(app().rankEvents()).toBe(0);
  });
});

describe('copied wallets', () => {
  it('sends the first 200 of 250 addresses, and a failing backend fails nothing', async () => {
    // Builds distinct addresses of 40 hex digits from the index, so 249 ends in f9 and the last
    // one expected in the request, 199, ends in c7.
    const addresses = Array.from({ length: 250 }, (_, i) => `0x${i.toString(16).padStart(40, '0')}`);
    await app().backend.syncCopiedWallets(8453, addresses);
    expect(app().sent().map(shape)).toEqual([
      { method: 'POST', path: '/rest/v1/rpc/sincronizar_copias', query: {}, body: { p_chain_id: 8453, p_enderecos: addresses.slice(0, 200) } },
    ]);
    // Drops the connection without an answer, so the client meets a network failure and not an
    // error status; the call must still resolve.
    app().fake.script('/rest/v1/rpc/sincronizar_copias', 'hangup');
    await expect(app().backend.syncCopiedWallets(8453, addresses)).resolves.toBeUndefined();
    expect(app().rankEvents()).toBe(0);
  });
});

describe('X verification', () => {
  // The text of a post carrying the given code; another word in its place makes a post that does
  // not match.
  const post = (code: string) => `verificando minha conta no Harrowline: ${code}`;
  const POST_URL = 'https://x.com/ana_trades/status/1900000000000000001';

  it('verifies a post that carries the code and gives the profile its handle', async () => {
    // The challenge comes first because its code has to be in the post before the verification
    // runs.
    const code = await app().backend.requestXChallenge();
    app().functions.xPosts.set(POST_URL, { handle: 'ana_trades', text: post(code) });
    expect(await app().backend.verifyXPost(POST_URL)).toEqual({ ok: true, handle: 'ana_trades' });
    expect(app().fake.rows('profiles')[0].x_verificado).toBe('ana_trades');
    // The count covers the challenge too, so requesting a code fires nothing and the verification
    // fires once.
    expect(app().rankEvents()).toBe(1);

    await app().backend.removeXLink();
    expect(app().fake.rows('profiles')[0].x_verificado).toBeNull();
    expect(app().rankEvents()).toBe(2);
  });

  // `prepare` receives the current code and sets up what the function will find, or how it breaks.
  // A dropped connection and an HTML error page must give the same code, 'x_indisponivel'.
  it.each<[string, (code: string) => void, string, string]>([
    ['a post without the code', () => app().functions.xPosts.set(POST_URL, { handle: 'ana_trades', text: post('OUTRO') }), POST_URL, 'nao_confere'],
    ['a post of another account', (code) => app().functions.xPosts.set(POST_URL, { handle: 'bia', text: post(code) }), POST_URL, 'nao_confere'],
    ['a post that is not there', () => undefined, POST_URL, 'post_nao_achado'],
    ['an address that is no post', () => undefined, 'https://x.com/ana_trades', 'link'],
    ['an unreachable function', () => app().fake.script('/functions/v1/x-verificar', 'hangup'), POST_URL, 'x_indisponivel'],
    [
      'an error page',
      () => app().fake.script('/functions/v1/x-verificar', { status: 503, body: Buffer.from('<h1>503</h1>'), headers: { 'Content-Type': 'text/html' } }),
      POST_URL,
      'x_indisponivel',
    ],
  ])('answers %s with its code and fires nothing', async (_name, prepare, url, erro) => {
    // The code is requested before `prepare` runs, so a scripted failure hits the verification and
    // every case has a challenge open.
    prepare(await app().backend.requestXChallenge());
    expect(await app().backend.verifyXPost(url)).toEqual({ ok: false, erro });
    // Undefined, not null: the profile was inserted without this column, so a null would mean that
    // something had written to it.
    expect(app().fake.rows('profiles')[0].x_verificado).toBeUndefined();
    expect(app().rankEvents()).toBe(0);
  });

  it('fails a challenge the backend answers without a code, and still fires when the X link removal fails', async () => {
    app().fake.procedure('x_desafio', () => '');
    await expect(app().backend.requestXChallenge()).rejects.toThrow('sem código');
    app().fake.script('/rest/v1/rpc/x_remover', { status: 500, body: { code: 'XX000', message: 'boom' } });
    // Awaited with no `expect`, so a rejection would fail the test: the removal must resolve
    // despite the 500. The single event counted below is its own, as the failed challenge adds
    // none.
    await app().backend.removeXLink();
    expect(app().rankEvents()).toBe(1);
  });
});
