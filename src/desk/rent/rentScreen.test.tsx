// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RentScan, RentScanItem, WalletToken } from '../../core';
import { fakeBridgeEachTest, loadDeskScreens as load } from '../../../test/desk/deskScreens';
import { rentItem as item, rentScanOf as scanOf } from '../../../test/desk/rentAccounts';

const fake = fakeBridgeEachTest();

/**
 * Dust the scan does not preselect, priced at two cents unless a test says otherwise.
 */
const dust = (patch: Partial<RentScanItem> = {}) => item({ tipo: 'poeira', marcado: false, ui: 12.5, usd: 0.02, ...patch });
/**
 * Exactly the amount at which the rent button appears; a scan without enough rent would leave
 * nothing to click.
 */
const big = () => item({ lamports: 10_000_000 });

/**
 * An empty async act lets settled promises and the renders they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Matched by its leading sign, since the amount varies, and null rather than an error when the
 * button is absent.
 */
const rentButton = () => screen.queryByRole('button', { name: /^♻/ });

/**
 * By the time this returns, two scans have been asked for: one on mount and one on opening the
 * dialog.
 */
async function openDialog(scan: RentScan) {
  const screens = await load();
  fake().answer('solRecuperar.escanear', { ok: true, data: scan });
  screens.show(<screens.SolRentRecovery />);
  await flush();
  fireEvent.click(rentButton()!);
  await flush();
  return screens;
}

describe('the rent button', () => {
  // One lamport apart, on both sides of the limit. The amount is split over two accounts, so the
  // limit is checked against their sum rather than a single account.
  it.each([
    { lamports: 9_999_999, shown: null },
    { lamports: 10_000_000, shown: '♻ Recover 0.0100 SOL' },
  ])('with $lamports lamports pre-selected reads $shown', async ({ lamports, shown }) => {
    const screens = await load();
    fake().answer('solRecuperar.escanear', { ok: true, data: scanOf([item({ lamports: lamports - 2_039_280 }), item({})]) });
    screens.show(<screens.SolRentRecovery />);
    await flush();
    expect(rentButton()?.textContent ?? null).toBe(shown);
  });

  it('scans once for two screens mounting together', async () => {
    const screens = await load();
    // The answer is held back so that the scan is still in flight when the second screen mounts;
    // that screen must join it instead of starting another.
    fake().defer('solRecuperar.escanear');
    screens.show(
      <>
        <screens.SolRentRecovery />
        <screens.SolRentRecovery variante="mobile" />
      </>,
    );
    await flush();
    fake().settle('solRecuperar.escanear', { ok: true, data: scanOf([big()]) });
    await flush();
    expect(fake().callsOf('solRecuperar.escanear')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^♻/ })).toHaveLength(2);
  });

  it('rescans every ten minutes while mounted', async () => {
    // Fakes the interval alone: flush and the promises behind the answers keep running on real
    // time. It must come before the mount, or the component would start a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const screens = await load();
    fake().answer('solRecuperar.escanear', { ok: true, data: scanOf([big()]) });
    const view = screens.show(<screens.SolRentRecovery />);
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    // One scan on mount and one after 600,000 ms. The count stays at 2 after unmounting, which
    // shows the interval was cleared.
    expect(fake().callsOf('solRecuperar.escanear')).toHaveLength(2);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    expect(fake().callsOf('solRecuperar.escanear')).toHaveLength(2);
  });
});

