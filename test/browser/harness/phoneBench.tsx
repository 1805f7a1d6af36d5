import '../../../src/app/styles.css';
import { Profiler, StrictMode, useEffect } from 'react';
// The profiling build: the same production React, with the commit callbacks the benchmark reads.
import { createRoot } from 'react-dom/profiling';
import { UiRoot } from '../../../src/app/UiRoot';
import type { EngineEvent, EnginePosition } from '../../../src/core';
import { emitirEvento } from '../../../src/engine/comum/eventBus';
import { installInAppBridge } from '../../../src/host';
import { MobileHomeScreen } from '../../../src/phone/MobileHomeScreen';
import { MobileTerminalScreen } from '../../../src/phone/MobileTerminalScreen';
import { MobileTradeScreen } from '../../../src/phone/MobileTradeScreen';
import { MotorProvider, useMotor } from '../../../src/phone/MotorProvider';

/*
 * A phone screen under the phone's engine context for the benchmark (`?view=home`, `?view=terminal`, or
 * `?view=trade` opened on `?token=` of BNB Chain): events are emitted on the in-app engine's own
 * bus, and every commit of the screen is timed by a profiler. `window.__bench.run` emits the position records of
 * `positions` positions at the EVM monitor's pace (each once per 2.5 s), with a log line after every fifth, and
 * answers for each event after the first round the time from its emit to the end of the last commit it caused and
 * the number of those commits. `window.__bench.runLogs` fills the log with `fill` lines, then times `lines` more,
 * one every 50 ms.
 */

declare global {
  interface Window {
    __bench?: {
      run(positions: number, rounds: number): Promise<{ ms: number[]; renders: number[] }>;
      runLogs(fill: number, lines: number): Promise<{ ms: number[]; renders: number[] }>;
    };
  }
}

const params = new URLSearchParams(location.search);
const view = params.get('view');
const MONITOR_ROUND_MS = 2_500;
const commits: number[] = [];

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

function position(i: number, round: number): EnginePosition {
  const pnlPct = Math.round(Math.sin(i + round) * 4000) / 100;
  return {
    chainId: 56,
    token: `0x${(i + 1).toString(16).padStart(40, '0')}`,
    symbol: `TK${i}`,
    costNative: '0.1',
    valueNative: String(0.1 * (1 + pnlPct / 100)),
    pnlPct,
    takeProfitPct: 100,
    stopLossPct: 30,
    ordensVenda: [
      { gatilhoPct: 50, vendaPct: 25 },
      { gatilhoPct: -20, vendaPct: 100 },
    ],
    active: true,
  };
}

async function timed(event: EngineEvent, gap: number, ms: number[], renders: number[], measure: boolean) {
  commits.length = 0;
  const start = performance.now();
  emitirEvento(event);
  await pause(gap);
  if (!measure) return;
  ms.push(commits.length ? commits.at(-1)! - start : NaN);
  renders.push(commits.length);
}

async function run(positions: number, rounds: number) {
  const ms: number[] = [];
  const renders: number[] = [];
  const gap = MONITOR_ROUND_MS / positions;
  for (let round = 0; round <= rounds; round++) {
    for (let i = 0; i < positions; i++) {
      await timed({ type: 'position', position: position(i, round) }, gap, ms, renders, round > 0);
      if (i % 5 === 4) {
        const line: EngineEvent = { type: 'log', level: 'info', message: '', key: 'eng_pnlTick', vars: { sym: `TK${i}`, pnl: `+${round}.00%` }, ts: Date.now() };
        await timed(line, gap, ms, renders, round > 0);
      }
    }
  }
  return { ms, renders };
}

const onRender = () => void commits.push(performance.now());

/**
 * The profiler inside a reader of the context: React's lazy context propagation leaves a profiler above the
 * context's readers without the commit callback of their updates.
 */
function Measured() {
  useMotor();
  return (
    <Profiler id="screen" onRender={onRender}>
      {view === 'trade' ? <MobileTradeScreen /> : view === 'terminal' ? <MobileTerminalScreen /> : <MobileHomeScreen />}
    </Profiler>
  );
}

/** Says when the context serves its user, having opened the token to trade first. */
const logLine = (n: number): EngineEvent => ({ type: 'log', level: n % 7 === 0 ? 'success' : 'info', message: '', key: 'eng_pnlTick', vars: { sym: `TK${n % 30}`, pnl: `+${n}.00%` }, ts: Date.now() });

async function runLogs(fill: number, lines: number) {
  const ms: number[] = [];
  const renders: number[] = [];
  for (let n = 0; n < fill; n++) emitirEvento(logLine(n));
  await pause(500);
  for (let n = fill; n < fill + lines; n++) await timed(logLine(n), 50, ms, renders, true);
  return { ms, renders };
}

function Ready() {
  const { motorPronto, abrirToken } = useMotor();
  const token = params.get('token');
  useEffect(() => {
    if (motorPronto && token) abrirToken(56, token);
  }, [motorPronto, token, abrirToken]);
  return <output data-testid="bench-ready">{motorPronto ? 'ready' : ''}</output>;
}

window.__bench = { run, runLogs };
installInAppBridge();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <UiRoot>
      <MotorProvider uid="bench">
        <Ready />
        <Measured />
      </MotorProvider>
    </UiRoot>
  </StrictMode>,
);
