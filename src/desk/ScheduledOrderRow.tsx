import { envelopeErrorText, useLanguage } from '../core';
import { useScheduledOrder, type ScheduledOrderStore, pageScheduledOrders } from '../app/scheduledOrder';

const clockTime = (at: number) => new Date(at).toLocaleTimeString([], { hour12: false });

/** The pending scheduled order with its Cancel button, then how the last one fared. */
export function ScheduledOrderRow({ store = pageScheduledOrders }: { store?: ScheduledOrderStore }) {
  const { t } = useLanguage();
  const { pending, lastOutcome } = useScheduledOrder(store);
  const outcome =
    lastOutcome &&
    (lastOutcome.answer.ok
      ? t('scheduledSent', { t: clockTime(lastOutcome.sentAt) })
      : t('cl_actionFailed', { what: t('orderWhat'), err: envelopeErrorText(lastOutcome.answer, t) || t('cl_failed') }));
  return (
    <>
      {pending && (
        <div className="scheduled-row" data-testid="scheduled-pending">
          <span>{`⏱ ${pending.text}`}</span>
          <button type="button" onClick={() => store.cancel()}>
            {t('cancel')}
          </button>
        </div>
      )}
      {outcome && (
        <div className={`scheduled-outcome ${lastOutcome.answer.ok ? 'good' : 'bad'}`} data-testid="scheduled-outcome">
          {outcome}
        </div>
      )}
    </>
  );
}
