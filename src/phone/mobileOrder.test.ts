// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { buildMobileOrder, defaultPresets, editedPreset, presetKey, readBuyProfile, readPresets, storePresets, withBalanceRule, type MobileBuyForm } from './mobileOrder';

/**
 * Forty hex digits in mixed case; the field test below expects them back unchanged, so lowercasing
 * the token would fail it.
 */
const TOKEN = '0x' + 'Ab'.repeat(20);
/**
 * A valid order on chain 56 with protection off, so a case names just what it changes. The spread
 * is shallow: an override of `protecao` replaces the whole object.
 */
const form = (over: Partial<MobileBuyForm> = {}): MobileBuyForm => ({
  chainId: 56,
  token: TOKEN,
  valor: '0.1',
  base: 'native',
  perfil: 'rapido',
  protecao: { ligada: false, tp: '100', sl: '30' },
  ...over,
});
/**
 * Supplies the complete `protecao` object that the shallow spread needs, switched on.
 */
const on = (tp: string, sl: string) => ({ protecao: { ligada: true, tp, sl } });

// The tests share one storage, and the default cases need it empty.
beforeEach(() => localStorage.clear());

describe('the phone order', () => {
  // The third column is either part of the expected parameters or the whole error. Ten decimals
  // are refused on chain 101 but pass on 56, and USDT refuses seven. A comma is read as the
  // decimal mark, yet "1.000,5" is refused and not taken as 1000.5. One empty protection field
  // becomes 0; two empty ones are an error.
  it.each<[string, Partial<MobileBuyForm>, unknown]>([
    ['"0,05" on Solana', { chainId: 101, valor: '0,05' }, { amountNative: '0.05' }],
    ['10 decimals on Solana', { chainId: 101, valor: '0.0000000001' }, { key: 'm2_errValor', vars: { v: '0.0000000001' } }],
    ['10 decimals on BNB Chain', { valor: '0.0000000001' }, { amountNative: '0.0000000001' }],
    ['USDT with 7 decimals', { valor: '1.1234567', base: 'USDT' }, { key: 'm2_errValor', vars: { v: '1.1234567' } }],
    ['USDT 1.5', { valor: '1.5', base: 'USDT' }, { amountNative: '1.5', base: 'USDT' }],
    ['zero', { valor: '0' }, { key: 'm2_errValor', vars: { v: '0' } }],
    ['nothing typed', { valor: '' }, { key: 'm2_errValor', vars: { v: '' } }],
    ['protection with both empty', on('', ''), { key: 'm2_errProtecao' }],
    ['take profit 50, no stop', on('50', ''), { autoSell: true, takeProfitPct: 50, stopLossPct: 0 }],
    ['stop 100', on('', '100'), { key: 'm2_errStop' }],
    ['take profit "7,5"', on('7,5', ''), { takeProfitPct: 7.5 }],
    ['take profit "1.000,5"', on('1.000,5', '10'), { key: 'm2_errProtecao' }],
    ['protection off ignores its fields', { protecao: { ligada: false, tp: 'abc', sl: '100' } }, { autoSell: false, takeProfitPct: 0, stopLossPct: 0 }],
    ['the launch profile', { perfil: 'lancamento' }, { slippageBps: 3000, retryUntilOpen: true }],
    ['the safe profile', { perfil: 'seguro' }, { slippageBps: 1000, retryUntilOpen: false }],
  ])('%s', (_name, over, expected) => {
    const result = buildMobileOrder(form(over));
    // A case that expects an error still fails if the order is accepted, because the parameters
    // have no matching `key`.
    if (result.ok) expect(result.params).toMatchObject(expected as object);
    else expect(result.erro).toEqual(expected);
  });

  it('writes the record’s fields in order, the base only when it is not the native coin', () => {
    const native = buildMobileOrder(form());
    const stable = buildMobileOrder(form({ base: 'USDC', valor: '5' }));
    // `Object.keys` follows insertion order for these names, so comparing the arrays pins the
    // order in which the fields are written.
    const fields = ['chainId', 'token', 'amountNative', 'slippageBps', 'retryUntilOpen', 'safetyCheck', 'autoSell', 'takeProfitPct', 'stopLossPct', 'buyCount'];
    const neutral = ['trailingStopPct', 'sellAfterSeconds', 'sellAtPriceUsd', 'sellOnly'];
    // If the order is refused, the left side is `false`, which does not equal the list, so the
    // test fails instead of passing unnoticed.
    expect(native.ok && Object.keys(native.params)).toEqual([...fields, ...neutral]);
    expect(stable.ok && Object.keys(stable.params)).toEqual([...fields, ...neutral, 'base']);
    expect(native.ok && native.params).toMatchObject({ token: TOKEN, safetyCheck: true, buyCount: 1, trailingStopPct: 0, sellOnly: false });
  });

  // The balance is in the native coin: 0.6 against 0.5 is refused, an equal amount passes, and 6
  // USDC is not measured against 0.5 SOL. A null balance lets the order through.
  it.each<[string, Partial<MobileBuyForm>, string | null, unknown]>([
    ['0.6 SOL against 0.5', { chainId: 101, valor: '0.6' }, '0.5', { key: 'm2_errSaldo', vars: { have: '0.5', need: '0.6', m: 'SOL' } }],
    ['0.5 SOL against 0.5', { chainId: 101, valor: '0.5' }, '0.5', null],
    ['USDC is not compared', { chainId: 101, valor: '6', base: 'USDC' }, '0.5', null],
    ['an unknown balance is not compared', { chainId: 101, valor: '6' }, null, null],
  ])('the balance rule: %s', (_name, over, balance, expected) => {
    const f = form(over);
    const result = withBalanceRule(buildMobileOrder(f), f.base, balance, f.base === 'native' ? 'SOL' : f.base);
    // Null stands for an accepted order, so both outcomes fit one expected column.
    expect(result.ok ? null : result.erro).toEqual(expected);
  });
});

