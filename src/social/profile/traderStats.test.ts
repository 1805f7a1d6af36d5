/*
 * Pins down the figures, badges and calendar days computed from a trader's closed trades. Most
 * cases build short lists with the trade helper, which spaces closings by whole days so that list
 * order is closing order, then compare only the figures they are about. The badge cases sit on
 * both sides of each threshold. The calendar cases switch the process time zone before building
 * dates, because days are local dates and must survive clock changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeTraderStats, dayKey, formatUsdCompact, weekGrid, type StatsTrade } from './traderStats';

const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 5, 12);

/** The n-th trade of a list, closed a day after the one before. */
const trade = (n: number, change: Partial<StatsTrade> = {}): StatsTrade => ({
  fechadaEm: new Date(START + n * DAY).toISOString(),
  abertaEm: null,
  pnlPct: 10,
  lucroUsd: 1,
  volumeUsd: 10,
  chainId: 56,
  origem: 'manual',
  ...change,
});

/**
 * One trade a day. Without a second list the percentages double as the dollar profits, so a single
 * list drives streaks, drawdown and averages.
 */
const series = (pcts: number[], lucros: number[] = pcts) => pcts.map((pnlPct, i) => trade(i, { pnlPct, lucroUsd: lucros[i] }));
/**
 * Keeps only the ids, in the order the badges are returned.
 */
const badges = (trades: StatsTrade[], options = {}) => computeTraderStats(trades, options).selos.map((s) => s.id);

describe('trader statistics', () => {
  it('without trades give zeros and nothing to show, and only the option badges', () => {
    expect(computeTraderStats([])).toEqual({
      trades: 0,
      vitorias: 0,
      acertoPct: 0,
      lucroUsd: 0,
      volumeUsd: 0,
      roiPct: 0,
      melhorPct: null,
      piorPct: null,
      mediaPct: null,
      tempoMedioMs: null,
      maiorQuedaUsd: 0,
      maiorSequencia: 0,
      sequenciaAtual: 0,
      curva: [],
      dias: {},
      redes: [],
      copiaPct: 0,
      selos: [],
    });
    // These two badges depend on the options alone, so an empty trade list does not hold them
    // back.
    expect(badges([], { xVerificado: true, copiadores: 10 })).toEqual(['verificado', 'lider']);
  });

  it.each<[string, number[], number[] | undefined, object]>([
    ['a 0 % trade breaking a winning streak', [10, 20, 0], undefined, { vitorias: 2, maiorSequencia: 2, sequenciaAtual: -1 }],
    ['+10, −5, −5, +10', [10, -5, -5, 10], undefined, { maiorSequencia: 1, sequenciaAtual: 1, acertoPct: 50 }],
    ['two losses at the end', [10, -5, -5], undefined, { maiorSequencia: 1, sequenciaAtual: -2 }],
    ['−50, +30, +40 USD, a drawdown from the zero start', [-50, 30, 40], undefined, { maiorQuedaUsd: 50, lucroUsd: 20 }],
    ['a loss after a peak', [10, 10, -15], undefined, { maiorQuedaUsd: 15, melhorPct: 10, piorPct: -15, mediaPct: 5 / 3 }],
  ])('follow the closing order: %s', (_name, pcts, lucros, figures) => {
    // A streak is positive for wins and negative for the rest, and 0 % is no win: 10, 20, 0 ends
    // at -1. Drawdown is the largest fall from the highest total so far, starting at 0: -50, -20,
    // 20 falls 50, while 10, 20, 5 falls 15.
    expect(computeTraderStats(series(pcts, lucros))).toMatchObject(figures);
  });

  it('draw the curve after each trade in closing order, whatever order the trades come in', () => {
    const trades = series([-50, 30, 40]);
    const oldestFirst = computeTraderStats(trades);
    expect(oldestFirst.curva).toEqual([
      { t: START, acumulado: -50 },
      { t: START + DAY, acumulado: -20 },
      { t: START + 2 * DAY, acumulado: 20 },
    ]);
    // The reversed copy must give the same result, so the function has to sort by closing time
    // itself. The next check makes sure that it does so without reordering the caller's array.
    expect(computeTraderStats([...trades].reverse())).toEqual(oldestFirst);
    expect(trades.map((t) => t.pnlPct)).toEqual([-50, 30, 40]);
  });

  it.each<[string, Partial<StatsTrade>[], object]>([
    ['no volume gives an ROI of 0', [{ volumeUsd: 0, lucroUsd: 5 }, { volumeUsd: null, lucroUsd: 5 }], { volumeUsd: 0, roiPct: 0, lucroUsd: 10 }],
    ['null profits count as 0', [{ lucroUsd: null, volumeUsd: 40 }, { lucroUsd: 10, volumeUsd: 60 }], { lucroUsd: 10, roiPct: 10 }],
    ['copies', [{ origem: 'copia' }, { origem: 'manual' }, { origem: 'copia' }, { origem: 'manual' }], { copiaPct: 50 }],
  ])('sum the trades: %s', (_name, changes, figures) => {
    // Null volume or profit adds 0 but the trade's other figures still count. In the second case
    // the return is 10 / (40 + 60), or 10 %, with the null-profit trade's volume included.
    expect(computeTraderStats(changes.map((c, i) => trade(i, c)))).toMatchObject(figures);
  });

  it('hold only trades opened before their close, with an opening', () => {
    const opened = (n: number, heldMs: number | null) =>
      trade(n, { abertaEm: heldMs === null ? null : new Date(START + n * DAY - heldMs).toISOString() });
    // Only the one-hour and two-hour trades count: (3,600,000 + 7,200,000) / 2 = 5,400,000. The
    // trade without an opening and the one opened after its close are left out of the divisor too.
    expect(computeTraderStats([opened(0, 3_600_000), opened(1, null), opened(2, -60_000), opened(3, 7_200_000)]).tempoMedioMs).toBe(5_400_000);
    // With no usable holding time the average is null, not 0, so it cannot be mistaken for trades
    // closed at once.
    expect(computeTraderStats([opened(0, null), opened(1, -1)]).tempoMedioMs).toBeNull();
    expect(badges([0, 1, 2, 3, 4].map((n) => opened(n, null)))).not.toContain('diamante');
  });

  it('group the days and the networks, most trades first, ties in the order they first closed', () => {
    const stats = computeTraderStats([
      trade(0, { chainId: 8453, lucroUsd: 2 }),
      trade(0.1, { chainId: 101, lucroUsd: -1 }),
      trade(1, { chainId: 56, lucroUsd: 3 }),
      trade(2, { chainId: 101, lucroUsd: 4 }),
    ]);
    // Chain 101 leads with two trades and -1 + 4 = 3 dollars. The other two have one each, so 8453
    // comes first because it closed earlier, even though 56 earned more.
    expect(stats.redes).toEqual([
      { chainId: 101, trades: 2, lucroUsd: 3 },
      { chainId: 8453, trades: 1, lucroUsd: 2 },
      { chainId: 56, trades: 1, lucroUsd: 3 },
    ]);
    // The trade at 0.1 closes 2.4 hours after the first and shares its day entry: 2 - 1 = 1 dollar
    // over two trades. Four trades therefore give three days.
    expect(stats.dias[dayKey(START)]).toEqual({ lucro: 1, trades: 2 });
    expect(Object.keys(stats.dias)).toHaveLength(3);
  });
});

