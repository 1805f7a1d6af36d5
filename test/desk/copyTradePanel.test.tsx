// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CopyFee, CopyTradeConfig, ResultEnvelope } from '../../src/core';
import { translate } from '../../src/host/messageTables';
import { useCopyPanelPage, type PanelProps } from './copyTradeSetup';

/**
 * Gives a function that the helpers call at the moment of use, so they reach the page of the
 * running test and keep no earlier one.
 */
const page = useCopyPanelPage();

const BNB = 56;
const ETH = 1;
const SOL = 101;
/**
 * Mixed case on purpose: fees and acceptances are keyed in lower case on EVM chains, while the
 * shown short form keeps the typed letters, 0xAb12…9F0e.
 */
const WHALE = '0xAb12' + 'c'.repeat(32) + '9F0e';
const OTHER = '0x' + '3'.repeat(40);
const SOL_WHALE = 'FwXo5JqZp7Yw1bN3kD8sR2tV6uC4mL9hE5gA1fT3xYzQ';

/**
 * One record for each user and chain, for example u1:copytrade_56.
 */
const key = (chainId = BNB, uid = 'u1') => `${uid}:copytrade_${chainId}`;
const store = (record: object, chainId = BNB, uid = 'u1') => localStorage.setItem(key(chainId, uid), JSON.stringify(record));
const storedText = (chainId = BNB, uid = 'u1') => localStorage.getItem(key(chainId, uid));
const stored = (chainId = BNB, uid = 'u1') => JSON.parse(storedText(chainId, uid) ?? 'null') as Record<string, unknown> | null;

const props = (over: Partial<PanelProps> = {}): PanelProps => ({ chainId: BNB, symbol: 'BNB', uid: 'u1', ...over });
const mount = (over: Partial<PanelProps> = {}) => page().show(props(over));

const panel = () => document.querySelector('[data-panel="copyTrade"]')!;
const toggle = () => fireEvent.click(panel().querySelector('.sect-head')!);
/**
 * The intersection type lets one helper serve both the inputs and the wallet text area.
 */
const field = (name: string) => document.querySelector<HTMLInputElement & HTMLTextAreaElement>(`.ct-${name}`)!;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * Runs due timers and pending promises without letting time pass, so a waiting fee lookup is not
 * triggered.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const isLive = () => panel().querySelector('.ct-live')?.textContent === '● LIVE';
const errorText = () => document.querySelector('.ct-error')?.textContent ?? null;
const button = (name: 'start' | 'stop') => document.querySelector<HTMLButtonElement>(`.ct-${name}`);
/**
 * Each entry is the argument list of one call: the chain id, then the config.
 */
const sets = () => page().bridge.callsOf('copytrade.set');
const lookups = () => page().bridge.callsOf('copytrade.taxas');
const feeLines = () => [...document.querySelectorAll('.ct-fee')].map((line) => line.textContent);
const box = () => document.querySelector<HTMLInputElement>('.ct-accept input');
const orderRows = () => [...document.querySelectorAll('.ct-order')];

const FEE_TEXT = 'charges 10% of the profit of each copy';
const NOT_ON = 'Copy Trade could not be switched on.';

/** Every later fee lookup answers these fees. */
const fees = (answer: Record<string, CopyFee>) => page().bridge.answer('copytrade.taxas', { ok: true, data: answer });
const setAnswers = (envelope: ResultEnvelope<null>) => page().bridge.answer('copytrade.set', envelope);

/**
 * The 500 ms at the end is the quiet time after which the panel asks for fees, so they are known
 * once this returns.
 */
async function openWith(walletText: string, amount = '0.1') {
  toggle();
  type('whales', walletText);
  type('amount', amount);
  await pass(500);
}

