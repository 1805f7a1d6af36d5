// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge } from '../../../test/browser/fakeBridge';
import { useSignedInApp } from '../../../test/backend/social';
import { backendQuiet, socialModules } from '../../../test/social/profileScreen';
import { activityRow, verifiedTrade } from '../../../test/social/traderRows';

type Modules = Awaited<ReturnType<typeof socialModules>>;

const app = useSignedInApp();
let m: Modules;

/** happy-dom lays nothing out: the scroll box gets the height a page would give it, so the virtual list has room. */
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!;
beforeEach(async () => {
  // Configurable, so that afterEach can put the original descriptor back.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A getter that uses this, since the property sits on the prototype shared by all elements:
    // only the ranking's scroll box reports 3,000 px, the others keep their original value.
    get(this: HTMLElement) {
      return this.classList.contains('rk-scroll') ? 3_000 : clientHeight.get!.call(this);
    },
  });
  // Lets a click on the X badge, which opens an external page through the bridge, succeed without
  // a real host.
  installFakeBridge().answer('app.openExternal', { ok: true, data: null });
  m = await socialModules();
});

afterEach(async () => {
  // Date may still be frozen by the request tests, so real time returns before the wait. Here the
  // page stays mounted until the backend is quiet, and the bridge goes only after the unmount.
  vi.useRealTimers();
  await backendQuiet(app().fake);
  cleanup();
  removeFakeBridge();
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

const DAY = 86_400_000;

/** Traders with one verified trade each, the first the most profitable; each name is a signed-up profile. */
function traders(...names: string[]): string[] {
  // Ana and Bia already have accounts, so only other names are signed up and given a public
  // profile. Profit falls by 10 per place: traders('Bia', 'Ana') gives Bia $100 and Ana $90, which
  // puts Ana second.
  return names.map((nome, i) => {
    const id = nome === 'Ana' ? app().ana : nome === 'Bia' ? app().bia : app().fake.auth.addUser(`${nome.toLowerCase()}@example.com`, 'x').id;
    if (nome !== 'Ana' && nome !== 'Bia') app().fake.insert('profiles', { id, display_name: nome, perfil_publico: true });
    app().fake.insert('operacoes', verifiedTrade(id, 1 + i, { lucro_usd: 100 - i * 10 }));
    return id;
  });
}

/**
 * Leaving out the argument, or passing undefined, means Ana. A page without a user therefore needs
 * the empty string.
 */
function showRanking(userId: string | undefined = app().ana) {
  return render(
    <m.core.LanguageProvider tables={m.tables.MESSAGE_TABLES}>
      <m.ranking.RankingPage userId={userId} />
    </m.core.LanguageProvider>,
  );
}

/**
 * Reads the bodies from the fake's request log in the order sent, so at(-1) is the latest load. A
 * test that must count the calls of one mount empties the log first.
 */
const rankCalls = () => app().fake.requests.filter((r) => r.path === '/rest/v1/rpc/rank_v2').map((r) => r.body as Record<string, unknown>);
const rowsShown = () => [...document.querySelectorAll<HTMLElement>('[data-rank-row]')];
/**
 * Columns count from 0: 0 is the place, 3 the share of wins, 4 the return, 5 the profit and 6 the
 * followers and copiers.
 */
const cell = (row: HTMLElement, i: number) => row.querySelectorAll('td')[i].textContent;
const body = () => document.querySelector('.rk-body')!.textContent;
/**
 * The async act lets the promises started by the click run and their state updates land before the
 * test goes on.
 */
const choose = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const tab = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('tab', { name })));
const pick = (label: string, value: string) => act(async () => fireEvent.change(screen.getByRole('combobox', { name: label }), { target: { value } }));
/**
 * Waits twice, because a quiet backend does not mean that the answer is drawn yet: the body must
 * also have lost its leading loading mark.
 */
const settled = async () => {
  await backendQuiet(app().fake);
  await waitFor(() => expect(body()).not.toMatch(/^⏳/));
};

