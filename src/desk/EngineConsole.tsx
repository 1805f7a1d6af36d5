import './watch.css';
import { useLayoutEffect, useRef } from 'react';
import { useEngineState, type ConsoleLine, type EngineStore } from '../app/engineStore';
import { translateLiteral, translateLiteralVars, useLanguage, type TextLookup } from '../core';
import { keyedSegments, plainSegments } from './consoleLinks';
import { LogText } from './LogText';
import { ScheduledOrderRow } from './ScheduledOrderRow';

const lineTime = (ts: number) => new Date(ts).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });

// The raw template (no vars) is split so that only its own text can carry links. A cause the engine quoted in
// its own words is shown in the user's language too.
const lineSegments = (line: ConsoleLine, t: TextLookup) =>
  line.key ? keyedSegments(t(line.key), translateLiteralVars(line.vars, t)) : plainSegments(translateLiteral(line.message, t));

interface EngineConsoleProps {
  chartTop: boolean;
  onMove: () => void;
  store?: EngineStore;
}

/** The engine console under or over the chart: status pill, move button and the log of the page's engine store. */
export function EngineConsole({ chartTop, onMove, store }: EngineConsoleProps) {
  const { t } = useLanguage();
  const { lines, status } = useEngineState(store);
  const log = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (log.current) log.current.scrollTop = log.current.scrollHeight;
  }, [lines]);

  return (
    <div className="desk-console" data-slot="console">
      <div className="console-head">
        <span className="console-title">{t('console')}</span>
        <span className={`status-pill status-${status}`} data-testid="engine-status" data-status={status}>
          <span className="status-dot" />
          {t(`s_${status}`)}
        </span>
        <button type="button" className="console-move" title={t(chartTop ? 'consoleMoveUp' : 'consoleMoveDown')} onClick={onMove}>
          {chartTop ? '↑' : '↓'}
        </button>
      </div>
      <ScheduledOrderRow />
      <div className="console-log" ref={log} data-testid="console-log">
        {lines.length === 0 ? (
          <p className="dim">{t('waitingAction')}</p>
        ) : (
          lines.map((line, i) => (
            <div key={`${line.ts}-${i}`} className={`log-line log-${line.level}`}>
              <span className="log-time">{lineTime(line.ts)}</span> <LogText segments={lineSegments(line, t)} />
            </div>
          ))
        )}
      </div>
    </div>
  );
}