describe('loading the stored record', () => {
  it('with no record shows an empty form, not live, and sends nothing', () => {
    mount();
    toggle();
    expect([field('whales').value, field('amount').value, isLive(), errorText()]).toEqual(['', '', false, null]);
    expect(sets()).toEqual([]);
  });

  it('re-sends an enabled record once, absent texts empty, the ladder as rows and no acceptances', async () => {
    // Mixes the forms an old record may hold: a number for the stop, a drop row without `venda`,
    // and no reserve, limit or acceptances. Each must come out as text, or as an empty value.
    store({ enabled: true, whales: [WHALE], amountNative: '0,1', stopLossPct: 20, ordensVenda: [{ lado: 'cai', gatilho: 40 }] });
    // The answer is set before mounting because mounting itself re-sends the record.
    setAnswers({ ok: true, data: null });
    mount();
    await settle();
    expect(sets()).toEqual([
      [
        BNB,
        {
          whales: [WHALE],
          amountNative: '0,1',
          enabled: true,
          taxasAceitas: {},
          maxPosicoes: '',
          reservaNativa: '',
          stopLossPct: '20',
          takeProfitPct: '',
          ordensVenda: [{ lado: 'cai', gatilho: '40', venda: '' }],
        },
      ],
    ]);
    expect(isLive()).toBe(true);
    expect(stored()?.enabled).toBe(true);
  });

  // The three rows walk down the choice of text: a known key is translated and beats the engine's
  // own wording, that wording is used without a key, and the general text appears when both are
  // absent.
  it.each<[string, ResultEnvelope<null>, string]>([
    ['in the user language from its key', { ok: false, error: 'Carteira(s) inválida(s)', errorKey: 'er_ctStop', errorVars: { v: '100' } }, '✕ Copy stop-loss: "100" must be a number below 100 (empty = off).'],
    ['as its text without a key', { ok: false, error: 'motor parado' }, '✕ motor parado'],
    ['as the fallback text without any', { ok: false, error: '' }, `✕ ${NOT_ON}`],
  ])('a refused re-send shows the refusal %s and is stored off', async (_name, refusal, shown) => {
    store({ whales: [WHALE], amountNative: '0.1', enabled: true, taxasAceitas: { [WHALE.toLowerCase()]: 10 } });
    setAnswers(refusal);
    mount();
    await settle();
    toggle();
    expect(isLive()).toBe(false);
    expect(errorText()).toBe(shown);
    // Only `enabled` flips; wallets and acceptances stay, so the user can correct the setting and
    // start again.
    expect(stored()).toMatchObject({ whales: [WHALE], enabled: false, taxasAceitas: { [WHALE.toLowerCase()]: 10 } });
  });

  // The first text is not JSON at all; the other three parse, but not into a record. All must be
  // treated like no record.
  it.each(['{', 'null', '[]', '5'])('stored %j gives an empty form, not live, without an error', (text) => {
    localStorage.setItem(key(), text);
    mount();
    toggle();
    expect([field('whales').value, field('amount').value, field('max').value, orderRows().length, isLive(), errorText()]).toEqual(['', '', '', 0, false, null]);
    expect(sets()).toEqual([]);
  });

  it('whales stored as a text give no wallets while the rest still loads', () => {
    // One wrong field does not discard the record: the wallets are dropped, the amount stays and
    // the numeric limit 3 becomes text.
    store({ whales: 'abc', amountNative: '0.2', maxPosicoes: 3 });
    mount();
    toggle();
    expect([field('whales').value, field('amount').value, field('max').value]).toEqual(['', '0.2', '3']);
  });

  // Chain 999 stands for one without an entry of its own, which gets the general 0.001.
  it.each([
    [BNB, '0.002'],
    [SOL, '0.006'],
    [999, '0.001'],
  ])('chain %i shows its default reserve %s as the placeholder', (chainId, reserve) => {
    mount({ chainId });
    toggle();
    expect(field('reserve').placeholder).toBe(reserve);
  });
});

