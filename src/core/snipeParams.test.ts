/*
 * Exercises `validateSnipeParams` together with the field normalisers, partly through whole orders
 * and partly by direct calls. Most whole-order cases spread a small patch over one shared valid
 * order, so a failure points at the patched field. Accepted orders are mostly compared whole,
 * because a cleared option has to lose its key, and refusals are compared by their Portuguese
 * message. A property test then feeds arbitrary values to the validator and accepts only its known
 * messages. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ErroDoMotor } from './errors';
import {
  listInvalidNumericFields,
  optionalDecimal,
  optionalInteger,
  parsePercentAtTarget,
  parseSellQuantity,
  validateSnipeParams,
  type SnipeParams,
} from './snipeParams';

/**
 * Valid as it stands, so each test breaks or adds one thing. The amount is written with a comma on
 * purpose: an accepted buy shows "0.05", which proves the normalised text replaced the typed one.
 * With `sellOnly` false, the amount is really parsed.
 */
const order: SnipeParams = {
  chainId: 56,
  token: '0x55d398326f99059fF775485246999027B3197955',
  amountNative: '0,05',
  slippageBps: 1500,
  retryUntilOpen: false,
  safetyCheck: true,
  autoSell: true,
  takeProfitPct: 50,
  stopLossPct: 20,
  trailingStopPct: 0,
  buyCount: 1,
  sellAfterSeconds: 0,
  sellAtPriceUsd: 0,
  sellOnly: false,
};

/**
 * Tail that the decimal parser gives for a zero; the validator puts the field's label in front of
 * it.
 */
const ZERO = 'O valor precisa ser maior que zero.';

