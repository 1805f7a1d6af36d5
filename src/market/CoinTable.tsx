import { useLanguage, type CoinMarket } from '../core';
import { CoinRow } from './CoinRow';
import { nextColumnSort, type ColumnSort, type SortColumn } from './coinList';

const COLUMNS: { key: SortColumn | null; label: string; wide?: boolean }[] = [
  { key: 'rank', label: '#' },
  { key: null, label: 'hexColName' },
  { key: 'price', label: 'hexColPrice' },
  { key: 'change1h', label: '1h' },
  { key: 'change24h', label: '24h' },
  { key: 'change7d', label: '7d' },
  { key: 'marketCap', label: 'hexColMcap', wide: true },
  { key: 'volume', label: 'hexColVol', wide: true },
];

interface CoinTableProps {
  coins: CoinMarket[];
  openId: string | null;
  /** The phone layout leaves out market cap and volume. */
  compact: boolean;
  column: ColumnSort | null;
  onColumn: (next: ColumnSort | null) => void;
  onOpen: (coin: CoinMarket) => void;
  onTrade: (coin: CoinMarket) => void;
}

export function CoinTable({ coins, openId, compact, column, onColumn, onOpen, onTrade }: CoinTableProps) {
  const { t } = useLanguage();
  const mark = (key: SortColumn) => (column?.key === key ? (column.dir === -1 ? ' ▼' : ' ▲') : '');
  const label = (text: string) => (text.startsWith('hex') ? t(text) : text);
  return (
    <table className="cm-table">
      <thead>
        <tr>
          {COLUMNS.filter((c) => !(compact && c.wide)).map(({ key, label: text }) =>
            key ? (
              <th key={text} className="cm-sortable" data-column={key} onClick={() => onColumn(nextColumnSort(column, key))}>
                {label(text) + mark(key)}
              </th>
            ) : (
              <th key={text}>{label(text)}</th>
            ),
          )}
          <th />
        </tr>
      </thead>
      <tbody>
        {coins.map((coin) => (
          <CoinRow key={coin.id} coin={coin} open={openId === coin.id} compact={compact} onOpen={onOpen} onTrade={onTrade} />
        ))}
      </tbody>
    </table>
  );
}