describe('the rent dialog', () => {
  it('takes the fee on the rent of wrapped SOL only', async () => {
    // 502,039,280 lamports are 500,000,000 of wrapped SOL plus 2,039,280 of rent, so a fee on the
    // full amount would be far larger than the one expected below.
    const wsol = item({ tipo: 'wsol', lamports: 502_039_280, quantidade: '500000000' });
    await openDialog(scanOf([wsol]));
    // Each figure is rounded from lamports on its own, so the last digits need not add up:
    // 0.502039 − 0.000008 would give 0.502031, yet 0.502032 is shown.
    expect(['rs-recupera', 'rs-taxa', 'rs-recebe'].map((id) => screen.getByTestId(id).textContent)).toEqual([
      '0.502039 SOL',
      '−0.000008 SOL',
      '0.502032 SOL',
    ]);
  });

  it('lists unpriced dust last and never selects it by the cents button', async () => {
    const unpriced = dust({ usd: null, simbolo: 'NOPR' });
    const cheap = dust({ usd: 0.01, simbolo: 'CHEAP' });
    const dear = dust({ usd: 0.4, simbolo: 'DEAR' });
    const s = await openDialog(scanOf([big(), unpriced, cheap, dear]));
    const rows = screen.getAllByTestId('rent-dust-row');
    // The scan lists them as NOPR, CHEAP, DEAR; the dialog reorders by price, highest first. A
    // row's text begins with its symbol.
    expect(rows.map((row) => row.textContent!.split(' ')[0])).toEqual(['DEAR', 'CHEAP', 'NOPR']);
    fireEvent.click(button(s.text('rs_marcarCentavos')));
    const ticked = rows.map((row) => (row.querySelector('input') as HTMLInputElement).checked);
    // CHEAP at $0.01 is ticked and DEAR at $0.40 is not. The unpriced row stays out as well: a
    // missing price must not count as zero.
    expect(ticked).toEqual([false, true, false]);
    expect(rows[2].textContent).toContain(s.text('rs_semPreco'));
  });

  it('shows 60 of 75 dust rows until asked for the other 15', async () => {
    // Prices fall from 0.5 to 0.426 in steps of 0.001, and the extra empty account is there to
    // bring up the rent button.
    const s = await openDialog(scanOf([big(), ...Array.from({ length: 75 }, (_, i) => dust({ usd: 0.5 - i / 1000 }))]));
    expect(screen.getAllByTestId('rent-dust-row')).toHaveLength(60);
    fireEvent.click(button(s.text('rs_verTodas', { n: 15 })));
    expect(screen.getAllByTestId('rent-dust-row')).toHaveLength(75);
  });

  it('burns selected dust only after the acknowledgement, which every run clears', async () => {
    const token = dust({ simbolo: 'BURN' });
    const empty = big();
    const s = await openDialog(scanOf([empty, token]));
    fireEvent.click(screen.getAllByTestId('rent-dust-row')[0].querySelector('input')!);
    // Anchored at the start, so it finds the confirm button and not the opening button, whose name
    // begins with a sign.
    const confirm = () => screen.getByRole('button', { name: /^Recover .* SOL$/ }) as HTMLButtonElement;
    expect(confirm().disabled).toBe(true);
    fireEvent.click(screen.getByLabelText(s.text('rs_entendo', { n: 1 })));
    expect(confirm().disabled).toBe(false);
    fake().fail('solRecuperar.executar', 'Recuperação já em andamento');
    fireEvent.click(confirm());
    await flush();
    // The nesting reads as calls, then arguments, then accounts: one call with one list. The empty
    // account was preselected, the dust ticked by hand.
    expect(fake().callsOf('solRecuperar.executar')).toEqual([[[empty.conta, token.conta]]]);
    expect(screen.getByText('Recuperação já em andamento')).toBeTruthy();
    expect((screen.getByLabelText(s.text('rs_entendo', { n: 1 })) as HTMLInputElement).checked).toBe(false);
    // The dust is still selected after the failure, so the cleared acknowledgement is what blocks
    // a second run.
    expect(confirm().disabled).toBe(true);
  });

  it('keeps the choice across a rescan while open, drops gone accounts, and asks again when the selected dust changed', async () => {
    const a = big();
    const b = item({});
    const kept = dust({ simbolo: 'KEPT' });
    const gone = dust({ simbolo: 'GONE' });
    const s = await openDialog(scanOf([a, b, kept, gone]));
    // Both empty accounts start selected, so this click unticks the group; the rescan must not
    // tick it again. The label also holds the hint and the amount, hence the inexact match.
    fireEvent.click(screen.getByLabelText(s.text('rs_vazias', { n: 2 }), { exact: false }));
    for (const row of screen.getAllByTestId('rent-dust-row')) fireEvent.click(row.querySelector('input')!);
    fireEvent.click(screen.getByLabelText(s.text('rs_entendo', { n: 2 })));
    // Marked for preselection by the scan, yet it must stay unticked, because the dialog is open
    // and the user's choice wins over the scan's.
    const fresh = dust({ simbolo: 'FRESH', marcado: true, usd: 0.01 });
    fake().answer('solRecuperar.escanear', { ok: true, data: scanOf([a, b, kept, fresh]) });
    // Scans through the shared store, as another screen would, without touching the dialog.
    await act(async () => {
      await s.scanRent();
    });
    const boxes = screen.getAllByTestId('rent-dust-row').map((row) => [row.textContent!.split(' ')[0], (row.querySelector('input') as HTMLInputElement).checked]);
    expect(boxes).toEqual([
      ['KEPT', true],
      ['FRESH', false],
    ]);
    expect((screen.getByLabelText(s.text('rs_vazias', { n: 2 }), { exact: false }) as HTMLInputElement).checked).toBe(false);
    // The label now counts 1, since GONE left the selection. The acknowledgement covered KEPT and
    // GONE, so it no longer holds for KEPT alone.
    expect((screen.getByLabelText(s.text('rs_entendo', { n: 1 })) as HTMLInputElement).checked).toBe(false);
  });

  it('reports pending accounts and links each signature, encoded, to its explorer page', async () => {
    const s = await openDialog(scanOf([big()]));
    const signatures = ['5sig/one', 'sig?two', 'sigThree'];
    fake().answer('solRecuperar.executar', {
      ok: true,
      data: { devolvido: 10_000_000, taxa: 36_900, fechadas: 1, falhas: 0, pendentes: 3, assinaturas: signatures },
    });
    fireEvent.click(screen.getByRole('button', { name: /^Recover .* SOL$/ }));
    await flush();
    expect(screen.getByText(s.text('rs_pendentes', { n: 3 }))).toBeTruthy();
    expect(screen.getByText('+0.009963 SOL')).toBeTruthy();
    const links = screen.getAllByRole('link').map((a) => [a.textContent, a.getAttribute('href')]);
    // The slash and the question mark are escaped; unescaped, they would split the path or begin a
    // query.
    expect(links).toEqual([
      ['Solscan #1', 'https://solscan.io/tx/5sig%2Fone'],
      ['Solscan #2', 'https://solscan.io/tx/sig%3Ftwo'],
      ['Solscan #3', 'https://solscan.io/tx/sigThree'],
    ]);
    // One scan on mount, one on opening, and one after the successful run.
    expect(fake().callsOf('solRecuperar.escanear')).toHaveLength(3);
  });
});