describe('the fee lookup', () => {
  // Covers two silent cases in turn: a stored wallet with the panel closed, then an open panel
  // whose wallet text is only blanks.
  it('asks nothing while the panel is closed or holds no wallets', async () => {
    store({ whales: [WHALE] });
    mount();
    await pass(2_000);
    toggle();
    type('whales', '  \n ');
    await pass(2_000);
    expect(lookups()).toEqual([]);
  });

  // The changes fall at 0, 200 and 400 ms and each restarts the wait, so nothing is asked at 899
  // ms and one lookup goes out at 900 ms.
  it('asks once, 500 ms after the last of three quick changes, and not again for the same wallets', async () => {
    mount();
    toggle();
    type('whales', WHALE);
    await pass(200);
    type('whales', `${WHALE}\n${OTHER}`);
    await pass(200);
    type('whales', `${WHALE}\n${OTHER}\n0x12`);
    await pass(499);
    expect(lookups()).toEqual([]);
    await pass(1);
    // The list goes out as typed, in its own case and with the invalid 0x12 still in it; the
    // lookup does not validate.
    expect(lookups()).toEqual([[BNB, [WHALE, OTHER, '0x12']]]);
    // Only spaces and empty lines differ, so the parsed list is the same and needs no second
    // lookup.
    type('whales', ` ${WHALE}\n\n${OTHER}\n0x12 \n`);
    await pass(2_000);
    expect(lookups()).toHaveLength(1);
  });

  it('closing the panel cancels the wait', async () => {
    mount();
    toggle();
    type('whales', WHALE);
    // Closes the panel 300 ms into the 500 ms wait, while the lookup is still only planned.
    await pass(300);
    toggle();
    await pass(2_000);
    expect(lookups()).toEqual([]);
  });

  it('drops an older answer released after a newer one', async () => {
    const held: ((envelope: ResultEnvelope<Record<string, CopyFee>>) => void)[] = [];
    // Collects the resolvers in call order, so the test can answer the second lookup before the
    // first.
    page().bridge.answer('copytrade.taxas', () => new Promise((resolve) => held.push(resolve)));
    mount();
    toggle();
    type('whales', WHALE);
    await pass(500);
    type('whales', OTHER);
    await pass(500);
    held[1]({ ok: true, data: { [OTHER]: { pct: 5, nome: 'Novo' } } });
    await settle();
    // The late answer is for a list no longer shown; accepting it would replace the fees of the
    // current wallet.
    held[0]({ ok: true, data: { [WHALE.toLowerCase()]: { pct: 10, nome: 'Velho' } } });
    await settle();
    expect(feeLines()).toEqual([`💸 Novo 0x3333…3333 charges 5% of the profit of each copy`]);
  });

  it('a failed lookup keeps the fees known', async () => {
    fees({ [WHALE.toLowerCase()]: { pct: 10, nome: 'Ana' } });
    mount();
    await openWith(WHALE);
    // The first lookup already brought Ana's fee. The failure of the second must not erase it, or
    // a charging wallet would look free.
    page().bridge.fail('copytrade.taxas', 'sem sessão no servidor');
    type('whales', `${WHALE}\n${OTHER}`);
    await pass(500);
    expect(lookups()).toHaveLength(2);
    expect(feeLines()).toEqual([`💸 Ana 0xAb12…9F0e ${FEE_TEXT}`]);
  });
});

describe('fee lines and the acceptance box', () => {
  it('name each charging trader in bold, or the start of the wallet, with the wallet cut short', async () => {
    // Three cases at once: a named trader, one with an empty name that falls back to the wallet's
    // start, and a fee of 0 that must give no line.
    fees({ [WHALE.toLowerCase()]: { pct: 10, nome: 'Ana' }, [OTHER]: { pct: 7, nome: '' }, '0x12': { pct: 0, nome: 'Zero' } });
    mount();
    await openWith(`${WHALE}\n${OTHER}\n0x12`);
    expect(feeLines()).toEqual([`💸 Ana 0xAb12…9F0e ${FEE_TEXT}`, '💸 0x3333… 0x3333…3333 charges 7% of the profit of each copy']);
    expect([...document.querySelectorAll('.ct-fee b')].map((b) => b.textContent)).toEqual(['Ana', '0x3333…']);
  });

  it('while live, a fee raised above the accepted one carries the raised note', async () => {
    // The record accepts 10 while the lookup now says 15, so the line has to state both numbers.
    store({ whales: [WHALE], amountNative: '0.1', enabled: true, taxasAceitas: { [WHALE.toLowerCase()]: 10 } });
    setAnswers({ ok: true, data: null });
    fees({ [WHALE.toLowerCase()]: { pct: 15, nome: 'Ana' } });
    mount();
    toggle();
    await pass(500);
    expect(feeLines()).toEqual([
      '💸 Ana 0xAb12…9F0e charges 15% of the profit of each copy — you accepted 10%: its buys are paused. Stop and start the copy to accept the new fee.',
    ]);
    // While copying is live there is nothing to tick; a new fee is accepted only by stopping and
    // starting.
    expect(box()).toBeNull();
  });

  // The box starts ticked only if each charging wallet has an accepted fee that covers the current
  // one: 10 for 10 passes, 10 for 15 fails, and a wallet without an entry fails the whole list.
  it.each([
    ['accepted at the current fee', { [WHALE.toLowerCase()]: 10 }, { [WHALE.toLowerCase()]: 10 }, true],
    ['accepted below the current fee', { [WHALE.toLowerCase()]: 15 }, { [WHALE.toLowerCase()]: 10 }, false],
    ['one of two charging wallets never accepted', { [WHALE.toLowerCase()]: 10, [OTHER]: 5 }, { [WHALE.toLowerCase()]: 10 }, false],
  ])('the box ticks itself only with every fee %s: %s', async (_name, charged, accepted, ticked) => {
    store({ whales: [WHALE, OTHER], amountNative: '0.1', enabled: false, taxasAceitas: accepted });
    fees(Object.fromEntries(Object.entries(charged).map(([wallet, pct]) => [wallet, { pct, nome: '' }])));
    mount();
    toggle();
    await pass(500);
    expect(box()!.checked).toBe(ticked);
    // The starting state is only a suggestion: a click reverses it either way.
    fireEvent.click(box()!);
    expect(box()!.checked).toBe(!ticked);
  });

  it('shows no box when nobody charges', async () => {
    fees({ [WHALE.toLowerCase()]: { pct: 0, nome: 'Ana' } });
    mount();
    await openWith(WHALE);
    expect([feeLines(), box()]).toEqual([[], null]);
  });
});

