import { describe, expect, it } from 'vitest';
import { applyStoredSettings, FORM_AT_MOUNT, readNodeSettings, settingsToStore, switchBase } from './chainSettings';

const BSC = 56; // USDT and USDC
const BASE = 8453; // USDC only
const POLYGON = 137; // USDT only

describe('stored order settings of a chain', () => {
  it('a record without a base gives native and the stored amount', () => {
    const { form } = applyStoredSettings(FORM_AT_MOUNT, {}, JSON.stringify({ amount: '0.4', tp: '80' }), BSC);
    expect(form).toMatchObject({ base: 'native', amount: '0.4', tp: '80', sl: '50' });
  });

  it.each([
    ['a chain with USDC', BASE, 'USDC', '25'],
    ['a chain without USDC', POLYGON, 'native', '0.15'],
  ])('base USDC with remembered amounts on %s', (_, chainId, base, amount) => {
    const stored = JSON.stringify({ amount: '0.15', base: 'USDC', valores: { native: '0.2', USDC: '25' } });
    const { form, valores } = applyStoredSettings(FORM_AT_MOUNT, {}, stored, chainId);
    expect(form).toMatchObject({ base, amount });
    expect(valores).toEqual({ native: '0.2', USDC: '25' });
  });

  it('a record that is not JSON leaves the form as it was', () => {
    const form = { ...FORM_AT_MOUNT, amount: '2', base: 'USDT' as const };
    expect(applyStoredSettings(form, { native: '1' }, '{amount', BSC)).toEqual({ form, valores: { native: '1' } });
  });

  it('switching native 0.3 to USDT with nothing remembered gives 10, and back gives 0.3', () => {
    const start = { form: { ...FORM_AT_MOUNT, amount: '0.3' }, valores: {} };
    const usdt = switchBase(start.form, start.valores, 'USDT');
    expect(usdt.form).toMatchObject({ base: 'USDT', amount: '10' });
    const back = switchBase({ ...usdt.form, amount: '12' }, usdt.valores, 'native');
    expect(back.form).toMatchObject({ base: 'native', amount: '0.3' });
    expect(back.valores).toEqual({ native: '0.3', USDT: '12' });
  });

  it('stores the native amount under amount while a stablecoin base is chosen', () => {
    expect(settingsToStore({ ...FORM_AT_MOUNT, base: 'USDT', amount: '12' }, { native: '0.3' })).toMatchObject({
      amount: '0.3',
      base: 'USDT',
      valores: { native: '0.3', USDT: '12' },
    });
    expect(settingsToStore({ ...FORM_AT_MOUNT, base: 'USDT', amount: '12' }, {}).amount).toBe('12');
  });
});

describe('stored node settings of a chain', () => {
  const read = (stored: Record<string, string>) => (name: string) => stored[name] ?? null;

  it.each([
    ['7', 0],
    ['1', 1],
    ['-1', 0],
    ['1.5', 0],
    ['one', 0],
  ])('a DEX index stored as %j on chain 56 gives %i', (dex, index) => {
    expect(readNodeSettings(read({ dex_56: dex }), 56).dexIndex).toBe(index);
  });

  it('reads MEV off only from "1"', () => {
    expect(readNodeSettings(read({ mevoff_1: '1', mevrpc_1: 'https://p.example' }), 1)).toEqual({
      customRpc: '',
      privateRpc: 'https://p.example',
      mevOff: true,
      mempoolWs: '',
      dexIndex: 0,
    });
    expect(readNodeSettings(read({ mevoff_1: 'true' }), 1).mevOff).toBe(false);
  });
});