describe('badges', () => {
  // By default these are all 10 % wins on chain 56 with no opening time, so a case changes only
  // what its badge looks at.
  const many = (n: number, change: Partial<StatsTrade> = {}) => Array.from({ length: n }, (_, i) => trade(i, change));
  // Returns a function of the index, so it can be handed straight to map; each trade opens ms
  // before its own close.
  const held = (ms: number) => (i: number) => trade(i, { abertaEm: new Date(START + i * DAY - ms).toISOString() });

  it.each<[string, StatsTrade[], string, boolean]>([
    ['first shot at one trade', many(1), 'primeiro', true],
    ['sniper just below 50 trades', many(49), 'sniper', false],
    ['sniper at 50 trades', many(50), 'sniper', true],
    ['on fire after 4 wins', many(4), 'sequencia', false],
    ['on fire after 5 wins', many(5), 'sequencia', true],
    ['consistent at 19 trades', many(19), 'consistente', false],
    ['consistent at 20 trades and 60 %', [...many(12), ...many(8, { pnlPct: -1 })], 'consistente', true],
    ['consistent just below 60 %', [...many(11), ...many(9, { pnlPct: -1 })], 'consistente', false],
    ['diamond hands just below a day', [0, 1, 2, 3, 4].map(held(DAY - 1)), 'diamante', false],
    ['diamond hands at a day', [0, 1, 2, 3, 4].map(held(DAY)), 'diamante', true],
    ['diamond hands with four trades held a day', [0, 1, 2, 3].map(held(DAY)), 'diamante', false],
    ['10x just below 900 %', many(1, { pnlPct: 899.99 }), 'x10', false],
    ['10x at 900 %', many(1, { pnlPct: 900 }), 'x10', true],
    ['multichain on two networks', [trade(0, { chainId: 56 }), trade(1, { chainId: 8453 })], 'multichain', false],
    ['multichain on three networks', [trade(0, { chainId: 56 }), trade(1, { chainId: 8453 }), trade(2, { chainId: 101 })], 'multichain', true],
    ['whale just below 10,000 USD', many(1, { volumeUsd: 9_999.99 }), 'baleia', false],
    ['whale at 10,000 USD', many(1, { volumeUsd: 10_000 }), 'baleia', true],
  ])('%s', (_name, trades, id, earned) => {
    // Looks for the one badge only, since a list often earns others as well: 50 wins also earn the
    // first-trade and streak badges. For the 60 % rule, 12 wins of 20 are exactly enough and 11 of
    // 20 make 55 %.
    expect(badges(trades).includes(id)).toBe(earned);
  });

  it.each([
    [9, false],
    [10, true],
  ])('leader at %s copiers: %s', (copiadores, earned) => {
    expect(badges([], { copiadores }).includes('lider')).toBe(earned);
  });

  it('come in the order of the badge table', () => {
    // Built to earn every badge but 'diamante', which needs opening times that these trades lack.
    // The volume is 60 * 200 + 2 * 10 = 12,020 dollars, and the last two trades bring the networks
    // to three.
    const trades = [...many(60, { volumeUsd: 200, pnlPct: 950 }), trade(70, { chainId: 8453 }), trade(71, { chainId: 101 })];
    expect(computeTraderStats(trades, { xVerificado: true, copiadores: 12 }).selos).toEqual([
      { id: 'verificado', icone: '✓' },
      { id: 'primeiro', icone: '🎯' },
      { id: 'sniper', icone: '⚡' },
      { id: 'sequencia', icone: '🔥' },
      { id: 'consistente', icone: '📈' },
      { id: 'x10', icone: '🚀' },
      { id: 'multichain', icone: '🌐' },
      { id: 'baleia', icone: '🐋' },
      { id: 'lider', icone: '👥' },
    ]);
  });
});

