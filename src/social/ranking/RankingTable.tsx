/*
 * Draws the ranking as a real table whose body holds the rows near the viewport between two spacer
 * rows, which stand in for the rest so the scrollbar keeps its full length. The virtualizer
 * watches the scrolling div, measures each drawn row and returns the items to draw; an item's
 * index picks both the trader and the place shown. Clicks leave through onOpen and onFollow, so
 * follows and the open profile belong to the parent.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type MouseEvent } from 'react';
import { useLanguage } from '../../core';
import type { RankRow } from '../../core/backend/socialRecords';
import { formatPctSigned, formatUsdSigned, TraderAvatar, XBadge } from '../profile';
import { RANK_MEDALS, rowWinRate } from './rankingQuery';

interface RankingTableProps {
  /**
   * The order is the ranking itself: places come from the index, not from a field of the row.
   */
  rows: readonly RankRow[];
  /**
   * Undefined removes the follow column from the header and the rows together, keeping the cell
   * counts equal.
   */
  userId: string | undefined;
  followed: ReadonlySet<string>;
  onOpen: (userId: string) => void;
  /**
   * Called for both following and unfollowing; the parent decides which from its own set.
   */
  onFollow: (userId: string) => void;
}

/**
 * Height in pixels assumed for a row until it is measured; 200 unmeasured rows count as 11,200.
 */
const ROW_ESTIMATE = 56;
/**
 * Zero counts as up.
 */
const tone = (value: number) => (value >= 0 ? 'up' : 'down');

/** The ranked traders in the order the backend gave; only the rows in view are drawn. */
export function RankingTable({ rows, userId, followed, onOpen, onFollow }: RankingTableProps) {
  const { t } = useLanguage();
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count: rows.length,
    // A getter, because the div does not exist yet during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    // Ties a measured height to the trader rather than the position, so it follows them when the
    // order changes. This needs each trader to appear once in rows.
    getItemKey: (i) => rows[i].userId,
    overscan: 6,
  });
  const items = list.getVirtualItems();
  // Height of the undrawn rows above: at 56 px each, a first drawn index of 10 gives 560. Without
  // items both gaps are 0 and no spacer is drawn.
  const before = items.length ? items[0].start : 0;
  // Height left below the last drawn row: with 200 rows of 56 px and index 29 drawn last, 11,200 -
  // 1,680 = 9,520.
  const after = items.length ? list.getTotalSize() - items[items.length - 1].end : 0;

  return (
    <div className="rk-scroll" ref={scroller} data-testid="ranking-table">
      <table className="rk-table">
        <thead>
          <tr>
            <th>#</th>
            <th>{t('rk_trader')}</th>
            <th className="num">{t('rk_trades')}</th>
            <th className="num">{t('rk_winRate')}</th>
            <th className="num">ROI</th>
            <th className="num">{t('rk2_lucro')}</th>
            <th>{t('rk2_social')}</th>
            {userId && <th />}
          </tr>
        </thead>
        <tbody>
          {before > 0 && <tr className="rk-gap" style={{ height: before }} aria-hidden="true" />}
          {items.map((item) => {
            const row = rows[item.index];
            const mine = row.userId === userId;
            const following = followed.has(row.userId);
            const follow = (event: MouseEvent) => {
              // The button sits inside a row that opens the profile on click; without this,
              // following would open it too.
              event.stopPropagation();
              onFollow(row.userId);
            };
            // measureElement reads data-index to know which item it measured, so the two
            // attributes must stay together. Medals cover indexes 0 to 2; index 3 finds none and
            // shows "4".
            return (
              <tr
                key={item.key}
                ref={list.measureElement}
                data-index={item.index}
                data-rank-row={row.userId}
                className={mine ? 'mine' : ''}
                title={t('rk2_verPerfil')}
                onClick={() => onOpen(row.userId)}
              >
                <td className="rk-place">{RANK_MEDALS[item.index] ?? String(item.index + 1)}</td>
                <td>
                  <div className="rk-trader">
                    <TraderAvatar nome={row.nome} url={row.avatarUrl} tamanho={34} />
                    <b>{row.nome}</b>
                    <XBadge handle={row.xVerificado} />
                    {row.publico && <span className="rk-chip" title={t('rk2_publicoDica')}>{`👁 ${t('pf_publico')}`}</span>}
                    {row.taxaCopiaPct > 0 && (
                      <span className="rk-chip" title={t('rk2_taxaDica', { pct: row.taxaCopiaPct })}>
                        {`💸 ${t('rk2_taxa', { pct: row.taxaCopiaPct })}`}
                      </span>
                    )}
                  </div>
                </td>
                <td className="num">{row.trades}</td>
                <td className="num">{rowWinRate(row)}</td>
                <td className={`num ${tone(row.roiPct)}`}>{formatPctSigned(row.roiPct)}</td>
                <td className={`num ${tone(row.lucroUsd)}`}>{formatUsdSigned(row.lucroUsd)}</td>
                <td>{`👥 ${row.seguidores} · ⚡ ${row.copiadores}`}</td>
                {userId && (
                  <td>
                    {!mine && (
                      <button type="button" className={following ? 'on' : 'primary'} data-follow={row.userId} onClick={follow}>
                        {following ? '✓' : `+ ${t('pf_seguir')}`}
                      </button>
                    )}
                  </td>
                )}
              </tr>
            );
          })}
          {after > 0 && <tr className="rk-gap" style={{ height: after }} aria-hidden="true" />}
        </tbody>
      </table>
    </div>
  );
}
