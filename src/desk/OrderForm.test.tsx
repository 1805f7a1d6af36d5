// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useMemo, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { createEngineStore, type EngineStore } from '../app/engineStore';
import { createScheduledOrderStore, type ScheduledOrderStore } from '../app/scheduledOrder';
import { LanguageProvider, type SnipeParams } from '../core';
import { MESSAGE_TABLES } from '../host/messageTables';
import { DEFAULT_SECTION_ORDER } from './layoutSettings';
import { OrderForm } from './OrderForm';
import { createTokenLoader } from './tokenLoader';
import { useChainSettings } from './useChainSettings';

/**
 * Two hex digits repeated 20 times give the 40 digits of an address.
 */
const WALLET = '0x' + 'Ab'.repeat(20);
const TOKEN = '0x' + '12'.repeat(20);
let bridge: FakeBridge;
let store: EngineStore;
let scheduled: ScheduledOrderStore;
let walletOpened = 0;

/**
 * Joins a real token loader and real chain settings to the form, as the form expects them from its
 * parent. The stores come from the variables above, so they must exist before it renders.
 */
function Desk({ wallet }: { wallet: string | null }) {
  // The loader is made once per mount, and it looks the bridge up through a function, so it finds
  // the fake one installed for the running test.
  const loader = useMemo(() => createTokenLoader({ bridge: () => globalThis.sniper!, initialChain: 56 }), []);
  const token = useSyncExternalStore(loader.subscribe, loader.getState);
  const settings = useChainSettings('u1', token.chainId, wallet);
  return (
    <>
      <input data-testid="paste" onChange={(e) => void loader.loadTokenByAddress(e.target.value)} />
      <OrderForm
        userId="u1"
        token={token}
        loader={loader}
        settings={settings}
        walletAddress={wallet}
        openWallet={() => walletOpened++}
        store={store}
        scheduled={scheduled}
        sectionOrder={DEFAULT_SECTION_ORDER}
        onMoveSection={() => {}}
        tokenInfoTop={false}
        onToggleTokenInfoTop={() => {}}
        clipboardOn={false}
        onClipboard={() => {}}
      />
    </>
  );
}

beforeEach(() => {
  // Presets and settings are read from storage, so leftovers of an earlier test have to go before
  // anything mounts.
  localStorage.clear();
  walletOpened = 0;
  // Only these timers and the date are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is 1 June, 15:00 local time. The time-of-day test relies on 14:30
  // being past.
  vi.setSystemTime(new Date(2026, 5, 1, 15, 0, 0));
  bridge = installFakeBridge();
  // These calls succeed by default; a test that needs a refusal replaces the answer before it
  // mounts.
  for (const path of ['rpc.set', 'rpc.setPrivate', 'rpc.setMempool', 'dex.set', 'snipe.start', 'snipe.cancel'] as const) bridge.answer(path, { ok: true, data: null });
  bridge.answer('rpc.getPrivate', { ok: true, data: { url: '', preset: '', disabled: false } });
  store = createEngineStore();
  // Scheduled orders leave by the same bridge call as immediate ones, so `sent` sees both.
  scheduled = createScheduledOrderStore({ send: (order) => globalThis.sniper!.snipe.start(order) });
});

