/*
 * Offers the one main action that fits the engine's state: cancel while it is busy, fire
 * otherwise, with icon and label following the order mode. The clicks go to the order's sender,
 * which does the work. A scheduled order has its own row outside that choice, so it can be dropped
 * even while another order runs.
 */
import { Icon } from '../app/icons/Icon';
import { useLanguage } from '../core';
import { useScheduledOrder } from '../app/scheduledOrder';
import type { OrderFormHandle } from './useOrderForm';

/** Cancel while the engine is busy, else the fire button of the mode; then the order waiting for its time (the console shows how it fared). */
export function OrderButtons({ order }: { order: OrderFormHandle }) {
  const { t } = useLanguage();
  const { pending } = useScheduledOrder(order.scheduled);
  const mode = order.form.orderMode;
  // The mode decides first; `waitLiq` matters only when the mode is neither "sellonly" nor
  // "buysell".
  const [icon, label] =
    mode === 'sellonly'
      ? (['coins', t('sellNow')] as const)
      : mode === 'buysell'
        ? (['loop', t('buySellNow')] as const)
        : order.form.waitLiq
          ? (['target', ' SNIPPING SHOT'] as const)
          : (['trendup', ' TRADING'] as const);
  return (
    <>
      {order.busy ? (
        <button type="button" className="order-cancel" data-testid="order-cancel" onClick={order.sender.cancelRunningOrder}>
          {t('cancel')}
        </button>
      ) : (
        <button
          type="button"
          className={`order-fire order-fire-${mode}`}
          data-testid="order-fire"
          disabled={!order.tokenValid || order.blocked}
          onClick={order.sender.fireOrder}
        >
          <Icon name={icon} />
          {label}
        </button>
      )}
      {pending && (
        <div className="scheduled-row" data-testid="order-scheduled">
          <span>{`⏱ ${pending.text}`}</span>
          <button type="button" onClick={order.sender.cancelScheduledOrder}>
            {t('cancel')}
          </button>
        </div>
      )}
    </>
  );
}
