import { NotBuilt } from './NotBuilt';

/** Stands in for the arbitrage console in its own lazily loaded module until the console is built. */
export function ArbitragePage(_: { userId: string }) {
  return <NotBuilt what="arbitrage" />;
}
