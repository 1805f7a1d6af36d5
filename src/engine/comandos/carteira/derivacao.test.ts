/*
 * Checks seed, key and address derivation against fixed expected values, and the random draws
 * against scripted ones. The first block runs the BIP-39 library directly, because
 * derivarCarteiras relies on its seed function and word list; the later blocks call this module's
 * own exports. Randomness is injected as a function that shifts numbers off an array, so rejected
 * and repeated draws can be counted exactly. Refusals are matched by message text, so rewording an
 * error in the module breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import { entropyToMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { derivarCarteiras, derivarChaveEd25519, hmacSha512, inteiroAleatorio, sortearPosicoes } from './derivacao';

/**
 * Shared by the library vectors and the derivarCarteiras cases. The last word differs because it
 * carries the checksum bits.
 */
const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

// The passphrase belongs to these vectors. derivarCarteiras passes none, so the seeds listed here
// are not the ones it derives wallets from.
describe('BIP-39 phrases (published vectors, passphrase "TREZOR")', () => {
  it.each([
    [
      '00000000000000000000000000000000',
      ABANDON,
      'c55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04',
    ],
    [
      '7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f',
      'legal winner thank year wave sausage worth useful legal winner thank yellow',
      '2e8905819b8723fe2c1d161860e5ee1830318dbf49a83bd451cfb8440c28bd6fa457fe1296106559a3c80937a1c1069be3a3a5bd381ee6260e8d9739fce1f607',
    ],
  ])('entropy %s', (entropy, phrase, seed) => {
    expect(entropyToMnemonic(hexToBytes(entropy), wordlist)).toBe(phrase);
    expect(bytesToHex(mnemonicToSeedSync(phrase, 'TREZOR'))).toBe(seed);
  });
});

describe('derivarChaveEd25519 (SLIP-0010 ed25519 vectors)', () => {
  // The two seeds differ in length, 16 and 64 bytes; derivarChaveEd25519 feeds either one whole
  // into the first HMAC.
  const seed1 = hexToBytes('000102030405060708090a0b0c0d0e0f');
  const seed2 = hexToBytes(
    'fffcf9f6f3f0edeae7e4e1dedbd8d5d2cfccc9c6c3c0bdbab7b4b1aeaba8a5a29f9c999693908d8a8784817e7b7875726f6c696663605d5a5754514e4b484542',
  );
  // Path "m" covers the case where the loop never runs and the master key is returned. Each later
  // row for seed 1 adds one level to the row before, so the first failing row shows the depth at
  // which derivation goes wrong.
  it.each([
    ['1', seed1, 'm', '2b4be7f19ee27bbf30c667b642d5f4aa69fd169872f8fc3059c08ebae2eb19e7'],
    ['1', seed1, "m/0'", '68e0fe46dfb67e368c75379acec591dad19df3cde26e63b93a8e704f1dade7a3'],
    ['1', seed1, "m/0'/1'", 'b1d0bad404bf35da785a64ca1ac54b2617211d2777696fbffaf208f746ae84f2'],
    ['1', seed1, "m/0'/1'/2'", '92a5b23c0b8a99e37d07df3fb9966917f5d06e02ddbd909c7e184371463e9fc9'],
    ['1', seed1, "m/0'/1'/2'/2'", '30d1dc7e5fc04c31219ab25a27ae00b50f6fd66622f6e9c913253d6511d1e662'],
    ['1', seed1, "m/0'/1'/2'/2'/1000000000'", '8f94d394a8e8fd6b1bc2f3f49f5c47e385281d5c17e65324b0f62483e37e8793'],
    ['2', seed2, 'm', '171cb88b1b3c1db25add599712e36245d75bc65a1a5c9e18d76f9f2b1eab4012'],
    ['2', seed2, "m/0'", '1559eb2bbec5790b0c65d8693e4d0875b1747f4970ae8b650486ed7470845635'],
  ])('seed %s, path %s', (_n, seed, path, key) => {
    expect(bytesToHex(derivarChaveEd25519(seed, path))).toBe(key);
  });

  // One case per check: the root, the hardened mark, then the index. 2147483648 is one above the
  // highest index allowed before the hardened offset is added, while "-1" and "1.5" fail the
  // digits-only pattern and become NaN.
  it.each([
    ["x/0'", 'caminho inválido'],
    ['m/0', 'ed25519 só aceita índices endurecidos'],
    ["m/2147483648'", 'índice inválido'],
    ["m/-1'", 'índice inválido'],
    ["m/1.5'", 'índice inválido'],
  ])('refuses %s', (path, message) => {
    expect(() => derivarChaveEd25519(seed1, path)).toThrow(message);
  });
});

