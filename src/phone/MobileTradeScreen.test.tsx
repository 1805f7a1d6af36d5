// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useWatchSetup } from '../../test/desk/watchSetup';
import { advance, confirmSlide, mountPhone, seen } from '../../test/phone/phoneScreens';
import type { CoinSearchHit, DexPool, EngineEvent, FeeTierInfo, MarketInfo, ResultEnvelope, SafetyResult, SolanaSaleOutcome, TokenInfo, WalletInfo } from '../core';
import { MobileTradeScreen } from './MobileTradeScreen';

/**
 * Supplies the store and the fake bridge. A path is given a standing reply with answer, held back
 * with defer until settle, and callsOf returns the argument lists it received.
 */
const setup = useWatchSetup();
/**
 * Mixed case on purpose for the comparisons: the tests expect this exact spelling back, so an
 * address has to pass through the screen with its case unchanged.
 */
const EVM = '0x' + 'Ab'.repeat(20);
const OTHER = '0x' + '12'.repeat(20);
/**
 * At 44 characters it has prefixes long enough to look like a shorter mint, which is why the
 * typing test feeds it one character at a time.
 */
const MINT = 'Fdu7L7ZKqrFVZpmMoAcyNigr8GgJhFMrqkvbqU4AZGLY';
const WALLET = '0x' + '77'.repeat(20);

/**
 * The pair address ends up in the chart's URL, and the default liquidity of 200,000 is what the
 * token card shows as $200.0K.
 */
const pool = (liquidityUsd = 200_000): DexPool => ({ pairAddress: '0x' + '99'.repeat(20), dexId: 'pancakeswap', quoteSymbol: 'WBNB', liquidityUsd, chainSlug: 'bsc' });
/**
 * The token balance defaults to zero, which turns the sell slide off, so a test that sells must
 * answer with a positive balance first.
 */
const market = (tokenBalance = '0'): MarketInfo => ({
  nativeBalance: '1',
  nativeSymbol: 'BNB',
  tokenBalance,
  tokenSymbol: 'DEMO',
  tokenPriceNative: '0.00001',
  liquidityNative: '10',
  quotable: true,
  nativeUsd: 600,
});
/**
 * Together with the default pool this gives a score of 100. Spreading it with isHoneypot set to
 * true brings the score to 0.
 */
const safe: SafetyResult = { isHoneypot: false, buyTax: 0, sellTax: 0, reason: '', supported: true };
/**
 * The first rate is charged on BNB Chain, the second on Solana. Both count thousandths of a
 * percent: 90 is shown as 0.09% and 300 as 0.3%.
 */
const tier = (bps: number, solBps: number): FeeTierInfo => ({ bps, nivel: 'Base', hrw: 0, carteira: '', velbin: { carteira: false, qtd: 0, usd: 0, nivel: 'Base', solBps } });

/**
 * Kept in a variable so that a test can swap the wallet after the shared setup has run; the setup
 * puts the default back before each test.
 */
let walletInfo: (chainId: number) => ResultEnvelope<WalletInfo>;

// Answers every path with a success that suits an ordinary buy on chain 56. Tests override single
// answers, and those that need another starting chain write it to storage before mounting.
beforeEach(() => {
  const { bridge } = setup;
  localStorage.setItem('m2_chain', '56');
  for (const path of ['wallet.setUser', 'wallet.loadSaved', 'rpc.setPrivate'] as const) bridge.answer(path, { ok: true, data: null });
  // Only Solana lacks a wallet here, so a test that trades on chain 101 has to replace this
  // function or Buy and Sell would lead to the wallet tab.
  walletInfo = (chainId) => (chainId === 101 ? { ok: false, error: 'none', errorKey: 'er_semCarteiraSol' } : { ok: true, data: { address: WALLET, balance: '1', symbol: 'BNB' } });
  // The arrow looks the variable up at call time. Handing over walletInfo itself would pin the
  // default and ignore a later replacement.
  bridge.answer('wallet.info', (chainId) => walletInfo(chainId));
  // Echoes the requested address, so the reply fits whichever token a test opens.
  bridge.answer('token.info', (_chainId, token): ResultEnvelope<TokenInfo> => ({ ok: true, data: { address: token, name: 'Demo Token', symbol: 'DEMO', decimals: 18 } }));
  bridge.answer('market.info', { ok: true, data: market() });
  bridge.answer('market.meta', { ok: true, data: { found: true, priceUsd: 0.0042, change24h: -3.1, marketCapUsd: 1_234_567 } });
  bridge.answer('safety.check', { ok: true, data: safe });
  bridge.answer('market.pool', { ok: true, data: pool() });
  bridge.answer('market.whereIs', { ok: true, data: [] });
  bridge.answer('market.searchCoin', { ok: true, data: [] });
  bridge.answer('fee.tier', { ok: true, data: tier(369, 300) });
  bridge.answer('snipe.start', { ok: true, data: null });
  bridge.answer('trade.sell', { ok: true, data: undefined });
});

