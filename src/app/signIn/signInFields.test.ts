/*
 * Tables of inputs and expected results for the pure sign-in field helpers, so a new case is one
 * more row.
 */
import { describe, expect, it } from 'vitest';
import { recoveryCodeInput, recoveryInputReady, recoveryMailFailure, referralCodeInput } from './signInFields';

describe('sign-in fields', () => {
  // The cap is ten digits, so twelve typed ones lose the last two. In a JavaScript regex `\D`
  // matches everything but ASCII 0-9, so Arabic-Indic digits fall away as letters do.
  it.each([
    ['123456', '123456'],
    ['12 34-56', '123456'],
    ['abc', ''],
    ['123456789012', '1234567890'],
    ['١٢٣٤٥٦', ''],
  ])('the code field keeps %j as %j', (typed, kept) => {
    expect(recoveryCodeInput(typed)).toBe(kept);
  });

  it.each([
    [' ab12cd ', ' AB12CD '],
    ['abcdefghijkl', 'ABCDEFGHIJ'],
  ])('the referral field keeps %j as %j', (typed, kept) => {
    expect(referralCodeInput(typed)).toBe(kept);
  });

  // Only the code is trimmed before it is measured: ' 12345 ' counts 5 and fails, while a password
  // of six spaces passes.
  it.each([
    ['123456', 'abcdef', true],
    [' 12345 ', 'abcdef', false],
    ['123456', 'abcde', false],
    ['123456', '      ', true],
  ])('code %j with password %j is ready: %s', (code, password, ready) => {
    expect(recoveryInputReady(code, password)).toBe(ready);
  });

  it.each([
    ['', { key: 'emailFailed' }],
    ['  {} ', { key: 'emailFailed' }],
    ['[object Object]', { key: 'emailFailed' }],
    [' Email rate limit exceeded ', { text: 'Email rate limit exceeded' }],
  ])('a recovery mail failing with %j shows %j', (message, notice) => {
    expect(recoveryMailFailure(message)).toEqual(notice);
  });
});
