import { Icon } from '../app/icons/Icon';
import { parseLooseNumber, useLanguage } from '../core';
import { OrderButtons } from './OrderButtons';
import type { DeskOrderFields, OrderMode } from './deskOrder';
import { NumberInput } from './NumberInput';
import type { OrderFormHandle } from './useOrderForm';

const MODES: { mode: OrderMode; icon: 'target' | 'loop' | 'coins'; label: string; hint: string }[] = [
  { mode: 'snipe', icon: 'target', label: 'modeSnipe', hint: 'modeSnipeHint' },
  { mode: 'buysell', icon: 'loop', label: 'modeBuySell', hint: 'modeBuySellHint' },
  { mode: 'sellonly', icon: 'coins', label: 'modeSellOnly', hint: 'modeSellOnlyHint' },
];

export interface AdvancedOrderProps {
  order: OrderFormHandle;
  chainId: number;
  tokenText: string;
  clipboardOn: boolean;
  onClipboard: (on: boolean) => void;
}

/** The "advanced" section's content: mode, buy count and timers, price triggers, schedule, loop and approval. */
export function AdvancedOrder({ order, chainId, tokenText, clipboardOn, onClipboard }: AdvancedOrderProps) {
  const { t } = useLanguage();
  const { form, setDeskField } = order;
  const mode = form.orderMode;
  const field = (name: keyof Omit<DeskOrderFields, 'orderMode'>, placeholder?: string) => (
    <input data-field={name} placeholder={placeholder} value={form[name]} onChange={(e) => setDeskField(name, e.target.value)} />
  );
  const approve = async () => {
    order.sender.reportActionFailure(await globalThis.sniper!.trade.approve(chainId, tokenText), t('forceApprove'));
  };
  const sellAtOn = form.sellAtPrice !== '' && parseLooseNumber(form.sellAtPrice) > 0;
  return (
    <div className="advanced-order">
      <div className="order-modes">
        {MODES.map((m) => (
          <button key={m.mode} type="button" data-mode={m.mode} className={mode === m.mode ? 'active' : ''} onClick={() => setDeskField('orderMode', m.mode)}>
            <Icon name={m.icon} /> {t(m.label)}
          </button>
        ))}
      </div>
      <p className="hint">{t(MODES.find((m) => m.mode === mode)!.hint)}</p>
      {mode !== 'sellonly' && (
        <>
          <div className="order-row">
            <label className="order-field">
              <span>{t('buyCount')}</span>
              {field('buyCount')}
            </label>
            <label className="order-field">
              <span>{t('sellAfter')}</span>
              {field('sellAfter', '0')}
            </label>
          </div>
          <label className="order-field">
            <span>
              {mode === 'buysell' ? (
                <>
                  <Icon name="target" /> {t('buyTriggerPrice')}
                </>
              ) : (
                t('maxBuyPrice')
              )}
            </span>
            {field('maxBuyPrice', '0 = off')}
          </label>
          {mode === 'buysell' && <p className="hint">{t('buyTriggerPriceHint')}</p>}
        </>
      )}
      <div className="order-row">
        <label className="order-field">
          <span>{t('sellAtPrice')}</span>
          {field('sellAtPrice', '0 = off')}
        </label>
        <label className="order-field">
          <span>{t('sellAtPricePct')}</span>
          <NumberInput
            name="sellAtPricePct"
            placeholder={t('sellAtPricePctPh')}
            disabled={!sellAtOn}
            value={form.sellAtPricePct}
            onText={(text) => setDeskField('sellAtPricePct', text)}
          />
        </label>
      </div>
      {mode !== 'sellonly' && (
        <>
          <div className="order-row">
            <label className="order-field">
              <span>{t('buyAt')}</span>
              {field('buyAt', '14:30')}
            </label>
            <label className="order-field">
              <span>{t('waitSeconds')}</span>
              {field('waitSeconds', '0')}
            </label>
          </div>
          <label>
            <input type="checkbox" data-field="loop" checked={order.loopOn} onChange={(e) => order.setLoopOn(e.target.checked)} />
            <Icon name="loop" /> {t('loop')}
          </label>
        </>
      )}
      <label>
        <input type="checkbox" checked={clipboardOn} onChange={(e) => onClipboard(e.target.checked)} />
        <Icon name="copy" /> {t('clipboardMonitor')}
      </label>
      <button type="button" className="order-approve" data-testid="force-approve" disabled={!order.tokenValid} onClick={() => void approve()}>
        {t('forceApprove')}
      </button>
      <OrderButtons order={order} />
    </div>
  );
}