const mount = () => mountPhone(<MobileTradeScreen />, { store: setup.store });
/**
 * Wrapped in act so that the state changes and effects an event triggers have run before the next
 * expectation.
 */
const emit = (event: EngineEvent) => act(() => setup.bridge.emit('onEngineEvent', event));
/**
 * Carries no text. The reason for an error travels in a separate log event, which the tests emit
 * before the status.
 */
const status = (s: 'arming' | 'watching' | 'firing' | 'done' | 'error' | 'idle') => emit({ type: 'status', status: s });
const field = () => screen.getByTestId<HTMLInputElement>('token-search');
/**
 * Replaces the whole value in one change event, so typing key by key has to be played with growing
 * slices.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * Skips the search field and sets the token through the motor, which exists only after mounting.
 * Advancing by 0 ms lets the answers already due arrive.
 */
const open = async (chainId = 56, token = EVM) => {
  act(() => seen.motor!.abrirToken(chainId, token));
  await advance(0);
};
/**
 * Uses the query form because the idle phase draws no element, and null is then the expected
 * result.
 */
const phase = () => screen.queryByTestId('order-phase');
const calls = (path: Parameters<typeof setup.bridge.callsOf>[0]) => setup.bridge.callsOf(path);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Needs an open token, a wallet and a balance above the preset; otherwise the slide is off and
 * nothing is sent.
 */
async function buyByPreset(preset = '0.05') {
  fireEvent.click(screen.getByTestId('buy'));
  fireEvent.click(screen.getByRole('button', { name: preset }));
  await confirmSlide();
}

/**
 * Picks no share and so relies on the screen starting at 100%.
 */
async function sellAll() {
  fireEvent.click(screen.getByTestId('sell'));
  await confirmSlide();
}

