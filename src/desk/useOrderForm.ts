/*
 * Builds one order form out of two sources: the per-chain fields held by the settings handle and
 * the desk's own fields kept here. Each render merges them and writes the result into a ref, from
 * which a long-lived sender reads when it acts. Engine status, tracked positions, the send lock
 * and the loop state come in by subscription, and the hook turns them into the flags it returns.
 * The same merged form feeds the live exits, so edits also reach a position that is already
 * tracked.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useLanguage } from '../core';
import { pageEngine, useEngineValue, type EngineStore } from '../app/engineStore';
import { pageScheduledOrders, type ScheduledOrderStore } from '../app/scheduledOrder';
import { isEngineBusy } from '../app/sendGuard';
import { autoSellOn, DESK_ORDER_AT_MOUNT, type DeskOrderFields, type OrderForm } from './deskOrder';
import { createOrderSender, tradeable, type OrderContext } from './orderSender';
import type { useChainSettings } from './useChainSettings';
import { useLiveExits } from './useLiveExits';

export type ChainSettingsHandle = ReturnType<typeof useChainSettings>;

export interface OrderFormDeps {
  userId: string;
  chainId: number;
  tokenText: string;
  symbol: string | undefined;
  cardChainId: number | null;
  walletAddress: string | null;
  openWallet: () => void;
  settings: ChainSettingsHandle;
  /** The page's stores unless a test gives its own. */
  store?: EngineStore;
  scheduled?: ScheduledOrderStore;
}

/** The order form's state and operations: the per-chain fields, the desk's own fields and every send. */
export function useOrderForm(deps: OrderFormDeps) {
  const { t } = useLanguage();
  const { settings, store = pageEngine, scheduled = pageScheduledOrders } = deps;
  const [desk, setDesk] = useState<DeskOrderFields>(DESK_ORDER_AT_MOUNT);
  // Desk fields are spread last, so they would win if both sources had a field of the same name.
  const form: OrderForm = { ...settings.form, ...desk };
  // The null is never seen: the ref is filled further down in the same render, before the sender
  // can read it.
  const context = useRef<OrderContext & { openWallet: () => void; t: typeof t }>(null!);
  const at: OrderContext = {
    form,
    chainId: deps.chainId,
    tokenText: deps.tokenText,
    symbol: deps.symbol,
    cardChainId: deps.cardChainId,
    walletAddress: deps.walletAddress,
    userId: deps.userId,
  };
  // Refreshed at every render, so a send uses the latest form, token and wallet although the
  // sender itself was built earlier.
  context.current = { ...at, openWallet: deps.openWallet, t };

  // Everything that changes between renders is passed as a getter, which keeps it out of the
  // dependency list. Passing the values themselves would either freeze them at creation or force a
  // new sender, with a new loop state, at each edit.
  const sender = useMemo(
    () =>
      createOrderSender({
        bridge: () => globalThis.sniper!,
        store,
        scheduled,
        context: () => context.current,
        openWallet: () => context.current.openWallet(),
        t: () => context.current.t,
      }),
    [store, scheduled],
  );
  // Whatever attach returns serves as the effect's cleanup, run at unmount or before another
  // sender is attached.
  useEffect(() => sender.attach(), [sender]);

  const status = useEngineValue((state) => state.status, store);
  const tracked = useEngineValue((state) => state.tracked, store);
  const locked = useSyncExternalStore(store.guard.subscribe, store.guard.locked);
  const loop = useSyncExternalStore(sender.subscribeLoop, sender.loop);
  const busy = isEngineBusy(status);
  useLiveExits({
    chainId: deps.chainId,
    tokenText: deps.tokenText,
    autoSellOn: autoSellOn(form),
    settingsLoading: settings.settingsLoading,
    trackedPositions: tracked,
    tp: form.tp,
    sl: form.sl,
    trailing: form.trailing,
    sellAtPrice: form.sellAtPrice,
    sellAtPricePct: form.sellAtPricePct,
  });

  // The updater form works on the newest state, so two fields set in a row both survive and the
  // callback can stay the same for the component's life.
  const setDeskField = useCallback(<K extends keyof DeskOrderFields>(field: K, value: DeskOrderFields[K]) => setDesk((d) => ({ ...d, [field]: value })), []);

  return {
    form,
    setField: settings.setField,
    setDeskField,
    selectBaseCurrency: settings.selectBaseCurrency,
    autoSellOn: autoSellOn(form),
    tokenValid: tradeable(at),
    busy,
    blocked: locked || busy,
    loopOn: loop.on,
    setLoopOn: sender.setLoopOn,
    sender,
    scheduled,
    quickBuy: sender.quickBuy,
    buyByQuantity: sender.buyByQuantity,
    quickSell: sender.quickSell,
    sellQuantity: sender.sellQuantity,
  };
}

export type OrderFormHandle = ReturnType<typeof useOrderForm>;