describe('derivarCarteiras', () => {
  it('opens the standard addresses of a phrase, whatever its spacing and case', () => {
    // Upper case, tabs, repeated spaces and outer whitespace must all collapse to the same phrase,
    // since the seed is computed from the text.
    const w = derivarCarteiras(`  ${ABANDON.toUpperCase().replace(/ /g, ' \t ')}\n`);
    expect(w.evm).toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
    expect(w.evmChave).toMatch(/^0x[0-9a-f]{64}$/);
    const secret = base58.decode(w.solSegredo);
    expect(secret).toHaveLength(64);
    // Recomputes the public key from the first half of the secret, which shows that the secret and
    // the address belong together.
    expect(base58.encode(ed25519.getPublicKey(secret.slice(0, 32)))).toBe(w.sol);
    expect(w.sol).toBe('HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk');
  });

  it('refuses a phrase with a bad checksum', () => {
    // Every word is still in the list and the count is still twelve, so the checksum alone causes
    // the refusal.
    expect(() => derivarCarteiras(ABANDON.replace(/about$/, 'abandon'))).toThrow('frase de recuperação inválida');
  });
});

describe('hmacSha512', () => {
  it('hashes text as UTF-8 and chains update', () => {
    const whole = hmacSha512('sha512', 'k').update('ab').digest();
    // Byte 98 is "b", so a text key with one update must equal a byte key with two chained
    // updates.
    const parts = hmacSha512('sha512', new TextEncoder().encode('k')).update('a').update(new Uint8Array([98])).digest();
    expect(bytesToHex(parts)).toBe(bytesToHex(whole));
  });

  it('accepts only sha512', () => {
    expect(() => hmacSha512('sha256', 'k')).toThrow('createHmac: só sha512 no app (pedido: sha256)');
  });
});

describe('inteiroAleatorio', () => {
  it('rejects draws at or above the unbiased limit', () => {
    // limit for a range of 12 is floor(2^32 / 12) * 12 = 4294967292
    const draws = [4294967295, 4294967292, 4294967291];
    // The first two draws are at or above the limit and are discarded; the third gives 4294967291
    // % 12 = 11. The empty array afterwards proves that all three were consumed.
    expect(inteiroAleatorio(0, 12, () => draws.shift()!)).toBe(4294967291 % 12);
    expect(draws).toEqual([]);
  });

  // Covers an empty, a negative, a fractional and a too wide range. No source is passed because
  // the range is checked before anything is drawn.
  it.each([[0, 0], [5, 3], [0, 1.5], [0, 2 ** 32 + 1]])('refuses the range %d..%d', (from, to) => {
    expect(() => inteiroAleatorio(from, to)).toThrow('randomInt: faixa inválida');
  });

  // The positions are found in the order 7, 2, 11, so this also pins the numeric sort; sorting as
  // text would give 11, 2, 7.
  it('draws three distinct sorted quiz positions', () => {
    const draws = [7, 7, 2, 19, 11];
    // 7, a repeated 7, 2, 19 % 12 = 7 again, then 11
    expect(sortearPosicoes(() => draws.shift()!)).toEqual([2, 7, 11]);
  });
});
