export { RankingPage } from './RankingPage';
export { FollowedTradeAlerts, type FollowedTradeAlertsProps } from './FollowedTradeAlerts';
