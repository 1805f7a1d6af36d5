import type { ReactNode } from 'react';
import { AppIcon, type AppIconName } from '../app/icons/AppIcon';
import { Icon } from '../app/icons/Icon';
import { useLanguage } from '../core';
import { CollapsibleSection } from './CollapsibleSection';
import type { OrderedSectionId } from './layoutSettings';

const SECTIONS: Record<OrderedSectionId, { title: string; icon?: AppIconName; open: boolean }> = {
  rpcMev: { title: 'rpcMevTitle', icon: 'safeTrading', open: false },
  advanced: { title: 'advancedTradingTitle', icon: 'advancedTrading', open: false },
  manualTrade: { title: 'manualTrade', icon: 'manualTrading', open: true },
  copyTrade: { title: 'copyTrade', icon: 'copyTrade', open: false },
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

export interface OrderedSectionsProps {
  order: readonly OrderedSectionId[];
  onMove: (id: OrderedSectionId, step: -1 | 1) => void;
  content?: Partial<Record<OrderedSectionId, ReactNode>>;
  /** The node section shows " MEV" in its head while protection is on. */
  mevOn?: boolean;
}

/** The four movable sections in their stored order, each with the content its piece gives. */
export function OrderedSections({ order, onMove, content = {}, mevOn = false }: OrderedSectionsProps) {
  const { t } = useLanguage();
  return (
    <>
      {order.map((id) => {
        // The copy panel has its own head: it must stay mounted to turn copying back on and take copy requests.
        if (id === 'copyTrade')
          return (
            <div key={id} className="copy-row" data-section={id}>
              {content.copyTrade}
              <SectionMoveButtons id={id} order={order} onMove={onMove} />
            </div>
          );
        const section = SECTIONS[id];
        return (
          <CollapsibleSection
            key={id}
            id={id}
            title={t(section.title)}
            icon={section.icon && <AppIcon name={section.icon} size={35} />}
            defaultOpen={section.open}
            badges={id === 'rpcMev' && mevOn ? <span className="badge"><Icon name="shield" /> MEV</span> : undefined}
            actions={<SectionMoveButtons id={id} order={order} onMove={onMove} />}
          >
            {content[id]}
          </CollapsibleSection>
        );
      })}
    </>
  );
}
