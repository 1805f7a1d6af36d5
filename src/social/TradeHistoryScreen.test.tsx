// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../test/backend/filters';
import { useSignedInApp } from '../../test/backend/social';
import type { TradeHistoryEntry } from './tradeHistory';

/**
 * Called as app() inside the tests and hooks; it gives Ana's user id, the fake backend and the
 * requests that were sent to it.
 */
const app = useSignedInApp();

/**
 * Types only, so nothing is loaded here; the modules themselves are imported before each test.
 */
type Modules = {
  core: typeof import('../core');
  tables: typeof import('../host/messageTables');
  screen: typeof import('./TradeHistoryScreen');
  history: typeof import('./tradeHistory');
};

let m: Modules;

/**
 * happy-dom lays nothing out: the list's scroll box is given the height a page would give it, so the virtual list
 * has room for its rows (each of them measures 0 high there).
 */
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!;
// Only the list's scroll box reports 600. Other elements go through the original getter, called
// with the element as "this". The property stays configurable, or the hook below could not put the
// original back.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('hist-scroll') ? 600 : clientHeight.get!.call(this);
    },
  });
});
afterEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

/** The screen's modules from the same module graph as the page's backend client. */
beforeEach(async () => {
  m = {
    core: await import('../core'),
    tables: await import('../host/messageTables'),
    screen: await import('./TradeHistoryScreen'),
    history: await import('./tradeHistory'),
  };
});

// Undoes the URL spies, the stubbed confirm and the faked timers, so the tests that set them need
// no clean-up of their own.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Taken once at load, so ids and close times can be compared across a test. The screen filters by
 * its own, slightly later clock, and the 24-hour case therefore stays an hour away from the limit
 * on both sides.
 */
const NOW = Date.now();
const HOUR = 3_600_000;
const TOKEN = '0x00000000000000000000000000000000000000aa';
const OTHER = '0x00000000000000000000000000000000000000bb';

/**
 * The id is built from the changed token and close time, so entries that differ in either get
 * different ids and the expected ids can be written out by the same pattern. The change is spread
 * last and wins over each default.
 */
const local = (change: Partial<TradeHistoryEntry> = {}): TradeHistoryEntry => ({
  id: `56:${change.token ?? TOKEN}:${change.fechadaEm ?? NOW - HOUR}`,
  chainId: 56,
  token: TOKEN,
  symbol: 'PEPE',
  costNative: '0.1',
  valueNative: '0.15',
  pnlPct: 50,
  nativeUsd: 600,
  motivo: 'tp',
  fechadaEm: NOW - HOUR,
  ...change,
});

/**
 * The same trade as the local default in the backend's columns: amounts are numbers instead of
 * strings and the close time is an ISO text. The figures agree with each other: 0.15 - 0.1 = 0.05,
 * which is 50% of the cost and 30 USD at a price of 600.
 */
const cloud = (change: Row = {}): Row => ({
  chain_id: 56,
  token: TOKEN,
  simbolo: 'PEPE',
  carteira: '0xc1',
  origem: 'manual',
  motivo: null,
  tx_compras: ['0xb1'],
  tx_vendas: ['0xs1'],
  base: 'nativa',
  custo: 0.1,
  valor: 0.15,
  pnl_pct: 50,
  cotacao_usd: 600,
  lucro_usd: 30,
  aberta_em: null,
  fechada_em: new Date(NOW - HOUR).toISOString(),
  ...change,
});

interface Setup {
  local?: TradeHistoryEntry[];
  cloud?: Row[];
}

/** The screen of Ana's history, once its first cloud read has ended. */
async function showHistory({ local: entries = [], cloud: rows = [] }: Setup = {}, compacto = false) {
  // Both sources have to be filled before the render, because the screen reads the device list and
  // starts its backend read as it mounts.
  m.history.saveTradeHistory(app().ana, entries);
  for (const row of rows) app().fake.insert('operacoes', { user_id: app().ana, ...row });
  const view = render(
    <m.core.LanguageProvider tables={m.tables.MESSAGE_TABLES}>
      <m.screen.TradeHistoryScreen userId={app().ana} compacto={compacto} />
    </m.core.LanguageProvider>,
  );
  // The render has already run the mount effects, so the button reads "Loading…" at first. Its
  // usual text coming back is the sign that the backend read has ended, whether it brought rows or
  // not.
  await waitFor(() => expect(screen.getByTestId('history-refresh').textContent).toBe('⟳ Refresh'));
  return view;
}