describe('validateSnipeParams', () => {
  it('normalises the amount and passes every other field through', () => {
    const result = validateSnipeParams({ ...order, base: 'USDT', ordensVenda: [{ gatilhoPct: 200, vendaPct: 10 }] }, 18);
    expect(result).toStrictEqual({ ...order, amountNative: '0.05', base: 'USDT', ordensVenda: [{ gatilhoPct: 200, vendaPct: 10 }] });
  });

  // The labels follow the validator's own field table, not the patch: stop-loss is patched first
  // here, yet slippage is named first. Both faults are gathered into one message instead of
  // stopping at the first.
  it('names every invalid numeric field in the fixed order', () => {
    expect(() => validateSnipeParams({ ...order, stopLossPct: -5, slippageBps: NaN }, 18)).toThrow(
      new ErroDoMotor('Valor inválido em: Escorregamento, Stop-loss. Use números, ex.: 7,5'),
    );
  });

  // The patch type is loosened to `unknown` so that values the interface forbids can be passed.
  // Numeric fields are never converted: the text "2" is refused although it reads as a number.
  it.each<[string, Partial<Record<keyof SnipeParams, unknown>>, string]>([
    ['a text in a number field', { buyCount: '2' }, 'Quantidade de compras'],
    ['an infinity', { sellAtPriceUsd: Infinity }, 'Preço-alvo de venda'],
    ['a negative timer', { sellAfterSeconds: -1 }, 'Vender após (s)'],
    ['a trailing stop object', { trailingStopPct: {} }, 'Trailing stop'],
    ['take-profit as boolean', { takeProfitPct: true }, 'Take-profit'],
  ])('refuses %s', (_name, patch, label) => {
    expect(() => validateSnipeParams({ ...order, ...patch } as SnipeParams, 18)).toThrow(
      new ErroDoMotor(`Valor inválido em: ${label}. Use números, ex.: 7,5`),
    );
  });

  // Optional fields treat zero as "not set", while the amount does so only beside a token
  // quantity. With quantity "1000,50" and amount "0" the buy goes by quantity and yields "1000.5"
  // and "0". The price trigger is held to 36 decimals whatever the currency has, which is why its
  // row passes 6 and still keeps every digit.
  it.each<[string, Partial<SnipeParams>, number, Partial<SnipeParams>]>([
    ['a token quantity with an empty amount buys by quantity', { buyTokenQty: '1000', amountNative: '' }, 18, { amountNative: '0', buyTokenQty: '1000' }],
    ['a token quantity with amount "0" buys by quantity', { buyTokenQty: '1000,50', amountNative: '0' }, 18, { amountNative: '0', buyTokenQty: '1000.5' }],
    ['a token quantity beside an amount keeps both', { buyTokenQty: '1000', amountNative: '0,5' }, 18, { amountNative: '0.5', buyTokenQty: '1000' }],
    ['a quantity of exactly "0" is unset', { buyTokenQty: '0' }, 18, { amountNative: '0.05' }],
    ['the gas limit passes unchanged', { gasLimit: '2500000' }, 18, { amountNative: '0.05', gasLimit: '2500000' }],
    ['a gas limit of zeros is unset', { gasLimit: '000' }, 18, { amountNative: '0.05' }],
    ['gas price in gwei up to 9 decimals', { gasGwei: '0,000000001' }, 18, { amountNative: '0.05', gasGwei: '0.000000001' }],
    ['a zero liquidity floor is unset', { minLiquidityNative: '0,0' }, 18, { amountNative: '0.05' }],
    ['the price trigger keeps 36 decimals', { maxBuyPriceNative: '0.000000000000000000000000000000000001' }, 6, { amountNative: '0.05', maxBuyPriceNative: '0.000000000000000000000000000000000001' }],
    ['a sale share of 0,0 is unset', { sellAtPriceQty: '0,0' }, 18, { amountNative: '0.05' }],
    ['a sale share is normalised', { sellAtPriceQty: '50,50' }, 18, { amountNative: '0.05', sellAtPriceQty: '50.5' }],
    ['stablecoin decimals bound the amount', { amountNative: '10.123456' }, 6, { amountNative: '10.123456' }],
  ])('%s', (_name, patch, decimals, expected) => {
    // Strict: a field left unset must be gone, not present as undefined.
    expect(validateSnipeParams({ ...order, ...patch }, decimals)).toStrictEqual({ ...order, ...expected });
  });

  // Only an empty text or exactly "0" unsets the token quantity, so "00" and "0.0" reach the
  // decimal parser and are refused as zero. For the sale share, "100,01" has a whole part of 100
  // plus a fraction, which is enough to exceed the limit; the message quotes it as typed, comma
  // included.
  it.each<[string, Partial<SnipeParams>, number, string]>([
    ['a quantity of 00', { buyTokenQty: '00' }, 18, `Quantidade de tokens: ${ZERO}`],
    ['a quantity of 0.0', { buyTokenQty: '0.0' }, 18, `Quantidade de tokens: ${ZERO}`],
    ['a gas limit written as 25e5', { gasLimit: '25e5' }, 18, 'Limite de gás: "25e5" precisa ser um número inteiro, sem ponto nem vírgula.'],
    ['a gas limit with a point', { gasLimit: '21000.5' }, 18, 'Limite de gás: "21000.5" precisa ser um número inteiro, sem ponto nem vírgula.'],
    ['a sale share above 100', { sellAtPriceQty: '150' }, 18, 'Porcentagem a vender no alvo: 150% passa de 100%.'],
    ['a sale share just above 100', { sellAtPriceQty: '100,01' }, 18, 'Porcentagem a vender no alvo: 100,01% passa de 100%.'],
    ['a sale share with three decimals', { sellAtPriceQty: '10.125' }, 18, 'Porcentagem a vender no alvo: "10.125" tem mais de 2 casas decimais.'],
    ['gas with ten decimals', { gasGwei: '1.0000000001' }, 18, 'Gás (gwei): "1.0000000001" tem mais de 9 casas decimais.'],
    ['a liquidity floor finer than the coin', { minLiquidityNative: '0.0000001' }, 6, 'Liquidez mínima: "0.0000001" tem mais de 6 casas decimais.'],
    ['a mixed-separator price trigger', { maxBuyPriceNative: '1.000,5' }, 18, 'Preço máximo de compra: "1.000,5" mistura ponto e vírgula. Use só um, ex.: 0,05 ou 0.05.'],
    ['an empty amount', { amountNative: '' }, 18, 'Valor da compra: Informe um valor.'],
    ['a zero amount', { amountNative: '0' }, 18, `Valor da compra: ${ZERO}`],
    ['an amount finer than the stablecoin', { amountNative: '1.0000001' }, 6, 'Valor da compra: "1.0000001" tem mais de 6 casas decimais.'],
    ['a negative amount', { amountNative: '-1' }, 18, 'Valor da compra: "-1" não é um valor válido. Ex.: 0,05'],
  ])('refuses %s', (_name, patch, decimals, message) => {
    // An error instance makes `toThrow` compare the entire message, where a plain string would
    // accept any message containing it.
    expect(() => validateSnipeParams({ ...order, ...patch }, decimals)).toThrow(new ErroDoMotor(message));
  });

  // The patch lists gas first and liquidity last, all three invalid. The liquidity error wins
  // because the validator parses that field first and the first failure ends the call.
  it('checks the optional fields in their fixed order', () => {
    expect(() => validateSnipeParams({ ...order, gasLimit: 'x', gasGwei: 'y', minLiquidityNative: 'z' }, 18)).toThrow(
      'Liquidez mínima: "z" não é um valor válido. Ex.: 0,05',
    );
  });

  // A sell-only order returns before the quantity and amount are parsed, so even "abc" stays
  // untouched. The gas price is normalised before that return, hence "5,0" becomes "5".
  it('lets a sell-only order through without an amount, still normalising the optional fields', () => {
    const result = validateSnipeParams({ ...order, sellOnly: true, amountNative: '', buyTokenQty: 'abc', gasGwei: '5,0' }, 18);
    expect(result).toStrictEqual({ ...order, sellOnly: true, amountNative: '', buyTokenQty: 'abc', gasGwei: '5' });
  });

  it('does not change the order it was given', () => {
    const given = { ...order, gasGwei: '5,0' };
    validateSnipeParams(given, 18);
    expect(given.gasGwei).toBe('5,0');
  });
});