describe('the compact USD figure', () => {
  it.each([
    [1234.56, '+$1,235'],
    [-4.5, '-$4.5'],
    [0, '+$0'],
    [9.999, '+$10'],
    [-0.004, '-$0'],
    [10.4, '+$10'],
  ])('of %s is %s', (value, text) => {
    // The sign comes from the value before rounding, so -0.004 reads "-$0". Small figures keep a
    // decimal, as 4.5 does, while 10.4 and 1234.56 go to whole dollars.
    expect(formatUsdCompact(value)).toBe(text);
  });
});

describe('calendar days', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['São Paulo', 'America/Sao_Paulo'],
    ['Berlin', 'Europe/Berlin'],
    ['Auckland', 'Pacific/Auckland'],
  ])('are local dates in %s', (_city, tz) => {
    // The zone has to be set before the dates below are built, since their local parts are read in
    // the zone then in force.
    process.env.TZ = tz;
    // Late evening and just after midnight are where a UTC date would be wrong: 23:30 in São Paulo
    // is already 29 March in UTC, and 00:05 in Berlin on 1 January is still 31 December.
    const late = new Date(2026, 2, 28, 23, 30).getTime();
    expect(dayKey(late)).toBe('2026-03-28');
    expect(dayKey(new Date(2026, 0, 1, 0, 5).getTime())).toBe('2026-01-01');
  });

  it.each<[string, string, () => Date, string[]]>([
    ['Berlin, where the clock moves forward on Sunday 29 March 2026', 'Europe/Berlin', () => new Date(2026, 2, 31, 0, 30), ['2026-03-22', '2026-04-04']],
    ['New York, where it moves back on Sunday 1 November 2026', 'America/New_York', () => new Date(2026, 10, 7, 23, 50), ['2026-10-25', '2026-11-07']],
  ])('run Sunday to Saturday for seven days each across a clock change: %s', (_name, tz, at, [first, last]) => {
    process.env.TZ = tz;
    // The table holds functions rather than dates because it is evaluated before any test sets its
    // zone.
    const now = at().getTime();
    // Proves that the grid really spans a clock change; without a change of offset the checks
    // below would pass for the wrong reason.
    expect(new Date(first).getTimezoneOffset()).not.toBe(new Date(last).getTimezoneOffset());
    const grid = weekGrid(2, now);
    const days = grid.flat();
    // Stepping by 24 hours would miss these dates. From 00:30 on 31 March in Berlin, 48 hours back
    // is 23:30 on 28 March, not the 29th; from 23:50 on 7 November in New York, thirteen such
    // steps reach 26 October.
    expect([days[0], days.at(-1)]).toEqual([first, last]);
    expect(new Set(days).size).toBe(14);
    for (const week of grid) expect(new Date(`${week[0]}T12:00:00`).getDay()).toBe(0);
    for (let i = 1; i < days.length; i++) {
      // Compares local noons, which lie 23 or 25 hours apart across a change; rounding turns 0.96
      // or 1.04 back into one day. A skipped date would give 2.
      expect(Math.round((Date.parse(`${days[i]}T12:00:00`) - Date.parse(`${days[i - 1]}T12:00:00`)) / DAY)).toBe(1);
    }
  });

  it('of one week on a Sunday run from that Sunday to the Saturday after it', () => {
    process.env.TZ = 'America/Sao_Paulo';
    // 10 May 2026 is a Sunday, and one minute past midnight it must already open its own week
    // instead of closing the one before. The six days still to come are part of the grid.
    expect(weekGrid(1, new Date(2026, 4, 10, 0, 1).getTime())).toEqual([
      ['2026-05-10', '2026-05-11', '2026-05-12', '2026-05-13', '2026-05-14', '2026-05-15', '2026-05-16'],
    ]);
  });
});
