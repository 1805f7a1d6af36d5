import { parseLooseNumber } from '../core';
import { isRefusedNumber } from './numberText';

export const LIVE_EDIT_MS = 400;

export interface ExitFields {
  tp: string;
  sl: string;
  trailing: string;
  sellAtPrice: string;
  sellAtPricePct: string;
}

export interface ThresholdEdit {
  takeProfitPct: number;
  stopLossPct: number;
  priceTargetUsd: number;
  priceTargetQty: string | undefined;
  trailingPct: number;
}

/** The exits a live position takes from the form; null while one of them does not read as a number. */
export function thresholdEdit(fields: ExitFields): ThresholdEdit | null {
  const edit = {
    takeProfitPct: parseLooseNumber(fields.tp),
    stopLossPct: parseLooseNumber(fields.sl),
    priceTargetUsd: parseLooseNumber(fields.sellAtPrice),
    priceTargetQty: fields.sellAtPricePct || undefined,
    trailingPct: parseLooseNumber(fields.trailing),
  };
  const unread = [edit.takeProfitPct, edit.stopLossPct, edit.priceTargetUsd, edit.trailingPct].some(Number.isNaN) || isRefusedNumber(fields.sellAtPricePct);
  return unread ? null : edit;
}
