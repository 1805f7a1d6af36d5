// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useWatchSetup } from '../../test/desk/watchSetup';
import { rentItem, rentScanOf } from '../../test/desk/rentAccounts';
import { advance, mountPhone, seen } from '../../test/phone/phoneScreens';
import type { ResultEnvelope, WalletInfo, WalletToken } from '../core';
import { MobileWalletScreen } from './MobileWalletScreen';

/**
 * The hook below reads the bridge from this object before each test and mount reads the store, so
 * both are looked up at run time and not when the module loads.
 */
const setup = useWatchSetup();
const EVM = '0x1234567890aBcDeF1234567890abcdef12345678';
const SOL = 'Fdu7L7ZKqrFVZpmMoAcyNigr8GgJhFMrqkvbqU4AZGLY';
/**
 * Overrides are spread last, so an explicit null wins over a default: token({ usd: null }) gives a
 * holding without a price, not one worth 12.5.
 */
const token = (over: Partial<WalletToken> = {}): WalletToken => ({ chainId: 56, token: '0x' + '33'.repeat(20), symbol: 'DEMO', name: 'Demo', amount: 1500, usd: 12.5, logo: null, ...over });

/**
 * Which key families the fake engine holds. The wallet.info answer reads this at call time, so a
 * test can change it before mounting and the forget answer can change it while the screen is
 * shown.
 */
let keys: { evm: boolean; sol: boolean };

beforeEach(() => {
  const { bridge } = setup;
  // The start chain is read from storage when the provider mounts, so this has to be set before a
  // test calls mount. A test that needs Solana overwrites it first.
  localStorage.setItem('m2_chain', '56');
  keys = { evm: true, sol: true };
  for (const path of ['wallet.setUser', 'wallet.loadSaved', 'rpc.setPrivate'] as const) bridge.answer(path, { ok: true, data: null });
  // Answered by a function because forgetting has an effect: both keys go, and the wallet.info
  // reads that follow report a missing key. That is how the screen gets to its no-wallet form.
  bridge.answer('wallet.forget', (): ResultEnvelope<void> => {
    keys = { evm: false, sol: false };
    return { ok: true, data: undefined };
  });
  // With no as the default answer, a test that sets up no box of its own cannot disconnect the
  // wallet.
  window.confirm = () => false;
  // Chain 101 answers with the Solana key and any other chain number with the EVM key. A missing
  // key is reported through errorKey, which tells it apart from a node that failed to answer.
  bridge.answer('wallet.info', (chainId): ResultEnvelope<WalletInfo> => {
    if (chainId === 101) return keys.sol ? { ok: true, data: { address: SOL, balance: '1', symbol: 'SOL' } } : { ok: false, error: 'none', errorKey: 'er_semCarteiraSol' };
    return keys.evm ? { ok: true, data: { address: EVM, balance: '1', symbol: 'BNB' } } : { ok: false, error: 'none', errorKey: 'er_semCarteiraEvm' };
  });
  bridge.answer('recovery.has', { ok: true, data: true });
  // One priced and one unpriced holding on two chains, which covers the total, the dash for a
  // missing value and a row that opens on another chain than the current one.
  bridge.answer('walletTokens', { ok: true, data: [token(), token({ chainId: 101, token: SOL, symbol: 'SOLX', usd: null, amount: 0.5 })] });
  bridge.answer('solRecuperar.escanear', { ok: true, data: rentScanOf(Array.from({ length: 5 }, () => rentItem())) });
  bridge.answer('app.writeClipboard', { ok: true, data: null });
});

const mount = () => mountPhone(<MobileWalletScreen />, { store: setup.store });
const cards = () => screen.queryAllByTestId('address-card');
const button = (name: string) => screen.getByRole('button', { name });

