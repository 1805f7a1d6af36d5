import type { IconName } from '../app/icons/drawings';
import type { EngineStatus } from '../core';
import type { MobileRoute } from './routes';

export interface MobileTab {
  rota: MobileRoute;
  icone: IconName;
  chave: string;
}

/** The bottom tabs in display order; the centre one is the raised trade button. */
export const mobileTabs: readonly MobileTab[] = Object.freeze([
  { rota: 'inicio', icone: 'home', chave: 'm2_nav_inicio' },
  { rota: 'radar', icone: 'radar', chave: 'm2_nav_radar' },
  { rota: 'trade', icone: 'target', chave: 'm2_nav_trade' },
  { rota: 'carteira', icone: 'wallet', chave: 'm2_nav_carteira' },
  { rota: 'perfil', icone: 'user', chave: 'm2_nav_perfil' },
]);

export type StatusDot = 'ativo' | 'erro' | 'ocioso';

/** The network button's dot: working while the engine arms, watches or fires, red on an error, dim otherwise. */
export function statusDot(status: EngineStatus): StatusDot {
  if (status === 'firing' || status === 'arming' || status === 'watching') return 'ativo';
  return status === 'error' ? 'erro' : 'ocioso';
}

/** The home tab's count of open positions: none at 0, the number up to 9, "9+" above. */
export const positionsBadge = (count: number): string | null => (count <= 0 ? null : count > 9 ? '9+' : String(count));