describe('start and stop', () => {
  // Text made of blanks counts as empty, for the wallets as well as for the amount.
  it.each([
    ['no wallets', '', '0.1'],
    ['blank wallet lines', ' \n ', '0.1'],
    ['a blank amount', WHALE, '  '],
  ])('Start is disabled with %s', (_name, wallets, amount) => {
    mount();
    toggle();
    type('whales', wallets);
    type('amount', amount);
    expect(button('start')!.disabled).toBe(true);
  });

  it('with a charging trader and the box clear, asks for the acceptance and sends nothing', async () => {
    fees({ [WHALE.toLowerCase()]: { pct: 10, nome: 'Ana' } });
    mount();
    // The fee is already known here, so the panel refuses on its own and the engine is not asked.
    await openWith(WHALE);
    fireEvent.click(button('start')!);
    await settle();
    expect(errorText()).toBe('✕ A wallet on the list charges a fee on the profit: check the box to accept it before starting.');
    expect(sets()).toEqual([]);
  });

  it('a start 100 ms after typing a charging whale asks its fee at once, shows it, and goes live only once accepted', async () => {
    fees({ [WHALE.toLowerCase()]: { pct: 10, nome: 'Ana' } });
    setAnswers({ ok: true, data: null });
    mount();
    toggle();
    type('whales', WHALE);
    type('amount', '0.1');
    // At 100 ms the delayed lookup has not run yet, so the start itself must fetch the fee;
    // otherwise copying could begin with a charge the user never saw.
    await pass(100);
    fireEvent.click(button('start')!);
    await settle();
    expect([lookups(), sets(), isLive()]).toEqual([[[BNB, [WHALE]]], [], false]);
    expect(feeLines()).toEqual([expect.stringContaining(FEE_TEXT)]);
    expect(errorText()).toBe('✕ A wallet on the list charges a fee on the profit: check the box to accept it before starting.');
    // The box exists only now that the fee is shown; ticking it records the 10% that the second
    // start sends.
    fireEvent.click(box()!);
    fireEvent.click(button('start')!);
    await settle();
    expect(sets()).toEqual([[BNB, expect.objectContaining({ taxasAceitas: { [WHALE.toLowerCase()]: 10 } })]]);
    expect(isLive()).toBe(true);
    // Passes the moment of the original 500 ms wait: the lookup made by the start also settled
    // that one, so no second follows.
    await pass(1_000);
    expect(lookups()).toHaveLength(1);
  });

  it('a start before the fee answered waits for it; a fee accepted before goes live with it', async () => {
    // The acceptance outlives its wallet: the list is empty, yet the stored 10 counts again when
    // the same wallet is typed.
    store({ whales: [], amountNative: '0.1', enabled: false, taxasAceitas: { [WHALE.toLowerCase()]: 10 } });
    setAnswers({ ok: true, data: null });
    page().bridge.defer('copytrade.taxas');
    mount();
    toggle();
    type('whales', WHALE);
    fireEvent.click(button('start')!);
    await settle();
    // The lookup has gone out but the config has not: the start is waiting for the answer.
    expect([lookups().length, sets()]).toEqual([1, []]);
    page().bridge.settle('copytrade.taxas', { ok: true, data: { [WHALE.toLowerCase()]: { pct: 10, nome: 'Ana' } } });
    await settle();
    // The fee of 10 is covered by the stored acceptance, so the start goes on without a click on
    // the box.
    expect(sets()).toEqual([[BNB, expect.objectContaining({ enabled: true, taxasAceitas: { [WHALE.toLowerCase()]: 10 } })]]);
    expect(isLive()).toBe(true);
  });

  // Hex addresses mean the same in either case, so their key is lowered; Solana's base58 addresses
  // are case-sensitive and must stay as typed.
  it.each([
    ['lower-cased on an EVM chain', BNB, WHALE, WHALE.toLowerCase()],
    ['as typed on Solana', SOL, SOL_WHALE, SOL_WHALE],
  ])('a ticked box accepts the fee %s, and the stored text is the record as sent', async (_name, chainId, wallet, accepted) => {
    fees({ [accepted]: { pct: 10, nome: 'Ana' } });
    setAnswers({ ok: true, data: null });
    mount({ chainId });
    // The blanks around wallet and amount are trimmed before sending, while the decimal comma is
    // passed on as typed.
    await openWith(` ${wallet} `, ' 0,05 ');
    type('max', '3');
    type('sl', ' 20 ');
    fireEvent.click(document.querySelector('.ct-order-example')!);
    fireEvent.click(box()!);
    fireEvent.click(button('start')!);
    await settle();
    const sent = sets()[0][1] as CopyTradeConfig;
    expect(sent).toEqual({
      whales: [wallet],
      amountNative: '0,05',
      enabled: true,
      taxasAceitas: { [accepted]: 10 },
      maxPosicoes: '3',
      reservaNativa: '',
      stopLossPct: '20',
      takeProfitPct: '',
      ordensVenda: [
        { lado: 'sobe', gatilho: '200', venda: '10' },
        { lado: 'sobe', gatilho: '300', venda: '15' },
        { lado: 'cai', gatilho: '40', venda: '100' },
      ],
    });
    // Comparing the text, not the parsed object, also fixes the order of the keys.
    expect(storedText(chainId)).toBe(JSON.stringify(sent));
    expect(Object.keys(stored(chainId)!)).toEqual(['whales', 'amountNative', 'enabled', 'taxasAceitas', 'maxPosicoes', 'reservaNativa', 'stopLossPct', 'takeProfitPct', 'ordensVenda']);
    expect(isLive()).toBe(true);
  });

  it('stop sends the stored acceptances unchanged and stores copying off', async () => {
    store({ whales: [WHALE], amountNative: '0.1', enabled: true, taxasAceitas: { [WHALE.toLowerCase()]: 10 } });
    setAnswers({ ok: true, data: null });
    // The fee has risen to 15 by the time of the stop. Stopping must not accept it silently, so
    // the 10 has to survive.
    fees({ [WHALE.toLowerCase()]: { pct: 15, nome: 'Ana' } });
    mount();
    await settle();
    toggle();
    await pass(500);
    fireEvent.click(button('stop')!);
    await settle();
    // Index 1, because the mount already sent the enabled record as the first call.
    expect(sets()[1][1]).toMatchObject({ enabled: false, taxasAceitas: { [WHALE.toLowerCase()]: 10 } });
    expect(stored()).toMatchObject({ enabled: false, taxasAceitas: { [WHALE.toLowerCase()]: 10 } });
    expect([isLive(), button('start')!.disabled]).toEqual([false, false]);
  });

  it('a refused start stores the record off and shows the refusal', async () => {
    // The key decides the shown text here as well: the plain message speaks of the amount, but the
    // user sees the wallet error.
    page().bridge.fail('copytrade.set', 'Valor por cópia inválido', 'er_ctCarteirasInvalidas', { rede: 'EVM', lista: '0x12' });
    mount();
    await openWith('0x12');
    fireEvent.click(button('start')!);
    await settle();
    expect(errorText()).toBe('✕ Invalid wallet(s) for this network — expected a EVM address: 0x12');
    // Unlike a start that throws, a refused one is stored, so the entered setting is kept with
    // copying off.
    expect(stored()).toMatchObject({ whales: ['0x12'], enabled: false });
    expect(isLive()).toBe(false);
  });

  it('a throw shows its message and stores nothing', async () => {
    // The promise rejects instead of answering `ok: false`, so whether the engine took the setting
    // is unknown to the panel, and no record is written.
    page().bridge.answer('copytrade.set', () => Promise.reject(new Error('ponte fechada')));
    mount();
    await openWith(WHALE);
    fireEvent.click(button('start')!);
    await settle();
    expect(errorText()).toBe('✕ ponte fechada');
    expect(storedText()).toBeNull();
  });

  it('both buttons are disabled while an answer is awaited', async () => {
    mount();
    await openWith(WHALE);
    // Set once for the start and again for the stop below, since each defer holds back a single
    // answer; between them the button must be usable again.
    page().bridge.defer('copytrade.set');
    fireEvent.click(button('start')!);
    await settle();
    expect(button('start')!.disabled).toBe(true);
    page().bridge.settle('copytrade.set', { ok: true, data: null });
    await settle();
    expect(button('stop')!.disabled).toBe(false);
    page().bridge.defer('copytrade.set');
    fireEvent.click(button('stop')!);
    await settle();
    expect(button('stop')!.disabled).toBe(true);
    page().bridge.settle('copytrade.set', { ok: true, data: null });
    await settle();
    expect([button('start')!.disabled, isLive()]).toEqual([false, false]);
  });
});