describe('the ranking requests', () => {
  // Months count from 0 in Date.UTC, so this is 20 May 2026, 12:00 UTC. The 7-day case then has to
  // ask from 13 May, 12:00 UTC.
  const NOW = Date.UTC(2026, 4, 20, 12);

  // The first case names all the parameters of the untouched page; the others give only the one
  // their action changes, which is why they are compared with objectContaining.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['the season without a start: since the epoch', async () => undefined, { p_desde: '1970-01-01T00:00:00.000Z', p_ordem: 'lucro', p_rede: null, p_so_seguindo: false, p_limite: 100 }],
    ['7 days', () => choose('7d'), { p_desde: new Date(NOW - 604_800_000).toISOString() }],
    ['24 hours', () => choose('24h'), { p_desde: new Date(NOW - DAY).toISOString() }],
    ['30 days', () => choose('30d'), { p_desde: new Date(NOW - 30 * DAY).toISOString() }],
    ['the following tab', () => tab(/^Following/), { p_so_seguindo: true }],
    ['a network', () => pick('Network', '8453'), { p_rede: 8453 }],
    ['a sort', () => pick('Sort by', 'acerto'), { p_ordem: 'acerto' }],
  ])('for %s', async (_name, act_, expected) => {
    // Only Date is frozen, which makes the start of each period exact to the millisecond. Timers
    // stay real, or the waits below would not advance.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    showRanking();
    await settled();
    await act_();
    await settled();
    expect(rankCalls().at(-1)).toEqual(expect.objectContaining(expected));
    // The key must be absent altogether; an origin of null would fail here too.
    expect(rankCalls().at(-1)).not.toHaveProperty('p_origem');
  });

  it('on the copy tab alone carry the origin', async () => {
    showRanking();
    await settled();
    await tab('Copy trades');
    await settled();
    expect(rankCalls().at(-1)).toEqual(expect.objectContaining({ p_origem: 'copia', p_so_seguindo: false }));
    expect(screen.getByText(/^⚡ Ranking of trades made by Copy Trade only/)).toBeTruthy();
    // Going back to the first tab proves that the origin is worked out per request and does not
    // stick once the copy tab was open.
    await tab('All traders');
    await settled();
    expect(rankCalls().at(-1)).not.toHaveProperty('p_origem');
  });

  it('for the season send its start, and a start that is no date as the epoch', async () => {
    app().fake.insert('rank_config', { chave: 'temporada', valor: '4' });
    app().fake.insert('rank_config', { chave: 'temporada_inicio', valor: '2026-03-01T00:00:00.000Z' });
    const view = showRanking();
    await waitFor(() => expect(screen.getByTestId('ranking-season').textContent).toMatch(/^Season 4 · since /));
    await settled();
    expect(rankCalls().at(-1)).toEqual(expect.objectContaining({ p_desde: '2026-03-01T00:00:00.000Z' }));
    // The season is read again by a fresh mount, so the page is closed before the stored start
    // changes to a text that is no date.
    view.unmount();
    app().fake.update('rank_config', (r) => r.chave === 'temporada_inicio', { valor: 'em breve' });
    // Emptied so that the last check sees the second mount alone: exactly one ranking request,
    // starting at the epoch. The label loses its "since" part as well.
    app().fake.requests.length = 0;
    showRanking();
    await waitFor(() => expect(screen.getByTestId('ranking-season').textContent).toBe('Season 4'));
    await settled();
    expect(rankCalls().map((c) => c.p_desde)).toEqual(['1970-01-01T00:00:00.000Z']);
  });

  // A failed season read must not block the table: the label falls back to season 1 and the
  // ranking is still loaded, once and from the epoch.
  it('with a failed season read give season 1 over the whole history', async () => {
    app().fake.script('/rest/v1/rank_config', { status: 500, body: { code: 'XX000', message: 'boom' } });
    showRanking();
    await settled();
    expect(screen.getByTestId('ranking-season').textContent).toBe('Season 1');
    expect(rankCalls().map((c) => c.p_desde)).toEqual(['1970-01-01T00:00:00.000Z']);
  });
});

