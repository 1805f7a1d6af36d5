import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { parseLooseNumber, useLanguage, type SnipeParams } from '../core';
import { pageScheduledOrders, type ScheduledOrderStore } from '../app/scheduledOrder';
import { isAddressForChain } from './addresses';
import type { DeskEngineView } from './deskEngineView';
import { autoSellOn, buildDeskOrder, DESK_ORDER_AT_MOUNT, sanitizeNumberText, type DeskOrderFields, type OrderForm } from './deskOrder';
import { createOrderSender, type OrderContext } from './orderSender';
import { createSendGuard, isEngineBusy } from './sendGuard';
import type { useChainSettings } from './useChainSettings';
import { useLiveExits } from './useLiveExits';

export type ChainSettingsHandle = ReturnType<typeof useChainSettings>;

export interface OrderFormDeps {
  userId: string;
  chainId: number;
  tokenText: string;
  symbol: string | undefined;
  walletAddress: string | null;
  openWallet: () => void;
  settings: ChainSettingsHandle;
  view: DeskEngineView;
  scheduled?: ScheduledOrderStore;
}

/** The order form's state and operations: the per-chain fields, the desk's own fields and every send. */
export function useOrderForm(deps: OrderFormDeps) {
  const { t } = useLanguage();
  const { settings, view, scheduled = pageScheduledOrders } = deps;
  const [desk, setDesk] = useState<DeskOrderFields>(DESK_ORDER_AT_MOUNT);
  const form: OrderForm = { ...settings.form, ...desk };
  const context = useRef<OrderContext & { openWallet: () => void; t: typeof t }>(null!);
  context.current = { form, chainId: deps.chainId, tokenText: deps.tokenText, symbol: deps.symbol, walletAddress: deps.walletAddress, userId: deps.userId, openWallet: deps.openWallet, t };

  const guard = useMemo(() => createSendGuard(), []);
  const sender = useMemo(
    () =>
      createOrderSender({
        bridge: () => globalThis.sniper!,
        view,
        guard,
        scheduled,
        context: () => context.current,
        openWallet: () => context.current.openWallet(),
        t: () => context.current.t,
      }),
    [view, guard, scheduled],
  );
  useEffect(() => sender.attach(), [sender]);

  const engine = useSyncExternalStore(view.subscribe, view.getState);
  const locked = useSyncExternalStore(guard.subscribe, guard.locked);
  const loop = useSyncExternalStore(sender.subscribeLoop, sender.loop);
  const busy = isEngineBusy(engine.engineStatus);
  useLiveExits({
    chainId: deps.chainId,
    tokenText: deps.tokenText,
    autoSellOn: autoSellOn(form),
    settingsLoading: settings.settingsLoading,
    trackedPositions: engine.trackedPositions,
    tp: form.tp,
    sl: form.sl,
    trailing: form.trailing,
    sellAtPrice: form.sellAtPrice,
    sellAtPricePct: form.sellAtPricePct,
  });

  const setDeskField = useCallback(<K extends keyof DeskOrderFields>(field: K, value: DeskOrderFields[K]) => setDesk((d) => ({ ...d, [field]: value })), []);

  /** A buy of the form's order with the amount or the quantity replaced; a start refused at once is logged. */
  const sendBuy = useCallback(
    (patch: Pick<SnipeParams, 'amountNative' | 'buyTokenQty'>) => {
      const at = context.current;
      const order = { ...buildDeskOrder(at.form, at.chainId, at.tokenText), ...patch, retryUntilOpen: false };
      sender.sendGuarded(async () => sender.reportActionFailure(await globalThis.sniper!.snipe.start(order), at.t('buy')));
    },
    [sender],
  );
  const ready = (checkQuantity?: string) => {
    const at = context.current;
    if (!at.walletAddress) {
      at.openWallet();
      return false;
    }
    if (!isAddressForChain(at.tokenText, at.chainId)) return false;
    if (checkQuantity !== undefined && !(parseLooseNumber(checkQuantity) > 0)) {
      view.append({ level: 'error', message: '', key: 'cl_qtyInvalid', vars: { qty: checkQuantity } });
      return false;
    }
    return sender.checkOrderFields();
  };
  /** The amount stays decimal text: no float ever rounds what the user wrote. */
  const quickBuy = (amount: string) => {
    if (ready()) sendBuy({ amountNative: sanitizeNumberText(amount) || '0' });
  };
  const buyByQuantity = (quantity: string) => {
    if (ready(quantity)) sendBuy({ amountNative: '0', buyTokenQty: quantity });
  };

  return {
    form,
    setField: settings.setField,
    setDeskField,
    selectBaseCurrency: settings.selectBaseCurrency,
    autoSellOn: autoSellOn(form),
    tokenValid: isAddressForChain(deps.tokenText, deps.chainId),
    busy,
    blocked: locked || busy,
    engine,
    loopOn: loop.on,
    setLoopOn: sender.setLoopOn,
    sender,
    scheduled,
    quickBuy,
    buyByQuantity,
  };
}

export type OrderFormHandle = ReturnType<typeof useOrderForm>;
