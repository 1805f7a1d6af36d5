// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../../test/backend/filters';
import { letIoThrough } from '../../../test/app/screens';
import { PHONE_LAYOUT_QUERY } from '../../app/layout/phoneLayout';
import { useSignedInApp } from '../../../test/backend/social';
import { backendQuiet, socialModules } from '../../../test/social/profileScreen';
import { activityRow } from '../../../test/social/traderRows';

type Modules = Awaited<ReturnType<typeof socialModules>>;

/**
 * app is a function called at each use, so the ids and the fake backend are looked up inside the
 * hooks and tests instead of once at load.
 */
const app = useSignedInApp();
let m: Modules;
/**
 * Counts the calls of the host's aoAbrirPerfil handler. It goes back to 0 before each test, and
 * the profile test relies on that to tell whether the handler has already run.
 */
let opened: number;

// Ana follows Bia before anything is rendered, so the component finds one followed id on its first
// read and subscribes straight away.
beforeEach(async () => {
  m = await socialModules();
  opened = 0;
  app().fake.insert('seguidores', { seguidor: app().ana, seguido: app().bia });
  app().fake.update('profiles', (p) => p.id === app().bia, { avatar_url: 'https://cdn.example/bia.png' });
});

// Real timers come back first, since the 14 s test leaves setTimeout and Date faked and a wait
// after it could hang. The component is unmounted before the wait for the backend.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  cleanup();
  await backendQuiet(app().fake);
});

const topic = () => `realtime:alertas-${app().ana}`;
/**
 * Narrowed to Ana's own alerts topic, so that a channel the app opens for something else cannot
 * change the count.
 */
const bindings = () => app().fake.realtimeBindings().filter((b) => b.topic === topic());

/**
 * Returns only once the subscription exists. A row inserted earlier could miss the channel, so
 * tests insert after this has resolved. It cannot serve a case where no subscription is expected,
 * because it would wait for one in vain.
 */
async function showAlerts() {
  const view = render(
    <m.core.LanguageProvider tables={m.tables.MESSAGE_TABLES}>
      <m.ranking.FollowedTradeAlerts userId={app().ana} aoAbrirPerfil={() => (opened += 1)} />
    </m.core.LanguageProvider>,
  );
  await waitFor(() => expect(bindings()).toHaveLength(1));
  return view;
}

const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-alert]')];
/**
 * The ids come out in document order, top toast first, so comparing this list checks the order as
 * well as which toasts are present. dataset holds strings, hence the conversion before comparing
 * with row ids.
 */
const toastIds = () => toasts().map((t) => Number(t.dataset.alert));
const insert = (userId: string, tipo: 'compra' | 'venda', change: Row = {}) => app().fake.insert('atividade', activityRow(userId, tipo, change));
/**
 * Ends in a non-null assertion, so call it only after a wait has shown that the toast is there.
 */
const toastOf = (id: unknown) => document.querySelector<HTMLElement>(`[data-alert="${String(id)}"]`)!;

