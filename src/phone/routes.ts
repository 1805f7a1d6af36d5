/** The five tabs, then the screens reached from them. */
export type MobileRoute = 'inicio' | 'radar' | 'trade' | 'carteira' | 'perfil' | 'terminal' | 'baleias' | 'afiliados' | 'rank' | 'historico';

export const HOME_ROUTE: MobileRoute = 'inicio';
export const ROUTES_KEPT = 8;

/** The route on top; one already there changes nothing, one lower down moves up, and only the last eight stay. */
export function pushRoute(stack: readonly MobileRoute[], route: MobileRoute): readonly MobileRoute[] {
  if (stack.at(-1) === route) return stack;
  return [...stack.filter((r) => r !== route), route].slice(-ROUTES_KEPT);
}

/** One route fewer, or null when only one is left. */
export function popRoute(stack: readonly MobileRoute[]): readonly MobileRoute[] | null {
  return stack.length > 1 ? stack.slice(0, -1) : null;
}
