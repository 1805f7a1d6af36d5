import { isZeroText, parseDecimal, valueAsText } from './decimals';
import { parseSellOrders, type SellOrder } from './sellOrders';
import { citar } from './citacao';
import { ErroComChave, ErroDoMotor } from './errors';

/** The order sent by `snipe.start`; amounts stay decimal texts until the engine turns them into base units. */
export interface SnipeParams {
  chainId: number;
  /** Token contract, or Solana mint. */
  token: string;
  /** Amount to spend in the base currency; "0" when buying by token quantity. */
  amountNative: string;
  buyTokenQty?: string;
  slippageBps: number;
  gasGwei?: string;
  /** Integer text. */
  gasLimit?: string;
  retryUntilOpen: boolean;
  safetyCheck: boolean;
  autoSell: boolean;
  takeProfitPct: number;
  /** Written as a positive number. */
  stopLossPct: number;
  /** Percentage points of profit below the peak. */
  trailingStopPct: number;
  buyCount: number;
  /** USD per whole token (not the native coin): the buy waits until the token costs at most this. */
  maxBuyPriceNative?: string;
  minLiquidityNative?: string;
  sellAfterSeconds: number;
  sellAtPriceUsd: number;
  /** Percent of the position to sell at `sellAtPriceUsd`; absent = all of it. */
  sellAtPriceQty?: string;
  sellOnly: boolean;
  /** "USDT" or "USDC"; absent = the native coin. */
  base?: string;
  origem?: string;
  /** `taxaNaoConfirmada`: the fee lookup gave no fee, so `taxaPct` is the accepted one; the closing charge asks again. */
  copiaDe?: { carteira: string; taxaPct: number; taxaNaoConfirmada?: true };
  reservaNativa?: string;
  ordensVenda?: SellOrder[];
}

const NUMERIC_FIELDS: ReadonlyArray<readonly [keyof SnipeParams, string]> = [
  ['slippageBps', 'Escorregamento'],
  ['takeProfitPct', 'Take-profit'],
  ['stopLossPct', 'Stop-loss'],
  ['trailingStopPct', 'Trailing stop'],
  ['sellAtPriceUsd', 'Preço-alvo de venda'],
  ['sellAfterSeconds', 'Vender após (s)'],
  ['buyCount', 'Quantidade de compras'],
];

function fieldsOf(params: unknown): Record<string, unknown> {
  return params !== null && typeof params === 'object' ? (params as Record<string, unknown>) : {};
}

/** Labels of the numeric fields that hold anything but a finite number of at least 0. */
export function listInvalidNumericFields(params: unknown): string[] {
  const fields = fieldsOf(params);
  return NUMERIC_FIELDS.filter(([name]) => {
    const value = fields[name];
    if (value === undefined || value === null) return false;
    return typeof value !== 'number' || !Number.isFinite(value) || value < 0;
  }).map(([, label]) => label);
}

function decimalOrThrow(prefix: string, text: string, decimals: number): string {
  const parsed = parseDecimal(text, decimals);
  if (!parsed.ok) throw new ErroDoMotor(prefix + parsed.error);
  return parsed.value;
}

export function optionalDecimal(label: string, value: unknown, decimals: number): string | undefined {
  const text = valueAsText(value).trim();
  if (isZeroText(text)) return undefined;
  return decimalOrThrow(`${label}: `, text, decimals);
}

export function optionalInteger(label: string, value: unknown): string | undefined {
  const text = valueAsText(value).trim();
  if (/^0*$/.test(text)) return undefined;
  if (!/^[0-9]+$/.test(text)) {
    throw new ErroDoMotor(`${label}: "${citar(text)}" precisa ser um número inteiro, sem ponto nem vírgula.`);
  }
  return text.replace(/^0+/, '');
}

const PERCENT_AT_TARGET = 'Porcentagem a vender no alvo: ';

function above100(normalised: string): boolean {
  const [integer, fraction] = normalised.split('.');
  const whole = BigInt(integer);
  return whole > 100n || (whole === 100n && fraction !== undefined);
}

/** The share of the position sold at the USD target; "" leaves it at all of it. */
export function parsePercentAtTarget(value: unknown): string {
  const text = valueAsText(value).trim();
  if (isZeroText(text)) return '';
  const percent = decimalOrThrow(PERCENT_AT_TARGET, text, 2);
  if (above100(percent)) throw new ErroDoMotor(`${PERCENT_AT_TARGET}${citar(text)}% passa de 100%.`);
  return percent;
}

/** A sale by token quantity; null means a sale by percentage. */
export function parseSellQuantity(value: unknown): string | null {
  const text = valueAsText(value).trim();
  if (isZeroText(text)) return null;
  return decimalOrThrow('Quantidade a vender: ', text, 36);
}

/** A ladder the monitor can run on, with only `true` marking a step done; a damaged one refuses the order. */
function validLadder(value: unknown): SellOrder[] | undefined {
  if (value === undefined || value === null) return undefined;
  const parsed = parseSellOrders(value);
  if (!parsed.ok) throw new ErroComChave(parsed.errorKey, parsed.errorVars);
  return parsed.ordens;
}

const FLAGS = ['retryUntilOpen', 'safetyCheck', 'autoSell', 'sellOnly'] as const;

function withFields(params: SnipeParams, fields: Partial<SnipeParams>): SnipeParams {
  const result: Record<string, unknown> = { ...params, ...fields };
  for (const key of Object.keys(fields)) if (result[key] === undefined) delete result[key];
  return result as unknown as SnipeParams;
}

/**
 * Normalises an order before every buy; a refusal is a plain error with the Portuguese message.
 * `amountDecimals` are the decimals of the currency spent (the stablecoin's, else the native coin's).
 */
export function validateSnipeParams(params: SnipeParams, amountDecimals: number): SnipeParams {
  const order = fieldsOf(params) as Partial<SnipeParams>;
  const invalid = listInvalidNumericFields(order);
  if (invalid.length > 0) throw new ErroDoMotor(`Valor inválido em: ${invalid.join(', ')}. Use números, ex.: 7,5`);

  const normalised: Partial<SnipeParams> = {
    minLiquidityNative: optionalDecimal('Liquidez mínima', order.minLiquidityNative, amountDecimals),
    maxBuyPriceNative: optionalDecimal('Preço máximo de compra', order.maxBuyPriceNative, 36),
    gasGwei: optionalDecimal('Gás (gwei)', order.gasGwei, 9),
    gasLimit: optionalInteger('Limite de gás', order.gasLimit),
    sellAtPriceQty: parsePercentAtTarget(order.sellAtPriceQty) || undefined,
    ordensVenda: validLadder(order.ordensVenda),
  };
  // Only `true` is true: the text "false" is not.
  for (const flag of FLAGS) normalised[flag] = order[flag] === true;
  const given = order as SnipeParams;
  if (normalised.sellOnly) return withFields(given, normalised);

  const qtyText = valueAsText(order.buyTokenQty).trim();
  const buyTokenQty = qtyText === '' || qtyText === '0' ? undefined : decimalOrThrow('Quantidade de tokens: ', qtyText, 36);

  const amount = valueAsText(order.amountNative).trim();
  if (buyTokenQty !== undefined && (amount === '' || amount === '0')) {
    return withFields(given, { ...normalised, amountNative: '0', buyTokenQty });
  }
  const amountNative = decimalOrThrow('Valor da compra: ', amount, amountDecimals);
  return withFields(given, { ...normalised, amountNative, buyTokenQty });
}
