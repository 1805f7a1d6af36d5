export { formatPctSigned, formatTokenAmount, formatUsdSigned, shortAddress } from './formatters';
export { KpiTile, TraderAvatar, XBadge } from './widgets';
export { ActivityRow, ProfileTradeRow } from './profileRows';
export { TraderProfileScreen, type TraderProfileScreenProps } from './TraderProfileScreen';
export { ProfileSettingsPanel } from './ProfileSettingsPanel';
export { computeTraderStats, dayKey, formatUsdCompact, weekGrid, type TraderBadge, type TraderStats } from './traderStats';
export { EquityCurve } from './EquityCurve';
export { ProfitCalendar } from './ProfitCalendar';
export { cloudTradeToPosition } from './profileFigures';