describe('the form', () => {
  it('max positions keeps only digits', () => {
    mount();
    toggle();
    // The letter is dropped from the middle and the digits close up, 1a2 to 12, instead of the
    // whole input being rejected.
    type('max', '1a2');
    expect(field('max').value).toBe('12');
  });

  it('offers the example only with no rows, giving three, and stops adding at ten', () => {
    mount();
    toggle();
    fireEvent.click(document.querySelector('.ct-order-example')!);
    expect(orderRows()).toHaveLength(3);
    expect(document.querySelector('.ct-order-example')).toBeNull();
    const add = document.querySelector<HTMLButtonElement>('.ct-order-add')!;
    // Three example rows and seven added ones make ten, where the add button goes off.
    for (let i = 0; i < 7; i++) fireEvent.click(add);
    expect([orderRows().length, add.disabled]).toEqual([10, true]);
  });

  it('shows 200/10 on a rise row and 40/100 on a drop row', () => {
    mount();
    toggle();
    fireEvent.click(document.querySelector('.ct-order-add')!);
    const row = orderRows()[0];
    // Reads the inputs anew at each call, so the same function shows the hints before and after
    // the side is changed.
    const placeholders = () => [...row.querySelectorAll('input')].map((input) => input.placeholder);
    expect(placeholders()).toEqual(['200', '10']);
    fireEvent.change(row.querySelector('select')!, { target: { value: 'cai' } });
    expect(placeholders()).toEqual(['40', '100']);
  });

  it('disables every input, choice and remove button while live, without the add buttons', async () => {
    store({ whales: [WHALE], amountNative: '0.1', enabled: true, ordensVenda: [{ lado: 'sobe', gatilho: '200', venda: '10' }] });
    setAnswers({ ok: true, data: null });
    mount();
    await settle();
    toggle();
    const controls = [...panel().querySelectorAll<HTMLInputElement>('.ct-body input, .ct-body textarea, .ct-body select, .ct-order-remove')];
    // Six settings (wallets, amount, limit, reserve, stop and target) plus a choice, two inputs
    // and a remove button in the one row make 10. Without this count, an empty selection would
    // pass the next check.
    expect(controls.length).toBe(10);
    expect(controls.filter((c) => !c.disabled)).toEqual([]);
    expect(document.querySelector('.ct-order-add')).toBeNull();
  });
});

