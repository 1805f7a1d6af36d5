import { describe, expect, it } from 'vitest';
import type { EnginePosition } from '../core';
import { pnlText, positionValueText, trackPosition, type TrackedPositions } from './trackedPositions';

const position = (over: Partial<EnginePosition>): EnginePosition => ({
  chainId: 56,
  token: '0xaa',
  symbol: 'AAA',
  costNative: '1',
  valueNative: '1.5',
  pnlPct: 50,
  active: true,
  ...over,
});

const keysAfter = (...records: EnginePosition[]) => [...records.reduce<TrackedPositions>(trackPosition, new Map()).keys()];

describe('tracked positions', () => {
  it('one entry for an address in capitals and in small letters, replaced in place', () => {
    const tracked = [position({ token: '0xAA', symbol: 'OLD' }), position({ token: '0xbb' }), position({ token: '0xaa', symbol: 'NEW' })].reduce<TrackedPositions>(
      trackPosition,
      new Map(),
    );
    expect([...tracked.keys()]).toEqual(['56:0xaa', '56:0xbb']);
    expect(tracked.get('56:0xaa')!.symbol).toBe('NEW');
  });

  it.each([
    ['an inactive record removes its entry', [position({}), position({ active: false })], []],
    ['a token opened again goes last', [position({}), position({ token: '0xbb' }), position({ active: false }), position({})], ['56:0xbb', '56:0xaa']],
    ['the same address on two chains is two entries', [position({}), position({ chainId: 1 })], ['56:0xaa', '1:0xaa']],
  ])('%s', (_name, records, expected) => {
    expect(keysAfter(...records)).toEqual(expected);
  });

  it.each([
    [position({ valueNative: '1.23456', costNative: '1' }), 'BNB', '1.2346 / 1.0000 BNB'],
    [position({ valueNative: '12.345', costNative: '10', baseSymbol: 'USDT' }), 'BNB', '12.35 / 10.00 USDT'],
  ])('value line %#', (record, native, expected) => {
    expect(positionValueText(record, native)).toBe(expected);
  });

  it.each([
    [0, '+0.00%'],
    [12.345, '+12.35%'],
    [-3.2, '-3.20%'],
  ])('result %d', (pct, expected) => {
    expect(pnlText(pct)).toBe(expected);
  });
});
