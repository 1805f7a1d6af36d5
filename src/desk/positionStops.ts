import { parseLooseNumber } from '../core';

export interface StopsInput {
  takeProfitPct: number;
  stopLossPct: number;
}

/** The two texts of the stops editor; blank turns one off (0); null when either is refused. */
export function readStopsInput(stopLossText: string, takeProfitText: string): StopsInput | null {
  const stopLossPct = parseLooseNumber(stopLossText);
  const takeProfitPct = parseLooseNumber(takeProfitText);
  if (Number.isNaN(stopLossPct) || Number.isNaN(takeProfitPct) || stopLossPct >= 100) return null;
  return { takeProfitPct, stopLossPct };
}
