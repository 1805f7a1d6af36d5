import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useLanguage } from '../core';
import { pageScheduledOrders, type ScheduledOrderStore } from '../app/scheduledOrder';
import { isAddressForChain } from './addresses';
import type { DeskEngineView } from './deskEngineView';
import { autoSellOn, DESK_ORDER_AT_MOUNT, type DeskOrderFields, type OrderForm } from './deskOrder';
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
    quickBuy: sender.quickBuy,
    buyByQuantity: sender.buyByQuantity,
  };
}

export type OrderFormHandle = ReturnType<typeof useOrderForm>;