describe('the ranking table', () => {
  it('marks the first three with medals, counts on from 4, and reads a row without trades as "—"', async () => {
    // Replaces the ranking procedure to control each number. The return is 5 - 3i, so the four
    // rows give 5, 2, -1 and -4. The last row has no profit or return at all, to check how missing
    // values are shown.
    app().fake.procedure('rank_v2', () => [
      ...['Bia', 'Carla', 'Dani', 'Edu'].map((nome, i) => ({ user_id: `u${i}`, nome, trades: 2, vitorias: 1, lucro_usd: 10 - i, roi_pct: 5 - 3 * i })),
      { user_id: 'u5', nome: 'Fabi', trades: 0, vitorias: 0 },
    ]);
    showRanking();
    await settled();
    expect(rowsShown().map((r) => cell(r, 0))).toEqual(['🥇', '🥈', '🥉', '4', '5']);
    // One win in two trades is 50%. With 0 trades there is nothing to divide by, so the cell shows
    // a dash instead of a percentage.
    expect(rowsShown().map((r) => cell(r, 3))).toEqual(['50%', '50%', '50%', '50%', '—']);
    // The sign decides the class, and zero counts as up: the missing return reads +0.00% in the
    // rising colour class.
    expect(rowsShown().map((r) => [cell(r, 4), r.querySelectorAll('td')[4].className])).toEqual([
      ['+5.00%', 'num up'],
      ['+2.00%', 'num up'],
      ['-1.00%', 'num down'],
      ['-4.00%', 'num down'],
      ['+0.00%', 'num up'],
    ]);
    expect(cell(rowsShown()[4], 5)).toBe('+$0.00');
  });

  it("shows the public, fee and X chips, and a badge click opens X, never the row's profile", async () => {
    app().fake.update('profiles', (p) => p.id === app().bia, { taxa_copia_pct: 2.5, x_verificado: 'bia_x' });
    traders('Bia');
    showRanking();
    await settled();
    const [row] = rowsShown();
    // The text of nested elements runs together: the first B is the letter avatar, then come the
    // name, the X badge, the public chip and the fee chip.
    expect(row.querySelector('.rk-trader')!.textContent).toBe('BBia𝕏 @bia_x ✓👁 Public💸 Fee 2.5%');
    expect(cell(row, 6)).toBe('👥 0 · ⚡ 0');
    // The badge sits inside a clickable row, so its click must not reach the row. The next click,
    // on a plain cell, proves that the row does open the profile and that the first check was not
    // passed by a dead row.
    await act(async () => fireEvent.click(within(row).getByTitle(/^X account verified/)));
    expect(screen.queryByTestId('trader-profile')).toBeNull();
    await act(async () => fireEvent.click(row.querySelectorAll('td')[2]));
    expect(screen.getByTestId('trader-profile')).toBeTruthy();
  });

  it("marks one's own row, with the Your rank strip that opens one's profile", async () => {
    // Bia comes first with $100 and Ana second with $90, which gives the #2 and +$90.00 expected
    // in the strip.
    traders('Bia', 'Ana');
    showRanking();
    await settled();
    expect(rowsShown().map((r) => r.className)).toEqual(['', 'mine']);
    // Nobody can follow themselves, so one's own row has no follow button.
    expect(rowsShown()[1].querySelector('[data-follow]')).toBeNull();
    expect(screen.getByTestId('your-rank').textContent).toBe('Your rank#2Ana+$90.00');
    await act(async () => fireEvent.click(screen.getByTestId('your-rank')));
    await screen.findByRole('heading', { name: /^Ana/ });
  });

  it('follows from the table at once, and counts the followed traders on the tab', async () => {
    traders('Bia');
    showRanking();
    await settled();
    // With nobody followed the tab shows no number; "(0)" would fail this exact match.
    expect(screen.getByRole('tab', { name: 'Following' })).toBeTruthy();
    // Looked up anew at each call, so the check after the click reads the button as currently
    // drawn.
    const follow = () => rowsShown()[0].querySelector<HTMLButtonElement>('[data-follow]')!;
    expect(follow().textContent).toBe('+ Follow');
    await act(async () => fireEvent.click(follow()));
    // Checked before settled(), so the button has to change without waiting for the reload. The
    // click must not open the row's profile either.
    expect(follow().textContent).toBe('✓');
    expect(screen.queryByTestId('trader-profile')).toBeNull();
    await settled();
    expect(screen.getByRole('tab', { name: 'Following (1)' })).toBeTruthy();
    expect(app().fake.rows('seguidores')).toHaveLength(1);
  });

  it('keeps a failed follow in its new state and shows the error in place of the table', async () => {
    traders('Bia');
    showRanking();
    await settled();
    // Only the POST is made to fail; reading the follows and the ranking still works, so the error
    // shown can only come from the write.
    app().fake.script('POST /rest/v1/seguidores', { status: 500, body: { code: 'XX000', message: 'sem conexão' } });
    await act(async () => fireEvent.click(rowsShown()[0].querySelector('[data-follow]')!));
    await waitFor(() => expect(body()).toBe('⚠ sem conexão'));
    // The count stays at one although the write failed, and the period buttons remain usable while
    // the error takes the table's place.
    expect(screen.getByRole('tab', { name: 'Following (1)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '7d' })).toBeTruthy();
  });

  it('without a user has no follow buttons, My profile or strip', async () => {
    traders('Bia', 'Ana');
    // An empty string, because leaving the argument out would sign in as Ana and bring the follow
    // buttons back.
    showRanking('');
    await settled();
    expect(rowsShown()).toHaveLength(2);
    expect([document.querySelector('[data-follow]'), screen.queryByRole('button', { name: '👤 My profile' }), screen.queryByTestId('your-rank')]).toEqual([null, null, null]);
  });
});

describe('the ranking bodies', () => {
  // Each case gives the steps that lead to the body, its exact text and whether the filters show.
  // They belong to the three ranking tabs; the feed has none, empty or not.
  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['all traders without trades', async () => undefined, 'No verified trades yet in this period. Close a position with the bot and it shows up here.', true],
    ['the followed traders without trades', () => tab(/^Following/), 'None of the traders you follow has a verified trade in this period.', true],
    ['copies without trades', () => tab('Copy trades'), 'No verified copy trades in this period yet.', true],
    ['the feed without follows', () => tab('Live feed'), 'Follow traders to see their buys and sells here in real time.', false],
    [
      'the feed of follows without activity',
      async () => {
        // The follow is written straight into the fake backend, past the page, so the event is
        // needed to make the page read its follows again before the feed opens.
        app().fake.insert('seguidores', { seguidor: app().ana, seguido: app().bia });
        window.dispatchEvent(new Event('hl-rank-mudou'));
        await settled();
        await tab(/^Live feed/);
      },
      'No activity yet from the traders you follow.',
      false,
    ],
  ])('say so for %s', async (_name, go, text, filters) => {
    showRanking();
    await settled();
    await go();
    await settled();
    expect(body()).toBe(text);
    expect(document.querySelector('.rk-filters') !== null).toBe(filters);
  });

  it("lists the feed newest first with each trader's name, and an entry opens that trader", async () => {
    // The older trade is inserted first, so the expected order is the reverse of the insertion.
    // Only the sale carries a result, 5 shown as +5.00%.
    app().fake.insert('seguidores', { seguidor: app().ana, seguido: app().bia });
    app().fake.insert('atividade', activityRow(app().bia, 'compra', { simbolo: 'OLD', criada_em: '2026-01-01T10:00:00Z' }));
    app().fake.insert('atividade', activityRow(app().bia, 'venda', { simbolo: 'NEW', criada_em: '2026-01-02T10:00:00Z', pnl_pct: 5 }));
    showRanking();
    await settled();
    await tab('Live feed');
    await settled();
    // Both entries are in the page because the scroll box reports 3,000 px; with no height the
    // virtual list would have no room to draw them.
    const entries = [...document.querySelectorAll<HTMLElement>('[data-feed]')];
    expect(entries.map((e) => e.querySelector('.pf-activity-line')!.textContent)).toEqual(['Bia sold NEW · 0.1 nativa · +5.00%', 'Bia bought OLD · 0.1 nativa']);
    await act(async () => fireEvent.click(entries[0]));
    await screen.findByRole('heading', { name: /^Bia/ });
  });
});

describe('the ranking over time', () => {
  it('drops a held earlier load for the latest, and reloads on a ranking change', async () => {
    traders('Bia');
    // The first load gets a stale row that takes 400 ms to arrive, long enough for the change of
    // sort to start a second load that overtakes it.
    const held = app().fake.script('/rest/v1/rpc/rank_v2', { status: 200, body: [{ user_id: 'stale', nome: 'Stale', trades: 1 }], delay: 400 });
    showRanking();
    await waitFor(() => expect(rankCalls()).toHaveLength(1));
    held();
    await pick('Sort by', 'roi');
    await waitFor(() => expect(rowsShown().map((r) => r.dataset.rankRow)).toEqual([app().bia]));
    // Waits longer than the 400 ms delay, so the stale answer has had its chance to overwrite the
    // newer rows before they are checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(rowsShown().map((r) => r.dataset.rankRow)).toEqual([app().bia]);

    const before = rankCalls().length;
    // Carla's trade goes into the backend without the page knowing. The event must bring her in
    // with exactly one more request, so a double reload fails the count below.
    traders('Carla');
    act(() => void window.dispatchEvent(new Event('hl-rank-mudou')));
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    expect(rankCalls()).toHaveLength(before + 1);
  });

  it("keeps the tab, period, sort and network for the way back from a trader's profile", async () => {
    // A copied trade on chain 8453 still matches after the tab, period and network are all
    // narrowed, so there is a row left to click.
    app().fake.insert('operacoes', verifiedTrade(app().bia, 1, { origem: 'copia', chain_id: 8453 }));
    showRanking();
    await settled();
    // All four controls leave their starting values here. A page that forgot even one of them on
    // the way back would show its default and fail.
    await tab('Copy trades');
    await choose('7d');
    await pick('Sort by', 'roi');
    await pick('Network', '8453');
    await settled();
    await act(async () => fireEvent.click(rowsShown()[0]));
    await screen.findByRole('heading', { name: /^Bia/ });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '← Rank' })));
    expect(screen.getByRole('tab', { name: 'Copy trades' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: '7d' }).getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByRole('combobox', { name: 'Sort by' }) as HTMLSelectElement).value).toBe('roi');
    expect((screen.getByRole('combobox', { name: 'Network' }) as HTMLSelectElement).value).toBe('8453');
    expect(rowsShown().map((r) => r.dataset.rankRow)).toEqual([app().bia]);
  });
});

describe('profile requests', () => {
  it('open at once while the page shows', async () => {
    traders('Bia');
    showRanking();
    await settled();
    // The page is already mounted, so it has to react to the request as it is made instead of
    // picking it up at its next mount.
    act(() => m.requests.requestTraderProfile(app().bia));
    await screen.findByRole('heading', { name: /^Bia/ });
  });

  it('made while another view shows open when the page mounts, and a later visit starts at the ranking', async () => {
    traders('Bia');
    // Made before the page exists, so it has to be kept until the mount. The profile is then
    // expected right after the render, without a wait and without the ranking showing first.
    m.requests.requestTraderProfile(app().bia);
    const first = showRanking();
    expect(screen.getByTestId('trader-profile')).toBeTruthy();
    await screen.findByRole('heading', { name: /^Bia/ });
    first.unmount();
    // The first mount used the request up. If it stayed stored, this second visit would land on
    // Bia's profile again instead of on the table.
    showRanking();
    expect(screen.queryByTestId('trader-profile')).toBeNull();
    await settled();
    expect(rowsShown()).toHaveLength(1);
  });
});