describe('finding a token', () => {
  // The lookup lists Solana first, yet an EVM address cannot open there, so bsc wins. Starting on
  // chain 1 shows that the lookup, not the current chain, decided.
  it('an EVM address typed opens at once, on the chain where it trades most (Solana aside)', async () => {
    setup.bridge.answer('market.whereIs', { ok: true, data: ['solana', 'bsc'] });
    localStorage.setItem('m2_chain', '1');
    await mount();
    type(EVM);
    await advance(0);
    expect(calls('market.whereIs')).toEqual([[EVM]]);
    expect([seen.motor!.alvo, seen.motor!.chainId, seen.motor!.rota, field().value]).toEqual([{ chainId: 56, token: EVM }, 56, 'trade', '']);
    expect(calls('market.searchCoin')).toEqual([]);
  });

  // Without a usable slug the current chain is kept, except Solana, which gives way to 56. With
  // several usable slugs the first wins: linea before bsc opens 59144 even though 56 was current.
  it.each<[string, string, ResultEnvelope<string[]>, number]>([
    ['no known slug on Solana', '101', { ok: true, data: ['solana', 'tron'] }, 56],
    ['no known slug on Base', '8453', { ok: true, data: ['tron'] }, 8453],
    ['a failed lookup on Base', '8453', { ok: false, error: 'time-out' }, 8453],
    ['linea first', '56', { ok: true, data: ['linea', 'bsc'] }, 59144],
  ])('%s opens on %s', async (_name, stored, answer, expected) => {
    localStorage.setItem('m2_chain', stored);
    setup.bridge.answer('market.whereIs', answer);
    await mount();
    type(EVM);
    await advance(0);
    expect(seen.motor!.alvo).toEqual({ chainId: expected, token: EVM });
  });

  // The clipboard text has spaces and a line break around it, so the exact token expected also
  // proves the trimming.
  it('a mint pasted with the Paste button opens on Solana without asking where it trades', async () => {
    setup.bridge.answer('app.readClipboard', { ok: true, data: `  ${MINT}\n` });
    await mount();
    fireEvent.click(button('Paste'));
    await advance(0);
    expect([seen.motor!.alvo, calls('market.whereIs')]).toEqual([{ chainId: 101, token: MINT }, []]);
  });

  it('a mint pasted into the field opens at once', async () => {
    await mount();
    // A simulated paste does not change the field's value, so only the paste handler can have
    // opened the token.
    fireEvent.paste(field(), { clipboardData: { getData: () => MINT } });
    await advance(0);
    expect(seen.motor!.alvo).toEqual({ chainId: 101, token: MINT });
  });

  it('a mint typed a character at a time opens nothing and searches nothing; Enter opens it once, whole', async () => {
    await mount();
    // No time passes between the slices, so each one cancels the search timer of the one before,
    // and the whole mint cancels the last without starting another.
    for (let i = 1; i <= MINT.length; i++) type(MINT.slice(0, i));
    await advance(1_000);
    expect([seen.motor!.alvo, calls('market.searchCoin')]).toEqual([null, []]);
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The first Enter has already emptied the field, so this one finds no mint to open.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await advance(0);
    expect([seen.motor!.alvo, field().value]).toEqual([{ chainId: 101, token: MINT }, '']);
  });

  it('"ab" is searched 350 ms after the last key, "a" never; hits without address or chain are dropped and 8 shown', async () => {
    // Eleven hits: one without an address, one with an address but no chain id, and nine complete.
    // The nine pass the filter and the display limit cuts them to AB0 to AB7.
    const hits: CoinSearchHit[] = [
      { id: 'pepe', symbol: 'PEPE', name: 'Pepe', image: '' },
      { id: 'ds:x', symbol: 'NOCH', name: 'No chain', image: '', address: OTHER, chainSlug: 'tron' },
      ...Array.from({ length: 9 }, (_, i) => ({ id: `ds:${i}`, symbol: `AB${i}`, name: `Ab ${i}`, image: '', address: `0x${String(i).repeat(40)}`, chainId: 56, chainSlug: 'bsc' })),
    ];
    setup.bridge.answer('market.searchCoin', { ok: true, data: hits });
    await mount();
    type('a');
    await advance(1_000);
    expect(calls('market.searchCoin')).toEqual([]);
    type('ab');
    // One millisecond short of the delay, so the next step of 1 ms pins the limit exactly.
    await advance(349);
    expect(calls('market.searchCoin')).toEqual([]);
    await advance(1);
    expect(calls('market.searchCoin')).toEqual([['ab']]);
    const rows = screen.getByTestId('search-hits').querySelectorAll('li');
    expect([...rows].map((r) => r.querySelector('b')!.textContent)).toEqual(['AB0', 'AB1', 'AB2', 'AB3', 'AB4', 'AB5', 'AB6', 'AB7']);
    expect(rows[0].textContent).toContain('Ab 0 · BNB Chain');
    // Row index 2 is AB2, whose address is forty times the digit 2. Picking it also clears the
    // text and the list.
    fireEvent.click(rows[2].querySelector('button')!);
    expect([seen.motor!.alvo, screen.queryByTestId('search-hits'), field().value]).toEqual([{ chainId: 56, token: '0x' + '2'.repeat(40) }, null, '']);
  });
});

