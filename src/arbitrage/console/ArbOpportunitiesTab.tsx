/*
 * Turns the engine's latest snapshot and the user's stored view settings into a filtered, sorted
 * table of price gaps, with a side panel explaining one of them as a manual trade. The snapshot
 * comes from the store, while filters, sort and selection live in the UI state; each control
 * writes back through patch, and the next render derives the board again. Filtering, ranking and
 * the closest-gap choice are left to helpers, so the component itself handles selection, scroll
 * windowing and layout. The selection is kept as an id and looked up on each render, which lets it
 * survive snapshots that replace the row objects.
 */
import { memo, useCallback, useMemo } from 'react';
import { useLanguage, type ArbOpportunity } from '../../core';
import { ArbHowToPanel } from './ArbHowToPanel';
import { useArbStore } from './arbStore';
import { FilterSelect, InlineNumber } from './filterBar';
import { ROW_HEIGHT, SpacerRow } from './SpacerRow';
import { useRowWindow } from './rowWindow';
import { arbMoney, arbMs, arbPct } from './formatters';
import { ArbEmpty, ArbExchangeLogo, ArbPairLabel, ArbSideQuote, ArbSignedNumber, ArbStatusPill } from './kit';
import { boardRows, nearMiss, nextSort, pairChoices, rowProfit } from './opportunityBoard';
import { useArbUiState } from './uiState';

/**
 * Must equal the number of header cells, three plain ones, the four in SORTABLE and the status,
 * because the spacer rows receive it as their column count.
 */
const COLUMNS = 8;
/**
 * Pairs a label's translation key with the opportunity field it sorts by. The order here fixes
 * header columns four to seven, so the cells in OpportunityRow must follow the same order.
 */
const SORTABLE: readonly [key: string, field: string][] = [
  ['arb_c_net', 'netSpreadPct'],
  ['arb_c_profit', 'profitUsd'],
  ['arb_c_maxVol', 'maxVolumeUsd'],
  ['arb_c_age', 'ageMs'],
];

/**
 * memo skips a row whose props are unchanged, so selecting another row redraws just the two rows
 * whose selected flag flips. This depends on onSelect keeping its identity between renders.
 */
const OpportunityRow = memo(function OpportunityRow({
  opp,
  profit,
  selected,
  onSelect,
}: {
  opp: ArbOpportunity;
  /**
   * Worked out by the parent for the current trade size. It can differ from the engine's own
   * opp.profitUsd, which is the field named by the PROFIT sort.
   */
  profit: number;
  selected: boolean;
  onSelect: (id: string) => void;
}) {
  // Inactive classes are empty strings and are filtered out before joining. A row can be selected
  // and executable at once.
  const classes = ['arb-row', selected ? 'arb-row-selected' : '', opp.status === 'executable' ? 'arb-row-executable' : ''].filter(Boolean);
  return (
    <tr className={classes.join(' ')} data-opp={opp.id} onClick={() => onSelect(opp.id)}>
      <td>
        <ArbPairLabel pair={opp.pair} />
      </td>
      <td>
        <ArbSideQuote side="buy" ex={opp.buyEx} price={opp.buyPrice} pair={opp.pair} />
      </td>
      <td>
        <ArbSideQuote side="sell" ex={opp.sellEx} price={opp.sellPrice} pair={opp.pair} />
      </td>
      <td>
        <ArbSignedNumber value={opp.netSpreadPct} pct />
      </td>
      <td>
        <ArbSignedNumber value={profit} />
      </td>
      <td className="arb-dim arb-mono">{arbMoney(opp.maxVolumeUsd, 0)}</td>
      <td className="arb-dim arb-mono">{arbMs(opp.ageMs)}</td>
      <td>
        <ArbStatusPill status={opp.status} reason={opp.reason} />
      </td>
    </tr>
  );
});

/**
 * A near miss may have a positive spread and be held back by its status instead, as with a thin
 * book. The shortfall sentence therefore appears only below zero: -0.052 reads as 0.052 % short.
 */
function NearMiss({ opp }: { opp: ArbOpportunity }) {
  const { t } = useLanguage();
  return (
    <div className="arb-nearmiss" data-testid="arb-nearmiss" data-opp={opp.id}>
      <b>{t('arb_c_noneClear')}</b>
      <p>{t('arb_c_noneClearD')}</p>
      <div className="arb-nearmiss-line">
        <ArbPairLabel pair={opp.pair} size={20} />
        <ArbExchangeLogo id={opp.buyEx} size={16} />→<ArbExchangeLogo id={opp.sellEx} size={16} />
        <ArbSignedNumber value={opp.netSpreadPct} pct />
      </div>
      {opp.netSpreadPct < 0 && <p className="arb-hint">{t('arb_c_shortBy', { pct: arbPct(Math.abs(opp.netSpreadPct), 3) })}</p>}
    </div>
  );
}

