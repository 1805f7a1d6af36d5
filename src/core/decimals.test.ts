/*
 * Pins how typed amounts become normalised decimal text and how that text converts to integer base
 * units and back. Tables of examples fix the exact results and Portuguese messages, while
 * fast-check properties compare the same functions with decimal.js over random input. The
 * properties chain the functions as a caller would: parseDecimal produces the text that
 * decimalToBaseUnits accepts, and baseUnitsToDecimal must return that same text. parseLooseNumber
 * is tested apart because it follows laxer rules for empty and numeric input.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import Decimal from 'decimal.js';
import { baseUnitsToDecimal, decimalToBaseUnits, parseDecimal, parseLooseNumber } from './decimals';

/**
 * The default of 20 significant digits would round the reference values, which run to 66 digits
 * and more, and blame the code under test. clone leaves the shared Decimal constructor's settings
 * alone.
 */
const Exact = Decimal.clone({ precision: 500, toExpNeg: -1000, toExpPos: 1000 });

/**
 * Starts with a space because each case puts the quoted input in front of it.
 */
const MIXED = ' mistura ponto e vírgula. Use só um, ex.: 0,05 ou 0.05.';
const NOT_VALID = ' não é um valor válido. Ex.: 0,05';
const ZERO = 'O valor precisa ser maior que zero.';

describe('parseDecimal', () => {
  // A lone comma is a decimal separator, so '1,000' is one, not a thousand. '007.500' loses its
  // leading zeros to give 7 and its trailing zeros to give 5, hence '7.5'.
  it.each<[unknown, string]>([
    ['0,05', '0.05'],
    ['007.500', '7.5'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['1,000', '1'],
    ['  12  ', '12'],
    ['0.000123', '0.000123'],
  ])('%j is %s', (input, value) => {
    expect(parseDecimal(input)).toEqual({ ok: true, value });
  });

  // Only strings are read: the number 0.05 and the object with a toString get the same answer as
  // empty input. In '1,2,3' just the first comma becomes a dot, and the leftover one fails the
  // shape test.
  it.each<[unknown, string]>([
    ['1.000,5', `"1.000,5"${MIXED}`],
    ['1,2,3', `"1,2,3"${NOT_VALID}`],
    ['1..2', `"1..2"${NOT_VALID}`],
    ['-1', `"-1"${NOT_VALID}`],
    ['1e5', `"1e5"${NOT_VALID}`],
    ['+1', `"+1"${NOT_VALID}`],
    ['1 000', `"1 000"${NOT_VALID}`],
    ['.', `"."${NOT_VALID}`],
    [',', `","${NOT_VALID}`],
    ['٣', `"٣"${NOT_VALID}`],
    ['0', ZERO],
    ['0.0000', ZERO],
    ['0000', ZERO],
    [',0', ZERO],
    ['', 'Informe um valor.'],
    ['   ', 'Informe um valor.'],
    [0.05, 'Informe um valor.'],
    [null, 'Informe um valor.'],
    [{ toString: () => '1' }, 'Informe um valor.'],
  ])('%j is refused: %s', (input, error) => {
    expect(parseDecimal(input)).toEqual({ ok: false, error });
  });

  // The limit applies to the digits as typed, before zeros are stripped: '0.1000' has four and is
  // refused at 3, although its value would fit.
  it('counts trailing zeros against the decimal limit', () => {
    expect(parseDecimal('0.1000', 3)).toEqual({ ok: false, error: '"0.1000" tem mais de 3 casas decimais.' });
    expect(parseDecimal('0.100', 3)).toEqual({ ok: true, value: '0.1' });
  });

  // '0,0000' breaks both rules, so the message shows which check runs first.
  it('checks the decimal limit before the zero rule', () => {
    expect(parseDecimal('0,0000', 3)).toEqual({ ok: false, error: '"0,0000" tem mais de 3 casas decimais.' });
  });
});

/**
 * Can be empty, which is how the generator below reaches texts such as '.', ',5' and '7.'.
 */
const digits = (max: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: max });
/** Texts shaped like typed amounts: padding, digits, a separator, digits. */
const typedAmount = fc
  .tuple(
    fc.constantFrom('', ' ', '\t'),
    digits(30),
    fc.constantFrom('', '.', ','),
    digits(40),
    fc.constantFrom('', ' '),
  )
  .map(([lead, integer, separator, fraction, trail]) => `${lead}${integer}${separator}${separator ? fraction : ''}${trail}`);