describe('copy requests', () => {
  it('a request for this chain opens the panel, adds the wallet once, shows the notice and scrolls 120 ms later', async () => {
    // Replaces the scroll with a recorder, so the test can see when it is called and with what.
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {});
    // The stored wallet differs from the requested one only in case; on an EVM chain they are the
    // same, so no second line is added.
    store({ whales: [WHALE.toLowerCase()] });
    // Requested before the panel exists, so the request has to be kept until one mounts for that
    // chain.
    page().requestCopyTrade({ chainId: BNB, carteira: WHALE, nome: 'Ana' });
    mount();
    // No click on the header comes first: the request opens the panel by itself.
    expect(field('whales').value).toBe(WHALE.toLowerCase());
    expect(document.querySelector('.ct-notice')?.textContent).toBe("⚡ Ana's wallet was added to the list. Review the amount, stop and target, then turn it on.");
    await pass(119);
    expect(scroll).not.toHaveBeenCalled();
    await pass(1);
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
  });

  it('a request for another chain changes nothing', () => {
    page().requestCopyTrade({ chainId: ETH, carteira: WHALE, nome: 'Ana' });
    mount();
    // A missing body means that the panel stayed closed.
    expect(panel().querySelector('.ct-body')).toBeNull();
  });

  it('a request made while mounted is taken the same way', async () => {
    mount();
    toggle();
    type('whales', OTHER);
    // Wrapped in act because the mounted panel updates at once. The wallet goes on a new line
    // below what the user typed, which stays.
    act(() => page().requestCopyTrade({ chainId: BNB, carteira: WHALE, nome: 'Bia' }));
    expect(field('whales').value).toBe(`${OTHER}\n${WHALE}`);
    expect(document.querySelector('.ct-notice')?.textContent).toContain('Bia');
  });

  it('is taken once: a removed wallet stays removed after leaving the chain and coming back, until a new request', () => {
    page().requestCopyTrade({ chainId: BNB, carteira: WHALE, nome: 'Ana' });
    const shown = mount();
    // The user removes the wallet again; from here on the used request must not bring it back.
    type('whales', '');
    shown.rerender(props({ chainId: ETH }));
    shown.rerender(props({ chainId: BNB }));
    expect(field('whales').value).toBe('');
    shown.unmount();
    mount();
    // The new mount starts closed, a further sign that no request is waiting, so the header has to
    // be clicked.
    toggle();
    expect(field('whales').value).toBe('');
    act(() => page().requestCopyTrade({ chainId: BNB, carteira: WHALE, nome: 'Ana' }));
    expect(field('whales').value).toBe(WHALE);
  });
});