/** The cross-exchange gaps the engine found, filtered and sorted, with the selected one as a manual trade. */
export function ArbOpportunitiesTab() {
  const { t } = useLanguage();
  const { snapshot } = useArbStore();
  const [ui, patch] = useArbUiState();
  const { opportunities, exchanges, status, tradeSizeUsd } = snapshot;
  const { pair, exchange, minSpread, sortKey, sortDir, selectedOpp } = ui;

  // Depends on the individual UI fields instead of the whole ui object, so clicking a row, which
  // changes selectedOpp, does not filter and sort again.
  const board = useMemo(
    () => boardRows(opportunities, { pair, exchange, minSpread, sortKey, sortDir }),
    [opportunities, pair, exchange, minSpread, sortKey, sortDir],
  );
  // Built from the whole snapshot, not the filtered board, so choosing one pair does not remove
  // the others from the list.
  const pairs = useMemo(() => pairChoices(opportunities), [opportunities]);
  // Needs both lists: the board tells whether an executable row is already showing, and the full
  // snapshot supplies candidates that the filters have hidden.
  const closest = useMemo(() => nearMiss(opportunities, board), [opportunities, board]);
  const select = useCallback((id: string) => patch({ selectedOpp: id }), [patch]);
  // Sized by the filtered board, since those are the rows that scroll. It has to stay above the
  // early return below, because React requires the same hooks in the same order on each render.
  const rows = useRowWindow(board.length, ROW_HEIGHT);

  // Checks the snapshot, not the board. When the filters alone leave nothing, the toolbar must
  // stay visible so that the user can loosen them.
  if (opportunities.length === 0) {
    return <ArbEmpty>{t(status === 'offline' ? 'arb_offlineHint' : 'arb_c_empty')}</ArbEmpty>;
  }
  // The fallback to the first row is not written to the UI state, so a selected gap that leaves
  // the board is selected again when it returns. An empty board gives null and no panel.
  const selected = board.find((o) => o.id === selectedOpp) ?? board[0] ?? null;

  // Only the slice from rows.start to rows.end is drawn, and the spacers above and below take up
  // the height of the rest. Comparing o with selected by identity works because selected was taken
  // from this same board.
  return (
    <div className="arb-opps">
      <div className="arb-toolbar">
        <span className="arb-toolbar-label">{t('arb_filters')}</span>
        <FilterSelect all={t('arb_allPairs')} value={pair} choices={pairs.map((p) => [p, p] as const)} onChange={(value) => patch({ pair: value })} />
        <FilterSelect
          all={t('arb_allExchanges')}
          value={exchange}
          choices={exchanges.map((ex) => [ex.id, ex.name] as const)}
          onChange={(value) => patch({ exchange: value })}
        />
        <InlineNumber label={t('arb_minSpread')} fieldKey="opp.minSpread" value={minSpread} onCommit={(value) => patch({ minSpread: value })} />
        <span className="arb-count" data-testid="arb-opp-count">
          {board.length} {t('arb_rows')}
        </span>
      </div>
      <p className="arb-hint">{t('arb_c_sizeNote', { size: arbMoney(tradeSizeUsd, 0) })}</p>
      <div className="arb-board">
        <div className="arb-board-table" ref={rows.box} onScroll={rows.onScroll}>
          <table className="arb-table">
            <thead>
              <tr>
                <th>{t('arb_c_pair')}</th>
                <th>{t('arb_c_buyAt')}</th>
                <th>{t('arb_c_sellAt')}</th>
                {SORTABLE.map(([key, field]) => (
                  <th key={field} aria-sort={sortKey === field ? (sortDir === 'asc' ? 'ascending' : 'descending') : undefined}>
                    <button type="button" className="arb-sort" data-sort={field} onClick={() => patch(nextSort(ui, field))}>
                      {t(key)}
                      {sortKey === field && (sortDir === 'asc' ? ' ▴' : ' ▾')}
                    </button>
                  </th>
                ))}
                <th>{t('arb_c_status')}</th>
              </tr>
            </thead>
            <tbody>
              <SpacerRow height={rows.above} columns={COLUMNS} />
              {board.slice(rows.start, rows.end).map((o) => (
                <OpportunityRow key={o.id} opp={o} profit={rowProfit(o, tradeSizeUsd)} selected={o === selected} onSelect={select} />
              ))}
              <SpacerRow height={rows.below} columns={COLUMNS} />
            </tbody>
          </table>
          {board.length === 0 && <ArbEmpty>{t('arb_c_empty')}</ArbEmpty>}
        </div>
        <aside className="arb-board-side">
          {closest && <NearMiss opp={closest} />}
          {selected && <ArbHowToPanel opp={selected} sizeUsd={tradeSizeUsd} />}
        </aside>
      </div>
    </div>
  );
}
