import type { CoinSearchHit } from '../core';
import { ChartPanel } from './ChartPanel';
import { DragResizer } from './DragResizer';
import { EngineConsole } from './EngineConsole';
import type { TokenState } from './tokenLoader';

const CHART_MIN = 160;
const CHART_MAX = 1000;

interface ChartConsoleColumnProps {
  token: TokenState;
  onSearchPick: (hit: CoinSearchHit) => void;
  chartH2: number;
  chartTop: boolean;
  onChartHeight: (height: number) => void;
  onMove: () => void;
}

/** The centre column under the chain bar: the chart at its stored height, the resizer, and the console; either on top. */
export function ChartConsoleColumn({ token, onSearchPick, chartH2, chartTop, onChartHeight, onMove }: ChartConsoleColumnProps) {
  const chart = (
    <div className="desk-chart" style={{ height: chartH2 }} data-slot="chart">
      <ChartPanel chainId={token.chainId} token={token.tokenText} forced={token.forcedChart} forcedContract={token.contractRef} externalDex={token.externalDexRef} onSearchPick={onSearchPick} />
    </div>
  );
  const consoleBox = <EngineConsole chartTop={chartTop} onMove={onMove} />;
  return (
    <>
      {chartTop ? chart : consoleBox}
      <DragResizer dir="v" value={chartH2} min={CHART_MIN} max={CHART_MAX} invert={!chartTop} onChange={onChartHeight} />
      {chartTop ? consoleBox : chart}
    </>
  );
}