describe('parseDecimal against an independent decimal library', () => {
  it('accepts exactly the positive amounts within the limit, with the same value', () => {
    fc.assert(
      fc.property(typedAmount, fc.integer({ min: 0, max: 36 }), (text, maxDecimals) => {
        // Mirrors the parser's own trimming and comma handling; one replace is enough because the
        // generator inserts at most one separator.
        const dotted = text.trim().replace(',', '.');
        const result = parseDecimal(text, maxDecimals);
        const fraction = dotted.split('.')[1] ?? '';
        // The order matters: Decimal throws on '' and '.', so both must be ruled out before the
        // zero test builds one.
        if (dotted === '' || dotted === '.' || fraction.length > maxDecimals || new Exact(dotted).isZero()) {
          expect(result.ok).toBe(false);
          return;
        }
        // toFixed without an argument writes plain notation without trailing zeros, the same form
        // parseDecimal promises.
        expect(result).toEqual({ ok: true, value: new Exact(dotted).toFixed() });
      }),
      { numRuns: 2000 },
    );
  });

  it('never throws and answers only normalised texts for any string', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const result = parseDecimal(text);
        if (result.ok) {
          // No leading zeros, no trailing fraction zeros and no bare dot; decimalToBaseUnits
          // demands this same shape.
          expect(result.value).toMatch(/^(0|[1-9][0-9]*)(\.[0-9]*[1-9])?$/);
          expect(new Exact(result.value).eq(new Exact(text.trim().replace(',', '.')))).toBe(true);
        } else {
          expect(result.error).not.toBe('');
        }
      }),
      { numRuns: 2000 },
    );
  });

  // The limit of 40 equals the longest fraction the generator makes, so no amount is skipped for
  // its length.
  it('is idempotent', () => {
    fc.assert(
      fc.property(typedAmount, (text) => {
        const first = parseDecimal(text, 40);
        if (!first.ok) return;
        expect(parseDecimal(first.value, 40)).toEqual(first);
      }),
    );
  });
});

describe('base units', () => {
  // Parsing with the currency's own decimals keeps the fraction short enough that the conversion
  // cuts nothing, so the product with 10^decimals must match exactly.
  it('converts every accepted amount without losing a digit', () => {
    fc.assert(
      fc.property(typedAmount, fc.integer({ min: 0, max: 36 }), (text, decimals) => {
        const parsed = parseDecimal(text, decimals);
        if (!parsed.ok) return;
        const units = decimalToBaseUnits(parsed.value, decimals);
        expect(units.toString()).toBe(new Exact(parsed.value).times(new Exact(10).pow(decimals)).toFixed());
        expect(baseUnitsToDecimal(units, decimals)).toBe(parsed.value);
      }),
      { numRuns: 2000 },
    );
  });

  // The range includes 0n, which gives '0': parseDecimal refuses that text, but the conversion
  // must accept it.
  it('reads back any integer amount exactly', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 60n }), fc.integer({ min: 0, max: 36 }), (units, decimals) => {
        expect(decimalToBaseUnits(baseUnitsToDecimal(units, decimals), decimals)).toBe(units);
      }),
    );
  });

  // For '0.5' with 9 decimals the fraction is padded to '500000000' and joined to '0', which
  // BigInt reads as 500000000.
  it.each([
    ['1', 18, 10n ** 18n],
    ['0.5', 9, 500_000_000n],
    ['0.000000000000000001', 18, 1n],
    ['123456789012345678901234567890.123456', 6, 123456789012345678901234567890123456n],
    ['0', 6, 0n],
  ])('%s with %i decimals is %s units', (text, decimals, units) => {
    expect(decimalToBaseUnits(text, decimals)).toBe(units);
    expect(baseUnitsToDecimal(units, decimals)).toBe(text);
  });

  it('cuts digits finer than the currency divides instead of rounding them up', () => {
    // The fraction '2345679' is cut to '234567'; rounding would have ended in 568 and exceeded the
    // typed amount.
    expect(decimalToBaseUnits('1.2345679', 6)).toBe(1_234_567n);
  });

  // The conversion does not tidy its input, so typed text has to pass through parseDecimal first.
  it.each(['0.50', '012', '5.', '1e5', '-1', '0,5', ''])('refuses the non-normalised text %j', (text) => {
    expect(() => decimalToBaseUnits(text, 18)).toThrow('Valor decimal inválido');
  });

  // The sign is set aside and the digits 1500000 are split six from the end. The result cannot be
  // converted back, since decimalToBaseUnits refuses a minus sign.
  it('writes negative differences with their sign', () => {
    expect(baseUnitsToDecimal(-1_500_000n, 6)).toBe('-1.5');
  });
});

describe('parseLooseNumber', () => {
  // Empty input counts as 0 and real numbers are accepted, both unlike parseDecimal. Anything
  // negative, exponential or doubly separated gives NaN instead of throwing, so callers must test
  // for it.
  it.each<[unknown, number]>([
    ['', 0],
    [undefined, 0],
    ['  ', 0],
    ['7,5', 7.5],
    ['7.5', 7.5],
    ['.5', 0.5],
    ['10', 10],
    [12.25, 12.25],
    ['.', NaN],
    [',', NaN],
    ['-3', NaN],
    ['1.2.3', NaN],
    ['1.000,5', NaN],
    ['1e3', NaN],
    [{}, NaN],
    [-1, NaN],
  ])('%j gives %d', (input, expected) => {
    // toBe compares with Object.is, under which NaN equals NaN; a === comparison would fail those
    // rows.
    expect(parseLooseNumber(input)).toBe(expected);
  });
});