describe('loading the opened token', () => {
  it('reads five things at once and shows them', async () => {
    setup.bridge.answer('market.info', { ok: true, data: market('1234.5') });
    await mount();
    await open();
    // Comparing the full call list shows that each path was asked once, with the chain before the
    // token.
    for (const path of ['token.info', 'market.info', 'market.meta', 'safety.check', 'market.pool'] as const) expect(calls(path)).toEqual([[56, EVM]]);
    expect(screen.getByTestId('token-symbol').textContent).toBe('DEMO');
    expect(screen.getByTestId('token-card').textContent).toContain('$0.00420-3.10% · 24h');
    expect(screen.getByTestId('token-liquidity').textContent).toBe('$200.0K');
    expect(screen.getByTestId('token-balance').textContent).toBe('1,234.5');
    expect(screen.getByTestId('xray').getAttribute('data-score')).toBe('100');
    expect(screen.getByTestId('chart').querySelector('iframe')!.getAttribute('src')).toContain(`/bsc/pools/${'0x' + '99'.repeat(20)}`);
  });

  // The reply for the first token arrives after the second has been opened. Showing it would put
  // one token's name over another's address and order buttons.
  it('drops the answers for a token no longer open', async () => {
    setup.bridge.defer('token.info');
    await mount();
    await open(56, OTHER);
    await open(56, EVM);
    setup.bridge.settle('token.info', { ok: true, data: { address: OTHER, name: 'Old', symbol: 'OLD', decimals: 18 } });
    await advance(0);
    expect(screen.getByTestId('token-symbol').textContent).toBe('DEMO');
    expect(screen.getByTestId('token-card').getAttribute('data-token')).toBe(EVM);
  });

  // Changing the chain hides the token but does not forget it, so returning shows it without a new
  // search. The second token.info call proves its data is read again.
  it('another chain chosen shows "Pick a token"; back on the token’s chain it is loaded anew', async () => {
    await mount();
    await open();
    fireEvent.click(document.querySelector('[data-chain="1"]')!);
    await advance(0);
    expect(screen.getByTestId('no-token').textContent).toContain('Pick a token');
    fireEvent.click(document.querySelector('[data-chain="56"]')!);
    await advance(0);
    expect(screen.getByTestId('token-symbol').textContent).toBe('DEMO');
    expect(calls('token.info')).toHaveLength(2);
  });

  // One read on opening and one at 15 s make two. The next 30 s would add two more if the hidden
  // page did not hold them back.
  it('reads the market every 15 s, not while the page is hidden', async () => {
    await mount();
    await open();
    await advance(15_000);
    expect(calls('market.info')).toHaveLength(2);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    await advance(30_000);
    // Made visible again before the expectation, so a wrong count cannot leave the page hidden for
    // the tests that follow.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    expect(calls('market.info')).toHaveLength(2);
  });

  it.each<[string, number, string]>([
    ['BNB Chain', 56, 'bot fee 0.09%'],
    ['Solana', 101, 'bot fee 0.3%'],
  ])('on %s the buy shows the fee the engine charges there', async (_name, chainId, text) => {
    setup.bridge.answer('fee.tier', { ok: true, data: tier(90, 300) });
    // Gives every chain a wallet, since the default has none on Solana, and a balance well above
    // the presets tapped below.
    walletInfo = () => ({ ok: true, data: { address: WALLET, balance: '100', symbol: 'X' } });
    localStorage.setItem('m2_chain', String(chainId));
    await mount();
    await open(chainId, chainId === 101 ? MINT : EVM);
    fireEvent.click(screen.getByTestId('buy'));
    fireEvent.click(screen.getByRole('button', { name: chainId === 101 ? '0.05' : '0.02' }));
    expect(screen.getByTestId('order-check').textContent).toContain(text);
  });
});

