import { useEffect, useRef } from 'react';
import type { EnginePosition } from '../core';
import { LIVE_EDIT_MS, thresholdEdit, type ExitFields } from './liveExits';
import { positionKey } from '../app/engineStore';

export interface LiveExitsDeps extends ExitFields {
  chainId: number;
  tokenText: string;
  autoSellOn: boolean;
  settingsLoading: boolean;
  trackedPositions: ReadonlyMap<string, EnginePosition>;
}

/**
 * Sends the form's exits to the tracked position of its token 400 ms after the last edit. Only edits count: a new
 * token or chain, or the auto-sell switch, sends nothing, and with auto-sell off nothing goes, since zeros would
 * strip the live position of its exits.
 */
export function useLiveExits(deps: LiveExitsDeps) {
  const { chainId, tokenText, autoSellOn, settingsLoading, tp, sl, trailing, sellAtPrice, sellAtPricePct } = deps;
  const tracked = useRef(deps.trackedPositions);
  tracked.current = deps.trackedPositions;
  const last = useRef<{ key: string; autoSellOn: boolean } | null>(null);

  useEffect(() => {
    // Values landing from storage are no edit: the first reaction after loading only remembers.
    if (settingsLoading) {
      last.current = null;
      return;
    }
    const key = positionKey(chainId, tokenText);
    const before = last.current;
    last.current = { key, autoSellOn };
    if (!before || before.key !== key || before.autoSellOn !== autoSellOn || !autoSellOn) return;
    if (!tracked.current.has(key)) return;
    const edit = thresholdEdit({ tp, sl, trailing, sellAtPrice, sellAtPricePct });
    if (!edit) return;
    const timer = setTimeout(() => {
      void globalThis.sniper!.trade.updateThresholds(chainId, tokenText, edit.takeProfitPct, edit.stopLossPct, edit.priceTargetUsd, edit.priceTargetQty, edit.trailingPct);
    }, LIVE_EDIT_MS);
    return () => clearTimeout(timer);
  }, [chainId, tokenText, autoSellOn, settingsLoading, tp, sl, trailing, sellAtPrice, sellAtPricePct]);
}