describe('alerts of followed traders', () => {
  it("show a followed trader's buy with the name, token, chain and amount, announced politely", async () => {
    await showAlerts();
    // The long amount checks rounding and grouping together: 1234.56789 must read 1,234.5679, with
    // four decimals. Chain 8453 must appear by its name, Base.
    const row = insert(app().bia, 'compra', { simbolo: 'PEPE', chain_id: 8453, valor: 1234.56789, base: 'USDC' });
    await waitFor(() => expect(toastIds()).toEqual([row.id]));
    const toast = toastOf(row.id);
    expect(toast.querySelector('.fta-line')!.textContent).toBe('Bia bought PEPE');
    expect(within(toast).getByTestId('alert-details').textContent).toBe('Base · 1,234.5679 USDC');
    expect(toast.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/bia.png');
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');
  });

  // Each case gives the row's changes, the exact details text and whether a copy button is
  // expected. Missing pieces are left out with their separator: a null amount leaves only chain
  // and result, and chain 999 shows no chain name. The buy carries pnl_pct 12 to prove that a
  // buy's result is not printed.
  it.each<[string, 'compra' | 'venda', Row, string, boolean]>([
    ['a sale at a loss ends with its result and offers no copy', 'venda', { pnl_pct: -3.456, valor: 0.2, base: 'BNB', chain_id: 56 }, 'BNB Chain · 0.2 BNB · -3.46%', false],
    ['a sale at 0 % reads as plus zero', 'venda', { pnl_pct: 0, valor: null, chain_id: 56 }, 'BNB Chain · +0.00%', false],
    ['a buy offers the copy and no result', 'compra', { pnl_pct: 12, valor: 0.1, base: 'nativa', chain_id: 999 }, '0.1 nativa', true],
  ])('%s', async (_name, tipo, change, details, copies) => {
    await showAlerts();
    const row = insert(app().bia, tipo, change);
    await waitFor(() => expect(toastIds()).toEqual([row.id]));
    expect(within(toastOf(row.id)).getByTestId('alert-details').textContent).toBe(details);
    // Comparing the button's presence with the flag lets one body check both the sales, which must
    // not offer a copy, and the buy, which must.
    expect(within(toastOf(row.id)).queryByRole('button', { name: '⚡ Copy' }) !== null).toBe(copies);
  });

  // The stack goes from [first] to [second, first], then the repeated delivery makes it [first,
  // second] without a duplicate. Two more buys push it past three, and second drops out because
  // the repeat had made first the newer of the two.
  it('show one toast for a row delivered twice, moved to the top, and only the three newest of four', async () => {
    await showAlerts();
    const first = insert(app().bia, 'compra');
    await waitFor(() => expect(toastIds()).toEqual([first.id]));
    const second = insert(app().bia, 'venda');
    await waitFor(() => expect(toastIds()).toEqual([second.id, first.id]));
    // Sends the stored row over the channel once more with the same id, as opposed to insert,
    // which makes a new row.
    app().fake.deliverAgain('atividade', (r) => r.id === first.id);
    await waitFor(() => expect(toastIds()).toEqual([first.id, second.id]));
    const more = [insert(app().bia, 'compra'), insert(app().bia, 'compra')];
    await waitFor(() => expect(toastIds()).toEqual([more[1].id, more[0].id, first.id]));
  });

  it('never show the user’s own rows, nor those of traders not followed', async () => {
    const carla = app().fake.auth.addUser('carla@example.com', 'x').id;
    app().fake.insert('profiles', { id: carla, display_name: 'Carla', perfil_publico: true });
    await showAlerts();
    // The two rows that must stay silent go in before Bia's sale. Waiting for her toast gives them
    // time to show up wrongly; checking for an empty list straight away would prove nothing.
    insert(app().ana, 'compra');
    insert(carla, 'compra');
    const seen = insert(app().bia, 'venda');
    await waitFor(() => expect(toastIds()).toEqual([seen.id]));
  });

  it('name an author without a card "Trader" with the letter avatar', async () => {
    // Only the author's card fails here. The alert must still come, with the translated fallback
    // name, and with that name's first letter because the picture set in beforeEach cannot be
    // read.
    app().fake.script('/rest/v1/rpc/cartao_trader', { status: 500, body: { code: 'XX000', message: 'boom' } });
    await showAlerts();
    const row = insert(app().bia, 'compra', { simbolo: 'DEMO' });
    await waitFor(() => expect(toastIds()).toEqual([row.id]));
    expect(toastOf(row.id).querySelector('.pf-avatar')!.textContent).toBe('T');
    expect(toastOf(row.id).querySelector('.fta-line')!.textContent).toBe('Trader bought DEMO');
  });

  it('sit across the bottom in the phone layout', async () => {
    // Only the phone query matches; other queries answer false. The EventTarget supplies the
    // listener methods a media query list needs. The mock has to be in place before the render,
    // when the layout is first read.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => Object.assign(new EventTarget(), { matches: query === PHONE_LAYOUT_QUERY, media: query }) as unknown as MediaQueryList,
    );
    await showAlerts();
    const row = insert(app().bia, 'compra');
    await waitFor(() => expect(toastIds()).toEqual([row.id]));
    expect(screen.getByTestId('followed-alerts').className).toBe('fta-stack phone');
  });

  it('leave 14 s after they arrived, or when closed', async () => {
    await showAlerts();
    // Faked only after showAlerts, whose waitFor needs real time to poll. Only setTimeout,
    // clearTimeout and Date are replaced, and from here on letIoThrough does the waiting instead
    // of waitFor.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const row = insert(app().bia, 'compra');
    await letIoThrough(() => toastIds().length === 1, 'the toast');
    // Checks both sides of the limit: at 13,999 ms the toast is still there, and one more
    // millisecond, 14,000 in all, removes it.
    await act(() => vi.advanceTimersByTimeAsync(13_999));
    expect(toastIds()).toEqual([row.id]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toastIds()).toEqual([]);
    const closed = insert(app().bia, 'venda');
    await letIoThrough(() => toastIds()[0] === closed.id, 'the second toast');
    // The first toast has already expired, so a single Close button is left and the lookup by name
    // is unambiguous.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(toastIds()).toEqual([]);
  });
});