afterEach(() => {
  // Unmounts first, while the fake clock and the bridge that the components used are still in
  // place.
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * Moves the clock inside `act` and lets promises settle; with 0 it serves just to take in the
 * answers already due.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Returns with the pasted token loaded: the first wait settles the calls made on mounting, the
 * second those made by the paste.
 */
async function mount(wallet: string | null = WALLET) {
  render(
    <LanguageProvider tables={MESSAGE_TABLES}>
      <Desk wallet={wallet} />
    </LanguageProvider>,
  );
  await advance(0);
  fireEvent.change(screen.getByTestId('paste'), { target: { value: TOKEN } });
  await advance(0);
}

/**
 * The field must be on screen. A closed section does not render its body, so fields of the
 * advanced section need `openAdvanced` first.
 */
const type = (field: string, value: string) => fireEvent.change(document.querySelector(`[data-field="${field}"]`)!, { target: { value } });
/**
 * Takes the first match, so it works also when the form draws its buttons more than once.
 */
const fire = () => fireEvent.click(screen.getAllByTestId('order-fire')[0]);
const sent = () => bridge.callsOf('snipe.start').map(([order]) => order as SnipeParams);
const openAdvanced = () => fireEvent.click(document.querySelector('[data-section="advanced"] .sect-head')!);
const emitStatus = (status: 'watching' | 'error' | 'done' | 'idle') => act(() => bridge.emit('onEngineEvent', { type: 'status', status }));

describe('the order form', () => {
  it('sends the typed order at once, the slippage with a decimal comma', async () => {
    await mount();
    type('slippage', '1,5');
    type('amount', '0,25');
    fire();
    await advance(0);
    // 1.5 percent becomes 150 basis points, while the amount travels exactly as typed, comma
    // included.
    expect(sent()).toEqual([expect.objectContaining({ chainId: 56, token: TOKEN, amountNative: '0,25', slippageBps: 150, retryUntilOpen: true })]);
  });

  it('a slippage with a trailing point sends nothing and leaves the fixed console line', async () => {
    await mount();
    type('slippage', '1.5.');
    fire();
    await advance(0);
    expect(sent()).toEqual([]);
    // The whole log is compared, so a second line for the same refusal would fail the test too.
    expect(store.getState().lines.map(({ level, key, vars }) => ({ level, key, vars }))).toEqual([
      { level: 'error', key: 'orderInvalidFields', vars: { fields: 'Slippage (%)' } },
    ]);
  });

  it('opens the wallet dialog without a wallet and sends nothing', async () => {
    await mount(null);
    fire();
    await advance(0);
    expect([walletOpened, sent().length]).toEqual([1, 0]);
  });

  it('two clicks within 2.5 s send one order; a click after the lock sends again', async () => {
    await mount();
    fire();
    await advance(1_000);
    fire();
    // The third click comes 2.5 s after the first but only 1.5 s after the second, so the blocked
    // click must not restart the lock.
    await advance(1_500);
    expect(sent()).toHaveLength(1);
    fire();
    await advance(0);
    expect(sent()).toHaveLength(2);
  });

  it('a start refused at once logs the failed action', async () => {
    bridge.fail('snipe.start', 'Carteira sem saldo');
    await mount();
    fire();
    await advance(0);
    expect(store.getState().lines.at(-1)).toMatchObject({ level: 'error', key: 'cl_actionFailed', vars: { what: 'Order', err: 'Carteira sem saldo' } });
  });

  it('Cancel while watching shows idle at once and switches the loop off', async () => {
    await mount();
    openAdvanced();
    fireEvent.click(document.querySelector('[data-field="loop"]')!);
    fire();
    await advance(0);
    // The fire button gives way to Cancel only once the engine reports that it is busy.
    await emitStatus('watching');
    fireEvent.click(screen.getAllByTestId('order-cancel')[0]);
    await advance(0);
    // The bridge has sent no idle event, so this status was set on the page itself.
    expect(store.getState().status).toBe('idle');
    expect(bridge.callsOf('snipe.cancel')).toHaveLength(1);
    expect((document.querySelector('[data-field="loop"]') as HTMLInputElement).checked).toBe(false);
    expect(screen.getAllByTestId('order-fire')[0]).toBeTruthy();
  });

  it('a wait schedules the order; it is sent when due even while the engine is watching', async () => {
    await mount();
    openAdvanced();
    type('buyAt', '9h');
    type('waitSeconds', '10');
    fire();
    await advance(0);
    // Both time fields are filled, and the text of 10 s shows that the wait decides.
    expect(scheduled.getState().pending?.text).toBe(`Scheduled buy armed for 10s · ${TOKEN.slice(0, 8)}…`);
    expect(sent()).toEqual([]);
    await emitStatus('watching');
    // One millisecond short of the wait nothing may leave; the next millisecond sends the order.
    await advance(9_999);
    expect(sent()).toEqual([]);
    await advance(1);
    expect(sent()).toHaveLength(1);
    expect(scheduled.getState().pending).toBeNull();
  });

  it('a time of day already past waits until tomorrow, and its Cancel drops it', async () => {
    await mount();
    openAdvanced();
    type('buyAt', '14:30');
    fire();
    await advance(0);
    // It is 15:00 on 1 June, so 14:30 means 2 June, 23.5 hours ahead.
    expect(scheduled.getState().pending?.dueAt).toBe(new Date(2026, 5, 2, 14, 30, 0).getTime());
    fireEvent.click(screen.getAllByTestId('order-scheduled')[0].querySelector('button')!);
    // A full day runs past that due time, so a timer that survived the Cancel would have sent the
    // order.
    await advance(24 * 3600_000);
    expect([scheduled.getState().pending, sent().length]).toEqual([null, 0]);
  });

  it('with the loop on, an error status fires the order again 3 s later', async () => {
    await mount();
    openAdvanced();
    fireEvent.click(document.querySelector('[data-field="loop"]')!);
    fire();
    await advance(0);
    await emitStatus('error');
    await advance(2_999);
    expect(sent()).toHaveLength(1);
    await advance(1);
    expect(sent()).toHaveLength(2);
  });
});

describe('manual trade', () => {
  const quickBuys = () => [...screen.getByTestId('quick-buys').querySelectorAll('button')];
  const quickSells = () => [...screen.getByTestId('quick-sells').querySelectorAll('button')];

  it('unusable stored presets give the defaults, which are written back', async () => {
    // Two ways of being unusable: valid JSON with no entries, and text that is not JSON.
    localStorage.setItem('u1:quickSells', '[]');
    localStorage.setItem('u1:quickBuys', 'not json');
    await mount();
    expect(quickSells().map((b) => b.textContent)).toEqual(['10%', '25%', '50%', '100%']);
    expect(localStorage.getItem('u1:quickSells')).toBe('["10","25","50","100"]');
    expect(localStorage.getItem('u1:quickBuys')).toBe('["0.05","0.1","0.25","0.5"]');
  });

  it('a stablecoin base shows its presets and names the coin the sells go to', async () => {
    await mount();
    // Changing the base swaps in the other stored list of quick buys, whose defaults are whole
    // coin amounts.
    fireEvent.click(screen.getByRole('radio', { name: 'USDC' }));
    await advance(0);
    expect(quickBuys().map((b) => b.textContent)).toEqual(['10', '25', '50', '100']);
    expect(screen.getByTestId('sell-label').textContent).toContain(' → USDC');
  });

  // The amounts must not pass through a JavaScript number: 0.0000001 would print as 1e-7, and the
  // 30-digit one would lose digits. A comma becomes a point, and an empty preset becomes "0".
  it.each([
    ['0.0000001', '0.0000001'],
    ['1,5', '1.5'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['', '0'],
  ])('a quick buy of %j sends the amount %j as text, at once', async (preset, amount) => {
    localStorage.setItem('u1:quickBuys', JSON.stringify([preset]));
    await mount();
    fireEvent.click(quickBuys()[0]);
    await advance(0);
    // A quick buy does not retry until trading opens, unlike the order fired from the form.
    expect(sent()).toEqual([expect.objectContaining({ amountNative: amount, retryUntilOpen: false })]);
    expect(sent()[0]).not.toHaveProperty('buyTokenQty');
  });

  it('a buy by quantity sends amount "0" and the quantity', async () => {
    await mount();
    // The same name finds the input by `data-field` here and its button by test id on the next
    // line.
    type('buy-qty', '1500,5');
    fireEvent.click(screen.getByTestId('buy-qty'));
    await advance(0);
    expect(sent()).toEqual([expect.objectContaining({ amountNative: '0', buyTokenQty: '1500.5', retryUntilOpen: false })]);
    expect((document.querySelector('[data-field="buy-qty"]') as HTMLInputElement).value).toBe('');
  });

  it('a quick sell sends the percentage and logs a refusal', async () => {
    bridge.fail('trade.sell', 'Sem saldo do token');
    await mount();
    fireEvent.click(quickSells()[1]);
    await advance(0);
    // The second default preset, "25", arrives as the number 25, together with the base the sale
    // pays out in.
    expect(bridge.callsOf('trade.sell')).toEqual([[56, TOKEN, 25, 'native']]);
    expect(store.getState().lines.at(-1)).toMatchObject({ key: 'cl_actionFailed', vars: { what: 'SELL 25%', err: 'Sem saldo do token' } });
  });

  it('a quick buy refused at once logs the failed action', async () => {
    bridge.fail('snipe.start', 'Saldo insuficiente');
    await mount();
    fireEvent.click(quickBuys()[0]);
    await advance(0);
    expect(store.getState().lines.at(-1)).toMatchObject({ key: 'cl_actionFailed', vars: { err: 'Saldo insuficiente' } });
  });
});

describe('live edit of a tracked position exits', () => {
  const OTHER = '0x' + '34'.repeat(20);
  // Reports an active position on chain 56, the chain the form starts on, for the given token.
  const open = (token: string) =>
    act(() => bridge.emit('onEngineEvent', { type: 'position', position: { chainId: 56, token, symbol: 'T', costNative: '1', valueNative: '1', pnlPct: 0, active: true } }));
  const edits = () => bridge.callsOf('trade.updateThresholds');
  // A click toggles the box, so the first call ticks it and a second one unticks it.
  const autoSellBox = () => fireEvent.click(document.querySelector('[data-field="autoSell"]')!);

  beforeEach(() => bridge.answer('trade.updateThresholds', { ok: true, data: true }));

  it('sends one edit 400 ms after the last keystroke', async () => {
    await mount();
    await open(TOKEN.toUpperCase().replace('0X', '0x'));
    autoSellBox();
    // Ticking the box must not count as an edit: this second is longer than the 400 ms delay, and
    // the list is still found empty further down.
    await advance(1_000);
    type('tp', '1');
    // 200 ms is inside the delay, so the second keystroke restarts it and the value 1 is not sent.
    await advance(200);
    type('tp', '12');
    await advance(399);
    expect(edits()).toEqual([]);
    await advance(1);
    // The typed 12 is the third argument; the others come from fields this test left alone.
    expect(edits()).toEqual([[56, TOKEN, 12, 50, 0, undefined, 0]]);
  });

  it.each<[string, () => void]>([
    ['unticking auto-sell', autoSellBox],
    ['a trailing stop that is not a number', () => type('trailing', '.')],
  ])('sends nothing on %s', async (_name, act) => {
    await mount();
    await open(TOKEN);
    autoSellBox();
    await advance(1_000);
    // Here `act` is the step from the table, which hides the testing library's function of that
    // name.
    act();
    await advance(1_000);
    expect(edits()).toEqual([]);
  });

  it('sends nothing while auto-sell is off, for a token without a position, or for edits made before it opened', async () => {
    await mount();
    await open(TOKEN);
    openAdvanced();
    // First case: the token has a position, but auto-sell is still off.
    type('sellAtPrice', '2');
    await advance(1_000);
    fireEvent.change(screen.getByTestId('paste'), { target: { value: OTHER } });
    autoSellBox();
    await advance(1_000);
    // Second case: auto-sell is on, but only the previous token has a position.
    type('tp', '160');
    await advance(1_000);
    // Third case: the position opens after the edit, and the earlier edit must not be sent late.
    await open(OTHER);
    await advance(1_000);
    expect(edits()).toEqual([]);
  });

  it('sends nothing when the token changes', async () => {
    await mount();
    // The position belongs to the token pasted later. After the change, position and auto-sell are
    // both there, yet the switch itself is no edit.
    await open(OTHER);
    autoSellBox();
    await advance(1_000);
    fireEvent.change(screen.getByTestId('paste'), { target: { value: OTHER } });
    await advance(1_000);
    expect(edits()).toEqual([]);
  });
});

describe('node settings', () => {
  const openNodes = () => fireEvent.click(document.querySelector('[data-section="rpcMev"] .sect-head')!);
  const nodeField = (name: string) => document.querySelector(`[data-field="${name}"]`) as HTMLInputElement;
  const enter = (name: string, url: string) => {
    // Focus has to come first: the field notes at that moment which value and setter the typed
    // text belongs to.
    fireEvent.focus(nodeField(name));
    fireEvent.change(nodeField(name), { target: { value: url } });
    fireEvent.keyDown(nodeField(name), { key: 'Enter' });
  };
  const options = () => [...nodeField('chooseRpc').querySelectorAll('option')].map((o) => o.textContent);

  it('the latency check makes the fastest node the custom one and says so', async () => {
    // Of the two nodes that answered, 80 ms beats 120; the null stands for a failed check and
    // cannot win.
    bridge.answer('rpc.latency', {
      ok: true,
      data: [
        { url: 'https://bsc-dataseed.bnbchain.org', ms: 120 },
        { url: 'https://bsc-rpc.publicnode.com', ms: 80 },
        { url: 'https://bsc.drpc.org', ms: null },
      ],
    });
    await mount();
    openNodes();
    fireEvent.click(screen.getByTestId('check-latency'));
    await advance(0);
    expect(bridge.callsOf('rpc.set').at(-1)).toEqual([56, 'https://bsc-rpc.publicnode.com']);
    expect(screen.getByTestId('latency-message').textContent).toBe('✓ Set to the fastest: 80 ms');
    expect(localStorage.getItem('u1:rpc_56')).toBe('https://bsc-rpc.publicnode.com');
  });

  it('a latency check where every node fails changes nothing', async () => {
    bridge.answer('rpc.latency', { ok: true, data: [{ url: 'https://bsc-rpc.publicnode.com', ms: null }] });
    await mount();
    openNodes();
    // Counted after mounting, so calls made while the form started up do not blur the comparison.
    const before = bridge.callsOf('rpc.set').length;
    fireEvent.click(screen.getByTestId('check-latency'));
    await advance(0);
    expect(bridge.callsOf('rpc.set')).toHaveLength(before);
    expect(screen.queryByTestId('latency-message')).toBeNull();
  });

  it('a custom node is taken on Enter only, then listed once, starred and masked', async () => {
    await mount();
    openNodes();
    const before = bridge.callsOf('rpc.set').length;
    fireEvent.focus(nodeField('customRpc'));
    fireEvent.change(nodeField('customRpc'), { target: { value: 'https://n.example/v2/KEY' } });
    // Typing alone leaves the number of calls unchanged; only the Enter below sends the address.
    expect(bridge.callsOf('rpc.set')).toHaveLength(before);
    fireEvent.keyDown(nodeField('customRpc'), { key: 'Enter' });
    await advance(0);
    expect(bridge.callsOf('rpc.set').at(-1)).toEqual([56, 'https://n.example/v2/KEY']);
    expect(nodeField('customRpc').value).toBe('https://n.example/…');
    // Exactly one option may name this host: the starred entry, with its path masked.
    expect(options().filter((o) => o?.includes('n.example'))).toEqual(['★ https://n.example/… (paid)']);
    expect(document.body.textContent).not.toContain('KEY');
  });

  // The test run is not in desktop mode, so plain http is refused for an address on the local
  // network but taken for the loopback address.
  it.each([
    ['http://192.168.1.5:8545', false],
    ['http://127.0.0.1:8545', true],
  ])('in the in-app build %s is taken: %s', async (url, taken) => {
    await mount();
    openNodes();
    enter('customRpc', url);
    await advance(0);
    expect(bridge.callsOf('rpc.set').some(([, sent]) => sent === url)).toBe(taken);
    expect(screen.queryByTestId('customRpc-refused') !== null).toBe(!taken);
  });

  it('a local feed is taken for the mempool', async () => {
    await mount();
    openNodes();
    enter('mempoolWs', 'ws://localhost:8546');
    await advance(0);
    expect(bridge.callsOf('rpc.setMempool').at(-1)).toEqual([56, 'ws://localhost:8546']);
  });

  it('MEV off then on sends the off marker, then the stored private node', async () => {
    // The private node is stored per user and per chain, here for chain 56.
    localStorage.setItem('u1:mevrpc_56', 'https://mev.example/k');
    bridge.answer('rpc.getPrivate', { ok: true, data: { url: 'https://mev.example/k', preset: '', disabled: false } });
    await mount();
    openNodes();
    const before = bridge.callsOf('rpc.setPrivate').length;
    fireEvent.click(nodeField('mevOn'));
    // Protection starts on, so the first click switches it off and this one switches it on again.
    fireEvent.click(nodeField('mevOn'));
    await advance(0);
    expect(bridge.callsOf('rpc.setPrivate').slice(before)).toEqual([
      [56, '__OFF__'],
      [56, 'https://mev.example/k'],
    ]);
  });
});

describe('the token card', () => {
  it('copies the contract, shows the tick for 1.5 s, and opens the explorer and both listing sites', async () => {
    // The answers must be ready before mounting, because loading the token is what asks for them.
    bridge.answer('market.whereIs', { ok: true, data: ['bsc'] });
    bridge.answer('token.info', { ok: true, data: { address: TOKEN, name: 'Five', symbol: 'FIVE', decimals: 18 } });
    bridge.answer('market.meta', { ok: true, data: { found: false } });
    bridge.answer('app.writeClipboard', { ok: true, data: null });
    bridge.answer('app.openExternal', { ok: true, data: null });
    await mount();
    await advance(0);
    const info = screen.getByTestId('token-info');
    expect(info.querySelector('[data-cell="tc_decimals"] dd')?.textContent).toBe('18');
    // The buttons are told apart by position only, so their order in the card matters here.
    const [copy, explorer, cg, cmc] = [...info.querySelectorAll('.token-info-links button')];
    fireEvent.click(copy);
    await advance(0);
    expect(bridge.callsOf('app.writeClipboard')).toEqual([[TOKEN]]);
    expect(copy.textContent).toBe('✓');
    // The tick is replaced once 1.5 s have passed since the copy.
    await advance(1_500);
    expect(copy.textContent).not.toBe('✓');
    for (const button of [explorer, cg, cmc]) fireEvent.click(button);
    expect(bridge.callsOf('app.openExternal')).toEqual([
      [`https://bscscan.com/token/${TOKEN}`],
      [`https://www.coingecko.com/en/search?query=${TOKEN}`],
      [`https://coinmarketcap.com/search/?q=${TOKEN}`],
    ]);
  });
});