/**
 * Finds only the rows the virtual list has rendered. The few trades of these tests all fit in the
 * 600 high box.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-entry]')];
const rowIds = () => rows().map((r) => r.dataset.entry);
/**
 * The tone is what remains of the box's class without its base name: "hist-figure up" gives "up",
 * and a box without colour gives an empty text.
 */
const figure = (label: string) => {
  const box = within(screen.getByTestId('history-summary')).getByText(label).parentElement!;
  return { text: box.querySelector('strong')!.textContent, tone: box.className.replace('hist-figure', '').trim() };
};
const chip = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the trade history screen', () => {
  // Each case holds its name, the trades to start from, a step on the screen and the final check.
  // Some steps also assert the state before their change, so that the check shows a difference.
  it.each<[string, Setup, () => void | Promise<void>, () => void]>([
    [
      'shows a local trade and its verified copy closed 2 minutes apart once, with the local reason and mark',
      { local: [local({ verificacao: { status: 'pendente' } })], cloud: [cloud({ fechada_em: new Date(NOW - HOUR + 120_000).toISOString(), motivo: 'sl' })] },
      () => {},
      () => {
        // The one id left is the device's, so the copy that closed 120,000 ms later was matched
        // with it. The reason is the local "tp" too, and the "sl" of the copy is gone.
        expect(rowIds()).toEqual([`56:${TOKEN}:${NOW - HOUR}`]);
        expect(rows()[0].textContent).toContain('Take profit');
        expect(rows()[0].textContent).toContain('⏳ verifying');
      },
    ],
    [
      'over 24 hours lists a trade of 23 hours ago, not one of 25',
      { local: [local({ symbol: 'NEW', fechadaEm: NOW - 23 * HOUR }), local({ symbol: 'OLD', token: OTHER, fechadaEm: NOW - 25 * HOUR })] },
      () => chip('24h'),
      () => expect(rows().map((r) => r.querySelector('.hist-name strong')!.textContent)).toEqual(['NEW']),
    ],
    [
      'finds by a lower-case part of a symbol or of a token address',
      { local: [local({ symbol: 'PEPE' }), local({ symbol: 'WOJAK', token: OTHER, fechadaEm: NOW - 2 * HOUR })] },
      () => {
        // The spaces around the first text have to be ignored for it to match PEPE. The second
        // text replaces it and fits only the address that ends in "bb", since neither symbol
        // contains it.
        const search = screen.getByPlaceholderText('Search token…');
        fireEvent.change(search, { target: { value: ' pep ' } });
        expect(rowIds()).toHaveLength(1);
        fireEvent.change(search, { target: { value: '0bb' } });
      },
      () => expect(rows().map((r) => r.querySelector('.hist-name strong')!.textContent)).toEqual(['WOJAK']),
    ],
    [
      'lists a 0 % trade under profit and counts it as a win',
      { local: [local({ pnlPct: 0, valueNative: '0.1' }), local({ token: OTHER, pnlPct: -10, valueNative: '0.09', fechadaEm: NOW - 2 * HOUR })] },
      () => {
        // One win out of two gives 50%. Under the profit filter only the 0% trade is left, one out
        // of one, which also shows that the summary follows the filters.
        expect(figure('Win rate').text).toBe('50%');
        chip('Profit');
      },
      () => {
        expect(rowIds()).toEqual([`56:${TOKEN}:${NOW - HOUR}`]);
        expect(figure('Win rate').text).toBe('100%');
      },
    ],
    [
      'lists under "Manual" every trade that is not a copy, verified ones included',
      { local: [local({ origem: 'copia' })], cloud: [cloud({ token: OTHER, simbolo: 'CLOUD', fechada_em: new Date(NOW - 5 * HOUR).toISOString() })] },
      () => chip('Manual'),
      () => expect(rows().map((r) => r.querySelector('.hist-name strong')!.textContent)).toEqual(['CLOUD']),
    ],
    [
      'reads "—" without colour for the result when no trade has a USD price',
      { local: [local({ nativeUsd: null }), local({ token: OTHER, nativeUsd: null, fechadaEm: NOW - 2 * HOUR })] },
      () => {},
      () => expect(figure('Result (USD)')).toEqual({ text: '—', tone: '' }),
    ],
    [
      'takes the newest as best and the oldest as worst when all results are equal',
      {
        local: [
          local({ symbol: 'NEWEST', pnlPct: 5, valueNative: '0.105' }),
          local({ symbol: 'MIDDLE', token: OTHER, pnlPct: 5, valueNative: '0.105', fechadaEm: NOW - 2 * HOUR }),
          local({ symbol: 'OLDEST', token: '0x00000000000000000000000000000000000000cc', pnlPct: 5, valueNative: '0.105', fechadaEm: NOW - 3 * HOUR }),
        ],
      },
      () => {},
      () => {
        // With equal results the order of the list decides: it runs newest first, so its first
        // trade is the best and its last the worst. The colour belongs to the box and not to the
        // value, so the worst one reads "down" even at +5%.
        expect(figure('Best')).toEqual({ text: 'NEWEST +5.00%', tone: 'up' });
        expect(figure('Worst')).toEqual({ text: 'OLDEST +5.00%', tone: 'down' });
      },
    ],
    [
      'marks a refused trade "not verified" with its reason as the tooltip',
      { local: [local({ verificacao: { status: 'invalida', motivo: 'expirou' } })] },
      () => {},
      () => expect(screen.getByText('not verified').getAttribute('title')).toBe('expirou'),
    ],
    [
      'writes a tiny amount in exponential notation and 0 as 0',
      { local: [local({ costNative: '0.000001', valueNative: '0', pnlPct: -100 })] },
      () => {},
      () => {
        // The first two number cells are the entry and the exit amount; their unit is the native
        // symbol of chain 56.
        const cells = [...rows()[0].querySelectorAll('td.num')].map((td) => td.textContent);
        expect(cells.slice(0, 2)).toEqual(['1.00e-6 BNB', '0 BNB']);
      },
    ],
    [
      'disables the CSV export when the filters leave no trade',
      { local: [local()] },
      () => {
        // Checked as enabled first, so that the later disabling can only come from the filter: the
        // one trade is at +50% and "Loss" leaves nothing.
        expect((screen.getByTestId('history-csv') as HTMLButtonElement).disabled).toBe(false);
        chip('Loss');
      },
      () => {
        expect((screen.getByTestId('history-csv') as HTMLButtonElement).disabled).toBe(true);
        expect(screen.getByTestId('history-empty').textContent).toBe('No closed trades yet. When a position is sold, it shows up here.');
      },
    ],
  ])('%s', async (_name, setup, act_, check) => {
    // The step runs inside an awaited act, so the filter's new state is on the page before the
    // check looks at it.
    await showHistory(setup);
    await act(async () => act_());
    check();
  });

  it('asks before clearing the device, keeps the verified trades and hides its button', async () => {
    await showHistory({ local: [local()], cloud: [cloud({ token: OTHER, simbolo: 'CLOUD', fechada_em: new Date(NOW - 5 * HOUR).toISOString() })] });
    // One mock serves both clicks: the first question is refused and the second accepted.
    // Happy-dom's own confirm is not involved.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal('confirm', confirm);
    fireEvent.click(screen.getByTestId('history-clear'));
    expect(confirm).toHaveBeenLastCalledWith('Clear the history stored on this device? Trades in the ranking stay in the cloud.');
    // After the refusal both trades are still listed.
    expect(rowIds()).toHaveLength(2);
    fireEvent.click(screen.getByTestId('history-clear'));
    expect(m.history.loadTradeHistory(app().ana)).toEqual([]);
    // What stays is the backend's trade, known by the prefix that its conversion puts on the id.
    // The button goes because it depends on the device list alone, not on the merged one.
    expect(rowIds()).toEqual([expect.stringMatching(/^verificada:/)]);
    expect(screen.queryByTestId('history-clear')).toBeNull();
  });

  it('reads the device list again on each change of it', async () => {
    await showHistory();
    expect(screen.queryByTestId('history-clear')).toBeNull();
    act(() => {
      // The close time is the NOW passed as the last argument, not the fechadaEm that comes along
      // from the spread entry an hour earlier; the id expected below ends in it.
      m.history.recordClosedTrade(app().ana, { ...local(), motivo: 'tp', active: false, closedBySale: true }, NOW);
    });
    expect(rowIds()).toEqual([`56:${TOKEN}:${NOW}`]);
    // The update finds the trade by its id. Nothing on the screen is clicked, so the row can
    // change only because the screen listens for changes of the stored list.
    act(() => m.history.updateTradeVerification(app().ana, `56:${TOKEN}:${NOW}`, { status: 'ok', pnlPct: 48.2 }));
    expect(rows()[0].textContent).toContain('✓ on-chain +48.20%');
  });

  it('keeps the verified trades it had when a refresh fails, and asks for at most 1,000, newest first', async () => {
    await showHistory({ cloud: [cloud()] });
    // The first request is the one sent on mount. The limit and the descending order belong
    // together: with more trades than the limit, the oldest are the ones left out.
    const [read] = app().sent().filter((r) => r.path === '/rest/v1/operacoes');
    expect([read.query.get('limit'), read.query.get('order'), read.query.get('user_id')]).toEqual(['1000', 'fechada_em.desc', `eq.${app().ana}`]);
    // Scripted only after the first read has ended, so the failure meets the refresh and the list
    // already holds one trade.
    app().fake.script('/rest/v1/operacoes', { status: 500, body: { message: 'down' } });
    fireEvent.click(screen.getByTestId('history-refresh'));
    // Checked straight after the click, without a wait: the button is disabled at once, so a
    // second click cannot start a read beside the first.
    expect(screen.getByTestId('history-refresh').textContent).toBe('Loading…');
    expect((screen.getByTestId('history-refresh') as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(screen.getByTestId('history-refresh').textContent).toBe('⟳ Refresh'));
    expect(rowIds()).toHaveLength(1);
  });

  it('opens the share card of a trade with its close time and without a countdown; closing it clears the choice', async () => {
    await showHistory({ local: [local({ symbol: 'pepe' })] });
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '🖼 P/L image' }));
    const card = screen.getByTestId('share-card');
    // The countdown is missing because the screen opens the card with its automatic closing turned
    // off.
    expect(within(card).queryByTestId('share-status')).toBeNull();
    expect(within(card).getByTestId('share-hint').textContent).toBe('Click the image to save it');
    // The trade's symbol is "pepe" in lower case; the card writes it in capitals.
    expect(within(card).getByTestId('share-canvas').getAttribute('aria-label')).toBe('PEPE +50.00%');
    fireEvent.click(within(card).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('share-card')).toBeNull();
  });

  it('lays out cards with three summary figures in the compact layout', async () => {
    await showHistory({ local: [local()] }, true);
    expect(document.querySelectorAll('.hist-card')).toHaveLength(1);
    expect(document.querySelector('table')).toBeNull();
    // The compact summary leaves out the best and the worst trade.
    expect([...screen.getByTestId('history-summary').querySelectorAll('span')].map((s) => s.textContent)).toEqual(['Trades', 'Win rate', 'Result (USD)']);
  });

  it('exports the filtered trades as CSV with a byte-order mark, then releases its address after 5,000 ms', async () => {
    await showHistory({ local: [local({ symbol: '=HYPERLINK("x")', fechadaEm: NOW - HOUR }), local({ token: OTHER, symbol: 'a,b\nc', pnlPct: -10, valueNative: '0.09', fechadaEm: NOW - 2 * HOUR })] });
    // Faked after showHistory, whose waitFor depends on real timers, and before the export, so
    // that the 5,000 ms release is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const blobs: Blob[] = [];
    // Keeps the blob so that its bytes can be read below, and gives the download link a fixed
    // address.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:history';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const saved: { name: string; href: string }[] = [];
    // Listens on the document in the capture phase, where the click on the download link passes.
    // Cancelling the click keeps the page from following the address.
    const clicked = (e: Event) => {
      const link = e.target;
      if (!(link instanceof HTMLAnchorElement)) return;
      saved.push({ name: link.download, href: link.href });
      e.preventDefault();
    };
    document.addEventListener('click', clicked, true);
    // The listener is removed even if the export throws, as it would otherwise catch the clicks of
    // later tests.
    try {
      fireEvent.click(screen.getByTestId('history-csv'));
    } finally {
      document.removeEventListener('click', clicked, true);
    }
    const day = new Date().toISOString().slice(0, 10);
    expect(saved).toEqual([{ name: `harrowline-historico-${day}.csv`, href: 'blob:history' }]);
    expect(blobs[0].type).toBe('text/csv;charset=utf-8');
    // The raw bytes are read because decoding as UTF-8 drops the mark; EF BB BF is U+FEFF in that
    // encoding.
    const bytes = new Uint8Array(await blobs[0].arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = new TextDecoder().decode(bytes.slice(3)).split('\r\n');
    expect(lines[1]).toContain(',56,"\'=HYPERLINK(""x"")",');
    expect(lines[2]).toContain(',"a,b\nc",');
    // The address must still be valid at 4,999 ms and is given back with the next millisecond.
    vi.advanceTimersByTime(4_999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:history');
  });
});
