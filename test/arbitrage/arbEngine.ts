/** A generated board: this many opportunities (with book levels on each side), routes and past alerts. */
export interface ArbBoardSpec {
  /**
   * Any count left out is taken as 0, so that list comes out empty.
   */
  opportunities?: number;
  /**
   * Levels on each side of every opportunity's book, 5 unless given.
   */
  depth?: number;
  routes?: number;
  alerts?: number;
  /** Same seed, same board; every streamed snapshot moves the prices a little. */
  seed?: number;
}

export interface ArbEngineOptions {
  /** The engine's state at creation: "offline" unless given. */
  status?: string;
  /**
   * When it is left out or null, an engine created "online" takes the moment of creation and any
   * other state keeps null.
   */
  startedTs?: number | null;
  /** The stored configuration, answered whole by getConfig and replaced whole by setConfig. */
  config?: unknown;
  /** Snapshot fields laid over the board (opportunities, triangular, alerts, exchanges, stats, tradeSizeUsd…). */
  board?: Record<string, unknown>;
  /**
   * Where the board also gives opportunities or routes, the board's win; generated alerts are
   * appended to the board's alerts instead.
   */
  generate?: ArbBoardSpec;
  /** The stream's period; else the stored configuration's scan interval, else 1500 ms. */
  streamEveryMs?: number;
  /** How long start stays in "starting" before "online". */
  startingMs?: number;
}

/** One call of the bridge's arbitrage namespace; `at` is Date.now() when it came. */
export interface ArbEngineCall {
  op: string;
  args: unknown[];
  at: number;
}

/** How one operation answers until told otherwise. */
export type ArbAnswerScript =
  | { kind: 'refuse'; error?: string }
  | { kind: 'reject'; message: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'hold' };

export interface ArbEngineStandIn {
  /** What stands at `sniper.arbitrage`. */
  api: Record<string, (...args: never[]) => unknown>;
  /**
   * Without `op`, the calls of every operation in the order they came, subscriptions through
   * onEvent included.
   */
  calls(op?: string): ArbEngineCall[];
  /** The diagnostics the console sent: event name and payload. */
  traces(): { event: string; payload: unknown }[];
  config(): unknown;
  snapshot(): Record<string, unknown>;
  listenerCount(): number;
  /** Every later call of `op` answers so; `normal` undoes it. */
  script(op: string, how: ArbAnswerScript): void;
  /**
   * Changes later calls only; a call already held still waits for `release`.
   */
  normal(op: string): void;
  /** Answers the oldest held call of `op` as it would have answered; false when none waits. */
  release(op: string): boolean;
  /**
   * Lays these fields over the present board without sending an event; the next snapshot carries
   * them.
   */
  setBoard(board: Record<string, unknown>): void;
  generate(spec: ArbBoardSpec): void;
  setStatus(status: string, reason?: string): void;
  halt(reason: string): void;
  /** A new moment of the board (prices move), or this payload as it stands. */
  emitSnapshot(payload?: unknown): void;
  emitAlert(alert?: Record<string, unknown>): Record<string, unknown>;
  emitLog(level: string, message: string): void;
  /** Any event as it stands, for payloads the console must survive. */
  emitRaw(event: unknown): void;
  stream(everyMs?: number): void;
  stopStream(): void;
  /** performance.now() when the last event was handed to the listeners, after its copy was made. */
  lastEmitAt(): number;
}

/**
 * Stands in for the desktop host's arbitrage engine in tests: its states, its stored configuration, scripted or
 * generated boards streamed as snapshot events, and per operation a refusal, a rejection, a delay or a held answer.
 * It is written without imports or outside names so that the desktop-host stand-in can run its source in the page.
 */