describe('an answer belongs to the chain and user it was sent for', () => {
  /** The other chain or user holds its own record; its stored text is answered. */
  async function startHeldOn56ThenShow(next: Partial<PanelProps>) {
    // Stored as off, so showing it re-sends nothing and the held start is the only call in flight.
    store({ whales: [OTHER], amountNative: '0.3', enabled: false }, next.chainId ?? BNB, next.uid ?? 'u1');
    // Kept as raw text, so even a rewrite with equal content in another form would be noticed.
    const before = storedText(next.chainId ?? BNB, next.uid ?? 'u1');
    const shown = mount();
    await openWith(WHALE);
    page().bridge.defer('copytrade.set');
    fireEvent.click(button('start')!);
    await settle();
    // Switches while the start is unanswered; the answer then arrives on a panel showing something
    // else.
    shown.rerender(props(next));
    await settle();
    return before;
  }

  it.each<[string, Partial<PanelProps>, string]>([
    ['a chain switch', { chainId: ETH }, key(ETH)],
    ['a user switch', { uid: 'u2' }, key(BNB, 'u2')],
  ])('a start answered after %s writes only its own key and leaves the shown state alone', async (_name, next, otherKey) => {
    const before = await startHeldOn56ThenShow(next);
    page().bridge.settle('copytrade.set', { ok: true, data: null });
    await settle();
    // The answer still counts for the chain and user that sent it, so their record is stored as on
    // although it is no longer shown.
    expect(stored()).toMatchObject({ whales: [WHALE], enabled: true });
    expect(localStorage.getItem(otherKey)).toBe(before);
    // The start button being usable shows that the wait of the earlier chain or user does not
    // block the one now shown.
    expect([field('whales').value, isLive(), errorText(), button('start')!.disabled]).toEqual([OTHER, false, null, false]);
  });

  it.each<[string, Partial<PanelProps>, string]>([
    ['a chain switch', { chainId: ETH }, key(ETH)],
    ['a user switch', { uid: 'u2' }, key(BNB, 'u2')],
  ])('a start refused after %s stores its own record off and shows no error', async (_name, next, otherKey) => {
    const before = await startHeldOn56ThenShow(next);
    page().bridge.settle('copytrade.set', { ok: false, error: 'recusado' });
    await settle();
    // The refusal reaches the right record, but its text would mislead beside another chain or
    // user, so none is shown.
    expect(stored()).toMatchObject({ whales: [WHALE], enabled: false });
    expect(localStorage.getItem(otherKey)).toBe(before);
    expect([isLive(), errorText()]).toEqual([false, null]);
  });

  it.each<[string, Partial<PanelProps>, string]>([
    ['a chain switch', { chainId: ETH }, key(ETH)],
    ['a user switch', { uid: 'u2' }, key(BNB, 'u2')],
  ])('a mount re-send refused after %s turns off only its own record', async (_name, next, otherKey) => {
    store({ whales: [WHALE], amountNative: '0.1', enabled: true });
    store({ whales: [OTHER], amountNative: '0.3', enabled: true }, next.chainId ?? BNB, next.uid ?? 'u1');
    // Two are held because both records are enabled: the mount sends one and the switch sends the
    // other.
    page().bridge.defer('copytrade.set');
    page().bridge.defer('copytrade.set');
    const shown = mount();
    shown.rerender(props(next));
    await settle();
    // Answers the older call, the one for the first record; the second stays open to the end of
    // the test.
    page().bridge.settle('copytrade.set', { ok: false, error: 'recusado' });
    await settle();
    expect(stored()).toMatchObject({ whales: [WHALE], enabled: false });
    expect(JSON.parse(localStorage.getItem(otherKey)!)).toMatchObject({ whales: [OTHER], enabled: true });
    toggle();
    // The shown record appears live while its own re-send is still unanswered; the refusal of the
    // other must not switch it off.
    expect([isLive(), errorText()]).toEqual([true, null]);
  });
});

