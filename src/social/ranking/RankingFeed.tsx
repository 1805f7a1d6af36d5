/*
 * Draws a scrolling list of trades in which only the entries near the view exist in the page. The
 * virtualizer picks the range from the scroll position and the measured heights, and padding above
 * and below stands in for the rest. A click or Enter on an entry passes its trader's id to onOpen.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ActivityItem } from '../../core/backend/socialRecords';
import { ActivityRow, TraderAvatar } from '../profile';

const ENTRY_ESTIMATE = 60;

/** The followed traders' buys and sales, newest first as received; only the entries in view are drawn. */
export function RankingFeed({ items, onOpen }: { items: readonly ActivityItem[]; onOpen: (userId: string) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count: items.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => ENTRY_ESTIMATE,
    // Keyed by id rather than position, so measured heights stay with their entries when a newer
    // one arrives on top.
    getItemKey: (i) => items[i].id,
    overscan: 6,
  });
  const shown = list.getVirtualItems();
  // With 100 entries of 60 px and 10 to 25 drawn, this is 600 px above and 6,000 - 1,560 = 4,440
  // px below, which keeps the scrollbar steady.
  const before = shown.length ? shown[0].start : 0;
  const after = shown.length ? list.getTotalSize() - shown[shown.length - 1].end : 0;
  return (
    <div className="rk-scroll" ref={scroller} data-testid="ranking-feed">
      <div style={{ paddingTop: before, paddingBottom: after }}>
        {shown.map((entry) => {
          const item = items[entry.index];
          return (
            <div
              key={entry.key}
              ref={list.measureElement}
              data-index={entry.index}
              data-feed={item.id}
              className="rk-feed-entry"
              role="button"
              tabIndex={0}
              onClick={() => onOpen(item.userId)}
              onKeyDown={(e) => e.key === 'Enter' && onOpen(item.userId)}
            >
              <TraderAvatar nome={item.nome ?? ''} url={item.avatarUrl} tamanho={34} />
              <ActivityRow a={item} mostrarNome />
            </div>
          );
        })}
      </div>
    </div>
  );
}
