import { describe, expect, it } from 'vitest';
import { clipboardPick, firstKnownChain, isAddressForChain } from './addresses';

const EVM = '0x' + 'aB'.repeat(20);
const MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const idle = { lastTaken: null, tokenText: '', fieldFocused: false };

describe('clipboard monitor picks', () => {
  it.each([
    ['a lone EVM address', EVM, idle, EVM],
    ['a transaction hash of 64 hex digits', '0x' + 'c'.repeat(64), idle, null],
    ['an address inside a sentence', `buy ${EVM}, now!`, idle, EVM],
    ['41 hex digits', '0x' + 'd'.repeat(41), idle, null],
    ['a Solana mint', `mint: ${MINT}`, idle, MINT],
    ['a 45-character base58 run', 'A'.repeat(45), idle, null],
    ['the address the field holds already', EVM, { ...idle, tokenText: EVM }, null],
    ['the address taken last, after the user typed over it', EVM, { ...idle, lastTaken: EVM, tokenText: 'x' }, null],
    ['anything while the token field has focus', EVM, { ...idle, fieldFocused: true }, null],
  ])('%s', (_, clipboard, state, taken) => {
    expect(clipboardPick(clipboard, state)).toBe(taken);
  });
});

describe('address forms', () => {
  it.each([
    [EVM, 56, true],
    [EVM, 101, false],
    [MINT, 101, true],
    [MINT, 1, false],
    ['0x' + 'e'.repeat(39), 56, false],
  ])('%s on chain %i fits: %s', (text, chainId, fits) => {
    expect(isAddressForChain(text, chainId)).toBe(fits);
  });

  it('takes the first DEX-data chain that maps to one of ours', () => {
    expect(firstKnownChain(['pulsechain', 'bsc', 'ethereum'])).toBe(56);
    expect(firstKnownChain(['pulsechain', 'toString'])).toBeNull();
  });
});
