import { NotBuilt } from './NotBuilt';

/** The CEX chart's widget page is not built yet; the panel says so where the chart would be. */
export function CexChart({ symbol }: { symbol: string; chainId: number }) {
  return (
    <div className="cex-chart" data-symbol={symbol}>
      <NotBuilt what="cex-chart" />
    </div>
  );
}
