import { lazy } from 'react';

// The views loaded on their first visit, each from its own module; the pages fill these import points.
export const MarketView = lazy(() => import('../market/CryptoMarket').then((m) => ({ default: m.CryptoMarket })));
export const HistoryView = lazy(() => import('../social/TradeHistoryScreen').then((m) => ({ default: m.TradeHistoryScreen })));
export const RankingView = lazy(() => import('../social/ranking/RankingPage').then((m) => ({ default: m.RankingPage })));
export const AffiliateView = lazy(() => import('../social/AffiliatePage').then((m) => ({ default: m.AffiliatePage })));
export const ArbitrageView = lazy(() => import('../arbitrage/console/ArbitragePage').then((m) => ({ default: m.ArbitragePage })));
