/*
 * Checks the pure text helpers of the menu through tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { isUpdate, nickname, ownVersion, percentText } from './menuText';

describe('the menu nickname', () => {
  // Blank names count as unset. The last two rows have no "@" in the masked text, so it is
  // returned whole.
  it.each<[string | undefined, string | undefined, string]>([
    ['', 'abcd@x.io', 'ab**'],
    ['  ', 'abcd@x.io', 'ab**'],
    [' Zed ', 'abcd@x.io', 'Zed'],
    [undefined, undefined, 'conta'],
    ['', '', 'conta'],
  ])('display name %j with e-mail %j reads %j', (name, email, expected) => {
    expect(nickname(name, email)).toBe(expected);
  });
});

describe('the update check', () => {
  it('takes the version out of the label', () => {
    expect(ownVersion('V1 (2.82.0)')).toBe('2.82.0');
  });

  // Parts compare as numbers, so 2.9.0 is older than 2.82.0 because 9 is below 82. A missing part
  // counts as 0, which makes 2.82 equal to 2.82.0.
  it.each<[string | null, boolean]>([
    ['2.83.0', true],
    ['2.82.1', true],
    ['3.0', true],
    ['2.82.0', false],
    ['2.82', false],
    ['2.81.0', false],
    ['2.9.0', false],
    ['', false],
    [null, false],
    ['beta-7', true],
  ])('the host offering %j is an update: %s', (found, expected) => {
    expect(isUpdate(found, '2.82.0')).toBe(expected);
  });
});

describe('opacity percentages', () => {
  // 0.145 becomes 14.5 by shifting and rounds to 15; multiplying the float gives slightly less
  // than 14.5 and would read 14%.
  it.each<[number, string]>([
    [0.4, '40%'],
    [0.045, '5%'],
    [0.145, '15%'],
    [0.285, '29%'],
    [1, '100%'],
    [0.02, '2%'],
  ])('%d reads %s', (value, expected) => {
    expect(percentText(value)).toBe(expected);
  });
});
