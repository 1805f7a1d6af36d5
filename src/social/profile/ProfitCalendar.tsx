/*
 * Draws a grid of day cells coloured by profit, above it a caption with one day's date, profit and
 * trade count. The day key ties the parts together: weekGrid lays the keys out by week, dias is
 * looked up by the same keys, and the caption describes whichever key is selected. Entering or
 * clicking a cell selects it, and leaving the grid clears the selection, so the caption falls back
 * to today.
 */
import { useMemo, useState } from 'react';
import { useLanguage } from '../../core';
import { dayFill } from './chartColours';
import { dayKey, formatUsdCompact, weekGrid, type DayFigures } from './traderStats';

/** "2026-03-04" as "04/03/2026". */
const dayDate = (key: string) => key.split('-').reverse().join('/');

/** Twelve weeks of daily profit, a column per week; the day under the pointer or last tapped is described, else today. */
export function ProfitCalendar({ dias, semanas = 12 }: { dias: Readonly<Record<string, DayFigures>>; semanas?: number }) {
  const { t } = useLanguage();
  const now = Date.now();
  const today = dayKey(now);
  // Drawn again only when the day changes, not at every render.
  const grid = useMemo(() => weekGrid(semanas, Date.parse(`${today}T12:00:00`)), [semanas, today]);
  // Gains and losses share one scale, the largest absolute day: +40 and -100 give 100. The leading
  // 1 keeps the scale positive when dias is empty or every day came to zero.
  const scale = useMemo(() => Math.max(1, ...Object.values(dias).map((d) => Math.abs(d.lucro))), [dias]);
  const [selected, setSelected] = useState<string | null>(null);
  const shown = selected ?? today;
  const day = dias[shown];
  const line = day ? `${formatUsdCompact(day.lucro)} · ${t('pf_nTrades', { n: day.trades })}` : t('pf_semTrades');

  return (
    <figure className="pf-calendar">
      <figcaption className="pf-chart-title">
        <span>{t('pf_calendario')}</span>
        <span data-testid="calendar-day">{`${dayDate(shown)} · ${line}`}</span>
      </figcaption>
      <div className="pf-calendar-grid" data-testid="calendar-grid" onMouseLeave={() => setSelected(null)}>
        {grid.map((week) => (
          <div key={week[0]} className="pf-calendar-week">
            {week.map((key) => {
              // Zero-padded keys sort as text in date order. Days still to come get no handlers,
              // so they can't be selected.
              if (key > today) return <span key={key} className="pf-day future" data-day={key} />;
              const figures = dias[key];
              const title = figures ? `${key} · ${formatUsdCompact(figures.lucro)} · ${figures.trades}` : key;
              return (
                <span
                  key={key}
                  className={`pf-day${key === shown ? ' selected' : ''}`}
                  data-day={key}
                  title={title}
                  style={figures ? { background: dayFill(figures.lucro, scale) } : undefined}
                  onMouseEnter={() => setSelected(key)}
                  onClick={() => setSelected(key)}
                />
              );
            })}
          </div>
        ))}
      </div>
    </figure>
  );
}
