import type { TradeHistoryEntry } from './tradeHistory';
import { formatHeldTime, tradeUsdResult } from './tradeRows';

const HEADERS = ['Closed (UTC)', 'Chain', 'Symbol', 'Token', 'Origin', 'Exit reason', 'Entry', 'Exit', 'Base', 'Result', 'Result USD', '%', 'Held', 'Verification'];

/** A spreadsheet would run a text starting with these as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

type Cell = { text: string } | { number: number } | { decimal: string };

/** A cell as RFC 4180 writes it; outside text that could start a formula is kept as text by a leading "'". */
function cellText(cell: Cell): string {
  if ('number' in cell) return Number.isFinite(cell.number) ? String(cell.number) : '';
  if ('decimal' in cell && PLAIN_DECIMAL.test(cell.decimal)) return cell.decimal;
  let text = 'text' in cell ? cell.text : cell.decimal;
  if (FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** A difference of two decimal texts, without the float's tail digits. */
const difference = (entry: TradeHistoryEntry) => Number((Number(entry.valueNative) - Number(entry.costNative)).toPrecision(12));

function row(entry: TradeHistoryEntry, nativeSymbol: (chainId: number) => string): Cell[] {
  const usd = tradeUsdResult(entry);
  return [
    { text: new Date(entry.fechadaEm).toISOString() },
    { number: entry.chainId },
    { text: String(entry.symbol ?? '') },
    { text: String(entry.token ?? '') },
    { text: entry.origem === 'copia' ? 'copia' : 'manual' },
    { text: entry.motivo ?? '' },
    { decimal: String(entry.costNative) },
    { decimal: String(entry.valueNative) },
    { text: entry.baseSymbol || nativeSymbol(entry.chainId) },
    { number: difference(entry) },
    usd === null ? { text: '' } : { number: Number(usd.toFixed(2)) },
    { number: entry.pnlPct },
    { text: entry.abertaEm === undefined ? '' : formatHeldTime(entry.fechadaEm - entry.abertaEm) },
    { text: entry.verificacao?.status ?? '' },
  ];
}

/** The entries as CSV text, one line each in the order given, lines ended by CRLF. */
export function buildHistoryCsv(entries: readonly TradeHistoryEntry[], nativeSymbol: (chainId: number) => string): string {
  const lines = [HEADERS.map((text) => cellText({ text })), ...entries.map((e) => row(e, nativeSymbol).map(cellText))];
  return lines.map((cells) => cells.join(',')).join('\r\n') + '\r\n';
}