describe('the order phase', () => {
  // Acceptance of the order by the engine does not end the wait; only a final status does. Until
  // then Buy stays disabled so a second order cannot start.
  it('"arming", "watching" and "firing" keep it sending; "done" makes it sent', async () => {
    await mount();
    await open();
    await buyByPreset();
    expect(calls('snipe.start')[0][0]).toMatchObject({ chainId: 56, token: EVM, amountNative: '0.05', slippageBps: 2000 });
    for (const s of ['arming', 'watching', 'firing'] as const) {
      await status(s);
      expect(phase()!.getAttribute('data-phase')).toBe('enviando');
    }
    expect((screen.getByTestId('buy') as HTMLButtonElement).disabled).toBe(true);
    // Counted just before the final status, so the one extra read can only come from the refresh
    // that follows a completed buy.
    const reads = calls('market.info').length;
    await status('done');
    expect(phase()!.textContent).toBe('Order sent — follow it in the terminal');
    expect(calls('market.info')).toHaveLength(reads + 1);
  });

  // Text up to 160 characters stays whole. A longer one keeps its first 157 and gains an ellipsis,
  // so 200 characters become 158.
  it.each<[number, string]>([
    [200, `${'x'.repeat(157)}…`],
    [160, 'x'.repeat(160)],
  ])('an engine error of %s characters shows %#', async (length, shown) => {
    await mount();
    await open();
    await buyByPreset();
    await emit({ type: 'log', level: 'error', message: 'x'.repeat(length), ts: 1 });
    await status('error');
    expect(phase()!.textContent).toBe(`Order not sent: ${shown}`);
  });

  // The first failure has to release the wait fully: the second buy must send again and show its
  // own text, not the one left from before.
  it('two failing buys in a row both end in error, the buttons free again', async () => {
    await mount();
    await open();
    await buyByPreset();
    await emit({ type: 'log', level: 'error', message: '', key: 'eng_buyFailed', vars: { err: 'one' }, ts: 1 });
    await status('error');
    expect(phase()!.getAttribute('data-phase')).toBe('erro');
    await buyByPreset();
    expect(phase()!.getAttribute('data-phase')).toBe('enviando');
    await emit({ type: 'log', level: 'error', message: 'second failure', ts: 2 });
    await status('error');
    expect(phase()!.textContent).toBe('Order not sent: second failure');
    expect((screen.getByTestId('buy') as HTMLButtonElement).disabled).toBe(false);
  });

  // The answer to the order is held back while the error is reported. The screen must then count
  // statuses from the moment of sending, or it would wait for an event that has already passed.
  it('an error reported before the engine’s answer still ends the wait', async () => {
    setup.bridge.defer('snipe.start');
    await mount();
    await open();
    await buyByPreset();
    await emit({ type: 'log', level: 'error', message: 'quick failure', ts: 1 });
    await status('error');
    setup.bridge.settle('snipe.start', { ok: true, data: null });
    await advance(0);
    expect(phase()!.textContent).toBe('Order not sent: quick failure');
  });

  // An idle status is neither success nor failure, so the phase line disappears instead of
  // reporting either.
  it('"idle" (a cancelled wait) returns to nothing shown', async () => {
    await mount();
    await open();
    await buyByPreset();
    await status('watching');
    await status('idle');
    expect(phase()).toBeNull();
  });

  // A refusal comes in the answer itself, so no status is awaited. The entry in the log is written
  // by the screen, not by an engine event.
  it('a refused order shows the engine’s text and is logged', async () => {
    setup.bridge.fail('snipe.start', 'Saldo insuficiente', 'cl_solShort', { need: '1', have: '0' });
    await mount();
    await open();
    await buyByPreset();
    expect(phase()!.getAttribute('data-phase')).toBe('erro');
    expect(seen.motor!.logs.at(-1)).toMatchObject({ level: 'error', key: 'cl_actionFailed', vars: { what: 'Buy' } });
  });

  // A sale is settled by its own answer and never starts the wait, so statuses that come
  // afterwards have nothing to end.
  it('after a sale answered ok, a later "done" changes nothing', async () => {
    setup.bridge.answer('market.info', { ok: true, data: market('10') });
    await mount();
    await open();
    await sellAll();
    expect(calls('trade.sell')).toEqual([[56, EVM, 100]]);
    expect(phase()!.getAttribute('data-phase')).toBe('ok');
    await emit({ type: 'log', level: 'error', message: 'later', ts: 1 });
    await status('error');
    await status('done');
    expect(phase()!.getAttribute('data-phase')).toBe('ok');
  });

  it.each(['falhou', 'nada'] as const)('a Solana sale answered "%s" is an error with the engine’s line logged since the send', async (outcome) => {
    walletInfo = () => ({ ok: true, data: { address: MINT, balance: '1', symbol: 'SOL' } });
    localStorage.setItem('m2_chain', '101');
    setup.bridge.answer('market.info', { ok: true, data: market('10') });
    // Logged before the sale, so this text must not be offered as the reason for its failure.
    await emit({ type: 'log', level: 'error', message: 'an old failure', ts: 1 });
    // Emits its warning before returning, so the line is already logged when the screen handles
    // the answer. Its message is empty, and the text shown comes from translating the key.
    setup.bridge.answer('trade.sell', (): ResultEnvelope<SolanaSaleOutcome> => {
      setup.bridge.emit('onEngineEvent', { type: 'log', level: 'warn', message: '', key: 'eng_nothingToSell', ts: 2 });
      return { ok: true, data: outcome };
    });
    await mount();
    await open(101, MINT);
    await sellAll();
    expect(phase()!.textContent).toBe('Order not sent: Nothing to sell.');
  });

  // A score is not held against the token until the reading is complete; afterwards a honeypot
  // brings it to 0 and blocks the buy.
  it('a score of 0 disables Buy once loaded, not while loading', async () => {
    setup.bridge.defer('safety.check');
    await mount();
    await open();
    expect((screen.getByTestId('buy') as HTMLButtonElement).disabled).toBe(false);
    setup.bridge.settle('safety.check', { ok: true, data: { ...safe, isHoneypot: true } });
    await advance(0);
    expect(screen.getByTestId('xray').textContent).toContain('TRAP');
    expect((screen.getByTestId('buy') as HTMLButtonElement).disabled).toBe(true);
  });

  // The tap changes the route instead of opening a sheet, which is why no dialog may be present.
  it('without a wallet a tap on Buy or Sell leads to the wallet tab', async () => {
    walletInfo = (chainId) => ({ ok: false, error: 'none', errorKey: chainId === 101 ? 'er_semCarteiraSol' : 'er_semCarteiraEvm' });
    await mount();
    await open();
    fireEvent.click(screen.getByTestId('sell'));
    expect([seen.motor!.rota, screen.queryByRole('dialog')]).toEqual(['carteira', null]);
  });

  // Relies on the default balance of zero. The slide is still attempted at the end, to prove that
  // being disabled also stops the order and not just the look.
  it('holding none of the token: no share can be chosen and the sell slide is off', async () => {
    await mount();
    await open();
    fireEvent.click(screen.getByTestId('sell'));
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toContain("You don't hold this token in this wallet.");
    expect(['25%', '50%', '100%'].map((s) => (button(s) as HTMLButtonElement).disabled)).toEqual([true, true, true]);
    expect(screen.getByTestId('slide').getAttribute('aria-disabled')).toBe('true');
    await confirmSlide();
    expect(calls('trade.sell')).toEqual([]);
  });

  // The wallet holds 1 BNB and the amount is 2, so the check fails with a reason and the slide
  // sends nothing.
  it('a buy larger than the balance is refused with its reason, nothing sent', async () => {
    await mount();
    await open();
    fireEvent.click(screen.getByTestId('buy'));
    fireEvent.change(screen.getByTestId('buy-amount'), { target: { value: '2' } });
    expect(screen.getByTestId('order-check').textContent).toBe('Not enough balance: you have 1 BNB and this buy needs 2 BNB + network fee.');
    await confirmSlide();
    expect(calls('snipe.start')).toEqual([]);
  });
});

