/*
 * Checks two pure functions without a network: the rule that judges a parsed mint, and the reader
 * that takes the amount out of a token account's raw bytes. Small builders make the inputs, so
 * each row of a table shows only what differs from a plain mint or a plain account.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedAccountData } from '@solana/web3.js';
import { regraDeSegurancaDaMint } from './seguranca';
import { saldoDaConta } from './cacheDeSaldos';

const MINT = 'So11111111111111111111111111111111111111112';
/**
 * The fields given are spread last and replace the defaults, so a row without overrides is a mint
 * with no authorities and no extensions.
 */
const mint = (info: Record<string, unknown>, program = 'spl-token-2022'): ParsedAccountData => ({
  program,
  parsed: { type: 'mint', info: { decimals: 6, freezeAuthority: null, mintAuthority: null, supply: '1', ...info } },
  space: 82,
});
/**
 * Without a state the key is left out altogether, so the rule must also cope with an extension
 * that has only a name.
 */
const ext = (extension: string, state?: Record<string, unknown>) => ({ extension, ...(state ? { state } : {}) });
/**
 * Fees are in basis points and the rule reports percent: 100 and 250 give 2.5, 300 and 0 give 3.
 * The two rows put the higher fee on opposite sides, so reading just one of them would fail.
 */
const taxa = (older: number, newer: number) =>
  ext('transferFeeConfig', { olderTransferFee: { transferFeeBasisPoints: older }, newerTransferFee: { transferFeeBasisPoints: newer } });

describe('mint safety rule', () => {
  it.each([
    ['a plain mint', mint({}, 'spl-token'), { isHoneypot: false, supported: true }],
    ['a freeze authority', mint({ freezeAuthority: 'Frz1111111111111111111111111111111111111111' }), { isHoneypot: true, supported: true }],
    ['non-transferable', mint({ extensions: [ext('nonTransferable')] }), { isHoneypot: true }],
    ['pausable', mint({ extensions: [ext('pausableConfig', { authority: 'A', paused: false })] }), { isHoneypot: true }],
    ['accounts frozen by default', mint({ extensions: [ext('defaultAccountState', { accountState: 'frozen' })] }), { isHoneypot: true }],
    ['accounts open by default', mint({ extensions: [ext('defaultAccountState', { accountState: 'initialized' })] }), { isHoneypot: false }],
    ['a permanent delegate', mint({ extensions: [ext('permanentDelegate', { delegate: 'D' })] }), { isHoneypot: true }],
    ['a permanent delegate slot left empty', mint({ extensions: [ext('permanentDelegate', { delegate: null })] }), { isHoneypot: false }],
    ['a transfer hook program', mint({ extensions: [ext('transferHook', { authority: null, programId: 'H' })] }), { isHoneypot: true }],
    ['a transfer hook without program', mint({ extensions: [ext('transferHook', { authority: 'A', programId: null })] }), { isHoneypot: false }],
    ['a transfer fee, the higher of both', mint({ extensions: [taxa(100, 250)] }), { isHoneypot: false, supported: true, sellTax: 2.5 }],
    ['a fee beside a freeze authority', mint({ freezeAuthority: 'F', extensions: [taxa(300, 0)] }), { isHoneypot: true, sellTax: 3 }],
    ['a metadata pointer', mint({ extensions: [ext('metadataPointer', { authority: null, metadataAddress: 'M' })] }), { isHoneypot: false, supported: true }],
  ])('%s', (_caso, dados, esperado) => {
    // A partial match: fields a row does not list, such as the reason text, are not checked.
    expect(regraDeSegurancaDaMint(dados, MINT)).toMatchObject(esperado);
  });

  // Each input stops at a different check: null at the first, the token account at its parsed
  // type, the buffer for having no parsed field. Not a honeypot here means only not judged, which
  // supported: false tells.
  it('a missing account, a token account or raw bytes cannot be judged', () => {
    const contaDeToken: ParsedAccountData = { program: 'spl-token', parsed: { type: 'account', info: {} }, space: 165 };
    for (const dados of [null, contaDeToken, Buffer.alloc(82)]) {
      expect(regraDeSegurancaDaMint(dados, MINT)).toMatchObject({ isHoneypot: false, supported: false });
    }
  });
});

describe('token account amount', () => {
  const conta = (tamanho: number, quantia: bigint) => {
    const dados = new Uint8Array(tamanho);
    // The amount is a little-endian u64 in bytes 64 to 71. A shorter array is left as zeros, since
    // writing there would throw a RangeError.
    if (tamanho >= 72) new DataView(dados.buffer).setBigUint64(64, quantia, true);
    return dados;
  };
  // 72 bytes is the shortest array that holds the whole amount, and the largest u64 shows that no
  // precision is lost. At 71 bytes, or with no account, the answer is zero.
  it.each([
    [conta(165, 123n), 123n],
    [conta(72, 2n ** 64n - 1n), 2n ** 64n - 1n],
    [conta(71, 0n), 0n],
    [null, 0n],
  ])('%#', (dados, esperado) => {
    expect(saldoDaConta(dados)).toBe(esperado);
  });
});