describe('the preset amounts', () => {
  // Four texts are taken as stored. A shorter list, numbers, objects or a non-list give the
  // defaults of chain 56; the numbers are not converted to text.
  it.each<[string, unknown, readonly string[]]>([
    ['three entries', ['1', '2', '3'], ['0.02', '0.05', '0.1', '0.25']],
    ['four numbers', [1, 2, 3, 4], ['0.02', '0.05', '0.1', '0.25']],
    ['four objects', [{}, {}, {}, {}], ['0.02', '0.05', '0.1', '0.25']],
    ['not a list', { a: 1 }, ['0.02', '0.05', '0.1', '0.25']],
    ['four texts', ['1', '2', '3', '4'], ['1', '2', '3', '4']],
  ])('stored as %s read as %j', (_name, stored, expected) => {
    localStorage.setItem(presetKey('u1', 56, 'native'), JSON.stringify(stored));
    expect(readPresets('u1', 56, 'native')).toEqual(expected);
  });

  it('unreadable text reads as the defaults, which are not written back', () => {
    localStorage.setItem(presetKey('u1', 56, 'native'), '[not json');
    expect(readPresets('u1', 56, 'native')).toEqual(['0.02', '0.05', '0.1', '0.25']);
    // Reading leaves the broken text in place; a default written back would replace it.
    expect(localStorage.getItem(presetKey('u1', 56, 'native'))).toBe('[not json');
  });

  it('one list per user, chain and base', () => {
    storePresets('u1', 56, 'native', ['1', '2', '3', '4']);
    // The list stored for u1 on chain 56 shows up under that exact key; changing the user, the
    // chain or the base gives the defaults for that combination.
    expect([readPresets('u1', 56, 'native'), readPresets('u2', 56, 'native'), readPresets('u1', 1, 'native'), readPresets('u1', 56, 'USDT')]).toEqual([
      ['1', '2', '3', '4'],
      ['0.02', '0.05', '0.1', '0.25'],
      ['0.005', '0.01', '0.025', '0.05'],
      ['5', '10', '25', '50'],
    ]);
  });

  it.each<[number, string, readonly string[]]>([
    [101, 'native', ['0.05', '0.1', '0.25', '0.5']],
    [137, 'native', ['5', '10', '25', '50']],
    [8453, 'native', ['0.005', '0.01', '0.025', '0.05']],
    [25, 'native', ['50', '100', '250', '500']],
    [999, 'native', ['0.01', '0.05', '0.1', '0.25']],
    [56, 'USDT', ['5', '10', '25', '50']],
  ])('defaults of chain %s, base %s', (chainId, base, expected) => {
    // The cast just satisfies the parameter's type; the USDT row still passes its own text at run
    // time.
    expect(defaultPresets(chainId, base as 'native')).toEqual(expected);
  });

  // Spaces are trimmed and a comma becomes a point. A leading point is accepted, so ",5" gives
  // ".5", but a trailing one is not, and zero is refused.
  it.each<[string, string | null]>([
    ['0', null],
    ['abc', null],
    ['1.', null],
    ['1.2.3', null],
    [',5', '.5'],
    [' 2,5 ', '2.5'],
    ['0.05', '0.05'],
  ])('an edit to %j keeps %j', (text, kept) => {
    expect(editedPreset(text)).toBe(kept);
  });

  it('the profile reads as "rapido" unless a known one is stored', () => {
    expect(readBuyProfile()).toBe('rapido');
    localStorage.setItem('m2_perfil', 'lancamento');
    expect(readBuyProfile()).toBe('lancamento');
    // A stored name that is not a known profile reads as the default instead of being passed on.
    localStorage.setItem('m2_perfil', 'yolo');
    expect(readBuyProfile()).toBe('rapido');
  });
});