/**
 * The symbol padded to 40 characters serves as the address, so different symbols give different
 * tokens. A null usd stands for an unpriced token.
 */
const token = (symbol: string, usd: number | null, patch: Partial<WalletToken> = {}): WalletToken => ({
  chainId: 1,
  token: `0x${symbol.padEnd(40, '0')}`,
  symbol,
  name: symbol,
  amount: 2,
  usd,
  logo: null,
  ...patch,
});

/**
 * The paragraph beside the picker is a place to press that belongs to neither the picker nor the
 * rent dialog. The default scan is empty, so no rent button appears unless a test supplies
 * accounts.
 */
async function picker(tokens: WalletToken[], scan = scanOf([])) {
  const screens = await load();
  fake().answer('walletTokens', { ok: true, data: tokens });
  fake().answer('solRecuperar.escanear', { ok: true, data: scan });
  const onPick = vi.fn();
  screens.show(
    <>
      <p>outside</p>
      <screens.WalletTokensPicker onPick={onPick} />
    </>,
  );
  await flush();
  // The same button opens and closes the picker; the async act also waits for the token answer.
  const toggle = () => act(async () => void fireEvent.click(button(screens.text('wt_title'))));
  return { ...screens, onPick, toggle };
}

describe('WalletTokensPicker', () => {
  // Open, close, open: two openings give two calls, so closing asks nothing and the second opening
  // does not reuse the first answer.
  it('asks the engine on every opening', async () => {
    const p = await picker([token('USDT', 10)]);
    await p.toggle();
    await p.toggle();
    await p.toggle();
    expect(fake().callsOf('walletTokens')).toHaveLength(2);
  });

  it('shows "—" for an unpriced row and a total of "$0" when nothing is priced', async () => {
    const p = await picker([token('AAA', null), token('BBB', null)]);
    await p.toggle();
    expect(screen.getByTestId('wt-total').textContent).toBe('$0');
    // The row's texts run together: symbol, chain name, the dash in place of a price, and the
    // amount 2.
    expect(screen.getAllByTestId('wt-row').map((row) => row.textContent)).toEqual(['AAAEthereum—2', 'BBBEthereum—2']);
  });

  it('keeps the last rows under the error of a failed refresh', async () => {
    const p = await picker([token('USDC', 3.5)]);
    await p.toggle();
    // Fails the refresh after a first good answer, so there are rows to keep; a failed first load
    // would have none.
    fake().fail('walletTokens', 'RPC fora do ar', 'er_rpc');
    await act(async () => void fireEvent.click(button('↻')));
    expect(screen.getByText('RPC fora do ar')).toBeTruthy();
    expect(screen.getAllByTestId('wt-row')).toHaveLength(1);
  });

  it('hands on a picked row and closes', async () => {
    const usdc = token('USDC', 3.5);
    const p = await picker([usdc]);
    await p.toggle();
    fireEvent.click(screen.getByTestId('wt-row'));
    expect(p.onPick).toHaveBeenCalledWith(usdc);
    expect(screen.queryByRole('dialog', { name: p.text('wt_title') })).toBeNull();
  });

  it('puts the rent dot on only when recovery is worth it', async () => {
    await picker([], scanOf([item({ lamports: 9_999_999 })]));
    expect(screen.queryByTestId('wt-rent-dot')).toBeNull();
    // Unmounts the first picker, so the next query sees the second one alone.
    cleanup();
    await picker([], scanOf([big()]));
    expect(screen.getByTestId('wt-rent-dot')).toBeTruthy();
  });

  it('stays open for presses inside the rent dialog and closes for a press outside both', async () => {
    const p = await picker([token('USDT', 1)], scanOf([big()]));
    await p.toggle();
    // The rent button sits inside the open picker, but its dialog is attached to the body. Judged
    // by DOM containment alone, a press in that dialog would count as outside the picker.
    await act(async () => void fireEvent.click(rentButton()!));
    fireEvent.mouseDown(screen.getByText(p.text('rs_sub')));
    expect(screen.getByRole('dialog', { name: p.text('wt_title') })).toBeTruthy();
    fireEvent.mouseDown(screen.getByText('outside'));
    expect(screen.queryByRole('dialog', { name: p.text('wt_title') })).toBeNull();
  });
});
