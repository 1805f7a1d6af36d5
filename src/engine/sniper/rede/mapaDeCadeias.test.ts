/*
 * Pins the per-chain table of wrapped native tokens and routers to literal addresses, so an edit
 * to the chain or DEX lists that alters these entries fails here.
 */
import { describe, expect, it } from 'vitest';
import { mapaDeCadeias } from './mapaDeCadeias';

describe('mapaDeCadeias', () => {
  it.each([
    [
      42161,
      '0x82af49447d8a07e3bd95bd0d56f35241523fbab1',
      ['0x1b02da8cb0d097eb8d57a175b88c7d8b47997506', '0xc873fecbd354f5a56e00e710b90ef4201db2448d', '0x1b81d678ffb9c0263b24a97847620c99d213eb14'],
    ],
    [59144, '0xe5d7c2a44ffddf6b295a15c148167daaaf5cf34f', ['0x8cfe327cec66d1c090dd72bd0ff11d690c33a2eb']],
    [101, 'So11111111111111111111111111111111111111112', []],
  ])('chain %s: wrapped %s, routers default first without repeats', (chainId, wrapped, roteadores) => {
    expect(mapaDeCadeias().get(chainId)).toEqual({ wrapped, roteadores });
  });

  it('covers every chain of the list and is built once', () => {
    expect(mapaDeCadeias().size).toBe(13);
    // toBe compares identity, so this holds only while the first call's map is kept for later
    // ones.
    expect(mapaDeCadeias()).toBe(mapaDeCadeias());
    expect(mapaDeCadeias().get(56)?.roteadores).toHaveLength(5);
  });
});