/**
 * One pattern for each way the generated orders below can be refused: the list of bad numeric
 * fields, a labelled decimal, and the gas limit. The last has the `s` flag so that quoted text
 * with a line break would still match. Ladder errors have no pattern because the property
 * generates no `ordensVenda`; adding that field needs one.
 */
const PART_MESSAGES = [
  /^Valor inválido em: .+\. Use números, ex\.: 7,5$/,
  /^(Liquidez mínima|Preço máximo de compra|Gás \(gwei\)|Quantidade de tokens|Valor da compra|Porcentagem a vender no alvo): /,
  /^Limite de gás: ".*" precisa ser um número inteiro, sem ponto nem vírgula\.$/s,
];

describe('values of the wrong type', () => {
  // Numbers must become plain decimal text before parsing, since JavaScript prints 1e-7 and 1e21
  // with exponents. The sum 0.1 + 0.2 has 17 decimals: it fits a currency with 18 and is refused
  // for one with 6.
  it.each<[string, unknown, number, string]>([
    ['a sum with float noise, within the decimals', 0.1 + 0.2, 18, '0.30000000000000004'],
    ['a tiny number', 1e-7, 18, '0.0000001'],
    ['a huge number', 1e21, 18, '1000000000000000000000'],
    ['a number with more decimals than the currency has', 0.1 + 0.2, 6, '"0.30000000000000004" tem mais de 6 casas decimais.'],
  ])('an amount given as %s', (_caso, amountNative, casas, esperado) => {
    const feito = () => validateSnipeParams({ ...order, amountNative } as unknown as SnipeParams, casas);
    // A space in the expected text marks an error message; accepted amounts contain none.
    if (esperado.includes(' ')) expect(feito).toThrow(`Valor da compra: ${esperado}`);
    else expect(feito().amountNative).toBe(esperado);
  });

  // The empty amount sends these orders down the buy-by-quantity path.
  it.each<[unknown, string]>([
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [2.5, '2.5'],
  ])('a token quantity given as the number %s is %s', (buyTokenQty, esperado) => {
    expect(validateSnipeParams({ ...order, amountNative: '', buyTokenQty } as unknown as SnipeParams, 18).buyTokenQty).toBe(esperado);
  });

  // Flags are compared with `true` itself, so truthy values such as the text "false", 1 or an
  // object must not turn a buy into a sell-only order.
  it.each<[unknown, boolean]>([
    [true, true],
    ['false', false],
    ['true', false],
    [1, false],
    [{}, false],
  ])('sellOnly %j counts as %s', (sellOnly, esperado) => {
    const resultado = validateSnipeParams({ ...order, sellOnly } as unknown as SnipeParams, 18);
    expect(resultado.sellOnly).toBe(esperado);
  });

  // Ladder refusals carry a translation key instead of a fixed Portuguese text, so the key is what
  // gets matched.
  it.each<[string, unknown]>([
    ['an object', {}],
    ['a text', 'sobe 100'],
    ['a step without its sale', [{ gatilhoPct: 100 }]],
  ])('refuses a ladder that is %s with its keyed error', (_caso, ordensVenda) => {
    expect(() => validateSnipeParams({ ...order, ordensVenda } as unknown as SnipeParams, 18)).toThrow(
      expect.objectContaining({ key: 'er_ordemInvalida' }),
    );
  });

  // The text "false" is truthy; a loose check would mark the first step as done and its sale would
  // be skipped.
  it('keeps a step done only when it is marked exactly true', () => {
    const ordensVenda = [{ gatilhoPct: 100, vendaPct: 50, feita: 'false' }, { gatilhoPct: 200, vendaPct: 50, feita: true }];
    expect(validateSnipeParams({ ...order, ordensVenda } as unknown as SnipeParams, 18).ordensVenda).toEqual([
      { gatilhoPct: 100, vendaPct: 50 },
      { gatilhoPct: 200, vendaPct: 50, feita: true },
    ]);
  });
});