describe('the alerts subscription', () => {
  it('filters by the followed ids up to 100, and past them takes every row and filters itself', async () => {
    // These 100 follows and Bia's from beforeEach make 101, one past the limit, so the binding
    // must carry no filter.
    const many = Array.from({ length: 100 }, (_, i) => `trader-${i}`);
    for (const id of many) app().fake.insert('seguidores', { seguidor: app().ana, seguido: id });
    await showAlerts();
    expect(bindings()).toEqual([{ topic: topic(), table: 'atividade', filter: null }]);
    const carla = app().fake.auth.addUser('carla@example.com', 'x').id;
    app().fake.insert('profiles', { id: carla, display_name: 'Carla', perfil_publico: true });
    // Without a filter on the channel this row does reach the client, which has to drop it itself.
    // Bia's later row is the sign that the channel works.
    insert(carla, 'compra');
    const seen = insert(app().bia, 'compra');
    await waitFor(() => expect(toastIds()).toEqual([seen.id]));
  });

  it('names the followed ids while there are 100 or fewer', async () => {
    await showAlerts();
    expect(bindings()).toEqual([{ topic: topic(), table: 'atividade', filter: `user_id=in.(${app().bia})` }]);
  });

  it('ends when the last trader is unfollowed, and overlapping rebuilds leave exactly one', async () => {
    await showAlerts();
    // Bia is the only trader followed, so this leaves nobody to listen to and the whole topic must
    // go, not just its filter.
    await act(() => app().backend.unfollowTrader(app().ana, app().bia));
    await waitFor(() => expect(app().fake.realtimeTopics()).not.toContain(topic()));
    await act(() => app().backend.followTrader(app().ana, app().bia));
    // Four change events in one synchronous burst, right after the follow, make the rebuilds
    // overlap.
    act(() => {
      for (let i = 0; i < 4; i++) window.dispatchEvent(new Event('hl-rank-mudou'));
    });
    await waitFor(() => expect(bindings()).toHaveLength(1));
    // Counting has to wait until the backend is quiet: a rebuild that finishes late could still
    // add a second channel after the first check passed.
    await backendQuiet(app().fake);
    expect(app().fake.realtimeTopics().filter((t) => t === topic())).toHaveLength(1);
    // One remaining channel is not enough; it must also still deliver.
    const row = insert(app().bia, 'compra');
    await waitFor(() => expect(toastIds()).toEqual([row.id]));
  });

  it('is never made without a user', async () => {
    // Rendered directly, since showAlerts would wait for a binding that must not appear here.
    render(
      <m.core.LanguageProvider tables={m.tables.MESSAGE_TABLES}>
        <m.ranking.FollowedTradeAlerts />
      </m.core.LanguageProvider>,
    );
    insert(app().bia, 'compra');
    await backendQuiet(app().fake);
    expect([app().fake.realtimeTopics(), toastIds()]).toEqual([[], []]);
  });

  it('ends when the alerts unmount', async () => {
    const view = await showAlerts();
    view.unmount();
    await waitFor(() => expect(app().fake.realtimeTopics()).toEqual([]));
  });
});

describe('the actions of an alert', () => {
  const SOL_WALLET = 'So1ana1111111111111111111111111111111111111';
  const EVM_WALLET = '0x00000000000000000000000000000000000000e1';
  // Links a public wallet of the given family to Bia. The copy action skips wallets that are not
  // public.
  const wallet = (familia: 'evm' | 'sol', endereco: string) =>
    app().fake.insert('carteiras_vinculadas', { user_id: app().bia, familia, endereco, publica: true, vinculada_em: new Date().toISOString() });

  // Chain 101 calls for a wallet of the "sol" family and Bia has only an "evm" one, so nothing may
  // be requested.
  it('copy on a Solana buy of a trader with only an EVM wallet does nothing and keeps the toast', async () => {
    wallet('evm', EVM_WALLET);
    await showAlerts();
    const row = insert(app().bia, 'compra', { chain_id: 101 });
    await waitFor(() => expect(toastIds()).toEqual([row.id]));
    await act(async () => fireEvent.click(within(toastOf(row.id)).getByRole('button', { name: '⚡ Copy' })));
    // The click starts a profile fetch. Only when that has finished do the missing request and the
    // remaining toast mean anything.
    await backendQuiet(app().fake);
    expect(m.requests.peekCopyRequest()).toBeNull();
    expect(toastIds()).toEqual([row.id]);
  });

  it("copy on a buy hands the trader's wallet of that chain's family to the copy panel, and the toast leaves", async () => {
    // The EVM wallet is linked first, so code that took the first wallet without looking at its
    // family would be caught.
    wallet('evm', EVM_WALLET);
    wallet('sol', SOL_WALLET);
    await showAlerts();
    const row = insert(app().bia, 'compra', { chain_id: 101 });
    await waitFor(() => expect(toastIds()).toEqual([row.id]));
    await act(async () => fireEvent.click(within(toastOf(row.id)).getByRole('button', { name: '⚡ Copy' })));
    await waitFor(() => expect(m.requests.peekCopyRequest()).toEqual({ chainId: 101, carteira: SOL_WALLET, nome: 'Bia' }));
    expect(toastIds()).toEqual([]);
  });

  it("view profile stores the author as the profile request before the host's handler runs", async () => {
    // Starts as "none" so that an event that never fires can be told from a stored request that is
    // null. The listener notes "late" if the host's handler has already counted an opening.
    let requested: string | null = 'none';
    window.addEventListener(m.requests.PROFILE_REQUEST_EVENT, () => (requested = opened === 0 ? m.requests.readProfileRequest() : 'late'), { once: true });
    await showAlerts();
    const row = insert(app().bia, 'venda');
    await waitFor(() => expect(toastIds()).toEqual([row.id]));
    fireEvent.click(within(toastOf(row.id)).getByRole('button', { name: 'View profile' }));
    expect([requested, opened, toastIds()]).toEqual([app().bia, 1, []]);
  });
});