describe('the wallet screen', () => {
  it('shows both addresses (8 + 6 characters), the rent recovery, the holdings with their total, and opens one to trade', async () => {
    await mount();
    // The order matters as well as the text, since Solana comes first. The EVM address is cut to
    // 0x123456…345678.
    expect(cards().map((c) => [c.querySelector('.m-dim')!.textContent, c.querySelector('[data-testid="address-text"]')!.textContent])).toEqual([
      ['Solana', `${SOL.slice(0, 8)}…${SOL.slice(-6)}`],
      ['EVM (BNB, Ethereum, Base…)', `${EVM.slice(0, 8)}…${EVM.slice(-6)}`],
    ]);
    expect(document.querySelector('.rent-button')).not.toBeNull();
    // 12.5 for DEMO plus 0 for SOLX, whose usd is null.
    expect(screen.getByTestId('holdings-total').textContent).toBe('$12.50');
    const rows = screen.getByTestId('holdings').querySelectorAll('button');
    // textContent joins the parts of a row without spaces: symbol, chain name, value, amount. The
    // first row is DEMO, BNB Chain, $12.50 and 1,500; the second has a dash where the price is
    // missing.
    expect([...rows].map((r) => r.textContent)).toEqual(['DEMOBNB Chain$12.501,500', 'SOLXSolana—0.5']);
    fireEvent.click(rows[1]);
    // The stored chain is 56, so this row leads to another network. The target must carry the
    // chain of the holding and not the current one.
    expect(seen.motor!.alvo).toEqual({ chainId: 101, token: SOL });
    expect(button('🔐 Show recovery phrase')).toBeTruthy();
  });

  it('with only an EVM key: only its card and no rent recovery', async () => {
    keys.sol = false;
    await mount();
    expect(cards()).toHaveLength(1);
    expect(document.querySelector('.rent-button')).toBeNull();
  });

  // Both cases add up to 0, one through the null fallback and one through a real zero, and the
  // heading shows a total just when it is above 0.
  it.each<[string, WalletToken[]]>([
    ['nothing priced', [token({ usd: null })]],
    ['a total of 0', [token({ usd: 0 })]],
  ])('%s shows no total', async (_name, holdings) => {
    setup.bridge.answer('walletTokens', { ok: true, data: holdings });
    await mount();
    expect(screen.queryByTestId('holdings-total')).toBeNull();
  });

  it('a failed holdings read shows no tokens, a failed phrase check hides the phrase button', async () => {
    setup.bridge.fail('walletTokens', 'node down');
    setup.bridge.fail('recovery.has', 'no');
    await mount();
    // The failed read ends in an empty list. Had it stayed null, the loading line would remain
    // here.
    expect(screen.getByTestId('holdings').textContent).toBe('No tokens with balance.');
    expect(screen.queryByRole('button', { name: '🔐 Show recovery phrase' })).toBeNull();
  });

  it('opening and closing the import dialog reads the holdings and the phrase flag again', async () => {
    await mount();
    // Counts calls since the bridge was set up, so the test compares differences and does not
    // depend on how many reads mounting makes.
    const reads = () => [setup.bridge.callsOf('walletTokens').length, setup.bridge.callsOf('recovery.has').length];
    const before = reads();
    fireEvent.click(button('Import key'));
    await advance(0);
    const dialog = screen.getByTestId('wallet-dialog');
    expect(dialog.querySelector('input[type="password"]')!.getAttribute('placeholder')).toBe('0x… (64 hex)');
    fireEvent.mouseDown(document.querySelector('.wallet-overlay')!);
    await advance(0);
    expect(screen.queryByTestId('wallet-dialog')).toBeNull();
    const after = reads();
    // One read for opening and one for closing, because the dialog mode is a dependency of the
    // screen's loading effect. The phrase check is bounded from below only, as the count covers
    // whoever calls it on this bridge.
    expect(after[0]).toBe(before[0] + 2);
    expect(after[1]).toBeGreaterThanOrEqual(before[1] + 2);
  });

  it('on Solana the import dialog asks for a Solana key', async () => {
    localStorage.setItem('m2_chain', '101');
    await mount();
    fireEvent.click(button('Import key'));
    await advance(0);
    expect(screen.getByTestId('wallet-dialog').querySelector('input[type="password"]')!.getAttribute('placeholder')).toBe('Solana key (base58 or [..] array)');
  });

  it('the removal box answered no changes nothing; yes disconnects and shows the no-wallet form', async () => {
    // The first click is answered no and, further down, the same spy is switched to yes, so both
    // answers run against one mounted screen.
    const box = vi.spyOn(window, 'confirm').mockReturnValue(false);
    await mount();
    fireEvent.click(button('Disconnect the wallet until the app starts again'));
    await advance(0);
    expect([box.mock.calls[0][0], setup.bridge.callsOf('wallet.forget'), cards().length]).toEqual([
      "Disconnect the wallet until the app starts again? Its encrypted key stays in this phone's secure store, and the wallet is loaded again at the next start.",
      [],
      2,
    ]);
    box.mockReturnValue(true);
    fireEvent.click(button('Disconnect the wallet until the app starts again'));
    await advance(0);
    // One call with an empty argument list. The earlier click, answered no, has left no trace in
    // the count.
    expect(setup.bridge.callsOf('wallet.forget')).toEqual([[]]);
    // Reached through the reload after forgetting: both wallet.info reads now report a missing
    // key, so the screen changes branch.
    expect(screen.getByTestId('no-wallet').textContent).toContain('Create or import a wallet to trade.');
  });
});

describe('an address card', () => {
  it('"Copied" for 1.5 s only when the clipboard took the address; a refused write keeps "Copy"', async () => {
    setup.bridge.fail('app.writeClipboard', 'denied');
    await mount();
    // Index 1 is the EVM card, since Solana is drawn first. The button is looked up again at each
    // use, so the text read is the one currently on the page.
    const copy = () => cards()[1].querySelector<HTMLButtonElement>('[data-testid="address-copy"]')!;
    fireEvent.click(copy());
    await advance(0);
    expect([setup.bridge.callsOf('app.writeClipboard'), copy().textContent]).toEqual([[[EVM]], ' Copy']);
    setup.bridge.answer('app.writeClipboard', { ok: true, data: null });
    fireEvent.click(copy());
    await advance(0);
    expect(copy().textContent).toBe(' Copied');
    // Stops 1 ms before the 1,500 ms limit, and the next step crosses it, so the two checks pin
    // the duration from both sides.
    await advance(1_499);
    expect(copy().textContent).toBe(' Copied');
    await advance(1);
    expect(copy().textContent).toBe(' Copy');
  });
});