describe('bad input', () => {
  // With no required keys, the generated orders also cover missing fields. `fc.double` adds NaN
  // and the infinities, and the decimals run from 0 to 36, the finest scale the validator uses.
  it('never escapes the validator as anything but one of its messages', () => {
    const anyField = fc.oneof(fc.anything(), fc.string(), fc.double());
    fc.assert(
      fc.property(
        fc.record(
          {
            amountNative: anyField,
            buyTokenQty: anyField,
            gasGwei: anyField,
            gasLimit: anyField,
            maxBuyPriceNative: anyField,
            minLiquidityNative: anyField,
            sellAtPriceQty: anyField,
            slippageBps: anyField,
            buyCount: anyField,
            sellOnly: fc.boolean(),
          },
          { requiredKeys: [] },
        ),
        fc.integer({ min: 0, max: 36 }),
        (params, decimals) => {
          // Returning normally also passes; only what is thrown gets checked.
          try {
            validateSnipeParams(params as unknown as SnipeParams, decimals);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            const message = (error as Error).message;
            // The patterns do the real filtering, since a stray TypeError is an `Error` too. The
            // second argument prints the offending message on failure.
            expect(PART_MESSAGES.some((pattern) => pattern.test(message)), message).toBe(true);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });

  // Anything that is not an object is read as an order with no fields. Absent numeric fields are
  // accepted, so the first complaint is the missing amount.
  it.each([null, undefined, 'order', 42])('answers the amount message for a non-record order %j', (params) => {
    expect(() => validateSnipeParams(params as unknown as SnipeParams, 18)).toThrow(new ErroDoMotor('Valor da compra: Informe um valor.'));
  });
});

describe('field normalisers', () => {
  // A lone separator counts as zero, the same as an empty field.
  it.each<[unknown, string | undefined]>([
    ['', undefined],
    ['0', undefined],
    ['.', undefined],
    [',', undefined],
    ['00,000', undefined],
    [0, undefined],
    ['1,50', '1.5'],
    [2, '2'],
  ])('optionalDecimal of %j', (value, expected) => {
    expect(optionalDecimal('Campo', value, 18)).toBe(expected);
  });

  // Exponent notation is refused when typed as text, although a real number such as 1e-7 is
  // accepted.
  it('optionalDecimal names its field in the error', () => {
    expect(() => optionalDecimal('Campo', '1e3', 18)).toThrow('Campo: "1e3" não é um valor válido. Ex.: 0,05');
  });

  it.each<[unknown, string | undefined]>([
    ['', undefined],
    ['0000', undefined],
    ['007', '7'],
    [21000, '21000'],
  ])('optionalInteger of %j', (value, expected) => {
    expect(optionalInteger('Limite', value)).toBe(expected);
  });

  // An empty result stands for the whole position, and the validator turns it into an absent
  // field. "100.00" passes because its trailing zeros are dropped before the limit is checked.
  it.each<[unknown, string]>([
    ['', ''],
    ['0,00', ''],
    ['100', '100'],
    ['100.00', '100'],
    ['99,99', '99.99'],
  ])('parsePercentAtTarget of %j', (value, expected) => {
    expect(parsePercentAtTarget(value)).toBe(expected);
  });

  // Null tells the caller to sell by percentage. The last row sits exactly at the limit of 36
  // decimals.
  it.each<[unknown, string | null]>([
    ['', null],
    ['0.0', null],
    ['12,5', '12.5'],
    ['0.000000000000000000000000000000000001', '0.000000000000000000000000000000000001'],
  ])('parseSellQuantity of %j', (value, expected) => {
    expect(parseSellQuantity(value)).toBe(expected);
  });

  it('parseSellQuantity names the quantity in the error', () => {
    expect(() => parseSellQuantity('1,2,3')).toThrow('Quantidade a vender: "1,2,3" não é um valor válido. Ex.: 0,05');
  });

  // Zero is valid too: only negative, non-finite or non-number values are listed.
  it('treats absent and null numeric fields as not given', () => {
    expect(listInvalidNumericFields({ slippageBps: undefined, buyCount: null, stopLossPct: 0 })).toEqual([]);
  });
});
