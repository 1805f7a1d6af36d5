import { useLanguage } from '../core';
import { CollapsibleSection } from './CollapsibleSection';
import type { OrderedSectionId } from './layoutSettings';

const TITLE_KEYS: Record<OrderedSectionId, string> = {
  rpcMev: 'rpcMevTitle',
  advanced: 'advancedTradingTitle',
  manualTrade: 'manualTrade',
  copyTrade: 'copyTrade',
};

export function SectionMoveButtons({ id, order, onMove }: { id: OrderedSectionId; order: readonly OrderedSectionId[]; onMove: (id: OrderedSectionId, step: -1 | 1) => void }) {
  const { t } = useLanguage();
  const at = order.indexOf(id);
  return (
    <span className="section-move">
      <button type="button" title={t('tokenInfoMoveUp')} disabled={at <= 0} onClick={() => onMove(id, -1)}>
        ▲
      </button>
      <button type="button" title={t('tokenInfoMoveDown')} disabled={at < 0 || at === order.length - 1} onClick={() => onMove(id, 1)}>
        ▼
      </button>
    </span>
  );
}

/** The four movable sections in their stored order; their contents come with the order panel's pieces. */
export function OrderedSections({ order, onMove }: { order: readonly OrderedSectionId[]; onMove: (id: OrderedSectionId, step: -1 | 1) => void }) {
  const { t } = useLanguage();
  return (
    <>
      {order.map((id) => (
        <CollapsibleSection key={id} id={id} title={t(TITLE_KEYS[id])} actions={<SectionMoveButtons id={id} order={order} onMove={onMove} />} />
      ))}
    </>
  );
}