describe('the preset row', () => {
  it('a long press edits a slot: a valid value is stored as four, a bad one keeps the old', async () => {
    await mount();
    await open();
    fireEvent.click(screen.getByTestId('buy'));
    // Looked up anew on each use, because the second slot is a button at rest and an input while
    // being edited.
    const slot = () => screen.getByTestId('presets').children[1] as HTMLElement;
    fireEvent.pointerDown(slot());
    await advance(550);
    const input = slot() as HTMLInputElement;
    expect([input.tagName, input.value]).toEqual(['INPUT', '0.05']);
    fireEvent.change(input, { target: { value: ',5' } });
    fireEvent.blur(input);
    // The comma is read as a decimal point, giving .5 in the second place. The whole row is stored
    // under a key with the user, chain and base, so other rows keep their own values.
    expect(JSON.parse(localStorage.getItem('m2_municao_u1_56_native')!)).toEqual(['0.02', '.5', '0.1', '0.25']);
    fireEvent.pointerDown(slot());
    await advance(550);
    // Zero is not a usable amount, so leaving the field restores the .5 saved just before.
    fireEvent.change(slot(), { target: { value: '0' } });
    fireEvent.blur(slot());
    expect(slot().textContent).toBe('.5');
    expect(setup.bridge.calls.length).toBeGreaterThan(0);
  });
});
