/*
 * Checks the exact strings of a tracked position's value line and result. A base symbol decides
 * both the unit and the number of decimals, and a result of zero takes the plus sign.
 */
import { describe, expect, it } from 'vitest';
import { livePosition as position } from '../../test/desk/watchSetup';
import { pnlText, positionValueText } from './trackedPositions';

describe('a tracked position\'s texts', () => {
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
