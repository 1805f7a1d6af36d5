/*
 * Works out what a view of triangular routes needs: filtered and ranked rows, the start assets to
 * choose from, and the amounts passing through each leg. The functions share no state and build
 * new arrays, so the routes they are given keep their order.
 */
import type { ArbTriangularLeg, ArbTriangularRoute } from '../../core';
import { pairParts } from './formatters';

export interface RouteFilter {
  exchange: string;
  startAsset: string;
  minReturn: number;
  /** 0 or less: off. */
  minProfit: number;
}

/** The routes the filters leave, executable first, then by net return from high to low. */
export function routeRows(routes: readonly ArbTriangularRoute[], filter: RouteFilter): ArbTriangularRoute[] {
  // An empty exchange or start asset matches all routes, but minReturn has no off value: at 0 it
  // still hides routes with a negative return.
  const passing = routes.filter(
    (r) =>
      (!filter.exchange || r.exchange === filter.exchange) &&
      (!filter.startAsset || r.startAsset === filter.startAsset) &&
      r.netReturnPct >= filter.minReturn &&
      (filter.minProfit <= 0 || r.netProfitUsd >= filter.minProfit),
  );
  const first = (r: ArbTriangularRoute) => (r.status === 'executable' ? 0 : 1);
  return passing
    .map((r, index) => ({ r, index }))
    .sort((x, y) => first(x.r) - first(y.r) || y.r.netReturnPct - x.r.netReturnPct || x.index - y.index)
    .map(({ r }) => r);
}

export function startAssetChoices(routes: readonly ArbTriangularRoute[]): string[] {
  const assets = [...new Set(routes.map((r) => r.startAsset).filter((a): a is string => typeof a === 'string' && a !== ''))];
  return assets.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export interface LegStep {
  leg: ArbTriangularLeg;
  base: string;
  quote: string;
  spend: number;
  get: number;
}

/** Each leg spends what the previous one delivered, less its even share of the route's fees; slippage is left out. */
export function legSteps(route: ArbTriangularRoute): LegStep[] {
  const legs = Array.isArray(route.legs) ? route.legs.filter(Boolean) : [];
  const feeShare = legs.length > 0 ? (Number(route.feesPct) || 0) / legs.length / 100 : 0;
  let amount = Number(route.startValueUsd) || 0;
  // The callback carries amount from leg to leg, so the legs must be walked in order. With 1000 to
  // start, three legs and feesPct 0.3, feeShare is 0.001; a buy at 50 gets 1000 / 50 * 0.999 =
  // 19.98, which the next leg spends.
  return legs.map((leg) => {
    const spend = amount;
    const price = Number(leg.price) || 0;
    let get = 0;
    // Without a positive price get stays 0, which also avoids a division by zero; the legs after
    // it then spend 0.
    if (price > 0) get = leg.side === 'buy' ? (spend / price) * (1 - feeShare) : spend * price * (1 - feeShare);
    amount = get;
    const { base, quote } = pairParts(leg.pair);
    return { leg, base, quote, spend, get };
  });
}
