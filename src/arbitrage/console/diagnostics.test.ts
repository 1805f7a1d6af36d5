// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arbEngineStandIn, type ArbEngineStandIn } from '../../../test/arbitrage/arbEngine';
import { installFakeBridge, removeFakeBridge } from '../../../test/browser/fakeBridge';

let engine: ArbEngineStandIn;

beforeEach(() => {
  // The page clock is the faked performance.now, from 0 at the module's load.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  engine = arbEngineStandIn();
  installFakeBridge({ arbitrage: engine });
});

afterEach(() => {
  removeFakeBridge();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Importing again after the reset gives each test its own module state: report count, first focus,
 * mounts and load time. Without it, reports sent by one test would eat into the cap of the next,
 * and a first focus would count only once for the whole run.
 */
async function loadDiagnostics() {
  vi.resetModules();
  return import('./diagnostics');
}

/**
 * Moves the faked clock and also lets pending promise callbacks run, so `wait(0)` settles a report
 * without adding any time.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const sent = () => engine.traces();

/**
 * The input is appended to the body because an element outside the document cannot take focus, and
 * the click tests depend on `focus()` working.
 */
function field(text = '', className = 'arb-input'): HTMLInputElement {
  const input = document.createElement('input');
  input.className = className;
  input.value = text;
  document.body.append(input);
  return input;
}

describe('the diagnostics reporter', () => {
  // The first 30 reports find no bridge but still use up 30 of the 40, so of the next 20 only the
  // first ten get through: call 30 to call 39.
  it('sends at most 40 reports a page load, counting those it could not send', async () => {
    const { traceSlowEngineCall } = await loadDiagnostics();
    removeFakeBridge();
    // Every call below claims it was sent at 0, so at 5,000 ms each one took 5,000 ms and passes
    // the 3,000 ms limit.
    await wait(5000);
    for (let i = 0; i < 30; i += 1) traceSlowEngineCall(`call ${i}`, 0);
    installFakeBridge({ arbitrage: engine });
    for (let i = 30; i < 50; i += 1) traceSlowEngineCall(`call ${i}`, 0);
    await wait(0);
    expect(sent().map((r) => (r.payload as { chamada: string }).chamada)).toEqual(
      Array.from({ length: 10 }, (_, i) => `call ${30 + i}`),
    );
  });

  it('swallows a report the host refuses or throws at', async () => {
    const { reportUiTrace } = await loadDiagnostics();
    // The rejection lands after `reportUiTrace` has returned, so `not.toThrow` alone would not
    // notice it. The wait lets it settle, and the recorded call shows that the report did reach
    // the host.
    engine.script('uiTrace', { kind: 'reject', message: 'host gone' });
    expect(() => reportUiTrace('thread principal', {})).not.toThrow();
    await wait(0);
    expect(engine.calls('uiTrace')).toHaveLength(1);
  });

  it.each([2999, 3000])('reports an engine call answered after %i ms only from 3000 ms', async (took) => {
    const { traceSlowEngineCall } = await loadDiagnostics();
    // Puts the sending time away from 0, so the duration and the clock differ: in the 3,000 ms
    // case the clock ends at 4,000 but the report must say 3,000.
    await wait(1000);
    const sentAt = performance.now();
    await wait(took);
    traceSlowEngineCall('arbitrage.getConfig', sentAt);
    await wait(0);
    expect(sent()).toEqual(took < 3000 ? [] : [{ event: 'motor demorou a responder', payload: { chamada: 'arbitrage.getConfig', levouMs: 3000 } }]);
  });
});

describe('the key probe', () => {
  // F5 and F12 are left out by the rule for function keys, the others by the set of ignored names.
  it.each(['Shift', 'Tab', 'Enter', 'Escape', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'F5', 'F12', 'Control', 'PageDown'])(
    'never reports %s',
    async (key) => {
      const { traceKeyWithoutEffect } = await loadDiagnostics();
      traceKeyWithoutEffect(field('5'), key, 'opp.minSpread');
      // Four times the 250 ms probe delay, so the silence cannot come from a check that has yet to
      // run.
      await wait(1000);
      expect(sent()).toEqual([]);
    },
  );

  // A lone f is an ordinary letter; the function key rule needs a capital F followed by something
  // more.
  it('reports the letter f that left the field as it was', async () => {
    const { traceKeyWithoutEffect } = await loadDiagnostics();
    traceKeyWithoutEffect(field('5'), 'f', 'opp.minSpread');
    await wait(250);
    expect(sent().map((r) => r.event)).toEqual(['tecla nao mudou o campo']);
  });

  it('reports Ctrl+A 250 ms later with the selection it found and the page clock at the check', async () => {
    const { traceKeyWithoutEffect } = await loadDiagnostics();
    await wait(1200);
    const input = field('1500');
    input.focus();
    // Selects all four characters of "1500", which is the `selecionado` of 4 expected below. The
    // probe reads the selection when it is called, not at the check.
    input.setSelectionRange(0, 4);
    traceKeyWithoutEffect(input, 'a', 'set.general.scanIntervalMs');
    // One millisecond short of the delay nothing is sent; the next one fires the check, at 1200 +
    // 250 = 1450 on the page clock.
    await wait(249);
    expect(sent()).toEqual([]);
    await wait(1);
    expect(sent()).toEqual([
      {
        event: 'tecla nao mudou o campo',
        payload: { campo: 'set.general.scanIntervalMs', tecla: 'a', valor: '1500', selecionado: 4, focado: true, desdeAberturaMs: 1450 },
      },
    ]);
  });

  it('stays quiet when the key changed the text', async () => {
    const { traceKeyWithoutEffect } = await loadDiagnostics();
    const input = field('1');
    traceKeyWithoutEffect(input, '2', 'opp.minSpread');
    // The text changes after the probe took "1" and before its check, as it does when a key
    // handler runs ahead of the input event.
    input.value = '12';
    await wait(250);
    expect(sent()).toEqual([]);
  });
});

describe('the click probe', () => {
  it('reports nothing for a first focus at 4,000 ms, and never a late first focus after it', async () => {
    const { traceClickWithoutFocus } = await loadDiagnostics();
    const input = field();
    // 4,000 ms is under the 5,000 ms limit, so this focus is remembered without a report.
    await wait(4000);
    input.focus();
    traceClickWithoutFocus(input, 'Trade size (USD)', 'set.filters.tradeSizeUsd');
    // Lets the first check run at 4,200 ms. The second click then comes at 6,000 ms, which would
    // be late if it still counted as a first focus.
    await wait(2000);
    traceClickWithoutFocus(input, 'Trade size (USD)', 'set.filters.tradeSizeUsd');
    await wait(200);
    expect(sent()).toEqual([]);
  });

  it('reports a first focus at 6,000 ms as late', async () => {
    const { traceClickWithoutFocus } = await loadDiagnostics();
    const input = field();
    await wait(6000);
    input.focus();
    traceClickWithoutFocus(input, 'Trade size (USD)', 'set.filters.tradeSizeUsd');
    await wait(200);
    // The delay runs to the click at 6,000 ms, not to the check 200 ms later.
    expect(sent()).toEqual([{ event: 'primeiro foco demorou', payload: { campo: 'Trade size (USD)', desdeAberturaMs: 6000 } }]);
  });

  it('reports a click that left the body focused, with the mounts of the field key', async () => {
    const { traceClickWithoutFocus, traceFieldRemount } = await loadDiagnostics();
    const input = field('', 'arb-input arb-input-small');
    // One mount is counted but not reported, so the click report is the only one and carries
    // `remontagens: 1`.
    traceFieldRemount('opp.minSpread');
    await wait(700);
    // The input was never focused, so at the check the body is the active element, with an empty
    // class.
    traceClickWithoutFocus(input, 'arb-input arb-input-small', 'opp.minSpread');
    await wait(200);
    expect(sent()).toEqual([
      {
        event: 'clique nao virou foco',
        payload: { campo: 'arb-input arb-input-small', desdeAberturaMs: 700, ativoAgora: 'BODY', classeDoAtivo: '', remontagens: 1 },
      },
    ]);
  });

  it('cuts the focused element class text to 60 characters', async () => {
    const { traceClickWithoutFocus } = await loadDiagnostics();
    // Another input with an 80-character class holds the focus, so its tag and the first 60
    // characters are reported. The clicked key has no recorded mount, hence 0.
    const other = field('', 'x'.repeat(80));
    other.focus();
    traceClickWithoutFocus(field(), 'arb-input', 'tri.minReturn');
    await wait(200);
    expect(sent()[0].payload).toMatchObject({ ativoAgora: 'INPUT', classeDoAtivo: 'x'.repeat(60), remontagens: 0 });
  });
});

describe('the field probes', () => {
  it('report the second and third mount of a field key, not the first', async () => {
    const { traceFieldRemount } = await loadDiagnostics();
    await wait(300);
    // The clock stands still during the loop, so both reports carry 300 ms and differ only in the
    // count.
    for (let i = 0; i < 3; i += 1) traceFieldRemount('set.taker.okx');
    await wait(0);
    expect(sent()).toEqual([2, 3].map((vezes) => ({ event: 'campo remontado', payload: { campo: 'set.taker.okx', vezes, desdeAberturaMs: 300 } })));
  });

  // A report needs both conditions: the field is busy and the new text differs. The second and
  // third rows each break one of them.
  it.each([
    [true, '12', '6', 1],
    [true, '6', '6', 0],
    [false, '12', '6', 0],
  ])('report an overwrite while busy %s, text %s and new %s: %i reports', async (busy, text, next, count) => {
    const { traceOverwrittenField } = await loadDiagnostics();
    await wait(80);
    traceOverwrittenField('opp.minSpread', text, next, busy);
    await wait(0);
    expect(sent()).toEqual(
      count ? [{ event: 'campo sobrescrito com o foco dentro', payload: { campo: 'opp.minSpread', tinha: text, virou: next, desdeAberturaMs: 80 } }] : [],
    );
  });
});

describe('the long task watch', () => {
  // Feeds one long task to the observer now running; null before `observe` and after `disconnect`,
  // so it also shows whether the watch has ended.
  let observed: ((duration: number) => void) | null;

  beforeEach(() => {
    observed = null;
    class FakeObserver {
      static supportedEntryTypes = ['longtask'];
      constructor(private readonly callback: PerformanceObserverCallback) {}
      observe() {
        // The entry list is cut down to `getEntries` with a single duration, enough for what this
        // test feeds through.
        observed = (duration) => this.callback({ getEntries: () => [{ duration }] } as unknown as PerformanceObserverEntryList, this as never);
      }
      disconnect() {
        observed = null;
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('reports each minute that had long tasks, counting the quiet ones, for 20 minutes', async () => {
    const { watchLongTasks } = await loadDiagnostics();
    watchLongTasks();
    // Two quiet minutes pass with no report but are still counted, so the two tasks below fall in
    // minute 3: 80.4 + 212.6 gives a sum of 293, and the worst, 212.6, rounds to 213.
    await wait(120_000);
    observed!(80.4);
    observed!(212.6);
    await wait(60_000);
    // One task in each of the minutes 4 to 20 gives 17 more reports, 18 in all.
    for (let minute = 4; minute <= 20; minute += 1) {
      observed?.(55);
      await wait(60_000);
    }
    // The watch ended with the twentieth minute, so there is no observer left to call and the two
    // further minutes add nothing.
    observed?.(90);
    await wait(120_000);
    const reports = sent();
    expect(reports[0]).toEqual({ event: 'thread principal', payload: { minuto: 3, tarefasLongas: 2, piorMs: 213, somaMs: 293 } });
    expect(reports.map((r) => (r.payload as { minuto: number }).minuto)).toEqual(Array.from({ length: 18 }, (_, i) => i + 3));
    expect(observed).toBeNull();
  });

  it('does nothing where long tasks cannot be observed', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const { watchLongTasks } = await loadDiagnostics();
    watchLongTasks();
    await wait(60_000 * 21);
    expect(sent()).toEqual([]);
    // No interval may be left running when there is nothing to observe.
    expect(vi.getTimerCount()).toBe(0);
  });
});