export function arbEngineStandIn(options: ArbEngineOptions = {}): ArbEngineStandIn {
  // The order matters: generated rows, alerts and exchange states pick venues and figures by
  // position in this list.
  const EXCHANGES = ['binance', 'okx', 'bybit', 'bitget', 'gate', 'mexc', 'kucoin', 'coinbase', 'kraken', 'cryptocom', 'htx', 'bingx', 'bitfinex'];
  const NAMES: Record<string, string> = {
    binance: 'Binance', okx: 'OKX', bybit: 'Bybit', bitget: 'Bitget', gate: 'Gate.io', mexc: 'MEXC', kucoin: 'KuCoin',
    coinbase: 'Coinbase', kraken: 'Kraken', cryptocom: 'Crypto.com', htx: 'HTX', bingx: 'BingX', bitfinex: 'Bitfinex',
  };
  const COINS = ['BTC', 'ETH', 'SOL', 'XRP', 'DOGE', 'ADA', 'AVAX', 'LINK', 'DOT', 'LTC', 'BNB', 'ATOM', 'NEAR', 'APT', 'UNI', 'AAVE', 'OP', 'FIL', 'SEI', 'ENA'];
  // Each coin in COINS needs a price here; a missing one would make its generated prices NaN,
  // which the JSON copy turns into null.
  const BASE_PRICES: Record<string, number> = {
    BTC: 64000, ETH: 3200, SOL: 150, XRP: 0.52, DOGE: 0.12, ADA: 0.45, AVAX: 28, LINK: 14, DOT: 6.5, LTC: 80,
    BNB: 580, ATOM: 7.2, NEAR: 5.1, APT: 8.4, UNI: 7.7, AAVE: 95, OP: 1.8, FIL: 4.6, SEI: 0.38, ENA: 0.55,
  };
  const STATUSES = ['executable', 'thin', 'below_min', 'stale', 'blocked'];

  // Copies through JSON, so functions and undefined fields drop out. Undefined itself is passed
  // through, because JSON.parse would throw on it.
  const clone = <T,>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));
  const callLog: ArbEngineCall[] = [];
  const traceLog: { event: string; payload: unknown }[] = [];
  const listeners = new Set<(event: unknown) => void>();
  const scripts = new Map<string, ArbAnswerScript>();
  // Per operation, the held calls waiting for `release`, oldest first.
  const held = new Map<string, (() => void)[]>();

  let status = options.status ?? 'offline';
  let startedTs: number | null = options.startedTs ?? (status === 'online' ? Date.now() : null);
  let storedConfig: unknown = clone(options.config ?? null);
  let board: Record<string, unknown> = clone(options.board ?? {});
  let spec: ArbBoardSpec | null = options.generate ? { ...options.generate } : null;
  // Alerts are kept apart from the board because acknowledging, clearing and emitting change them
  // one by one. The board is already a copy here, so deleting the field from it leaves the
  // caller's object whole.
  let alerts: Record<string, unknown>[] = Array.isArray(board.alerts) ? (board.alerts as Record<string, unknown>[]) : [];
  delete board.alerts;
  // Moves on with each streamed snapshot and each emitSnapshot without a payload. Between those
  // moments, repeated snapshots draw the same generated prices.
  let tick = 0;
  let alertSeq = 0;
  let streamTimer: ReturnType<typeof setInterval> | null = null;
  let streamPeriod = options.streamEveryMs;
  let startingTimer: ReturnType<typeof setTimeout> | null = null;

  // A small seeded generator with 32 bits of state: the same seed repeats the same sequence, from
  // 0 up to but not including 1.
  function random(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // A paused engine still shows its exchanges connected; in other states but "online" they are
  // down with null latency. Latency stays within 40 to 199 ms: position 1 at tick 2 gives 40 + (37
  // + 22) = 99.
  function exchangeStates(): Record<string, unknown>[] {
    const up = status === 'online' || status === 'paused';
    return EXCHANGES.map((id, i) => ({
      id,
      name: NAMES[id],
      health: up ? (i % 5 === 4 ? 'warn' : 'ok') : 'down',
      connected: up,
      ws: up,
      rest: up,
      latencyMs: up ? 40 + ((i * 37 + tick * 11) % 160) : null,
      pairsQuoted: up ? 20 + ((i * 7) % 31) : 0,
      lastSyncTs: up ? Date.now() : null,
      makerBps: 10,
      takerBps: 10,
    }));
  }

  function generatedBoard(s: ArbBoardSpec): Record<string, unknown> {
    // Seed 1 starts from 7919 at tick 0 and 7920 at tick 1, so each tick is a fresh draw. Values
    // depend on the order of the rnd() calls below: an added call shifts all that follow it.
    const rnd = random((s.seed ?? 1) * 7919 + tick);
    const depth = s.depth ?? 5;
    const opportunities = [];
    for (let i = 0; i < (s.opportunities ?? 0); i += 1) {
      const coin = COINS[i % COINS.length];
      const buyEx = EXCHANGES[i % EXCHANGES.length];
      // Keeps the two venues different. At i = 9 the formula gives 48 % 13 = 9, the buying venue
      // itself, so the sale moves on to position 10.
      const sellEx = EXCHANGES[(i * 5 + 3) % EXCHANGES.length] === buyEx ? EXCHANGES[(i + 1) % EXCHANGES.length] : EXCHANGES[(i * 5 + 3) % EXCHANGES.length];
      // Stays within 0.1 % of the base price: for 64000, between 63936 and 64064.
      const mid = BASE_PRICES[coin] * (1 + (rnd() - 0.5) * 0.002);
      const gross = 0.05 + rnd() * 0.6;
      const fees = 0.2;
      const slip = rnd() * 0.08;
      const buffer = 0.03;
      // All in percent. Gross runs from 0.05 to 0.65 and the costs from 0.23 to 0.31, so a board
      // usually mixes gains and losses.
      const net = gross - fees - slip - buffer;
      const buyPrice = mid;
      const sellPrice = mid * (1 + gross / 100);
      const maxVolume = 200 + Math.round(rnd() * 3000);
      // Level 0 stands at the price itself and each further one 0.03 % away, upwards for the
      // buying side and downwards for the selling side: from 100, level 2 is 100.06 or 99.94. Each
      // level draws a quantity, so the depth also alters the opportunities after it.
      const level = (price: number, k: number, up: boolean) => ({ price: price * (1 + (up ? 1 : -1) * k * 0.0003), qty: 0.5 + rnd() * 4 });
      // Profit counts on at most 1000 dollars: a net of 0.3 % with a volume of 400 gives 1.2. A
      // positive net is "executable", or "thin" at positions 1, 5, 9 and so on; otherwise the
      // position picks one of the last three statuses.
      opportunities.push({
        id: `opp-${i}`,
        pair: `${coin}/USDT`,
        buyEx,
        sellEx,
        buyPrice,
        sellPrice,
        grossSpreadPct: gross,
        feesPct: fees,
        slippagePct: slip,
        bufferPct: buffer,
        netSpreadPct: net,
        profitUsd: (net / 100) * Math.min(1000, maxVolume),
        maxVolumeUsd: maxVolume,
        liquidityUsd: maxVolume * 1.5,
        ageMs: Math.round(rnd() * 3000),
        status: net > 0 ? (i % 4 === 1 ? 'thin' : 'executable') : STATUSES[2 + (i % 3)],
        reason: net > 0 ? '' : 'net spread below the minimum',
        buyDepth: Array.from({ length: depth }, (_, k) => level(buyPrice, k, true)),
        sellDepth: Array.from({ length: depth }, (_, k) => level(sellPrice, k, false)),
      });
    }
    const triangular = [];
    for (let i = 0; i < (s.routes ?? 0); i += 1) {
      const a = COINS[i % COINS.length];
      const b = COINS[(i * 3 + 1) % COINS.length] === a ? 'ETH' : COINS[(i * 3 + 1) % COINS.length];
      const ret = -0.4 + rnd() * 0.8;
      // The return is in percent of 1000 dollars, hence the factor 10 for profit: 0.25 gives a
      // final value of 1002.5 and a profit of 2.5.
      triangular.push({
        id: `tri-${i}`,
        exchange: EXCHANGES[i % EXCHANGES.length],
        route: `USDT → ${a} → ${b} → USDT`,
        startAsset: i % 3 === 0 ? 'USDC' : 'USDT',
        startValueUsd: 1000,
        finalValueUsd: 1000 * (1 + ret / 100),
        feesPct: 0.3,
        slippagePct: rnd() * 0.05,
        netReturnPct: ret,
        netProfitUsd: ret * 10,
        ageMs: Math.round(rnd() * 2000),
        status: ret > 0 ? 'executable' : 'below_min',
        reason: ret > 0 ? '' : 'return below the minimum',
        legs: [
          { pair: `${a}/USDT`, side: 'buy', price: BASE_PRICES[a], from: 'USDT', to: a },
          { pair: `${a}/${b}`, side: 'sell', price: BASE_PRICES[a] / BASE_PRICES[b], from: a, to: b },
          { pair: `${b}/USDT`, side: 'sell', price: BASE_PRICES[b], from: b, to: 'USDT' },
        ],
      });
    }
    const past = [];
    // These are made anew for each snapshot and never enter `alerts`, so acknowledging or clearing
    // does not reach them.
    for (let i = 0; i < (s.alerts ?? 0); i += 1) past.push(alertRecord({ id: `past-${i}`, live: i % 3 === 0, durationMs: 5000 + i * 1000 }));
    return { opportunities, triangular, alerts: past };
  }

  // Given fields are laid on last and win, the id included. The first record without fields is
  // alert-1: ETH bought at 3200 on okx and sold at 3212.8 on mexc.
  function alertRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
    alertSeq += 1;
    const coin = COINS[alertSeq % COINS.length];
    const price = BASE_PRICES[coin];
    return {
      id: `alert-${alertSeq}`,
      ts: Date.now(),
      pair: `${coin}/USDT`,
      buyEx: EXCHANGES[alertSeq % EXCHANGES.length],
      sellEx: EXCHANGES[(alertSeq + 4) % EXCHANGES.length],
      buyPrice: price,
      sellPrice: price * 1.004,
      netSpreadPct: 0.35,
      profitUsd: 3.5,
      sizeUsd: 1000,
      durationMs: 0,
      live: true,
      acknowledged: false,
      ...fields,
    };
  }

  function snapshot(): Record<string, unknown> {
    const generated = spec ? generatedBoard(spec) : {};
    const opportunities = (board.opportunities ?? generated.opportunities ?? []) as Record<string, unknown>[];
    const exchanges = (board.exchanges ?? exchangeStates()) as Record<string, unknown>[];
    // A test's board may hold null entries, so rows are checked before their fields are read.
    const online = exchanges.filter((e) => e && e.connected);
    // Counted from the merged rows, then overridden field by field by the board's own stats.
    // Generated alerts are not counted.
    const stats = {
      opportunitiesNow: Array.isArray(opportunities) ? opportunities.filter((o) => o && o.status === 'executable').length : 0,
      alertingNow: alerts.filter((a) => a.live).length,
      bestSpreadPct: 0,
      bestProfitUsd: 0,
      exchangesOnline: online.length,
      exchangesTotal: exchanges.length,
      pairsTracked: 50,
      pairsPriced: 0,
      avgLatencyMs: online.length ? Math.round(online.reduce((sum, e) => sum + Number(e.latencyMs ?? 0), 0) / online.length) : 0,
      alerts24h: alerts.length,
      ...((board.stats ?? {}) as Record<string, unknown>),
    };
    // The order of the spread decides who wins: the board replaces the plain defaults above it,
    // even status and ts, while the four merged fields below it replace the board's.
    return {
      status,
      startedTs,
      wallets: [],
      walletTotals: { usd: 0, baselineUsd: 0, paidInUsd: 0, pnlUsd: 0, pnlPct: 0, realizedUsd: 0, realizedPct: 0, venuesKnown: 0, source: 'none' },
      quotes: [],
      tradeSizeUsd: 1000,
      triangular: generated.triangular ?? [],
      ts: Date.now(),
      ...board,
      opportunities,
      exchanges,
      stats,
      alerts: [...alerts, ...((generated.alerts ?? []) as Record<string, unknown>[])],
    };
  }

  let emittedAt = 0;

  // One copy per event, as a host's message would arrive; the time is taken once it is made.
  function emit(event: unknown): void {
    const copy = clone(event);
    emittedAt = performance.now();
    // Goes through a copy of the set, so a listener that subscribes or unsubscribes while handling
    // the event does not change this round.
    for (const listener of [...listeners]) listener(copy);
  }

  function scanPeriod(): number {
    // The stored configuration can have any shape; a missing, non-numeric, zero or negative
    // interval falls back to 1500.
    const fromConfig = (storedConfig as { general?: { scanIntervalMs?: number } } | null)?.general?.scanIntervalMs;
    return streamPeriod ?? (typeof fromConfig === 'number' && fromConfig > 0 ? fromConfig : 1500);
  }

  function stopStream(): void {
    if (streamTimer !== null) clearInterval(streamTimer);
    streamTimer = null;
  }

  function stream(everyMs?: number): void {
    // The given period is kept and outranks the configuration at every later restart too.
    if (everyMs !== undefined) streamPeriod = everyMs;
    // Ends the earlier timer first, so that two streams never run side by side.
    stopStream();
    streamTimer = setInterval(() => {
      tick += 1;
      emit({ type: 'snapshot', snapshot: snapshot() });
    }, scanPeriod());
  }

  // Listeners hear the new status before the first online snapshot; the stream's own first
  // snapshot follows one full period later.
  function becomeOnline(): void {
    status = 'online';
    startedTs = Date.now();
    emit({ type: 'status', status });
    emit({ type: 'snapshot', snapshot: snapshot() });
    stream();
  }

  /** The engine's own handling of each operation; the answer scripts wrap it. */
  const handlers: Record<string, (...args: unknown[]) => unknown> = {
    snapshot: () => ({ ok: true, data: snapshot() }),
    start: () => {
      // Starting again while "starting" or "online" changes nothing and only answers the present
      // snapshot.
      if (status !== 'online' && status !== 'starting') {
        status = 'starting';
        // The status may have been set to something else while an earlier start was still counting
        // down; its timer must not fire as well.
        if (startingTimer !== null) clearTimeout(startingTimer);
        startingTimer = setTimeout(() => {
          startingTimer = null;
          becomeOnline();
        }, options.startingMs ?? 200);
      }
      return { ok: true, data: snapshot() };
    },
    // Cancels a pending start, which would otherwise bring the engine online after the pause. The
    // new state is told by the answer alone, with no status event, and startedTs is kept.
    pause: () => {
      if (startingTimer !== null) clearTimeout(startingTimer);
      stopStream();
      status = 'paused';
      return { ok: true, data: snapshot() };
    },
    stop: () => {
      if (startingTimer !== null) clearTimeout(startingTimer);
      stopStream();
      status = 'offline';
      startedTs = null;
      return { ok: true, data: snapshot() };
    },
    ackAlerts: (ids) => {
      // Anything but an array of ids acknowledges all the alerts.
      const which = Array.isArray(ids) ? ids : null;
      alerts = alerts.map((a) => (which === null || which.includes(a.id) ? { ...a, acknowledged: true } : a));
      return { ok: true, data: snapshot() };
    },
    clearAlerts: () => {
      alerts = [];
      return { ok: true, data: snapshot() };
    },
    getConfig: () => (storedConfig === null ? { ok: false, error: 'no configuration stored' } : { ok: true, data: clone(storedConfig) }),
    // A running stream keeps its period; a new scan interval counts from the next time the stream
    // starts.
    setConfig: (config) => {
      storedConfig = clone(config);
      return { ok: true, data: clone(storedConfig) };
    },
    uiTrace: (event, payload) => {
      traceLog.push({ event: String(event), payload: clone(payload) });
      return { ok: true, data: null };
    },
  };

  function answer(op: string, args: unknown[]): Promise<unknown> {
    // Logged before any script applies, so refused, rejected and held calls are counted too.
    callLog.push({ op, args: clone(args), at: Date.now() });
    const how = scripts.get(op);
    // Runs only when the answer is due: a delayed or held call acts on the engine's state at that
    // later moment, not at the time of the call.
    const run = () => (handlers[op] ? handlers[op](...args) : { ok: false, error: `arbitrage.${op} is not stood in` });
    if (!how) return Promise.resolve(run());
    if (how.kind === 'refuse') return Promise.resolve(how.error === undefined ? { ok: false } : { ok: false, error: how.error });
    if (how.kind === 'reject') return Promise.reject(new Error(how.message));
    if (how.kind === 'delay') return new Promise((resolve) => setTimeout(() => resolve(run()), how.ms));
    return new Promise((resolve) => held.set(op, [...(held.get(op) ?? []), () => resolve(run())]));
  }

  const api: Record<string, (...args: never[]) => unknown> = {
    onEvent: ((listener: (event: unknown) => void) => {
      callLog.push({ op: 'onEvent', args: [], at: Date.now() });
      listeners.add(listener);
      return () => listeners.delete(listener);
    }) as (...args: never[]) => unknown,
  };
  // "automation" and "depth" have no handler, so they answer ok: false unless a script says
  // otherwise.
  for (const op of ['snapshot', 'start', 'pause', 'stop', 'ackAlerts', 'clearAlerts', 'getConfig', 'setConfig', 'uiTrace', 'automation', 'depth']) {
    api[op] = ((...args: unknown[]) => answer(op, args)) as (...args: never[]) => unknown;
  }

  // An engine created online streams from the start, so its interval runs until it is paused,
  // stopped, halted or stopStream is called.
  if (status === 'online') stream();

  return {
    api,
    calls: (op) => clone(op === undefined ? callLog : callLog.filter((c) => c.op === op)),
    traces: () => clone(traceLog),
    config: () => clone(storedConfig),
    snapshot: () => clone(snapshot()),
    listenerCount: () => listeners.size,
    script: (op, how) => void scripts.set(op, how),
    normal: (op) => void scripts.delete(op),
    release(op) {
      const waiting = held.get(op) ?? [];
      // Takes the call off the queue before answering, so each held call is answered once.
      const next = waiting.shift();
      if (!next) return false;
      next();
      return true;
    },
    setBoard(next) {
      // Replaces whole top-level fields: new opportunities take the place of the old list and are
      // not merged with it.
      board = { ...board, ...clone(next) };
      if (Array.isArray(next.alerts)) alerts = clone(next.alerts as Record<string, unknown>[]);
      delete board.alerts;
    },
    generate(next) {
      spec = { ...next };
    },
    // Leaves startedTs as it was, and sends the event before the stream restarts or ends.
    setStatus(next, reason) {
      status = next;
      emit(reason === undefined ? { type: 'status', status: next } : { type: 'status', status: next, reason });
      if (next === 'online') stream();
      else stopStream();
    },
    halt(reason) {
      stopStream();
      status = 'halted';
      emit({ type: 'status', status: 'halted', reason });
    },
    emitSnapshot(payload) {
      // Only undefined asks for a new moment; null is sent as it stands.
      if (payload === undefined) tick += 1;
      emit({ type: 'snapshot', snapshot: payload === undefined ? snapshot() : payload });
    },
    emitAlert(fields) {
      const alert = alertRecord(fields);
      // An alert with a known id replaces the old one and moves to the front; beyond 150 the
      // oldest fall off.
      alerts = [alert, ...alerts.filter((a) => a.id !== alert.id)].slice(0, 150);
      emit({ type: 'alert', alert });
      return clone(alert);
    },
    emitLog(level, message) {
      emit({ type: 'log', level, message, ts: Date.now() });
    },
    emitRaw: (event) => emit(event),
    stream,
    stopStream,
    lastEmitAt: () => emittedAt,
  };
}
