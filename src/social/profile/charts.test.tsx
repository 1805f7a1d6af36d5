// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core';
import { MESSAGE_TABLES } from '../../host/messageTables';
import { EquityCurve } from './EquityCurve';
import { ProfitCalendar } from './ProfitCalendar';
import { dayKey } from './traderStats';

// Custom properties set on the root element outlive cleanup(), which only unmounts what was
// rendered. Left in place, '#00e676' would leak into the last curve test, which expects the
// fallback green. Real timers return here because the calendar tests freeze the clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.documentElement.style.removeProperty('--green');
});

const show = (node: ReactNode) => render(<LanguageProvider tables={MESSAGE_TABLES}>{node}</LanguageProvider>);
const HOUR = 3_600_000;
/**
 * The values are running totals, not single results, and sit one hour apart from 1 January 2026
 * UTC.
 */
const points = (...values: number[]) => values.map((acumulado, i) => ({ t: Date.UTC(2026, 0, 1) + i * HOUR, acumulado }));
/**
 * The "!" only quiets the type: a missing part comes back as null, and the getAttribute call on it
 * then throws and fails the test.
 */
const part = (name: string) => document.querySelector(`[data-part="${name}"]`)!;

describe('the equity curve', () => {
  it('with one trade shows only its note', () => {
    show(<EquityCurve curva={points(5)} />);
    expect(screen.getByText('The curve appears after 2 verified trades.')).toBeTruthy();
    expect(screen.queryByTestId('equity-curve')).toBeNull();
  });

  it("with two trades draws the zero start and both, in the theme's primary colour", () => {
    document.documentElement.style.setProperty('--green', '#00e676');
    show(<EquityCurve curva={points(10, 30)} />);
    // The line has three points for two trades, since a zero start shares the first trade's time
    // and so its x of 8. Heights run from 172 for 0 to 8 for the peak of 30, so 10 lands at 172 -
    // 164 * 10 / 30 = 117.3.
    expect(part('curve').getAttribute('points')).toBe('8,172 8,117.3 632,8');
    expect(part('curve').getAttribute('stroke')).toBe('#00e676');
    expect(part('zero').getAttribute('y1')).toBe('172');
    // The area is the same line closed along the zero line: down to 172 at the right edge, then
    // back to the first point.
    expect(part('area').getAttribute('points')).toBe('8,172 8,117.3 632,8 632,172 8,172');
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Cumulative P/L (US$)');
    const total = screen.getByText('+$30');
    expect(total.style.color).toBe('#00e676');
  });

  it('all below zero puts the zero line at the top and draws in red', () => {
    show(<EquityCurve curva={points(-10, -40)} />);
    // With no gain the top of the range is 0 and the bottom is -40, so -10 lies at 8 + 164 * 10 /
    // 40 = 49.
    expect(part('zero').getAttribute('y1')).toBe('8');
    expect(part('curve').getAttribute('points')).toBe('8,8 8,49 632,172');
    expect(part('curve').getAttribute('stroke')).toBe('#ff6b74');
    expect(screen.getByText('-$40')).toBeTruthy();
  });

  it('without a theme colour on the page draws a gain in the profit green', () => {
    show(<EquityCurve curva={points(1, 2)} />);
    expect(part('curve').getAttribute('stroke')).toBe('#26de96');
  });
});

describe('the profit calendar', () => {
  // Wednesday 14 January 2026, in the afternoon.
  const WEDNESDAY = new Date(2026, 0, 14, 15, 0);
  // WEDNESDAY is built from local date parts and dayKey gives local dates, so this is 2026-01-14
  // in whatever zone the tests run.
  const today = dayKey(WEDNESDAY.getTime());
  const dayLine = () => screen.getByTestId('calendar-day').textContent;
  const cell = (key: string) => document.querySelector<HTMLElement>(`[data-day="${key}"]`)!;

  const showOnWednesday = () => {
    // The clock must be frozen before the render, because the calendar takes its current day from
    // it.
    vi.useFakeTimers({ now: WEDNESDAY });
    return show(
      <ProfitCalendar
        dias={{
          '2026-01-13': { lucro: -50, trades: 2 },
          '2026-01-12': { lucro: 25, trades: 1 },
          // Outside the twelve weeks, still the largest day of the scale.
          '2025-06-01': { lucro: 200, trades: 4 },
        }}
      />,
    );
  };

  it('on a Wednesday ends its last week with three empty days and shows today', () => {
    showOnWednesday();
    const weeks = [...document.querySelectorAll('.pf-calendar-week')];
    expect(weeks).toHaveLength(12);
    // Pairs each cell's date with its "future" class, so one comparison checks the Sunday to
    // Saturday order and where the empty days begin.
    const last = [...weeks.at(-1)!.children].map((c) => [(c as HTMLElement).dataset.day, c.classList.contains('future')]);
    expect(last).toEqual([
      ['2026-01-11', false],
      ['2026-01-12', false],
      ['2026-01-13', false],
      ['2026-01-14', false],
      ['2026-01-15', true],
      ['2026-01-16', true],
      ['2026-01-17', true],
    ]);
    expect(cell(today).classList.contains('selected')).toBe(true);
    expect(dayLine()).toBe('14/01/2026 · no trades');
  });

  it('fills days by their share of the largest day and names each in its tooltip', () => {
    showOnWednesday();
    // The scale is the 200 of June 2025: 50 / 200 gives 0.25 + 0.75 * 0.25 = 0.4375, rounded to
    // 0.438. The gain of 25 gives 0.34375, hence 0.344.
    expect(cell('2026-01-13').style.background).toBe('rgba(255, 82, 92, 0.438)');
    expect(cell('2026-01-12').style.background).toBe('rgba(38, 222, 150, 0.344)');
    expect(cell('2026-01-13').title).toBe('2026-01-13 · -$50 · 2');
    // A day without trades gets no inline fill, and its tooltip is the bare date.
    expect([cell('2026-01-11').style.background, cell('2026-01-11').title]).toEqual(['', '2026-01-11']);
  });

  it('describes the day under the pointer, a tapped one, and today again once the pointer leaves', () => {
    showOnWednesday();
    fireEvent.mouseEnter(cell('2026-01-13'));
    expect(dayLine()).toBe('13/01/2026 · -$50 · 2 trade(s)');
    expect(cell('2026-01-13').classList.contains('selected')).toBe(true);
    expect(cell(today).classList.contains('selected')).toBe(false);
    // The leave event goes to the grid, not to the cell: that is what brings today back. The click
    // after it comes without a mouseEnter, so it shows that a tap alone picks a day.
    fireEvent.mouseLeave(screen.getByTestId('calendar-grid'));
    expect(dayLine()).toBe('14/01/2026 · no trades');
    fireEvent.click(cell('2026-01-12'));
    expect(dayLine()).toBe('12/01/2026 · +$25 · 1 trade(s)');
  });
});
