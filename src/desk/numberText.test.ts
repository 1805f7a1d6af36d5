import { describe, expect, it } from 'vitest';
import { positiveNumber, readNumberText } from './numberText';

describe('a number field read', () => {
  it.each([
    ['0.5', '0.5'],
    ['0,5', '0.5'],
    [' 12 ', '12'],
    ['.5', '0.5'],
    ['1.', '1'],
    ['0', '0'],
    ['0,00', '0'],
    ['007.50', '7.5'],
  ])('%j reads %s', (text, value) => {
    expect(readNumberText(text)).toEqual({ kind: 'number', value });
  });

  it.each(['1e9', '1e-3', '-0.5', '+1', '1.000,5', '1,000.5', '1 000', '.', ',', '1.5.', '1,5,5', '12%', '0x10', '∞'])('%j is refused', (text) => {
    expect(readNumberText(text)).toEqual({ kind: 'refused' });
  });

  it.each(['', '   '])('%j is an empty field', (text) => {
    expect(readNumberText(text)).toEqual({ kind: 'empty' });
  });

  it.each([
    ['2,5', '2.5'],
    ['0', null],
    ['', null],
    ['1e3', null],
  ])('%j above zero: %s', (text, value) => {
    expect(positiveNumber(text)).toBe(value);
  });
});