describe('copying paused by the engine', () => {
  // The message is left empty, so the text shown can only come from the key and its values. The
  // event names its chain only in `vars`.
  const line = (key: string, chainId = BNB) => act(() => page().bridge.emit('onEngineEvent', { type: 'log', level: 'warn', message: '', ts: 1, key, vars: { chainId, net: 'BNB Chain' } }));
  const paused = () => document.querySelector('[data-testid="copy-paused"]') !== null;
  const reason = () => document.querySelector('.ct-pause')?.textContent ?? null;
  // An enabled record plus an accepting engine: the starting point for a panel that is live after
  // mounting.
  const liveRecord = () => {
    store({ whales: [WHALE], amountNative: '0.1', enabled: true });
    setAnswers({ ok: true, data: null });
  };

  it('shows paused with the engine\'s reason from its pause line to its resume line, for its own chain only', async () => {
    liveRecord();
    mount();
    toggle();
    await settle();
    // The same pause for chain 1 comes first and must leave the panel of chain 56 live.
    line('cl_ctWalletGone', ETH);
    expect([isLive(), paused()]).toEqual([true, false]);
    line('cl_ctWalletGone');
    // Live and paused exclude each other in the display, although the stored setting is still on.
    expect([isLive(), paused(), reason()]).toEqual([false, true, `⏸ ${translate('en', 'cl_ctWalletGone', { chainId: BNB, net: 'BNB Chain' })}`]);
    line('cl_ctWalletBack');
    expect([isLive(), paused(), reason()]).toEqual([true, false, null]);
  });

  it('a panel mounted after the pause line shows it', async () => {
    // Shows another chain and is gone before the line arrives, so no panel is mounted to hear it;
    // the pause must be remembered outside the component.
    const first = mount({ chainId: ETH });
    first.unmount();
    line('cl_ctWalletGone');
    liveRecord();
    mount();
    await settle();
    // The re-send was accepted, and even so the pause stays visible: only a resume line or a new
    // start ends it.
    expect(sets()).toHaveLength(1);
    expect([isLive(), paused()]).toEqual([false, true]);
  });

  it('stopping and starting again is a new watcher: the old pause no longer shows', async () => {
    liveRecord();
    mount();
    toggle();
    await settle();
    line('cl_ctWalletGone');
    // No resume line is sent in this test, so the pause can only be cleared by the stop and the
    // new start.
    fireEvent.click(button('stop')!);
    await settle();
    fireEvent.click(button('start')!);
    await settle();
    expect([isLive(), paused()]).toEqual([true, false]);
  });
});
