/*
 * Exercises validarConfigDeCopia with one table of settings it must accept and normalise and
 * another it must refuse with a given error key. Each row changes a few fields of a common
 * configuration, so the result can be traced to those fields. A last case checks that an unknown
 * field survives.
 */
import { describe, expect, it } from 'vitest';
import type { CopyTradeConfig } from '../../core/copyTradeConfig';
import { configDeCopia } from '../testing/configDeCopia';
import { validarConfigDeCopia } from './validacao';

const BALEIA_SOL = 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';
/** The same key with one letter in the other case: a different Solana address. */
const BALEIA_SOL_OUTRA = 'GSbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';
/**
 * The mixed case tells the typed form from the normalised one: whales come back as typed, while
 * taxasAceitas is keyed by the lower-case form.
 */
const BALEIA_EVM = '0xAbCdEf0123456789abcdef0123456789ABCDEF01';

/**
 * The default whale is an EVM address, so the rows on chain 101 bring their own whales; this one
 * would be refused there before the field under test was reached.
 */
const base = (mudanca: Partial<CopyTradeConfig> = {}) => configDeCopia([BALEIA_EVM], mudanca);

describe('copy-trade settings as the engine keeps them', () => {
  // Columns are the case name, the chain, the changed fields and the part of the resulting
  // configuration to expect.
  it.each([
    ['a Solana whale in two letter cases is two whales', 101, { whales: [BALEIA_SOL, BALEIA_SOL_OUTRA, BALEIA_SOL] }, { whales: [BALEIA_SOL, BALEIA_SOL_OUTRA] }],
    ['an EVM whale in two cases is one, in its first form', 8453, { whales: [` ${BALEIA_EVM} `, BALEIA_EVM.toLowerCase(), ''] }, { whales: [BALEIA_EVM] }],
    ['an empty reserve on chain 56 is its default', 56, {}, { reservaNativa: '0.002' }],
    ['an empty reserve off the table is the general default', 999, {}, { reservaNativa: '0.001' }],
    ['a reserve of zeros is "0"', 8453, { reservaNativa: '0,00' }, { reservaNativa: '0' }],
    ['a reserve with a comma is normalised', 8453, { reservaNativa: '0,0100' }, { reservaNativa: '0.01' }],
    ['no position limit when empty', 8453, { maxPosicoes: '' }, { maxPosicoes: 0 }],
    ['no position limit at "0"', 8453, { maxPosicoes: '0' }, { maxPosicoes: 0 }],
    ['1,000 positions is the most', 8453, { maxPosicoes: 1000 }, { maxPosicoes: 1000 }],
    ['an empty stop is off', 8453, { stopLossPct: '' }, { stopLossPct: 0 }],
    ['stops and targets as numbers', 8453, { stopLossPct: '12,5', takeProfitPct: 40 }, { stopLossPct: 12.5, takeProfitPct: 40 }],
    ['the amount is normalised', 8453, { amountNative: '0,050' }, { amountNative: '0.05' }],
    ['ladder rows become steps', 8453, { ordensVenda: [{ lado: 'sobe', gatilho: '100', venda: '50' }] }, { ordensVenda: [{ gatilhoPct: 100, vendaPct: 50 }] }],
    [
      'an accepted fee of 40 is 25, kept under the normalised whale; 0 and text are dropped',
      8453,
      { whales: [BALEIA_EVM, '0x2222222222222222222222222222222222222222', '0x3333333333333333333333333333333333333333'], taxasAceitas: { [BALEIA_EVM]: 40, '0x2222222222222222222222222222222222222222': 0, '0x3333333333333333333333333333333333333333': '5' as unknown as number } },
      { taxasAceitas: { [BALEIA_EVM.toLowerCase()]: 25 } },
    ],
    ['an accepted fee found under the normalised form', 8453, { taxasAceitas: { [BALEIA_EVM.toLowerCase()]: 5 } }, { taxasAceitas: { [BALEIA_EVM.toLowerCase()]: 5 } }],
  ])('%s', (_caso, chainId, mudanca, esperado) => {
    const r = validarConfigDeCopia(chainId, base(mudanca as Partial<CopyTradeConfig>));
    expect(r.ok).toBe(true);
    // Only the fields named by the row are compared. Arrays must still match in length and order,
    // so the whale rows do prove that duplicates and blanks are gone.
    expect(r.ok && r.cfg).toMatchObject(esperado);
  });

  // Columns are the case name, the chain, the changed fields, the error key and the error values.
  // Limits are hit just outside: 1001 positions against 1000, a stop of 100 where it must stay
  // below, and 10 decimals where Solana has 9. In base58 each leading "1" is a zero byte, so a run
  // of more than 32 is too long for a public key although its letters are valid.
  it.each([
    ['invalid whales listed, long ones cut', 8453, { whales: ['0x12', BALEIA_SOL, BALEIA_EVM] }, 'er_ctCarteirasInvalidas', { rede: 'EVM (0x…)', lista: `0x12, ${BALEIA_SOL.slice(0, 10)}…` }],
    ['an EVM whale on Solana', 101, { whales: [BALEIA_EVM] }, 'er_ctCarteirasInvalidas', { rede: 'Solana', lista: `${BALEIA_EVM.slice(0, 10)}…` }],
    ['base58 that is no public key', 101, { whales: ['1111111111111111111111111111111111111111111'] }, 'er_ctCarteirasInvalidas', { rede: 'Solana' }],
    ['no whale left', 8453, { whales: ['  ', ''] }, 'er_ctSemCarteiras', {}],
    ['an amount of 0', 8453, { amountNative: '0' }, 'er_ctValor', { v: '0' }],
    ['an amount with too many decimals on Solana', 101, { whales: [BALEIA_SOL], amountNative: '0.0000000001' }, 'er_ctValor', { v: '0.0000000001' }],
    ['1,001 positions', 8453, { maxPosicoes: '1001' }, 'er_ctMaxPos', { v: '1001' }],
    ['a position limit that is not digits', 8453, { maxPosicoes: '2.5' }, 'er_ctMaxPos', { v: '2.5' }],
    ['a reserve that is not a decimal', 8453, { reservaNativa: '1.0,0' }, 'er_ctReserva', { v: '1.0,0' }],
    ['a stop of 100', 8453, { stopLossPct: '100' }, 'er_ctStop', { v: '100' }],
    ['a target that is not a number', 8453, { takeProfitPct: 'x' }, 'er_ctAlvo', { v: 'x' }],
    ['a ladder step that cannot be', 8453, { ordensVenda: [{ gatilhoPct: 0, vendaPct: 50 }] }, 'er_ordemInvalida', { n: 1 }],
    ['whales are checked before the amount', 8453, { whales: ['nope'], amountNative: '' }, 'er_ctCarteirasInvalidas', {}],
  ])('refuses %s', (_caso, chainId, mudanca, chave, valores) => {
    const r = validarConfigDeCopia(chainId, base(mudanca as Partial<CopyTradeConfig>));
    expect(r.ok).toBe(false);
    // The !r.ok guard narrows the union for TypeScript; on an accepted configuration it yields
    // false, which matches no key.
    expect(!r.ok && r.errorKey).toBe(chave);
    // A partial match: a row with an empty object leaves the error values unchecked.
    expect(!r.ok && r.errorVars).toMatchObject(valores);
  });

  it('passes fields it does not know through', () => {
    // The cast is needed because nota is not part of CopyTradeConfig.
    const r = validarConfigDeCopia(8453, { ...base(), nota: 'x' } as CopyTradeConfig);
    expect(r.ok && (r.cfg as unknown as { nota: string }).nota).toBe('x');
  });
});
