import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useVirtualizer, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLanguage, type CoinMarket } from '../core';
import { CoinRow } from './CoinRow';
import { nextColumnSort, type ColumnSort, type SortColumn } from './coinList';

/** The share of the table's width of each column, as the page laid them out when it drew every row. */
const COLUMNS: { key: SortColumn | null; label: string; width: number; wide?: boolean }[] = [
  { key: 'rank', label: '#', width: 5 },
  { key: null, label: 'hexColName', width: 23 },
  { key: 'price', label: 'hexColPrice', width: 9 },
  { key: 'change1h', label: '1h', width: 9 },
  { key: 'change24h', label: '24h', width: 9.5 },
  { key: 'change7d', label: '7d', width: 9.5 },
  { key: 'marketCap', label: 'hexColMcap', width: 13, wide: true },
  { key: 'volume', label: 'hexColVol', width: 13, wide: true },
];
const TRADE_COLUMN_WIDTH = 8.5;
/** The height of `.cm-row` in the style sheet. */
const ROW_HEIGHT = 37;
/** Rows drawn beyond each edge of the view, so a quick scroll never shows an empty band. */
const OVERSCAN = 4;

type Scroller = Element | Window;

const isWindow = (scroller: Scroller): scroller is Window => scroller === window;

/** The nearest ancestor that scrolls, or the window when the page itself does. */
function scrollerOf(node: Element): Scroller {
  for (let el = node.parentElement; el && el !== document.body && el !== document.documentElement; el = el.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(el).overflowY)) return el;
  }
  return window;
}

/** Where the rows begin in the scroller's content: the virtualizer's offsets are the rows' own. */
function rowsOffset(body: Element, scroller: Scroller): number {
  const top = body.getBoundingClientRect().top;
  if (isWindow(scroller)) return top + scroller.scrollY;
  return top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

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

interface RowsProps {
  coins: CoinMarket[];
  openId: string | null;
  compact: boolean;
  onOpen: (coin: CoinMarket) => void;
  onTrade: (coin: CoinMarket) => void;
}

/** What the rows read of either kind of virtualizer. */
type RowWindow = Pick<Virtualizer<Window, HTMLTableRowElement>, 'getVirtualItems' | 'getTotalSize'>;

/** The rows in view, with the height of those above and below them as blank space. */
function RowsBody({ rows, offset, ...row }: RowsProps & { rows: RowWindow; offset: number }) {
  const { coins, openId } = row;
  const shown = rows.getVirtualItems();
  const before = shown.length > 0 ? shown[0].start - offset : 0;
  const after = shown.length > 0 ? rows.getTotalSize() - (shown[shown.length - 1].end - offset) : 0;
  const blank = { '--cm-before': `${before}px`, '--cm-after': `${after}px` } as CSSProperties;
  return (
    <tbody className="cm-rows" style={blank}>
      {shown.map(({ index }) => (
        <CoinRow
          key={coins[index].id}
          coin={coins[index]}
          open={openId === coins[index].id}
          compact={row.compact}
          onOpen={row.onOpen}
          onTrade={row.onTrade}
        />
      ))}
    </tbody>
  );
}

const rowOptions = (coins: CoinMarket[], offset: number) => ({
  count: coins.length,
  // Every row has the same height (the style sheet's `.cm-row`), so none is measured.
  estimateSize: () => ROW_HEIGHT,
  getItemKey: (index: number) => coins[index].id,
  overscan: OVERSCAN,
  scrollMargin: offset,
});

function WindowRows({ offset, ...props }: RowsProps & { offset: number }) {
  const rows = useWindowVirtualizer<HTMLTableRowElement>(rowOptions(props.coins, offset));
  return <RowsBody rows={rows} offset={offset} {...props} />;
}

function ElementRows({ scroller, offset, ...props }: RowsProps & { scroller: Element; offset: number }) {
  const rows = useVirtualizer<Element, HTMLTableRowElement>({ ...rowOptions(props.coins, offset), getScrollElement: () => scroller });
  return <RowsBody rows={rows} offset={offset} {...props} />;
}

/**
 * The page's coins as a table. Only the rows in view (and a few beyond) are in the page, so a new list or a
 * keystroke lays out a screenful of rows, not a hundred; the rows above and below keep their height as blank
 * space, so the page scrolls as it would with every row drawn.
 */
export function CoinTable({ coins, openId, compact, column, onColumn, onOpen, onTrade }: CoinTableProps) {
  const { t } = useLanguage();
  const tableRef = useRef<HTMLTableElement>(null);
  const [scroller, setScroller] = useState<Scroller | null>(null);
  const [offset, setOffset] = useState(0);

  useLayoutEffect(() => {
    if (tableRef.current) setScroller(scrollerOf(tableRef.current));
  }, []);

  // What stands above the rows (the pulse strip, a message) may grow or shrink without this table drawing again.
  useLayoutEffect(() => {
    const table = tableRef.current;
    const page = table?.parentElement;
    if (!table || !scroller || !page) return;
    const measure = () => setOffset(Math.round(rowsOffset(table.tBodies[0] ?? table, scroller)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    return () => observer.disconnect();
  }, [scroller]);

  const mark = (key: SortColumn) => (column?.key === key ? (column.dir === -1 ? ' ▼' : ' ▲') : '');
  const label = (text: string) => (text.startsWith('hex') ? t(text) : text);
  const columns = COLUMNS.filter((c) => !(compact && c.wide));
  const rows = { coins, openId, compact, onOpen, onTrade };
  return (
    <table ref={tableRef} className="cm-table">
      <colgroup>
        {columns.map(({ label: text, width }) => (
          <col key={text} style={{ width: `${width}%` }} />
        ))}
        <col style={{ width: `${TRADE_COLUMN_WIDTH}%` }} />
      </colgroup>
      <thead>
        <tr>
          {columns.map(({ key, label: text }) =>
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
      {scroller === null && <tbody className="cm-rows" />}
      {scroller !== null && (isWindow(scroller) ? <WindowRows offset={offset} {...rows} /> : <ElementRows scroller={scroller} offset={offset} {...rows} />)}
    </table>
  );
}
