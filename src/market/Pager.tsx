/*
 * Draws the page buttons and reports the wanted page through onPage, holding no state itself.
 * Pages count from 0 while the labels count from 1: 250 coins on 3 pages give 1–100, 101–200 and
 * 201–250, the last end being capped by length.
 */
import { MARKET_PAGE_SIZE } from './coinList';
import { useMarketText } from './marketText';

/** Previous, one button per hundred (its first and last position), next. */
export function Pager({ page, pages, length, onPage }: { page: number; pages: number; length: number; onPage: (page: number) => void }) {
  const m = useMarketText();
  return (
    <nav className="cm-pager" data-testid="pager">
      <button type="button" disabled={page === 0} onClick={() => onPage(page - 1)}>
        {`‹ ${m('prev')}`}
      </button>
      {Array.from({ length: pages }, (_, i) => (
        <button type="button" key={i} data-chosen={i === page} onClick={() => onPage(i)}>
          {`${i * MARKET_PAGE_SIZE + 1}–${Math.min((i + 1) * MARKET_PAGE_SIZE, length)}`}
        </button>
      ))}
      <button type="button" disabled={page === pages - 1} onClick={() => onPage(page + 1)}>
        {`${m('next')} ›`}
      </button>
    </nav>
  );
}
