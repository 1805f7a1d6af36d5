import { NotBuilt } from './NotBuilt';

// Stand-ins for the social screens until they are built, with the props the desk passes them.

export function RankingPage(_: { userId: string }) {
  return <NotBuilt what="ranking" />;
}

export function AffiliatePage(_: { userId: string }) {
  return <NotBuilt what="affiliate" />;
}

export function FollowedTradeAlerts(_: { userId: string; aoAbrirPerfil: () => void }) {
  return null;
}
